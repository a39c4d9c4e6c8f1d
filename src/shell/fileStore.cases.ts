// One table of file store cases, run against the Node folder and against IndexedDB in Chromium.
import { contentStamp } from "./contentStamp";
import { NewerStoreError, type DeviceFileStore } from "./fileStore";
import { pieceLength } from "./textPieces";

/** A store over fresh storage, and what a case needs of that storage besides. */
export interface StoreTarget {
  store: DeviceFileStore;
  /** Another store over the same storage, as the next start opens it. */
  reopened(): DeviceFileStore;
  /** Fills the storage, before any store opens it, as a build of format 1 did: each write in turn. */
  writtenByFormatOne(writes: [name: string, text: string][]): Promise<void>;
  /** Marks the storage as written by a build of a newer format. */
  markNewer(): Promise<void>;
  /** The stored file's piece ids in order, those it or its backup names, and all kept of it. */
  storedPieces(name: string): Promise<{ pieces: number[]; named: number[]; kept: number[] }>;
}

/**
 * Throws a plain Error instead of using a test runner's assertions, since the same table also runs
 * inside a browser page.
 */
function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

/**
 * Compares with `===`, so the cases join or stringify arrays before passing them in.
 */
function equal(actual: unknown, expected: unknown, what: string): void {
  // Long texts are reported by their length alone, which keeps a failure message readable.
  const shown = (value: unknown) =>
    typeof value === "string" && value.length > 200 ? `${value.length} units` : value;
  check(
    actual === expected,
    `${what}: got ${JSON.stringify(shown(actual))}, expected ${JSON.stringify(shown(expected))}`,
  );
}

/** A list text of several pieces; `changed` names the row that differs. */
const rowsText = (changed: number) =>
  JSON.stringify(
    Array.from({ length: 6_000 }, (_, i) => ({ id: `r${i}`, name: "کڕیار", n: i === changed ? 1 : 0 })),
    null,
    2,
  );

/**
 * Turns a rejection into a value to inspect. A step that succeeds gives undefined, which then
 * fails the caller's check for an error class.
 */
async function failureOf(step: Promise<unknown>): Promise<unknown> {
  return step.then(
    () => undefined,
    (failure: unknown) => failure,
  );
}

/**
 * The key is the test's title, and the function gets a target over fresh storage. Cases may
 * therefore reuse a file name, as two of them do with g.json.
 */
