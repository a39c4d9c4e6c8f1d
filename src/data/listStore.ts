// The App's only access to stored lists: names to files for the running company, the
// stamp cache that turns a write based on an old read into "stale", the backup fallback
// for damaged files, and a local fallback store when no bridge is installed.
import { getHostBridge } from "../shell/hostBridge";
import { contentStamp } from "../shell/contentStamp";
import { canonicalListText } from "./canonicalListText";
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

async function readRaw(base: string): Promise<string | undefined> {
  const bridge = getHostBridge();
  if (!bridge) return fallbackStorage().getItem(fallbackPrefix + base) ?? undefined;
  const fileName = `${base}.json`;
  if (bridge.dataReadStamped) {
    const { raw, stamp } = await bridge.dataReadStamped(fileName);
    if (!runStamps) stampCache.set(base, stamp);
    else if (!runStamps.has(base)) runStamps.set(base, stamp);
    return raw ?? undefined;
  }
  return (await bridge.dataRead(fileName)) ?? undefined;
}

export async function readList<T>(list: string, fallback: T): Promise<T> {
  const base = listBaseName(list);
  const raw = await readRaw(base);
  if (raw === undefined) return fallback;
  try {
    return JSON.parse(raw) as T;
  } catch (damaged) {
    const bridge = getHostBridge();
    if (!bridge) throw damaged;
    const backup = await bridge.dataReadBak(`${base}.json`);
    if (backup === undefined || backup === null) throw damaged;
    return JSON.parse(backup) as T;
  }
}

export async function writeList(list: string, value: unknown): Promise<void> {
  const base = listBaseName(list);
  const text = canonicalListText(value);
  const bridge = getHostBridge();
  if (!bridge) {
    fallbackStorage().setItem(fallbackPrefix + base, text);
    return;
  }
  const stamps = runStamps?.has(base) ? runStamps : stampCache;
  const answer = await bridge.dataWrite(`${base}.json`, text, stampOf(stamps.get(base)), value);
  if (answer === "stale") {
    stamps.delete(base);
    throw new StaleWriteError();
  }
  if (answer !== true) throw new Error("write failed");
  // The stamp of exactly the text written: reading the file back could already see
  // another writer's content, and a later write would then overwrite it unchecked.
  // Most lists are read afresh before their next write, so it is computed only when asked.
  if (!bridge.dataReadStamped) return;
  const written = { written: text };
  runStamps?.set(base, written);
  stampCache.set(base, written);
}

/** Runs one run of a mutation with stamps of its own; the write queue runs every mutation so. */
export async function withRunStamps<T>(run: () => Promise<T>): Promise<T> {
  runStamps = new Map();
  try {
    return await run();
  } finally {
    runStamps = undefined;
  }
}

export interface ListPart {
  list: string;
  value: unknown;
}

/** Writes two lists; when the second write fails, the first goes back to its old value. */
export async function writeTwoLists(first: ListPart & { old: unknown }, second: ListPart): Promise<void> {
  await writeList(first.list, first.value);
  try {
    await writeList(second.list, second.value);
  } catch (failure) {
    await writeList(first.list, first.old).catch(() => undefined);
    throw failure;
  }
}

/** Forgets the stamps of this run (a new run starts with none). */
export function forgetListStamps(): void {
  stampCache.clear();
}
