/*
 * Pins down which receipts the hand back list shows and in what order, what its figures count, and
 * how much money one hand back may take. The functions under test are pure, so each case passes in
 * plain records and a fixed day, with no clock or storage involved. The list cases share one set
 * of receipts.
 */
import { describe, expect, it } from "vitest";
import { customer, receipt, receiptLine } from "../../test/staffRecords";
import { handBackFigures, handBackLimit, handBackRows, type HandBackFilter } from "./handBackView";

describe("hand back list", () => {
  const hemn = customer({ id: "c-hemn", name: "Hemn Karim" });
  // Deliberately not in number order: read from the end they come as 9, 8, 7, 120, 112, 12, so the
  // list has to sort them.
  const receipts = [
    receipt({ no: 12, date: "2026-01-05", customerName: "old name", customerId: hemn.id }),
    receipt({ no: 112, date: "2026-03-01", customerName: "Aras" }),
    receipt({ no: 120, date: "2026-03-02", customerName: "Aras", back: "2026-03-09" }),
    receipt({ no: 7, date: "2026-12-03", customerName: "Dara" }),
    receipt({ no: 8, date: "2026-02-03", customerName: "Dara", readyAt: "2026-02-04T09:30:00.000Z" }),
    receipt({ no: 9, customerName: "Dara", readyAt: "2026-02-04T09:30:00.000Z", back: "2026-02-05" }),
  ];
  const found = (filter: HandBackFilter, search: string) =>
    handBackRows(receipts, [hemn], filter, search).map((row) => row.receipt.no);

  // A search for 12 finds number 7 only through its December date. Number 9 has a ready time but
  // is handed back, so it counts as done and not as ready.
  it.each([
    ["12 in every state: numbers 12, 112, 120 and a date in December", "all", "12", [120, 112, 12, 7]],
    ["12 among the waiting ones", "waiting", " 12 ", [112, 12, 7]],
    ["the customer's current name, any case", "all", "HEMN", [12]],
    ["not the stored name of a linked customer", "all", "old", []],
    ["a shown date", "all", "02/03/2026", [120]],
    ["nothing, handed back only", "done", "", [120, 9]],
    ["nothing, ready on the shelf only", "ready", "", [8]],
    ["nothing, at the shop whether ready or in the wash", "waiting", "", [112, 12, 8, 7]],
  ] as const)("finds %s", (_case, filter, search, numbers) => {
    expect(found(filter, search)).toEqual(numbers);
  });

  it("counts waiting receipts and their pieces, the ready ones among them, and those handed back today", () => {
    const readyAt = "2026-03-10T08:00:00.000Z";
    // The first two are at the shop: 5.5 + 1.5 = 7 pieces, 1.5 of them ready. The third is ready
    // too but handed back, so it adds only to `backToday`; the fourth went back a day earlier and
    // adds to nothing.
    const list = [
      receipt({ lines: [receiptLine({ qty: 3 }), receiptLine({ qty: 2.5 })] }),
      receipt({ lines: [receiptLine({ qty: 1.5 })], readyAt }),
      receipt({ lines: [receiptLine({ qty: 1 })], back: "2026-03-10", readyAt }),
      receipt({ lines: [receiptLine({ qty: 4 })], back: "2026-03-09" }),
    ];
    expect(handBackFigures(list, "2026-03-10")).toEqual({
      waiting: 2,
      pieces: 7,
      ready: 1,
      readyPieces: 1.5,
      backToday: 1,
    });
  });
});

describe("the amount taken at hand back", () => {
  // A balance below 0 gives 0 and not a negative limit, while an undefined balance leaves the rest
  // as it is.
  it.each<[string, number, number | undefined, number]>([
    ["the receipt's rest when the customer owes more", 6000, 19_000, 6000],
    ["the customer's balance when it is below the rest", 6000, 2500, 2500],
    ["nothing when the customer owes nothing", 6000, -500, 0],
    ["the rest of a receipt without a customer", 3000, undefined, 3000],
  ])("is at most %s", (_, rest, balance, limit) => {
    expect(handBackLimit(rest, balance)).toBe(limit);
  });
});
