/*
 * Holds listText and listValue to the plain result of canonicalListText and JSON.parse while they
 * reuse records and text from earlier calls. The long test carries one list through a thousand
 * seeded edits, so each text is made on top of what the previous calls left behind. The shorter
 * ones pin down the rules that make reuse possible: records are shared and frozen, while the array
 * around them belongs to the caller.
 */
import { describe, expect, it } from "vitest";
import { realisticReceipts } from "../../bench/dataSets";
import type { Receipt } from "../sales/records";
import { pieceLength, piecesOf } from "../shell/textPieces";
import { canonicalListText } from "./canonicalListText";
import { listText, listValue } from "./listTexts";

/** The same run of numbers in [0, 1) every time, so a failure comes back. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the result an unsigned 32-bit number, so dividing by 2 to the 32nd stays below
    // 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe("list texts made from the records that changed", () => {
  it("equal the canonical text of the whole list over 1,000 random edits of realistic receipts", () => {
    const random = seeded(31);
    const at = (length: number) => Math.floor(random() * length);
    const some = () => 1 + at(3);
    const fresh = realisticReceipts(2_600);
    // Numbers the new receipts, so drawing the same fresh receipt twice still gives two different
    // ids.
    let made = 0;
    const newReceipt = (): Receipt => ({
      ...fresh[at(fresh.length)],
      id: `new-${made}`,
      no: 10_000 + made++,
    });
    const file = "laundry_receipts.json";
    let list: Receipt[] = realisticReceipts(400);
    const edits: Record<string, (records: Receipt[]) => Receipt[]> = {
      append: (records) => [...records, ...Array.from({ length: some() }, newReceipt)],
      change: (records) => {
        const next = [...records];
        for (let n = some(); n > 0 && next.length > 0; n--) {
          // One time in five the first or last record is taken; among some 400 records a plain
          // random index would rarely hit the ends.
          const i = random() < 0.2 ? (random() < 0.5 ? 0 : next.length - 1) : at(next.length);
          // Replaced by a copy, as the record itself is frozen once its text was made.
          next[i] = { ...next[i], paid: at(9) * 1000, note: "گۆڕدرا" };
        }
        return next;
      },
      delete: (records) => {
        const next = [...records];
        for (let n = some(); n > 0 && next.length > 0; n--)
          next.splice(random() < 0.2 ? 0 : at(next.length), 1);
        return next;
      },
      reorder: (records) => {
        const next = [...records];
        if (random() < 0.3) return next.reverse();
        const [moved] = next.splice(at(next.length), 1);
        // One more than the length lets the record land at the very end too.
        next.splice(at(next.length + 1), 0, moved);
        return next;
      },
      "read again": (records) => listValue(file, listText(file, records)) as Receipt[],
      "read as another writer left it": (records) =>
        listValue(file, canonicalListText([...records, newReceipt()])) as Receipt[],
      empty: () => [],
    };
    const kinds = Object.keys(edits);
    // In the order of the keys of `edits`. The sum is 20.2, so emptying comes up about once in a
    // hundred edits.
    const weights = [5, 5, 4, 3, 2, 1, 0.2];
    const total = weights.reduce((sum, weight) => sum + weight, 0);
    const pick = () => {
      let left = random() * total;
      // Subtracts weights until the rest falls below zero: 7 becomes 2 after "append" and -3 after
      // "change", which is picked. The fallback covers a rest that rounding keeps from going
      // negative.
      return kinds.find((_kind, i) => (left -= weights[i]) < 0) ?? kinds[0];
    };
    const seen = new Set<string>();
    for (let edit = 0; edit < 1_000; edit++) {
      const kind = pick();
      seen.add(kind);
      list = edits[kind](list);
      // An emptied list is left for the next edit, so starting from nothing is tried too; any
      // other edit that ends with nothing gets 400 receipts again.
      if (list.length === 0 && kind !== "empty") list = realisticReceipts(400);
      const text = listText(file, list);
      expect(text, `edit ${edit}: ${kind}`).toBe(canonicalListText(list));
      // Cutting into pieces and parsing the whole text are checked only on every fiftieth edit, 20
      // times in all.
      if (edit % 50 === 0) {
        const pieces = piecesOf(text, list);
        expect(pieces.join("")).toBe(text);
        expect(pieces.slice(0, -1).every((piece) => piece.length === pieceLength)).toBe(true);
        expect(listValue(file, text)).toEqual(JSON.parse(text));
      }
    }
    // Without this, a kind that was never drawn would pass untested.
    expect([...seen].sort()).toEqual([...kinds].sort());
  });

  it("gives the records of a text it holds again, frozen, in a list that is the caller's own", () => {
    const file = "laundry_customer_money.json";
    const text = canonicalListText([{ id: "m1", amount: 1000, lines: [{ qty: 1 }] }]);
    const first = listValue(file, text) as { id: string; amount: number; lines: { qty: number }[] }[];
    const again = listValue(file, text) as typeof first;
    expect(again).not.toBe(first);
    // The same record object comes back for the same text, which is why it has to be frozen,
    // nested lines included.
    expect(again[0]).toBe(first[0]);
    expect(() => (first[0].amount = 2)).toThrow(TypeError);
    expect(() => (first[0].lines[0].qty = 2)).toThrow(TypeError);
    first.push({ id: "m2", amount: 5, lines: [] });
    // The push above changed only the caller's array, so the text still gives one record.
    expect(listValue(file, text)).toHaveLength(1);
  });

  it("writes a record changed in place as it was, never as it is: records once written are frozen", () => {
    const file = "laundry_expenses.json";
    const records = [{ id: "e1", amount: 1 }];
    // Making the text is what freezes the records, so the assignment below throws and the text
    // kept for "e1" stays true.
    listText(file, records);
    expect(() => (records[0].amount = 2)).toThrow(TypeError);
    expect(listText(file, [...records, { id: "e2", amount: 3 }])).toBe(
      canonicalListText([
        { id: "e1", amount: 1 },
        { id: "e2", amount: 3 },
      ]),
    );
  });

  // Values that are not lists of records have to give the same canonical text and read back equal.
  it.each([
    ["an object", { companyName: "Orvena" }],
    ["a list of texts", ["کراس", "قات"]],
    ["an empty list", []],
  ])("makes the canonical text of %s", (_what, value) => {
    expect(listText("laundry_settings.json", value)).toBe(canonicalListText(value));
    expect(listValue("laundry_settings.json", canonicalListText(value))).toEqual(value);
  });
});