export const fileStoreCases: Record<string, (target: StoreTarget) => Promise<void>> = {
  async "a missing file reads as nothing with the empty stamp"({ store }) {
    equal(await store.read("laundry_customers.json"), undefined, "read");
    equal(await store.readBackup("laundry_customers.json"), undefined, "backup");
    const stamped = await store.readStamped("laundry_customers.json");
    equal(stamped.raw, undefined, "raw");
    equal(stamped.stamp, "", "stamp");
  },

  async "the first write makes no backup, the second keeps the first content"({ store }) {
    equal(await store.dataWrite("a.json", "one", undefined), true, "first write");
    equal(await store.readBackup("a.json"), undefined, "no backup yet");
    equal(await store.dataWrite("a.json", "two", undefined), true, "second write");
    equal(await store.read("a.json"), "two", "file");
    equal(await store.readBackup("a.json"), "one", "backup");
  },

  async "a write with an old stamp is stale and changes nothing"({ store }) {
    await store.dataWrite("b.json", "one", undefined);
    // This is the stamp of "one". It fits the first guarded write, but after that the file holds
    // "two" and the same stamp no longer matches.
    const { stamp } = await store.readStamped("b.json");
    equal(await store.dataWrite("b.json", "two", stamp), true, "write with the read stamp");
    equal(await store.dataWrite("b.json", "three", stamp), "stale", "write with the old stamp");
    equal(await store.read("b.json"), "two", "file unchanged");
    // Had the refused write moved the contents along before its check, the backup would now be
    // "two".
    equal(await store.readBackup("b.json"), "one", "backup unchanged");
  },

  async "a write without a stamp overwrites what another writer left"({ store }) {
    await store.dataWrite("c.json", "mine", undefined);
    await store.write("c.json", "theirs");
    equal(await store.dataWrite("c.json", "again", undefined), true, "no stamp skips the check");
    equal(await store.read("c.json"), "again", "file");
  },

  async "a write based on reading a missing file is stale once another writer made it"({ store }) {
    // The empty stamp is still a stamp: it demands that the file be missing, whereas undefined
    // skips the check altogether.
    const { stamp } = await store.readStamped("g.json");
    await store.write("g.json", "theirs");
    equal(await store.dataWrite("g.json", "mine", stamp), "stale", "write with the empty stamp");
    equal(await store.read("g.json"), "theirs", "file");
    // The stamp was read for another file, but "" fits any missing one, so this write goes
    // through.
    equal(await store.dataWrite("h.json", "first", stamp), true, "still missing: written");
  },

  // Both names are written twice so that backups exist too; neither these nor the outbox may
  // appear in the list.
  async "listing shows list files only"({ store }) {
    await store.dataWrite("laundry_customers.json", "[]", undefined);
    await store.dataWrite("laundry_customers.json", "[1]", undefined);
    await store.write("Live_outbox", "[]");
    await store.write("Live_outbox", "[1]");
    const names = (await store.list()).sort();
    equal(JSON.stringify(names), JSON.stringify(["laundry_customers.json"]), "names");
  },

  async "stamps count UTF-16 units and tell an empty file from a missing one"({ store }) {
    // The last part of a stamp is the length in base 36, here 3.
    equal(contentStamp("abc"), "7aigaz150zgx23", "abc");
    // With no units to hash, the stamp is the two starting states and the length: 2166136261 is
    // "ztntfp" in base 36, 16777619 is "9zloz", and the length adds "0".
    equal(contentStamp(""), "ztntfp9zloz0", "empty text");
    check(contentStamp("کڕێ").endsWith("3"), "three Kurdish letters have length part 3");
    check(contentStamp("😀").endsWith("2"), "a character outside the basic plane counts two units");
    await store.dataWrite("e.json", "", undefined);
    equal(await store.stamp("e.json"), "ztntfp9zloz0", "stamp of an existing empty file");
  },

  async "a stamp is that of the text the file holds, after every write and read of one length"({ store }) {
    // The changed row holds 1 instead of 0, so all these texts have one length and their stamps
    // differ in the hash parts alone. With -1 no row is changed.
    const rows = (changed: number) =>
      JSON.stringify(Array.from({ length: 5_000 }, (_, i) => ({ id: `r${i}`, n: i === changed ? 1 : 0 })));
    for (const text of [rows(-1), rows(2_500), rows(4_999)]) {
      equal(await store.dataWrite("s.json", text, undefined), true, "write");
      const { raw, stamp } = await store.readStamped("s.json");
      equal(stamp, contentStamp(raw!), "stamp of the read text");
      equal(stamp, contentStamp(text), "stamp of the written text");
    }
    const { stamp } = await store.readStamped("s.json");
    // The file holds the text with row 4,999 changed by now, so the stamp of the one before it is
    // stale although the lengths agree.
    equal(
      await store.dataWrite("s.json", rows(1), contentStamp(rows(2_500))),
      "stale",
      "an older text's stamp",
    );
    // The refused write left the file alone, so the stamp read before it still fits.
    equal(await store.dataWrite("s.json", rows(1), stamp), true, "the held text's stamp");
  },

  async "two guarded writes on one stamp at once: one wins, one is stale"({ store }) {
    await store.dataWrite("d.json", "base", undefined);
    const { stamp } = await store.readStamped("d.json");
    // Both writes start with the stamp of "base". If checking and writing were not one step, both
    // could pass the check before either had written.
    const answers = await Promise.all([
      store.dataWrite("d.json", "x", stamp),
      store.dataWrite("d.json", "y", stamp),
    ]);
    equal(answers.filter((a) => a === true).length, 1, "one write accepted");
    equal(answers.filter((a) => a === "stale").length, 1, "one write stale");
    // The case does not fix which write wins, only that the file holds the winner's text.
    equal(await store.read("d.json"), answers[0] === true ? "x" : "y", "the accepted text stands");
    // A second accepted write would have pushed "x" or "y" into the backup.
    equal(await store.readBackup("d.json"), "base", "backup is the content before the accepted write");
  },

  async "a read started while a write runs sees the whole new text"({ store }) {
    const big = JSON.stringify(Array.from({ length: 40_000 }, (_, i) => ({ id: `r${i}`, name: "کڕیار" })));
    await store.write("g.json", "[]");
    // Not awaited on purpose: the two reads are asked for while this write is still under way.
    // They have to give its result, the long text with "[]" as backup, and neither the old file
    // nor a part of the new one.
    const writing = store.write("g.json", big);
    const [read, backup] = await Promise.all([store.read("g.json"), store.readBackup("g.json")]);
    await writing;
    equal(read?.length, big.length, "read length");
    equal(backup, "[]", "backup");
  },

  async "the change intake gets the old and the new content of an accepted write"({ store }) {
    const seen: string[] = [];
    // Writes a missing old text as "-", so the first write shows as "f.json:->1".
    const intake = (name: string, oldText: string | undefined, newText: string) =>
      seen.push(`${name}:${oldText ?? "-"}>${newText}`);
    await store.dataWrite("f.json", "1", undefined, intake);
    await store.dataWrite("f.json", "2", undefined, intake);
    // No stamp contains a hyphen, so this one cannot match; the write is stale and the intake must
    // not hear of it.
    await store.dataWrite("f.json", "3", "old-stamp", intake);
    equal(seen.join(" "), "f.json:->1 f.json:1>2", "intake calls");
  },

  async "files written together are stored with their backups, each told to the intake"({ store }) {
    await store.dataWrite("m1.json", "one", undefined);
    const seen: string[] = [];
    const intake = (name: string, oldText: string | undefined, newText: string) =>
      seen.push(`${name}:${oldText ?? "-"}>${newText}`);
    const { stamp } = await store.readStamped("m1.json");
    // The stamp of the missing file is "", which makes the joint write depend on nobody having
    // created it meanwhile.
    const missing = await store.readStamped("m2.json");
    const files = [
      { name: "m1.json", text: "two", expectedStamp: stamp },
      { name: "m2.json", text: "new", expectedStamp: missing.stamp },
    ];
    equal(await store.dataWriteTogether(files, intake), true, "written together");
    // The intake is told in the order the files were given.
    equal(seen.join(" "), "m1.json:one>two m2.json:->new", "intake calls");
    equal(await store.read("m1.json"), "two", "first file");
    equal(await store.readBackup("m1.json"), "one", "first backup");
    equal(await store.read("m2.json"), "new", "second file");
    equal(await store.readBackup("m2.json"), undefined, "a new file has no backup");
    equal((await store.readStamped("m2.json")).stamp, contentStamp("new"), "stamp of the written text");
  },

  async "one stale file among those written together leaves every file as it was"({ store }) {
    // Two rounds put the stale file in either place. With n2.json the second file was changed,
    // which catches a store that writes the first before checking the second; with n3.json the
    // first file, n1.json, was changed.
    for (const [name, changedSince] of [
      ["n2.json", true],
      ["n3.json", false],
    ] as const) {
      await store.dataWrite("n1.json", "one", undefined);
      const first = await store.readStamped("n1.json");
      const second = await store.readStamped(name);
      if (changedSince) await store.write(name, "theirs");
      else await store.write("n1.json", "theirs");
      const seen: string[] = [];
      const answer = await store.dataWriteTogether(
        [
          { name: "n1.json", text: "mine", expectedStamp: first.stamp },
          { name, text: "mine", expectedStamp: second.stamp },
        ],
        (file) => seen.push(file),
      );
      equal(answer, "stale", `stale answer (${name})`);
      equal(seen.length, 0, `nothing told to the intake (${name})`);
      equal(await store.read("n1.json"), changedSince ? "one" : "theirs", `first file (${name})`);
      // In the second round n3.json never existed, so it must still be missing after the refusal.
      equal(await store.read(name), changedSince ? "theirs" : undefined, `second file (${name})`);
    }
  },

  async "files written together without stamps overwrite what others left"({ store }) {
    await store.write("o1.json", "theirs");
    const files = [
      { name: "o1.json", text: "mine" },
      { name: "o2.json", text: "mine too" },
    ];
    equal(await store.dataWriteTogether(files), true, "written");
    equal(`${await store.read("o1.json")} ${await store.read("o2.json")}`, "mine mine too", "files");
  },

  async "a file given twice in one write is refused"({ store }) {
    const files = [
      { name: "p.json", text: "a" },
      { name: "p.json", text: "b" },
    ];
    // An answer becomes a string and a rejection its message, so a write wrongly accepted shows up
    // as "true" in the comparison.
    const answer = await store.dataWriteTogether(files).then(String, (failure: Error) => failure.message);
    equal(answer, "a file given twice in one write", "refusal");
    equal(await store.read("p.json"), undefined, "nothing written");
  },

  async "writes of the same files in both orders at once: both end, one of them stale"({ store }) {
    await store.dataWriteTogether([
      { name: "q1.json", text: "base" },
      { name: "q2.json", text: "base" },
    ]);
    // A stamp depends on the content alone, so the one read from q1.json also fits q2.json, which
    // holds the same "base".
    const { stamp } = await store.readStamped("q1.json");
    // The files are named in opposite orders. If each write took hold of its files one by one in
    // the given order, the two could wait for each other without end.
    const [forth, back] = await Promise.all([
      store.dataWriteTogether([
        { name: "q1.json", text: "x", expectedStamp: stamp },
        { name: "q2.json", text: "x", expectedStamp: stamp },
      ]),
      store.dataWriteTogether([
        { name: "q2.json", text: "y", expectedStamp: stamp },
        { name: "q1.json", text: "y", expectedStamp: stamp },
      ]),
    ]);
    // Sorting compares the answers as text, so "stale" comes before true whichever write won.
    equal([forth, back].sort().join(), "stale,true", "answers");
    const winner = forth === true ? "x" : "y";
    // Both files must come from the same write; a mix such as "xy" would mean the two ran into
    // each other.
    equal(`${await store.read("q1.json")}${await store.read("q2.json")}`, winner + winner, "files");
  },

  async "a write in the middle or at the end stores the pieces from the first changed one on"({
    store,
    reopened,
    storedPieces,
  }) {
    // No row is marked, and the 6,000 rows are long enough for at least four pieces, which the
    // check below makes sure of.
    const text = rowsText(-1);
    await store.dataWrite("l.json", text, undefined);
    const first = (await storedPieces("l.json")).pieces;
    check(first.length >= 4, `a text of ${text.length} units in ${first.length} pieces`);
    // Falls 100 units into the third piece. The first two pieces then keep their ids, and those
    // from the third on are stored anew.
    const at = pieceLength * 2 + 100;
    const middle = text.slice(0, at) + "x" + text.slice(at + 1);
    await store.dataWrite("l.json", middle, undefined);
    const second = (await storedPieces("l.json")).pieces;
    equal(second.slice(0, 2).join(), first.slice(0, 2).join(), "the pieces before the change");
    // The new pieces need ids of their own, because the old ones still make up the backup.
    check(
      second.slice(2).every((id) => !first.includes(id)),
      "new pieces from the changed one on",
    );
    const appended = middle + "y".repeat(10);
    await store.dataWrite("l.json", appended, undefined);
    const third = (await storedPieces("l.json")).pieces;
    // Ten more units change the last piece and leave those before it alone, so all ids but the
    // last one of the middle text must come back.
    equal(
      third.slice(0, second.length - 1).join(),
      second.slice(0, -1).join(),
      "an append writes the last piece on",
    );
    // A new store has nothing in memory from the writes above, so its answers come from the
    // storage.
    const again = reopened();
    equal(await again.read("l.json"), appended, "the text read at the next start");
    equal(await again.readBackup("l.json"), middle, "its backup");
    equal(await again.stamp("l.json"), contentStamp(appended), "its stamp");
  },

  async "the backup is the text before the last write, and no piece stays that neither names"({
    store,
    reopened,
    storedPieces,
  }) {
    // The changed row moves towards the end and the last text shrinks to two units, so the writes
    // share fewer or more pieces and finally leave many behind.
    const texts = [rowsText(1), rowsText(3_000), rowsText(5_000), "[]"];
    for (const [i, text] of texts.entries()) {
      await store.dataWrite("k.json", text, undefined);
      const again = reopened();
      equal(await again.read("k.json"), text, `file after write ${i + 1}`);
      // In the first round `texts[-1]` is undefined, which is just what a missing backup reads as.
      equal(await again.readBackup("k.json"), texts[i - 1], `backup after write ${i + 1}`);
      const { named, kept } = await storedPieces("k.json");
      // Compared as joined text, so a target must give both lists in the same order and without
      // duplicates. A piece left over from two writes ago would appear in `kept` alone.
      equal(kept.join(), named.join(), `the pieces kept after write ${i + 1}`);
    }
  },

  // Takes `reopened` and not the target's ready store, since the old format has to be in the
  // storage before a store opens it.
  async "a store of format 1 is read as it is and cut into pieces at its first write"({
    writtenByFormatOne,
    reopened,
    storedPieces,
  }) {
    const receipts = rowsText(7);
    // Where a name comes twice, the later text is the file and the earlier one its backup;
    // laundry_customers.json is written once and so has none.
    await writtenByFormatOne([
      ["laundry_receipts.json", "[1]"],
      ["laundry_receipts.json", receipts],
      ["laundry_customers.json", "[]"],
      ["Live_outbox", "[]"],
      ["Live_outbox", "[2]"],
    ]);
    // Gives six values, file then backup for each name in turn, which is the order of `before` and
    // `after`.
    const held = (store: DeviceFileStore) =>
      Promise.all(
        ["laundry_receipts.json", "laundry_customers.json", "Live_outbox"].flatMap((name) => [
          store.read(name),
          store.readBackup(name),
        ]),
      );
    // JSON turns an undefined array entry into null on both sides, so the missing backup can be
    // compared as text.
    const before = [receipts, "[1]", "[]", undefined, "[2]", "[]"];
    const store = reopened();
    equal(
      JSON.stringify(await held(store)),
      JSON.stringify(before),
      "files and backups as format 1 holds them",
    );
    equal(
      JSON.stringify((await store.list()).sort()),
      '["laundry_customers.json","laundry_receipts.json"]',
      "list",
    );
    const { stamp } = await store.readStamped("laundry_customers.json");
    equal(stamp, contentStamp("[]"), "stamp");
    equal(await store.dataWrite("laundry_customers.json", "[3]", stamp), true, "first write");
    // Checks the store that did the conversion and one opened after it, so that both its memory
    // and the storage are covered.
    for (const again of [store, reopened()]) {
      // Only the customers' pair differs from `before`: "[3]" is the file and "[]" has become its
      // backup.
      const after = [receipts, "[1]", "[3]", "[]", "[2]", "[]"];
      equal(
        JSON.stringify(await held(again)),
        JSON.stringify(after),
        "files and backups after the first write",
      );
      equal(
        JSON.stringify((await again.list()).sort()),
        '["laundry_customers.json","laundry_receipts.json"]',
        "list",
      );
    }
    // The write went to another file, yet the receipts are in pieces now: the first write converts
    // the whole store.
    check(
      (await storedPieces("laundry_receipts.json")).pieces.length >= 4,
      "a file not written is in pieces too",
    );
  },

  // The mark is set after a normal write, and a newly opened store then has to refuse reading,
  // writing and listing alike, each with the same error class.
  async "a store of a newer format is neither read nor written"({ store, reopened, markNewer }) {
    await store.dataWrite("a.json", "one", undefined);
    await markNewer();
    const again = reopened();
    for (const [what, step] of [
      ["read", again.read("a.json")],
      ["stamped read", again.readStamped("a.json")],
      ["write", again.dataWrite("b.json", "two", undefined)],
      ["list", again.list()],
    ] as const) {
      const failure = await failureOf(step);
      check(failure instanceof NewerStoreError, `${what}: ${String(failure)}`);
    }
  },
};
