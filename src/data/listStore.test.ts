/*
 * Runs the list store, the write queue and the canonical list text against a temporary station
 * made anew for each test. Mutations go through enqueueWrite, and a read inside one fixes the
 * stamp its later write is checked against. The tests act as another writer by changing files
 * directly through station.store, which makes that stamp old and the write stale. Some swap the
 * station or the bridge for one with hooks, to pause a save, listen to what live sync is told or
 * make a chosen write fail.
 */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installHostBridge } from "../shell/hostBridge";
import { diffRows, type RowChange } from "../shell/live/rowChange";
import { tempStation, type TempStation } from "../../test/tempStation";
import { canonicalListText } from "./canonicalListText";
import { loadCompany } from "./company";
import { StaleWriteError, ValidationError } from "./errors";
import { issueCode } from "./codes";
import { readList, writeList, writeTwoLists } from "./listStore";
import { enqueueWrite } from "./writeQueue";
import { hookedBridge } from "../../test/writeHooks";

let station: TempStation;

beforeEach(async () => {
  // Sets the "laundry_" prefix, which the tests spell out themselves when they touch the files
  // directly.
  loadCompany("?company=laundry&only=1");
  station = await tempStation();
});
// Reads `station` when it runs, so a test that replaces the station gets its replacement removed.
afterEach(() => station.remove());

/** A mutation that appends to `receipts`; another writer changes the file after the read in the first `staleRuns` runs. */
function appendingMutation(staleRuns: number) {
  let runs = 0;
  const mutation = async () => {
    runs++;
    const list = await readList<number[]>("receipts", []);
    if (runs <= staleRuns)
      await station.store.write("laundry_receipts.json", JSON.stringify([...list, -runs]));
    await writeList("receipts", [...list, 100]);
    return runs;
  };
  return { mutation, runs: () => runs };
}

describe("write queue", () => {
  // The file exists from the start, so the first read takes the stamp of real content rather than
  // of a missing list.
  beforeEach(() => station.store.write("laundry_receipts.json", "[]"));

  it("runs a mutation again after a stale write and gives the third run's result", async () => {
    const { mutation } = appendingMutation(2);
    expect(await enqueueWrite(mutation)).toBe(3);
    // Run 1 reads [] and is overtaken by [-1], run 2 reads that and is overtaken by [-1, -2], and
    // run 3 adds 100 undisturbed.
    expect(await readList("receipts", [])).toEqual([-1, -2, 100]);
  });

  it("fails with StaleWriteError after three stale runs", async () => {
    const { mutation, runs } = appendingMutation(3);
    await expect(enqueueWrite(mutation)).rejects.toBeInstanceOf(StaleWriteError);
    expect(runs()).toBe(3);
    // The intruding writes stay and 100 is absent: a stale run stores nothing of its own.
    expect(await readList("receipts", [])).toEqual([-1, -2, -3]);
  });

  it("does not repeat a ValidationError and lets the next mutation run", async () => {
    let runs = 0;
    const refused = enqueueWrite(async () => {
      runs++;
      throw new ValidationError("ناو بنووسە");
    });
    // Queued before the first one has failed, so it shows that a rejection does not block what
    // waits behind it.
    const next = enqueueWrite(async () => "next");
    await expect(refused).rejects.toThrow("ناو بنووسە");
    expect(await next).toBe("next");
    expect(runs).toBe(1);
  });

  it("runs mutations one after another, never interleaved", async () => {
    const order: string[] = [];
    const step = (name: string) => async () => {
      order.push(`${name}:start`);
      // The pause gives the second mutation time to start in between if the queue did not hold it
      // back.
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push(`${name}:end`);
    };
    await Promise.all([enqueueWrite(step("a")), enqueueWrite(step("b"))]);
    expect(order).toEqual(["a:start", "a:end", "b:start", "b:end"]);
  });
});

