// One run's change of a list taken back on the list as it now stands: the records (by `id`)
// that the run added, changed or removed go back to what they were, and records that
// another writer changed meanwhile stay as that writer left them.
type Record = { id: string };

const isRecordList = (value: unknown): value is Record[] =>
  Array.isArray(value) &&
  value.every(
    (record) => typeof (record as Partial<Record> | null)?.id === "string" && (record as Record).id !== "",
  );

const byId = (records: readonly Record[]) => new Map(records.map((record) => [record.id, record]));
const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** Fails when a list is not one of records with ids: there is then no telling whose change is whose. */
export function undoneRows(old: unknown, written: unknown, current: unknown): Record[] {
  const now = current ?? [];
  if (!isRecordList(old) || !isRecordList(written) || !isRecordList(now))
    throw new Error("the list has no records to take back one by one");
  const before = byId(old);
  const mine = byId(written);
  const result: Record[] = [];
  for (const record of now) {
    const wrote = mine.get(record.id);
    const was = before.get(record.id);
    if (wrote && !was) continue;
    result.push(wrote && was && !same(wrote, was) ? was : record);
  }
  const kept = new Set(result.map((record) => record.id));
  old.forEach((record, index) => {
    if (!mine.has(record.id) && !kept.has(record.id))
      result.splice(Math.min(index, result.length), 0, record);
  });
  return result;
}
