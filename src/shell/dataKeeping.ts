// Whether the browser keeps the device data under storage pressure. Without persistent
// storage it may evict the whole data folder, unsynced changes with it; the App says so.
import { globalSlot } from "./globalSlot";

/** "kept": persistent; "refused": the browser said no; "insecure": a plain http:// address offers none. */
export type DataKeeping = "kept" | "refused" | "insecure";

/** Asks once; an answer already given stands without a new question. */
export async function askToKeepData(
  storage: StorageManager | undefined = globalThis.navigator?.storage,
): Promise<DataKeeping> {
  if (!storage?.persist) return "insecure";
  try {
    if (await storage.persisted()) return "kept";
    return (await storage.persist()) ? "kept" : "refused";
  } catch {
    return "refused";
  }
}

const keepingSlot = globalSlot<Promise<DataKeeping>>("__orvenaDataKeeping");

export function installDataKeeping(answer: Promise<DataKeeping>): void {
  keepingSlot.set(answer);
}

/** The device's answer; undefined where the host keeps the data itself. */
export function getDataKeeping(): Promise<DataKeeping> | undefined {
  return keepingSlot.get();
}
