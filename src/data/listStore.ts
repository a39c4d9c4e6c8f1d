// The App's only access to stored lists: names to files for the running company, the
// stamp cache that turns a write based on an old read into "stale", the backup fallback
// for damaged files, and a local fallback store when no bridge is installed.
import { getHostBridge, type FileWrite, type HostBridge } from "../shell/hostBridge";
import { contentStamp } from "../shell/contentStamp";
import { canonicalListText } from "./canonicalListText";
import { listText, listValue } from "./listTexts";
import { undoneRows } from "./undoneRows";
import { listPrefix } from "./company";
import { StaleWriteError } from "./errors";

/** A stamp as read, or the text just written, stamped only if the stamp is asked for. */
type HeldStamp = string | { written: string };

const stampCache = new Map<string, HeldStamp>();
/**
 * The stamps of the running mutation. A read elsewhere (a snapshot reload, say) may see
 * content that arrived after the mutation's own read; were its stamp taken, the
 * mutation's write would pass the check and overwrite rows it never saw. So within a
 * run the first stamp read of a list stays until the run writes that list itself.
 */
let runStamps: Map<string, HeldStamp> | undefined;
/** The lists the running mutation read, as parsed from the text its stamps stand for. */
let runValues: Map<string, unknown> | undefined;

const stampOf = (held: HeldStamp | undefined) =>
  typeof held === "object" ? contentStamp(held.written) : held;
const memoryFallback = new Map<string, string>();
const fallbackPrefix = "orvena-dev:";

export function listBaseName(list: string): string {
  return list.startsWith("@") ? list.slice(1) : listPrefix() + list;
}

export function listFileName(list: string): string {
  return `${listBaseName(list)}.json`;
}

function fallbackStorage(): Pick<Storage, "getItem" | "setItem"> {
  const local = (globalThis as { localStorage?: Storage }).localStorage;
  if (local) return local;
  return {
    getItem: (key) => memoryFallback.get(key) ?? null,
    setItem: (key, value) => void memoryFallback.set(key, value),
  };
}

/** `kept`: the run's stamp of the list is that of this text. */
async function readRaw(base: string): Promise<{ raw: string | undefined; kept: boolean }> {
  const bridge = getHostBridge();
  if (!bridge) return { raw: fallbackStorage().getItem(fallbackPrefix + base) ?? undefined, kept: false };
  const fileName = `${base}.json`;
  if (bridge.dataReadStamped) {
    const { raw, stamp } = await bridge.dataReadStamped(fileName);
    const kept = runStamps !== undefined && !runStamps.has(base);
    if (!runStamps) stampCache.set(base, stamp);
    else if (kept) runStamps.set(base, stamp);
    return { raw: raw ?? undefined, kept };
  }
  return { raw: (await bridge.dataRead(fileName)) ?? undefined, kept: false };
}

export async function readList<T>(list: string, fallback: T): Promise<T> {
  const base = listBaseName(list);
  const { raw, kept } = await readRaw(base);
  if (raw === undefined) return fallback;
  try {
    const value = (getHostBridge() ? listValue(`${base}.json`, raw) : JSON.parse(raw)) as T;
    if (kept) runValues?.set(base, value);
    return value;
  } catch (damaged) {
    const bridge = getHostBridge();
    if (!bridge) throw damaged;
    const backup = await bridge.dataReadBak(`${base}.json`);
    if (backup === undefined || backup === null) throw damaged;
    return JSON.parse(backup) as T;
  }
}

/**
 * The number of records `value` adds at the end of `read`, when `read` is the list as this
 * run read it and `value` holds its very records first.
 */
function appendedCount(
  base: string,
  value: unknown,
  read: readonly unknown[] | undefined,
): number | undefined {
  if (!read || runValues?.get(base) !== read || !Array.isArray(value) || value.length <= read.length)
    return undefined;
  for (let i = 0; i < read.length; i++) if (value[i] !== read[i]) return undefined;
  return value.length - read.length;
}

/** What one list's write hands the bridge, and where its stamp is kept. */
interface PreparedWrite {
  base: string;
  write: FileWrite;
  stamps: Map<string, HeldStamp>;
}

function prepareWrite(list: string, value: unknown, appendedTo?: readonly unknown[]): PreparedWrite {
  const base = listBaseName(list);
  const stamps = runStamps?.has(base) ? runStamps : stampCache;
  const appended = appendedCount(base, value, appendedTo);
  runValues?.delete(base);
  const name = `${base}.json`;
  const text = listText(name, value);
  return {
    base,
    write: { name, text, expectedStamp: stampOf(stamps.get(base)), value, appended },
    stamps,
  };
}

