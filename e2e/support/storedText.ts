// Reads a file of the tablet's device store straight from its IndexedDB, as the store keeps it:
// a manifest naming the text's pieces, or (a store of format 1) the text as one value. It runs
// in the page (`page.evaluate(storedText, name)`), so it is whole in itself.
export async function storedText(name: string): Promise<string | undefined> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open("OrvenaData");
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  try {
    const get = (store: string, key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const read = db.transaction(store, "readonly").objectStore(store).get(key);
        read.onsuccess = () => resolve(read.result);
        read.onerror = () => reject(read.error);
      });
    const value = await get("files", name);
    if (typeof value === "string" || value === undefined) return value;
    const ids = (value as { pieces: number[] | null }).pieces;
    if (!ids) return undefined;
    return (await Promise.all(ids.map((id) => get("pieces", `${name}#${id}`)))).join("");
  } finally {
    db.close();
  }
}
