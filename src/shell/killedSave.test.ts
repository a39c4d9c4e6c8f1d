// A station killed at a random moment while it saves sales one after another: whatever the
// moment, every receipt stands with its debt line or neither is there, as the folder's own
// store reads it at the next start.
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, it } from "vitest";
import { canonicalListText } from "../data/canonicalListText";
import type { CustomerMoneyLine } from "../customers/records";
import type { Receipt } from "../sales/records";
import { killedAfter } from "../../test/killedProcess";
import { ledgerFaults, receiptsWithDebts } from "../../test/ledgerAgreement";
import { createNodeFileStore } from "./nodeFiles";

const trials = 20;
// More trials follow until this many kills fell inside a save's writes (a journal left behind).
const cutsInside = 2;
const mostTrials = 60;
const saver = join(import.meta.dirname, "..", "..", "test", "savesUntilKilled.ts");

it(`leaves receipt and debt line whole or absent in ${trials} kills at random moments`, async () => {
  const { receipts, money } = receiptsWithDebts(3000);
  let cutInside = 0;
  for (let trial = 0; trial < trials || (cutInside < cutsInside && trial < mostTrials); trial++) {
    const dir = await mkdtemp(join(tmpdir(), "orvena-killed-"));
    try {
      const seed = createNodeFileStore(dir);
      await seed.write("laundry_receipts.json", canonicalListText(receipts));
      await seed.write("laundry_customer_money.json", canonicalListText(money));
      await killedAfter(saver, [dir], "saving", Math.random() * 400);
      if (existsSync(join(dir, "OrvenaData", "Write_journal"))) cutInside++;

      const store = createNodeFileStore(dir);
      const stored = JSON.parse((await store.read("laundry_receipts.json"))!) as Receipt[];
      const ledger = JSON.parse((await store.read("laundry_customer_money.json"))!) as CustomerMoneyLine[];
      expect(stored.length).toBeGreaterThan(receipts.length);
      expect(ledgerFaults(stored, ledger)).toEqual([]);
      expect(existsSync(join(dir, "OrvenaData", "Write_journal"))).toBe(false);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }
  expect(cutInside).toBeGreaterThanOrEqual(cutsInside);
}, 240_000);
