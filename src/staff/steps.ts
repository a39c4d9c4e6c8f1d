// Steps that the staff mutations share: refusing, best-effort names, whole-list writes.
import { ValidationError } from "../data/errors";
import { readList, writeList } from "../data/listStore";
import { rememberOwnName, type NameKind } from "../data/ownNames";

export function refuseOn(message: string): void {
  if (message) throw new ValidationError(message);
}

/** Suggestion names are a convenience: the record is saved even when they cannot be. */
export async function rememberQuietly(kind: NameKind, name: string): Promise<void> {
  await rememberOwnName(kind, name).catch(() => undefined);
}

export async function appendRecord<T>(list: string, record: T): Promise<T[]> {
  const next = [...(await readList<T[]>(list, [])), record];
  await writeList(list, next);
  return next;
}

/** Drops the record with the id (an unknown id changes nothing) and writes the list. */
export async function dropRecord<T extends { id: string }>(list: string, id: string): Promise<T[]> {
  const next = (await readList<T[]>(list, [])).filter((record) => record.id !== id);
  await writeList(list, next);
  return next;
}
