// What a stored file is made of: the ids of its text's pieces in order, and those of its
// backup, the text before its last write. A write stores new pieces only from the first one
// that changed; the old manifest becomes the backup and names its pieces again (nothing is
// copied), and the pieces that neither the file nor its backup names any more are removed.
export interface PieceManifest {
  /** null: the file does not exist (a backup may, as after an old store's upgrade). */
  pieces: number[] | null;
  backup: number[] | null;
  /** The id the next new piece of this file gets. */
  next: number;
  /** The stamp's trail over `pieces` (see contentStamp), so that a start need not count it again. */
  states?: number[];
}

/** The store format of files in pieces; the one-value files before it were format 1. */
export const piecesFormat = 2;

/** The key (or file name) of piece `id` of file `name`. */
export function pieceKey(name: string, id: number): string {
  return `${name}#${id}`;
}

/** The file and piece of a piece key; nothing for any other name. */
export function pieceOfKey(key: string): { name: string; id: number } | undefined {
  const at = key.lastIndexOf("#");
  const id = Number(key.slice(at + 1));
  return at > 0 && Number.isInteger(id) && id >= 0 ? { name: key.slice(0, at), id } : undefined;
}

export function isPieceManifest(value: unknown): value is PieceManifest {
  const ids = (list: unknown) =>
    list === null || (Array.isArray(list) && list.every((id) => Number.isInteger(id) && id >= 0));
  const manifest = value as PieceManifest;
  return (
    typeof value === "object" &&
    value !== null &&
    ids(manifest.pieces) &&
    ids(manifest.backup) &&
    Number.isInteger(manifest.next) &&
    (manifest.states === undefined || Array.isArray(manifest.states))
  );
}

export interface ManifestChange {
  manifest: PieceManifest;
  /** The ids of the new pieces, in order: the text's pieces from `kept` on. */
  added: number[];
  removed: number[];
}

/** The trail states kept in a manifest, when they are those of a text of `count` pieces. */
export function statesOf(manifest: PieceManifest, count: number): Uint32Array | undefined {
  const { states } = manifest;
  return states?.length === (count + 1) * 2 ? Uint32Array.from(states) : undefined;
}

/**
 * The manifest after a write of a text of `pieces` whose first `kept` are those the file holds
 * now, `states` its stamp's trail. A file that does not exist keeps the backup it may have, as
 * a plain write does.
 */
export function manifestAfterWrite(
  current: PieceManifest | undefined,
  write: { kept: number; pieces: readonly unknown[]; states: Uint32Array },
): ManifestChange {
  const { pieces, backup, next } = current ?? { pieces: null, backup: null, next: 0 };
  const count = write.pieces.length;
  const keptIds = (pieces ?? []).slice(0, Math.min(write.kept, count));
  const added = Array.from({ length: count - keptIds.length }, (_, i) => next + i);
  const manifest = {
    pieces: [...keptIds, ...added],
    backup: pieces ?? backup,
    next: next + added.length,
    states: [...write.states],
  };
  const named = new Set([...manifest.pieces, ...(manifest.backup ?? [])]);
  const removed = [...new Set([...(pieces ?? []), ...(backup ?? [])])].filter((id) => !named.has(id));
  return { manifest, added, removed };
}

/** The manifest of a one-value file of an old store and its backup, cut into `count` and `backupCount` pieces. */
export function manifestOfOldFile(count: number | undefined, backupCount: number | undefined): PieceManifest {
  const ids = (from: number, length: number | undefined) =>
    length === undefined ? null : Array.from({ length }, (_, i) => from + i);
  const pieces = ids(0, count);
  const backup = ids(count ?? 0, backupCount);
  return { pieces, backup, next: (count ?? 0) + (backupCount ?? 0) };
}
