// Page entry of the IndexedDB file store test: runs every case on a fresh database.
import { fileStoreCases } from "./fileStore.cases";
import { createBrowserFileStore } from "./indexedDbFiles";

export async function runAll(): Promise<Record<string, string>> {
  const outcome: Record<string, string> = {};
  let index = 0;
  for (const [name, run] of Object.entries(fileStoreCases)) {
    try {
      await run(createBrowserFileStore(`OrvenaData-case-${index++}`));
      outcome[name] = "ok";
    } catch (error) {
      outcome[name] = String((error as Error).message ?? error);
    }
  }
  return outcome;
}

export { createBrowserFileStore };
