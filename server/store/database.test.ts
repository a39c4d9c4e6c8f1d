// The schema is brought up to date at open: a database of the last schema but one keeps its jobs.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { openDatabase } from "./database";

const folders: string[] = [];
// Emptying the list with splice hands over its folders and forgets them at once, so a later test
// does not remove them again.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

function databaseFile(): string {
  const folder = mkdtempSync(join(tmpdir(), "orvena-db-"));
  folders.push(folder);
  return join(folder, "data.db");
}

describe("opening a database written before jobs named their document", () => {
  it("adds the document to the jobs it holds, empty, and keeps everything else", () => {
    const file = databaseFile();
    const before = openDatabase(file);
    const version = before.pragma("user_version", { simple: true }) as number;
    // Undoes the newest migration by hand: the column goes and the version drops by one, so the
    // next open runs just that step. This fits only while the doc column is the last migration;
    // one added after it needs this rewind changed too.
    before.exec(`ALTER TABLE wa_out DROP COLUMN doc; PRAGMA user_version = ${version - 1};`);
    before
      .prepare(
        `INSERT INTO wa_out (id, company, phone, caption, "key", created, updated)
         VALUES ('job000000000001', 'laundry', '0750', 'سڵاو', 'k1', '2026-01-02 10:00:00.000Z', '2026-01-02 10:00:00.000Z')`,
      )
      .run();
    before.close();

    const after = openDatabase(file);
    expect(after.pragma("user_version", { simple: true })).toBe(version);
    // The old job gets its doc from the column's default, an empty text, since the column may not
    // be null.
    expect(after.prepare(`SELECT id, caption, "key", doc FROM wa_out`).all()).toEqual([
      { id: "job000000000001", caption: "سڵاو", key: "k1", doc: "" },
    ]);
    after.close();
  });
});
