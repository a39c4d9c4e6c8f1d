/*
 * Checks how the stored record of messages becomes counts and dates, and how a search picks and
 * orders the customers. The first group writes raw content under `wa_log` and reads it back
 * through `readWaLog`, so damaged content takes the same path as good content. The second group
 * works on three fixed customers and calls `whatsAppRows` directly.
 */
import { describe, expect, it } from "vitest";
import { writeList } from "../data/listStore";
import { customer, stationPerTest } from "../../test/moneyFixtures";
import { messagesByCustomer, readWaLog, sentMessages } from "./waLog";
import { whatsAppRows } from "./whatsapp/customerRows";

stationPerTest();

describe("the sender's record", () => {
  it("counts only the messages that went out, per customer with the latest date", async () => {
    await writeList("wa_log", [
      { ok: true, customerId: "c1", at: "2025-03-01T10:00:00Z" },
      { ok: false, customerId: "c1", at: "2025-03-09T10:00:00Z" },
      { ok: true, customerId: "c1", at: "2025-03-04 08:00" },
      { ok: true, customerId: "c2", at: "2025-02-01T10:00:00Z" },
      { ok: true, at: "2025-02-02T10:00:00Z" },
      null,
    ]);
    const entries = await readWaLog();
    // Four of the six: the failed message and the null fall away. The message without a customer
    // counts here but in no customer's figures, so those add up to 3. The failed one of 9 March
    // does not move the date of c1 either.
    expect(sentMessages(entries)).toBe(4);
    expect(Object.fromEntries(messagesByCustomer(entries))).toEqual({
      c1: { count: 2, last: "2025-03-04" },
      c2: { count: 1, last: "2025-02-01" },
    });
  });

  it("reads a missing or damaged list as no entries", async () => {
    expect(await readWaLog()).toEqual([]);
    // An object where a list belongs, which `readWaLog` turns into an empty list.
    await writeList("wa_log", { ok: true });
    expect(await readWaLog()).toEqual([]);
  });
});

describe("the customers of the WhatsApp screen", () => {
  const customers = [
    customer("a", { name: "Aram Hasan", code: "C-0001", phone: "0750 111", createdAt: 1 }),
    customer("b", { name: "هێمن", code: "C-0002", phone: "0770 222", createdAt: 3 }),
    customer("c", { name: "Lana", code: "C-0013", phone: "", createdAt: 2 }),
  ];

  // An empty search gives everyone by `createdAt` from high to low: 3, 2, 1. "c-001" is part of
  // C-0013 but not of C-0001.
  it.each([
    ["", ["b", "c", "a"]],
    ["aram", ["a"]],
    ["ARAM", ["a"]],
    ["0770", ["b"]],
    ["c-001", ["c"]],
    ["هێمن", ["b"]],
    ["nobody", []],
  ])("search %j", (search, ids) => {
    expect(whatsAppRows(customers, search).map((found) => found.id)).toEqual(ids);
  });
});
