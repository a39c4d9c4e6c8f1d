// Feedback passes through real Node stations against the real sync server: the message
// becomes a job of the server's outbox, the station's own record stays local, and two
// stations that both run the pass over one receipt leave one job.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addSignedInStation, startTestServer, type TestServer } from "../../test/server/testServer";
import { loadCompany } from "../data/company";
import { forgetListStamps, readList, writeList } from "../data/listStore";
import { installHostBridge } from "../shell/hostBridge";
import { startNodeStation, type NodeStation } from "../shell/nodeStation";
import { feedbackRound } from "./feedback";
import type { FeedbackSent } from "./records";

const hour = 3_600_000;
/**
 * Months count from 0, so 4 is May. This is noon in local time, inside the sending hours in
 * whatever time zone the test runs.
 */
const noon = new Date(2025, 4, 14, 12, 0).getTime();
/**
 * Time stands still on this clock and the pause between messages ends at once, so a pass takes no
 * real waiting.
 */
const pass = () => feedbackRound({ now: () => noon, random: () => 0, sleep: async () => undefined });

/**
 * Shared by both describe blocks: the second one builds on the receipt, the record and the job
 * that the first one leaves.
 */
let server: TestServer;
let station: NodeStation;
let dir: string;

beforeAll(async () => {
  loadCompany("?company=laundry&only=1");
  server = await startTestServer();
  const { identity, password } = await server.addStation("laundry-tab", "laundry");
  dir = await mkdtemp(join(tmpdir(), "orvena-station-"));
  station = await startNodeStation({ dir, serverUrl: server.url, identity, password });
  // The pass sends through whichever bridge is installed, so installing one chooses the station
  // that the test acts as.
  installHostBridge(station.bridge);
  forgetListStamps();
});

afterAll(async () => {
  installHostBridge(undefined);
  // The optional calls let the cleanup get through when the setup failed before the station or the
  // server existed.
  await station?.stop();
  await server?.remove();
  await rm(dir, { recursive: true, force: true });
});

describe("feedback through a live station", () => {
  it("posts the feedback text as an outbox job and records it as posted, only on this station", async () => {
    // Without a stored record the pass would only start its clock and send nothing. Starting it 48
    // hours back lets in the receipt made 30 hours back.
    await writeList("@feedback_sent", { since: noon - 48 * hour, sent: {} });
    // No text is stored, so the message expected below is the company's default one, in the
    // customer's language.
    await writeList("settings", { feedbackOn: true });
    await writeList("customers", [
      {
        id: "c1",
        code: "C-0001",
        createdAt: 1,
        kind: "person",
        name: "Dara",
        phone: "07501234567",
        address: "",
        note: "",
        lang: "en",
      },
    ]);
    const lines = [{ name: "ئوتوو", qty: 2, price: 1500, staff: [] }];
    // At noon this receipt is 30 hours old, past the 24-hour delay. Its own phone is empty; the
    // job's number comes from the customer.
    await writeList("receipts", [
      {
        id: "r1",
        no: 1,
        customerId: "c1",
        customerName: "Dara",
        customerPhone: "",
        employeeId: "",
        employeeName: "",
        lines,
        total: 3000,
        paid: 3000,
        date: "2025-05-13",
        createdAt: noon - 30 * hour,
      },
    ]);

    await pass();

    const sent = await readList<FeedbackSent | null>("@feedback_sent", null);
    // The entry holds the time, the company title and the outcome, and its key names the company,
    // since receipt ids alone may repeat between companies.
    expect(sent?.sent).toEqual({ "laundry/r1": `${new Date(noon).toISOString()} LAUNDRY posted` });
    const reader = await addSignedInStation(server, "laundry-desk");
    const jobs = await reader.call("/api/collections/wa_out/records?fields=customerId,phone,caption,state");
    expect(jobs.body.items).toEqual([
      {
        customerId: "c1",
        phone: "07501234567",
        caption:
          "Hello\nThank you for choosing ORVENA LAUNDRY. Were you happy with our service? Your feedback matters to us.",
        state: "waiting",
      },
    ]);
    // Finding "receipts" on the server proves that rows did sync, which gives the absence of
    // "feedback_sent" its meaning.
    await station.live.syncCycle();
    const lists = await reader.call("/api/collections/rows/records?fields=list&perPage=200");
    const synced = new Set((lists.body.items as { list: string }[]).map((row) => row.list));
    expect(synced.has("receipts")).toBe(true);
    expect(synced.has("feedback_sent")).toBe(false);
  });
});

describe("feedback on two stations", () => {
  it("leaves one job per receipt when the tablet and the owner's computer both run the pass", async () => {
    const { identity, password } = await server.addStation("owner-pc", "laundry", true);
    const deskDir = await mkdtemp(join(tmpdir(), "orvena-station-"));
    const desk = await startNodeStation({ dir: deskDir, serverUrl: server.url, identity, password });
    try {
      const receipts = await readList<Record<string, unknown>[]>("receipts", []);
      // The copy keeps the creation time of r1, so r2 is due at noon as well.
      await writeList("receipts", [...receipts, { ...receipts[0], id: "r2", no: 2 }]);
      // The order matters: the tablet hands r2 to the server before the desk fetches.
      await station.live.syncCycle();
      await desk.live.syncCycle();

      installHostBridge(desk.bridge);
      forgetListStamps();
      expect((await readList<{ id: string }[]>("receipts", [])).map((receipt) => receipt.id)).toEqual([
        "r1",
        "r2",
      ]);
      // The desk has no record of its own yet, as the tablet's never reaches it, so its clock must
      // be started here too.
      await writeList("@feedback_sent", { since: noon - 48 * hour, sent: {} });
      await pass();
      const deskRecord = await readList<FeedbackSent | null>("@feedback_sent", null);
      // The desk handles r1 again although the tablet sent it in the test before: nothing on the
      // desk says so.
      expect(Object.keys(deskRecord!.sent)).toEqual(["laundry/r1", "laundry/r2"]);

      installHostBridge(station.bridge);
      forgetListStamps();
      // The tablet skips r1, which is in its record, and sends r2 a second time under the key the
      // desk used.
      await pass();
      const tabletRecord = await readList<FeedbackSent | null>("@feedback_sent", null);
      // The last word of an entry is its outcome. A repeated key still answers "posted".
      expect(Object.values(tabletRecord!.sent).map((entry) => entry.split(" ").pop())).toEqual([
        "posted",
        "posted",
      ]);

      const reader = await addSignedInStation(server, "laundry-reader");
      const jobs = await reader.call(
        "/api/collections/wa_out/records?sort=created&fields=key,customerId,state",
      );
      // Four sends lie behind these two jobs: r1 from the tablet, r1 and r2 from the desk, then r2
      // from the tablet.
      expect(jobs.body.items).toEqual([
        { key: "feedback:laundry/r1", customerId: "c1", state: "waiting" },
        { key: "feedback:laundry/r2", customerId: "c1", state: "waiting" },
      ]);
    } finally {
      // The tablet's bridge goes back in before the desk stops, even after a failed check, so no
      // later step talks to a stopped station.
      installHostBridge(station.bridge);
      await desk.stop();
      await rm(deskDir, { recursive: true, force: true });
    }
  });
});
