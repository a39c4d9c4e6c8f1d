// Stores as the builds before the pieces left them (format 1), for the tests of the upgrade:
// each file one text, and the text it had before its last write beside it as "<file>.bak",
// written the way those builds' backends wrote them. This one is the browser's database.
import { idbDone, idbRequest, openStoreDatabase } from "../src/shell/indexedDb";

/** Each write in turn into a database of format 1, the text it replaces kept as the backup. */
export async function writeFormatOneDatabase(databaseName: string, writes: [name: string, text: string][]) {
  const db = await openStoreDatabase(databaseName, "files");
  for (const [name, text] of writes) {
    const tx = db.transaction("files", "readwrite");
    const files = tx.objectStore("files");
    const previous: unknown = await idbRequest(files.get(name));
    if (typeof previous === "string") files.put(previous, `${name}.bak`);
    files.put(text, name);
    await idbDone(tx);
  }
  db.close();
}