describe("a save while pulled rows arrive", () => {
  it("is answered stale, runs again on the new content and queues no removal of the pulled row", async () => {
    const changes: RowChange[] = [];
    let numberAsked!: () => void;
    let openGate!: () => void;
    // The two promises stop the save at a known point: `asked` settles once the save wants a
    // number, and `gate` holds the answer back until the test opens it.
    const asked = new Promise<void>((resolve) => (numberAsked = resolve));
    const gate = new Promise<void>((resolve) => (openGate = resolve));
    let numbers = 0;
    // The station from beforeEach has no hooks, so it is removed and replaced.
    await station.remove();
    station = await tempStation({
      // Turns each written text into row changes against the old one, so a row lost by a save
      // would appear as `gone`.
      changeIntake: (name, old, text) => changes.push(...diffRows("laundry", name, old, text, 0)),
      async takeNumber(_company, _kind, atLeast) {
        numbers++;
        numberAsked();
        await gate;
        return atLeast + 1;
      },
    });
    const file = "laundry_customers.json";
    await station.store.write(file, canonicalListText([{ id: "a", code: "C-0001" }]));
    type Row = { id: string; code?: string };
    const saving = enqueueWrite(async () => {
      const customers = await readList<Row[]>("customers", []);
      // The save waits here, after its read and before its write, which leaves room for the pulled
      // row.
      const code = await issueCode(customers, "C");
      const next = [...customers, { id: "saved", code }];
      await writeList("customers", next);
      return next;
    });
    // Once a number is asked for, the save has already read the list with only "a" in it.
    await asked;
    // Live sync writes another station's customer, and the snapshot reload that follows reads it.
    await station.store.write(file, canonicalListText([{ id: "a", code: "C-0001" }, { id: "pulled" }]));
    // This read happens while the mutation is running but is not its own. If it replaced the
    // mutation's stamp, the write of "a" and "saved" would pass and drop "pulled".
    expect(await readList<Row[]>("customers", [])).toHaveLength(2);
    openGate();

    expect((await saving).map((row) => row.id)).toEqual(["a", "pulled", "saved"]);
    expect(JSON.parse((await station.store.read(file))!).map((row: Row) => row.id)).toEqual([
      "a",
      "pulled",
      "saved",
    ]);
    // One number for the stale run and one for the rerun; the gate is already open the second
    // time.
    expect(numbers).toBe(2);
    expect(changes.filter((change) => change.gone)).toEqual([]);
  });
});

describe("records added to a list as read", () => {
  type Row = { id: string; n?: number };
  const added = { id: "new" };
  // Each case gives the value to write, the list named as its start, and the count expected. A
  // count comes only when that list is the very array read and the value opens with its same
  // record objects; a copy or a replaced record gives undefined.
  it.each<[string, (read: Row[]) => { value: Row[]; appendedTo?: Row[] }, number | undefined]>([
    ["its very records first, then new ones", (read) => ({ value: [...read, added], appendedTo: read }), 1],
    [
      "a copy given as the list read",
      (read) => ({ value: [...read, added], appendedTo: [...read] }),
      undefined,
    ],
    [
      "a record changed besides",
      (read) => ({ value: [{ ...read[0], n: 2 }, read[1], added], appendedTo: read }),
      undefined,
    ],
    ["a record removed", (read) => ({ value: [read[0], added], appendedTo: read }), undefined],
    ["nothing said", (read) => ({ value: [...read, added] }), undefined],
  ])("%s: live sync is told how many were added", async (_case, change, appended) => {
    const told: (number | undefined)[] = [];
    await station.remove();
    station = await tempStation({
      // The fifth argument is the count of added records; undefined is collected too, so each
      // write leaves one entry.
      changeIntake: (_name, _old, _text, _value, count) => told.push(count),
    });
    await station.store.write("laundry_customers.json", canonicalListText([{ id: "a", n: 1 }, { id: "b" }]));
    // The list as read is remembered only during a mutation's run, so read and write share one.
    await enqueueWrite(async () => {
      const { value, appendedTo } = change(await readList<Row[]>("customers", []));
      await writeList("customers", value, appendedTo);
    });
    expect(told).toEqual([appended]);
  });
});

