// LiveSync: change intake of a 50,000-row list with one row changed, against parsing the old
// and the new text once; and a full check of 5,000 local rows against an empty server, against
// sending the same rows as plain creates, one request each.
import { contentStamp } from "../src/shell/contentStamp";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { addSignedInStation, startTestServer } from "../test/server/testServer";
import { canonicalListText } from "../src/data/canonicalListText";
import { LiveSync } from "../src/shell/live/liveSync";
import { createNodeFileStore } from "../src/shell/nodeFiles";
import { startNodeStation } from "../src/shell/nodeStation";
import { realisticReceipts } from "./dataSets";
import { measure, printTable, type Row } from "./measure";

/**
 * Builds the two sync rows of the printed table, each in a temporary folder of its own. The intake
 * row runs without a server and repeats one change through measure. The full check row starts a
 * test server, times the plain creates from one station, then times the start of a second station
 * whose folder already holds the same rows. Both rows look at the outbox after the timed work and
 * throw when its length is wrong, so a time for unfinished work never reaches the table.
 */
const quiet = () => undefined;

async function intakeRow(dir: string): Promise<Row> {
  const receipts = realisticReceipts(50_000);
  const oldText = canonicalListText(receipts);
  // The row at index 25,000 gets a new object with `paid` one higher, so the two texts differ in a
  // single record in the middle of the list.
  const changed = receipts.map((receipt, i) =>
    i === 25_000 ? { ...receipt, paid: receipt.paid + 1 } : receipt,
  );
  const newText = canonicalListText(changed);
  const live = new LiveSync({ store: createNodeFileStore(dir), log: quiet, cycleEveryMs: 3_600_000 });
  await live.liveStart();
  const baseline = await measure(15, () => {
    JSON.parse(oldText);
    JSON.parse(newText);
  });
  // The stamps are made here, outside the timed step, so their cost is not part of the intake
  // figure.
  const before = { stamp: contentStamp(oldText), text: oldText };
  const after = { stamp: contentStamp(newText), text: newText };
  // With its warm-up, measure hands over the same pair of texts 16 times. The outbox must still
  // hold one entry afterwards, so repeats of a change may not pile up.
  const intake = await measure(15, () => live.changeIntake("laundry_receipts.json", before, after));
  if (live.pendingChanges().outbox.length !== 1)
    throw new Error("the intake did not queue exactly one change");
  await live.stop();
  return {
    name: "change intake, 50,000 rows, one changed",
    median: intake.median,
    baseline: baseline.median,
  };
}

async function fullCheckRow(dir: string): Promise<Row> {
  const rows = 5_000;
  const receipts = realisticReceipts(rows);
  const server = await startTestServer();
  try {
    const direct = await addSignedInStation(server, "direct");
    const sendStarted = performance.now();
    // Each create is awaited before the next is sent, so the baseline is the sum of 5,000 round
    // trips one after another.
    for (const receipt of receipts) {
      const answer = await direct.call("/api/collections/rows/records", {
        json: { company: "laundry", list: "baseline", rid: receipt.id, data: receipt, gone: false },
      });
      if (answer.status !== 200) throw new Error(`baseline create answered ${answer.status}`);
    }
    const baseline = performance.now() - sendStarted;

    const { password } = await server.addStation("bench-tab");
    // The list has to be on disk before the station starts, because the timed start is what must
    // find and send these rows.
    await createNodeFileStore(dir).write("laundry_receipts.json", canonicalListText(receipts));
    const checkStarted = performance.now();
    const station = await startNodeStation({
      dir,
      serverUrl: server.url,
      identity: "bench-tab",
      password,
      log: quiet,
    });
    // This is one run, not a median: a `took` of 2,500 ms would print as 5,000 / 2.5 = 2,000
    // rows/s.
    const took = performance.now() - checkStarted;
    const left = station.live.pendingChanges().outbox.length;
    await station.stop();
    if (left !== 0) throw new Error(`${left} rows were not sent`);
    return {
      name: "full check, 5,000 local rows, empty server",
      median: took,
      baseline,
      note: `${Math.round(rows / (took / 1000)).toLocaleString("en")} rows/s (plain creates ${Math.round(rows / (baseline / 1000)).toLocaleString("en")} rows/s)`,
    };
  } finally {
    await server.remove();
  }
}

export default async function benchLive(): Promise<void> {
  const intakeDir = await mkdtemp(join(tmpdir(), "orvena-bench-live-"));
  const checkDir = await mkdtemp(join(tmpdir(), "orvena-bench-check-"));
  try {
    // The awaits inside the array run in order, so the second row starts after the first has
    // finished and they do not compete for the machine.
    const rows = [await intakeRow(intakeDir), await fullCheckRow(checkDir)];
    printTable(
      "LiveSync: change intake vs parsing both texts; full check vs plain creates of the same rows",
      rows,
    );
  } finally {
    await rm(intakeDir, { recursive: true, force: true });
    await rm(checkDir, { recursive: true, force: true });
  }
}
