/*
 * Exercises the block route end to end: the ranges it hands out, the requests it refuses,
 * simultaneous callers and a restart. The tests before the restart one share one server and its
 * signed-in station, and the numbers reserved stay reserved from test to test. A test that reuses
 * a kind of the same company therefore has to compare with the numbers before it instead of
 * expecting to start at 1. The restart test runs on servers of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  addSignedInStation,
  startTestServer,
  type TestServer,
  type TestStation,
} from "../../test/server/testServer";

let server: TestServer;
let tab: TestStation;
beforeAll(async () => {
  server = await startTestServer();
  tab = await addSignedInStation(server, "tab");
});
afterAll(() => server.remove());

const reserve = (station: TestStation, body: Record<string, unknown>) =>
  station.call("/api/orvena/block", { json: body });
const block = (kind: string, size: number, atLeast: number, company = "laundry") => ({
  company,
  kind,
  size,
  atLeast,
});

describe("number blocks", () => {
  it("starts above atLeast, continues after the highest reserved, and jumps to a higher atLeast", async () => {
    // Nothing is reserved yet, so the block starts at max(0, 120) + 1 = 121 and ends at 121 + 50 -
    // 1 = 170.
    expect((await reserve(tab, block("receipt", 50, 120))).body).toEqual({ from: 121, to: 170 });
    expect((await reserve(tab, block("receipt", 50, 0))).body).toEqual({ from: 171, to: 220 });
    // 500 lies above the 220 reserved so far, so 221 to 500 are skipped; a size of 1 makes both
    // ends equal.
    expect((await reserve(tab, block("receipt", 1, 500))).body).toEqual({ from: 501, to: 501 });
    expect((await reserve(tab, block("payment", 10, 0))).body).toEqual({ from: 1, to: 10 });
  });

  it("keeps the companies' numbers apart", async () => {
    const wood = await addSignedInStation(server, "wood-tab", "wood");
    // Raises laundry's counter to 50 first: a counter kept by kind alone would then give the other
    // company 51 to 100.
    await reserve(tab, block("CT", 50, 0));
    expect((await reserve(wood, block("CT", 50, 0, "wood"))).body).toEqual({ from: 1, to: 50 });
  });

  // Each case spoils one field of an otherwise valid request. The 2,000,000 passes the check of
  // the body and is refused only inside the transaction, where the highest number reserved is
  // known.
  it.each([
    ["an unknown kind", block("X", 5, 0), "kind"],
    ["size 0", block("C", 0, 0), "size"],
    ["size above 1000", block("C", 1001, 0), "size"],
    ["a size that is a text", { ...block("C", 5, 0), size: "5" }, "size"],
    ["a broken atLeast", block("C", 5, 1.5), "atLeast"],
    ["a negative atLeast", block("C", 5, -1), "atLeast"],
    ["an atLeast far above the highest number reserved", block("C", 5, 2_000_000), "atLeast"],
    ["another company", block("C", 5, 0, "clean"), "company"],
    ["no company", { kind: "C", size: 5, atLeast: 0 }, "company"],
  ])("refuses %s with 400 and reserves nothing", async (_case, body, field) => {
    // Reserving one number shows where the counter stands. The cases share the counter of "C", so
    // the proof is relative: the next single number must follow directly.
    const before = (await reserve(tab, block("C", 1, 0))).body.from;
    const answer = await reserve(tab, body);
    expect(answer.status).toBe(400);
    expect(answer.body.data).toHaveProperty(field);
    expect((await reserve(tab, block("C", 1, 0))).body.from).toBe(before + 1);
  });

  it("gives 20 stations reserving at once disjoint blocks that leave no gap", async () => {
    const stations = await Promise.all(
      Array.from({ length: 20 }, (_, i) => addSignedInStation(server, `b${i}`)),
    );
    const answers = await Promise.all(
      stations.flatMap((s) => [1, 2, 3].map(() => reserve(s, block("C", 7, 0)))),
    );
    // The answers stand in the order of the requests, which need not be the order of the
    // reservations, so they are sorted by number first.
    const blocks = answers.map((a) => a.body as { from: number; to: number }).sort((a, b) => a.from - b.from);
    blocks.forEach((b, i) => {
      expect(b.to - b.from).toBe(6);
      // The first block has no fixed start, as earlier tests already raised this counter.
      if (i > 0) expect(b.from).toBe(blocks[i - 1].to + 1);
    });
  });

  it("keeps the highest number across a restart", async () => {
    const restarted = await startTestServer();
    const first = await addSignedInStation(restarted, "r");
    expect((await reserve(first, block("receipt", 50, 0))).body.to).toBe(50);
    // Closed but not removed, because the second server opens the same folder.
    await restarted.close();
    const again = await startTestServer({ dataDir: restarted.dir });
    const token = first.token;
    const answer = await fetch(`${again.url}/api/orvena/block`, {
      method: "POST",
      headers: { authorization: token, "content-type": "application/json" },
      body: JSON.stringify(block("receipt", 50, 0)),
    });
    expect(await answer.json()).toEqual({ from: 51, to: 100 });
    await again.remove();
  });
});
