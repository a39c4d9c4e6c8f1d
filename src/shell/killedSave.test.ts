// A station killed at a random moment while it saves sales one after another: whatever the
// moment, every receipt stands with its debt line or neither is there, as the folder's own
// store reads it at the next start.
import { spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, it } from "vitest";
import { canonicalListText } from "../data/canonicalListText";
import type { CustomerMoneyLine } from "../customers/records";
import type { Receipt } from "../sales/records";
import { ledgerFaults, receiptsWithDebts } from "../../test/ledgerAgreement";
import { createNodeFileStore } from "./nodeFiles";

const trials = 20;
// More trials follow until this many kills fell inside a save's writes (a journal left behind).
const cutsInside = 2;
const mostTrials = 60;
const saver = join(import.meta.dirname, "..", "..", "test", "savesUntilKilled.ts");

async function killedWhileSaving(dir: string, afterMs: number): Promise<void> {
  const child = spawn(process.execPath, ["--import", "tsx", saver, dir], {
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const exited = new Promise<void>((done) => child.on("exit", () => done()));
  await new Promise<void>((saving, failed) => {
    child.stdout.on("data", (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes("saving")) saving();
    });
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    void exited.then(() => failed(new Error(`the saving station ended by itself:\n${output}`)));
  });
  await new Promise((resolve) => setTimeout(resolve, afterMs));
  child.kill("SIGKILL");
  await exited;
}

it(`leaves receipt and debt line whole or absent in ${trials} kills at random moments`, async () => {
  const { receipts, money } = receiptsWithDebts(3000);
  let cutInside = 0;
  for (let trial = 0; trial < trials || (cutInside < cutsInside && trial < mostTrials); trial++) {
    const dir = await mkdtemp(join(tmpdir(), "orvena-killed-"));
    try {
      const seed = createNodeFileStore(dir);
      await seed.write("laundry_receipts.json", canonicalListText(receipts));
      await seed.write("laundry_customer_money.json", canonicalListText(money));
      await killedWhileSaving(dir, Math.random() * 400);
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
