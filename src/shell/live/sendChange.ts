// Sends one change as an upsert of its server record: update when the record is known to
// exist, create otherwise, each falling back to the other. Or a group of changes as one
// batch of upserts, stored by the server all together or not at all.
import { rowKey, type RowChange } from "./rowChange";
import type { Answer, ServerCall } from "./serverCall";
import { serverRecordId } from "./serverRecordId";
import type { StationLogin } from "./stationLogin";

export const batchSize = 50;

function recordBody(change: RowChange, login: StationLogin) {
  return {
    company: change.company,
    list: change.list,
    rid: change.rid,
    data: change.gone ? null : change.data,
    gone: change.gone,
    by: login.id,
  };
}

export async function sendChange(
  call: ServerCall,
  login: StationLogin,
  change: RowChange,
  known: Record<string, 1>,
): Promise<Answer> {
  const id = serverRecordId(change.company, change.list, change.rid);
  const body = recordBody(change, login);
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

/** One batch of upserts; when it is answered ok, every change of it is stored and its row known. */
export async function sendBatch(
  call: ServerCall,
  login: StationLogin,
  changes: RowChange[],
  known: Record<string, 1>,
): Promise<Answer> {
  const requests = changes.map((change) => ({
    method: "PUT",
    url: "/api/collections/rows/records",
    body: { id: serverRecordId(change.company, change.list, change.rid), ...recordBody(change, login) },
  }));
  const answer = await call("/api/batch", { token: login.token, json: { requests } });
  if (answer.ok) for (const change of changes) known[rowKey(change)] = 1;
  return answer;
}