function takeAnswer(bridge: HostBridge, answer: unknown, writes: readonly PreparedWrite[]): void {
  if (answer === "stale") {
    for (const { base, stamps } of writes) stamps.delete(base);
    throw new StaleWriteError();
  }
  if (answer !== true) throw new Error("write failed");
  // The stamp of exactly the text written: reading the file back could already see
  // another writer's content, and a later write would then overwrite it unchecked.
  // Most lists are read afresh before their next write, so it is computed only when asked.
  if (!bridge.dataReadStamped) return;
  for (const { base, write } of writes) {
    const written = { written: write.text };
    runStamps?.set(base, written);
    stampCache.set(base, written);
  }
}

/**
 * `appendedTo`: the list as read in this run, unchanged, when `value` is it with records added
 * at its end; live sync then compares only those.
 */
export async function writeList(
  list: string,
  value: unknown,
  appendedTo?: readonly unknown[],
): Promise<void> {
  const bridge = getHostBridge();
  if (!bridge) {
    fallbackStorage().setItem(fallbackPrefix + listBaseName(list), canonicalListText(value));
    return;
  }
  const prepared = prepareWrite(list, value, appendedTo);
  const { name, text, expectedStamp, value: written, appended } = prepared.write;
  takeAnswer(bridge, await bridge.dataWrite(name, text, expectedStamp, written, appended), [prepared]);
}

/** Runs one run of a mutation with stamps of its own; the write queue runs every mutation so. */
export async function withRunStamps<T>(run: () => Promise<T>): Promise<T> {
  runStamps = new Map();
  runValues = new Map();
  try {
    return await run();
  } finally {
    runStamps = undefined;
    runValues = undefined;
  }
}

export interface ListPart {
  list: string;
  value: unknown;
  /** As for `writeList`. */
  appendedTo?: readonly unknown[];
}

/** A list written among others, with the value it goes back to when a later one fails. */
export interface RestorableListPart extends ListPart {
  old: unknown;
}

/**
 * Writes several lists that belong together (a receipt and its debt line, say), so that
 * all of them are stored or none: in one write of the bridge when it offers that, else one
 * after another, the lists already written going back when a later write fails.
 */
export async function writeListsTogether(parts: readonly [...RestorableListPart[], ListPart]): Promise<void> {
  const bridge = getHostBridge();
  if (!bridge?.dataWriteTogether) return writeInTurn(parts);
  const prepared = parts.map((part) => prepareWrite(part.list, part.value, part.appendedTo));
  takeAnswer(bridge, await bridge.dataWriteTogether(prepared.map(({ write }) => write)), prepared);
}

export function writeTwoLists(first: RestorableListPart, second: ListPart): Promise<void> {
  return writeListsTogether([first, second]);
}

async function writeInTurn(parts: readonly ListPart[]): Promise<void> {
  const written: RestorableListPart[] = [];
  for (const part of parts) {
    try {
      await writeList(part.list, part.value, part.appendedTo);
    } catch (failure) {
      for (const done of written.reverse()) await restoreList(done);
      throw failure;
    }
    written.push(part as RestorableListPart);
  }
}

/**
 * Puts back a list this run wrote. Pulled rows may have reached it since: then only the rows
 * this run changed go back, on the list as it now stands. A list that cannot be put back
 * fails the run with a failure that is not stale, as a rerun would do its work a second
 * time on top of what stayed (a second payment, say).
 */
async function restoreList(part: RestorableListPart): Promise<void> {
  let old = part.old;
  for (let attempt = 1; ; attempt++) {
    try {
      await writeList(part.list, old);
      return;
    } catch (failure) {
      const bridge = getHostBridge();
      if (!(failure instanceof StaleWriteError) || attempt >= maxRestores || !bridge?.dataReadStamped)
        throw new Error("write failed", { cause: failure });
      const base = listBaseName(part.list);
      const { raw, stamp } = await bridge.dataReadStamped(`${base}.json`);
      (runStamps ?? stampCache).set(base, stamp);
      old = undoneRows(part.old, part.value, raw === undefined ? undefined : JSON.parse(raw));
    }
  }
}

const maxRestores = 3;

/** Forgets the stamps of this run (a new run starts with none). */
export function forgetListStamps(): void {
  stampCache.clear();
}
