// Sends one change as an upsert of its server record: update when the record is known to
// exist, create otherwise, each falling back to the other.
import { rowKey, type RowChange } from "./rowChange";
import type { Answer, ServerCall } from "./serverCall";
import { serverRecordId } from "./serverRecordId";
import type { StationLogin } from "./stationLogin";

export async function sendChange(
  call: ServerCall,
  login: StationLogin,
  change: RowChange,
  known: Record<string, 1>,
): Promise<Answer> {
  const id = serverRecordId(change.company, change.list, change.rid);
  const body = {
    company: change.company,
    list: change.list,
    rid: change.rid,
    data: change.gone ? null : change.data,
    gone: change.gone,
    by: login.id,
  };
  const create = () => call("/api/collections/rows/records", { token: login.token, json: { id, ...body } });
  const update = () =>
    call(`/api/collections/rows/records/${id}`, { method: "PATCH", token: login.token, json: body });
  const key = rowKey(change);
  let answer: Answer;
  if (known[key]) {
    answer = await update();
    if (answer.status === 404) answer = await create();
  } else {
    answer = await create();
    if (answer.status === 400) answer = await update();
  }
  if (answer.ok) known[key] = 1;
  return answer;
}
