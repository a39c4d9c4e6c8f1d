// Marking ready through real Node stations against the real sync server: the tablet and
// the owner's computer both marking one receipt leave one job under its key, and a
// station that cannot reach the server keeps the mark and says the message did not go.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { addSignedInStation, startTestServer, type TestServer } from "../../test/server/testServer";
import { customer } from "../../test/moneyFixtures";
import { receipt } from "../../test/staffRecords";
import { tempStation } from "../../test/tempStation";
import { loadCompany } from "../data/company";
import { forgetListStamps, readList, writeList } from "../data/listStore";
import { defaultSettings } from "../messaging/settings";
import type { Receipt } from "../sales/records";
import { installHostBridge } from "../shell/hostBridge";
import { startNodeStation, type NodeStation } from "../shell/nodeStation";
import { markReadyAndTell } from "./readyMark";

/**
 * The phone and id must turn up unchanged in the job on the server.
 */
const dara = customer("c1", { name: "Dara", phone: "0750 123 4567", lang: "en" });
const washed = receipt({ id: "r1", no: 5, customerId: dara.id, customerName: dara.name });

let server: TestServer;
const stations: NodeStation[] = [];
const dirs: string[] = [];

/**
 * Registers the identity on the server first, since the station starts with the password that
 * registration returns.
 */
async function station(identity: string): Promise<NodeStation> {
  const { password } = await server.addStation(identity, "laundry");
  const dir = await mkdtemp(join(tmpdir(), "orvena-station-"));
  // Remembered before the station starts, so the folder is removed even when starting fails.
  dirs.push(dir);
  const started = await startNodeStation({ dir, serverUrl: server.url, identity, password });
  stations.push(started);
  return started;
}

/**
 * Makes one station the current one for the data functions, which take no station argument. The
 * stamps are dropped with it, because those remembered from the station before do not describe
 * this one's files.
 */
function use(bridge: NodeStation["bridge"]): void {
  installHostBridge(bridge);
  forgetListStamps();
}

beforeAll(async () => {
  // The company set here is the "laundry" part of the job key expected below.
  loadCompany("?company=laundry&only=1");
  server = await startTestServer();
});

// Stations stop before the server and their folders go, so none is still syncing with something
// already removed. The optional call covers a server that never started.
afterAll(async () => {
  installHostBridge(undefined);
  await Promise.all(stations.map((started) => started.stop()));
  await server?.remove();
  await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
});

describe("the ready message on several stations", () => {
  it("leaves one job per receipt when two stations mark it ready, each told it went", async () => {
    const tablet = await station("laundry-tab");
    const desk = await station("owner-pc");
    use(tablet.bridge);
    await writeList("customers", [dara]);
    await writeList("receipts", [washed]);
    // The order matters: the tablet sends its customer and receipt up first, then the desk's cycle
    // brings them down. Reversed, the desk would have no receipt to mark.
    await tablet.live.syncCycle();
    await desk.live.syncCycle();

    // Both marks run one after the other in this process, and both must report success although
    // the second adds no new job.
    for (const { bridge } of [tablet, desk]) {
      use(bridge);
      const marked = await markReadyAndTell(washed.id, dara, defaultSettings(), "en");
      expect(marked.notice).toEqual({
        success: true,
        text: "ئامادەکرا · نامە نێردرا بۆ کۆمپیوتەری خاوەنکار",
      });
    }

    // Reads the server through a station of its own, so the result is what the server holds and
    // not a copy on the tablet or desk.
    const reader = await addSignedInStation(server, "laundry-reader");
    const jobs = await reader.call("/api/collections/wa_out/records?fields=key,customerId,phone,caption");
    // Two marks, one item: the key is built from the company and receipt id, with nothing of the
    // marking station in it.
    expect(jobs.body.items).toEqual([
      {
        key: "ready:laundry/r1",
        customerId: dara.id,
        phone: dara.phone,
        caption: "Hello, your laundry on receipt #5 (1 pieces) is ready for pickup\n · ORVENA LAUNDRY",
      },
    ]);
  });

  it("keeps the mark on a station without the server, and says the message did not go", async () => {
    // A local station with no server behind it, so storing works while posting the message cannot.
    const offline = await tempStation();
    try {
      await writeList("receipts", [washed]);
      const marked = await markReadyAndTell(washed.id, dara, defaultSettings(), "en");
      expect(marked.notice).toEqual({
        success: false,
        text: "ئامادەکرا · واتسئاپ نەبەستراوە · نەنێردرا",
      });
      // Read back from storage to show that the failed message did not undo the mark, which is a
      // time text ending in Z.
      expect((await readList<Receipt[]>("receipts", []))[0].readyAt).toMatch(/Z$/);
    } finally {
      // Runs even when an expectation fails, so the temporary station is not left behind.
      await offline.remove();
    }
  });
});