describe("list store", () => {
  it("maps names to the company's files, '@' names without prefix", async () => {
    await writeList("customers", [{ id: "a" }]);
    await writeList("@feedback_sent", { since: 1, sent: {} });
    expect((await station.store.list()).sort()).toEqual(["feedback_sent.json", "laundry_customers.json"]);
  });

  it("reads a damaged file from its backup and replaces it at the next write", async () => {
    await writeList("customers", [{ id: "good" }]);
    await station.store.write("laundry_customers.json", "[{broken");
    // The broken text took the place of a good one, which remains as the backup and is read
    // instead.
    expect(await readList("customers", [])).toEqual([{ id: "good" }]);
    await writeList("customers", [{ id: "new" }]);
    expect(JSON.parse((await station.store.read("laundry_customers.json"))!)).toEqual([{ id: "new" }]);
  });

  it("passes on the parse failure when the backup is missing too", async () => {
    // Nothing was stored before this text, so there is no backup, and the error of the damaged
    // file itself must come through.
    await station.store.write("laundry_customers.json", "{broken");
    await expect(readList("customers", [])).rejects.toThrow(SyntaxError);
  });

  it("writes a list never read in this run without a stamp, but not over one made after it was read as missing", async () => {
    await station.store.write("laundry_services.json", "[1]");
    // With no read before it there is no stamp to compare, so the write replaces [1].
    await writeList("services", [2]);
    expect(await readList("services", [])).toEqual([2]);

    // Reading a missing list is remembered as well: the file made next no longer matches, and the
    // write of [3] is refused.
    expect(await readList("expenses", "missing")).toBe("missing");
    await station.store.write("laundry_expenses.json", "[9]");
    await expect(writeList("expenses", [3])).rejects.toThrow(StaleWriteError);
    expect(await readList("expenses", [])).toEqual([9]);
  });

  it("writeTwoLists puts the first list back when the second write fails", async () => {
    await writeList("receipts", ["old"]);
    // A directory standing where the second list's file belongs makes that write fail after the
    // first has succeeded.
    await mkdir(join(station.dir, "OrvenaData", "laundry_customer_money.json"));
    await expect(
      writeTwoLists(
        { list: "receipts", value: ["new"], old: ["old"] },
        { list: "customer_money", value: [1] },
      ),
    ).rejects.toThrow();
    expect(await readList("receipts", [])).toEqual(["old"]);
  });

  it("without a several-file write, a first list that cannot be put back fails the save once, never run again", async () => {
    await writeList("receipts", [{ id: "old" }]);
    let runs = 0;
    let writes = 0;
    installHostBridge(
      hookedBridge(
        station.bridge,
        async (name) => {
          // Write 1 stores the receipts, write 2 is the money list and turns stale, and write 3 is
          // the attempt to put the receipts back.
          writes++;
          // The second list changed since its read; then the disk refuses putting the first back.
          if (writes === 2) await station.store.write(name, "[]");
          if (writes === 3) return false;
        },
        false,
      ),
    );
    const saving = enqueueWrite(async () => {
      runs++;
      const receipts = await readList<{ id: string }[]>("receipts", []);
      const money = await readList<unknown[]>("customer_money", []);
      await writeTwoLists(
        { list: "receipts", value: [...receipts, { id: "new" }], old: receipts },
        { list: "customer_money", value: [...money, 1] },
      );
    });
    await expect(saving).rejects.toThrow("write failed");
    // A stale failure would be run again and add "new" on top of the receipts that stayed, so the
    // failed restore must surface as a plain error.
    expect(runs).toBe(1);
  });

  it("keeps lists in a local store under 'orvena-dev:' when no bridge is installed", async () => {
    installHostBridge(undefined);
    const items = new Map<string, string>();
    (globalThis as { localStorage?: unknown }).localStorage = {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => items.set(key, value),
    };
    try {
      loadCompany("?company=move");
      await writeList("customers", [{ id: "m" }]);
      expect([...items.keys()]).toEqual(["orvena-dev:move_customers"]);
      expect(await readList("customers", [])).toEqual([{ id: "m" }]);
    } finally {
      // Removed even when an expectation fails, or later tests would find this store.
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});

describe("canonical list text", () => {
  // Keys keep their own order, undefined properties are left out, empty lists stay on one line,
  // and no newline ends the text.
  it.each([
    [[], "[]"],
    [{}, "{}"],
    [
      [{ id: "a", n: 1.5, empty: [], none: undefined, ku: "کڕیار" }],
      '[\n  {\n    "id": "a",\n    "n": 1.5,\n    "empty": [],\n    "ku": "کڕیار"\n  }\n]',
    ],
    [{ b: 2, a: 1 }, '{\n  "b": 2,\n  "a": 1\n}'],
    [[3, 10.0], "[\n  3,\n  10\n]"],
  ])("%j", (value, text) => expect(canonicalListText(value)).toBe(text));
});
