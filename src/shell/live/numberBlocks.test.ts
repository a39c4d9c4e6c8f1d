/*
 * Exercises number reservation end to end: each case starts a fresh server, a fault proxy before
 * it and a station that reaches the server through the proxy. The first group takes numbers
 * through the station's bridge and compares them with the block the station then holds, while the
 * proxy fails or goes offline to force the edge cases. The second group creates receipts through a
 * hooked bridge whose receipt writes can be made to fail or collide, and checks that the saved
 * numbers stay consecutive.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestServer } from "../../../test/server/testServer";
import { startFaultProxy, type FaultProxy } from "../../../test/faultProxy";
import { listFile, startLiveServer, startStation, type TestStation } from "../../../test/liveStations";
import { receiptInput } from "../../../test/moneyFixtures";
import { hookedBridge } from "../../../test/writeHooks";
import { loadCompany } from "../../data/company";
import { forgetListStamps } from "../../data/listStore";
import { createReceipt } from "../../sales/receipts";
import { installHostBridge } from "../hostBridge";

const blockPath = /^\/api\/orvena\/block$/;

let server: TestServer;
let proxy: FaultProxy;
let tab: TestStation;

const take = (kind: string, atLeast = 0) => tab.bridge.takeNumber!("laundry", kind, atLeast);
/**
 * Counts over the proxy's whole list of requests, so a case compares it with a count taken
 * beforehand.
 */
const blockCalls = () => proxy.seen.filter((request) => request === "POST /api/orvena/block").length;

beforeEach(async () => {
  server = await startLiveServer();
  proxy = await startFaultProxy(server.url);
  // No block is reserved by the first cycle's top-up, so each case starts from the server's first number.
  proxy.fail({ path: blockPath, status: 503 });
  tab = await startStation(server, { url: proxy.url });
  // The cycle that follows the stream's subscription tops the blocks up as well.
  await tab.live.openRealtime();
  await tab.live.syncCycle();
  // Top-ups must have settled before the faults are cleared, or a late one could still reserve a
  // block and shift the numbers the cases expect.
  await tab.live.numbers.idle();
  proxy.clearFaults();
});

afterEach(async () => {
  await tab.remove();
  await proxy.close();
  await server.remove();
});

describe("number blocks", () => {
  it("asks for a first block with the App's at-least number and gives its first number", async () => {
    expect(await take("receipt", 7)).toBe(8);
    expect(tab.live.numbers.block("receipt")).toEqual({ next: 9, to: 57 });
  });

  it("renews at the low-water mark and never hands out the rest of the old block", async () => {
    const taken: number[] = [];
    for (let i = 0; i < 30; i++) taken.push((await take("C"))!);
    expect(taken).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    await tab.live.numbers.idle();
    // Taking 30 moves next to 31, and 50 - 31 = 19 is under the mark of 20, so a renewal above 50
    // starts in the background. Once it lands, 31 to 50 are dropped.
    expect(tab.live.numbers.block("C")).toEqual({ next: 51, to: 100 });
    expect(await take("C")).toBe(51);
  });

  it("asks for a new block before answering once the last number of a block is taken", async () => {
    expect(await take("payment")).toBe(1);
    proxy.fail({ path: blockPath, status: 500 });
    // From number 30 on, the takes ask for a renewal that fails, yet the old block keeps serving
    // up to its last number.
    for (let n = 2; n <= 50; n++) expect(await take("payment")).toBe(n);
    await tab.live.numbers.idle();
    // A next above to marks the block as used up; it is kept because its end is the at-least
    // number of the next request.
    expect(tab.live.numbers.block("payment")).toEqual({ next: 51, to: 50 });

    proxy.clearFaults();
    const before = blockCalls();
    expect(await take("payment")).toBe(51);
    expect(blockCalls()).toBe(before + 1);
  });

  it("gives nothing at once when the server cannot be reached and no block is held", async () => {
    proxy.offline = true;
    const before = blockCalls();
    expect(await take("E", 3)).toBeUndefined();
    expect(blockCalls()).toBe(before);
  });

  it("replaces a block that lies behind the local counter, asking above the counter", async () => {
    expect(await take("receipt", 58)).toBe(59);
    await tab.write("counters", { receipt: 175 });
    await tab.live.numbers.topUpBlocks();
    // The held block stands at 60 to 108, behind the counter of 175, so the top-up asks above the
    // larger of 175 and 108.
    expect(tab.live.numbers.block("receipt")).toEqual({ next: 176, to: 225 });
  });

  it("keeps the blocks across a restart", async () => {
    expect(await take("CT")).toBe(1);
    const first = tab;
    await first.stop();
    tab = await startStation(server, {
      url: proxy.url,
      dir: first.dir,
      identity: first.identity,
      password: first.password,
    });
    proxy.offline = true;
    // With the proxy offline, 2 can only come from the block stored in the shared folder.
    expect(await take("CT")).toBe(2);
    await tab.stop();
    await first.remove();
  });
});

describe("numbers of saves that fail", () => {
  /** `r`: the disk refuses the receipts; `s`: another writer changes them before the write, once; `g`: a good save. */
  async function saves(pattern: string): Promise<number[]> {
    loadCompany("?company=laundry&only=1");
    forgetListStamps();
    let turn = "";
    installHostBridge(
      hookedBridge(tab.bridge, async (name) => {
        // Only writes of the receipts list are disturbed; the counters are still written normally.
        if (name !== listFile("receipts")) return;
        if (turn === "r") throw new Error("the disk is full");
        if (turn === "s") {
          // Switched before the write, so that the save's next attempt at the list goes through.
          turn = "g";
          await tab.store.write(name, JSON.stringify([{ id: "theirs" }]));
        }
      }),
    );
    const numbers: number[] = [];
    for (const step of pattern) {
      turn = step;
      const saving = createReceipt(receiptInput());
      if (step === "r") await expect(saving).rejects.toThrow("the disk is full");
      else numbers.push((await saving).receipt.no);
    }
    installHostBridge(undefined);
    return numbers;
  }

  it.each([
    { from: "the station's block", offline: false },
    { from: "the local counter", offline: true },
  ])("six refused then six good saves take six numbers in a row from $from", async ({ offline }) => {
    proxy.offline = offline;
    expect(await saves("rrrrrrgggggg")).toEqual([1, 2, 3, 4, 5, 6]);
    expect(JSON.parse((await tab.store.read(listFile("counters")))!)).toEqual({ receipt: 6 });
    if (!offline) expect(tab.live.numbers.block("receipt")).toMatchObject({ next: 7 });
  });

  it.each(["rgrgrgrgrgrg", "sgsgsg", "rsrsgr"])("saves run as %s leave no gap", async (pattern) => {
    // Both g and s end in a saved receipt, so only r is left out: "rsrsgr" gives three numbers, 1
    // to 3.
    const good = pattern.replace(/r/g, "").length;
    expect(await saves(pattern)).toEqual(Array.from({ length: good }, (_, i) => i + 1));
  });

  it("leaves the gap when a later number of the block was taken meanwhile", async () => {
    expect(await take("receipt")).toBe(1);
    expect(await take("receipt")).toBe(2);
    // After two takes next is 3, and only next - 1 can come back: 1 is refused, while 2 is
    // accepted and handed out again.
    expect(await tab.live.numbers.giveBack("receipt", 1)).toBe(false);
    expect(await tab.live.numbers.giveBack("receipt", 2)).toBe(true);
    expect(await take("receipt")).toBe(2);
  });
});
