// Sends one change as an upsert of its server record: update when the record is known to
// exist, create otherwise, each falling back to the other. Or a group of changes as one
// batch of upserts, stored by the server all together or not at all. Each carries the
// `updated` of the version it was made on (its base), so that the server can mark an
// upsert that replaced another station's version this station had not seen.
import { rowKey, type RowChange } from "./rowChange";
import type { Answer, ServerCall } from "./serverCall";
import { serverRecordId } from "./serverRecordId";
import type { StationLogin } from "./stationLogin";

export const batchSize = 50;

/** The base of a row's change by its `rowKey`, none when not known. */
export type BaseOf = (key: string) => string | undefined;

function recordBody(change: RowChange, login: StationLogin, baseOf: BaseOf) {
  const base = baseOf(rowKey(change));
  return {
    company: change.company,
    list: change.list,
    rid: change.rid,
    data: change.gone ? null : change.data,
    gone: change.gone,
    by: login.id,
    ...(base === undefined ? {} : { base }),
  };
}

/** What the server marked as replaced unseen: another station's version, kept in its history. */
export interface ReplacedVersion {
  version: number;
  updated: string;
  by: string;
  gone: boolean;
  data: unknown;
}

/** The stored version of a sent change, as its answer shows it. */
export interface StoredVersion {
  updated?: string;
  replaced?: ReplacedVersion;
}

function storedVersion(record: unknown): StoredVersion {
  const { updated, replaced } = (typeof record === "object" && record !== null ? record : {}) as {
    updated?: unknown;
    replaced?: Partial<ReplacedVersion>;
  };
  const marked = typeof replaced === "object" && replaced !== null && typeof replaced.updated === "string";
  return {
    ...(typeof updated === "string" ? { updated } : {}),
    ...(marked ? { replaced: replaced as ReplacedVersion } : {}),
  };
}

/** The stored versions of the changes of an ok answer, in their order. */
export function storedVersions(answer: Answer, count: number): StoredVersion[] {
  if (count === 1 && !Array.isArray(answer.body)) return [storedVersion(answer.body)];
  const items: unknown[] = Array.isArray(answer.body) ? answer.body : [];
  return Array.from({ length: count }, (_, index) =>
    storedVersion((items[index] as { body?: unknown } | undefined)?.body),
  );
}

export async function sendChange(
  call: ServerCall,
  login: StationLogin,
  change: RowChange,
  known: Record<string, 1>,
  baseOf: BaseOf,
): Promise<Answer> {
  const id = serverRecordId(change.company, change.list, change.rid);
  const body = recordBody(change, login, baseOf);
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
  baseOf: BaseOf,
): Promise<Answer> {
  const requests = changes.map((change) => ({
    method: "PUT",
    url: "/api/collections/rows/records",
    body: {
      id: serverRecordId(change.company, change.list, change.rid),
      ...recordBody(change, login, baseOf),
    },
  }));
  const answer = await call("/api/batch", { token: login.token, json: { requests } });
  if (answer.ok) for (const change of changes) known[rowKey(change)] = 1;
  return answer;
}
