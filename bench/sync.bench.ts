// Sync at a shop's size on Node stations against a real server on loopback, each figure
// against a baseline measured in the same run:
// - a first full sync of 55,001 rows vs a plain client's pull of the same pages plus one
//   parse and one stringify of the list texts;
// - a sale saved at 50,000 receipts vs one stringify and one file write of that list;
// - a sale on station A reaching station B's file vs the same stringify and write (at
//   5,000 receipts the time itself is reported too).
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { addSignedInStation, startTestServer, type TestServer } from "../test/server/testServer";
import { canonicalListText } from "../src/data/canonicalListText";
import { loadCompany } from "../src/data/company";
import { forgetListStamps } from "../src/data/listStore";
import { createReceipt } from "../src/sales/receipts";
import type { Receipt } from "../src/sales/records";
import { installHostBridge } from "../src/shell/hostBridge";
import { createNodeFileStore } from "../src/shell/nodeFiles";
import { startNodeStation, type NodeStation } from "../src/shell/nodeStation";
import { manyCustomers, realisticReceipts } from "./dataSets";
import { saleInput } from "./saleInput";
import { measure, printTable, summarise, type Row } from "./measure";

const quiet = () => undefined;
const folders: string[] = [];

async function folder(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), "orvena-bench-sync-"));
  folders.push(dir);
  return dir;
}

/** A station over a folder that already holds the lists; its first cycle uploads them. */
export async function stationWith(
  server: TestServer,
  identity: string,
  lists: Record<string, unknown>,
): Promise<NodeStation> {
  const dir = await folder();
  const store = createNodeFileStore(dir);
  for (const [list, value] of Object.entries(lists))
    await store.write(`laundry_${list}.json`, canonicalListText(value));
  const { password } = await server.addStation(identity);
  return startNodeStation({ dir, serverUrl: server.url, identity, password, log: quiet });
}

async function emptyStation(server: TestServer, identity: string): Promise<NodeStation> {
  const { password } = await server.addStation(identity);
  return startNodeStation({ dir: await folder(), serverUrl: server.url, identity, password, log: quiet });
}

/** A plain client's pull of every row, page by page, as the station asks for them. */
async function plainPull(server: TestServer): Promise<number> {
  const client = await addSignedInStation(server, `plain-${Date.now()}`);
  let after = "";
  let count = 0;
  for (;;) {
    const filter = after ? `company="laundry" && updated > "${after}"` : `company="laundry"`;
    const answer = await client.call(
      `/api/collections/rows/records?perPage=400&sort=updated&filter=${encodeURIComponent(filter)}`,
    );
    const items = answer.body.items as { updated: string }[];
    count += items.length;
    if (answer.body.totalPages <= 1 || items.length === 0) return count;
    after = items.at(-1)!.updated;
  }
}

async function firstSyncRow(server: TestServer, lists: Record<string, unknown>): Promise<Row> {
  const texts = Object.values(lists).map((value) => canonicalListText(value));
  const started = performance.now();
  const pulled = await plainPull(server);
  for (const text of texts) canonicalListText(JSON.parse(text));
  const baseline = performance.now() - started;

  const syncStarted = performance.now();
  const fresh = await emptyStation(server, "bench-fresh");
  const took = performance.now() - syncStarted;
  const reports = fresh.live.liveStatus();
  const receipts = JSON.parse((await fresh.store.read("laundry_receipts.json")) ?? "[]") as unknown[];
  await fresh.stop();
  if (receipts.length !== (lists.receipts as unknown[]).length)
    throw new Error("the first sync missed receipts");
  return {
    name: `first full sync, ${pulled.toLocaleString("en")} rows`,
    median: took,
    baseline,
    note: `ends "${reports.state}"`,
  };
}

async function listWriteBaseline(receipts: Receipt[]): Promise<number> {
  const file = join(await folder(), "baseline.json");
  return (await measure(5, () => writeFile(file, JSON.stringify(receipts, null, 2), "utf8"))).median;
}

/** Sales saved on A, each timed until B's receipts file holds it. */
async function saleRows(server: TestServer, count: number): Promise<Row[]> {
  const receipts = realisticReceipts(count);
  const a = await stationWith(server, `bench-a-${count}`, { receipts, customers: manyCustomers(5_000) });
  const b = await emptyStation(server, `bench-b-${count}`);
  loadCompany("?company=laundry&only=1");
  installHostBridge(a.bridge);
  forgetListStamps();
  const saves: number[] = [];
  const arrivals: number[] = [];
  try {
    for (let i = 0; i < 9; i++) {
      let target = "";
      let arrive!: () => void;
      const arrived = new Promise<void>((resolve) => (arrive = resolve));
      const holds = async () =>
        target !== "" && ((await b.store.read("laundry_receipts.json")) ?? "").includes(target);
      const stop = b.live.onLiveData(() => void holds().then((done) => done && arrive()));
      const started = performance.now();
      const { receipt } = await createReceipt(saleInput(i));
      saves.push(performance.now() - started);
      target = receipt.id;
      if (await holds()) arrive();
      await arrived;
      arrivals.push(performance.now() - started);
      stop();
    }
  } finally {
    installHostBridge(undefined);
    await Promise.all([a.stop(), b.stop()]);
  }
  const baseline = await listWriteBaseline(receipts);
  const save = summarise(saves.slice(1));
  const arrival = summarise(arrivals.slice(1));
  const at = count.toLocaleString("en");
  const p95 = arrival.samples.sort((x, y) => x - y).at(-1)!;
  return [
    { name: `a sale saved at ${at} receipts`, median: save.median, baseline },
    {
      name: `A → B at ${at} receipts`,
      median: arrival.median,
      baseline,
      note: `p50 ${Math.round(arrival.median)} ms, highest ${Math.round(p95)} ms`,
    },
  ];
}

export default async function benchSync(): Promise<void> {
  const server = await startTestServer();
  try {
    const lists = {
      receipts: realisticReceipts(50_000),
      customers: manyCustomers(5_000),
      settings: { companyName: "Orvena Laundry" },
    };
    const seeding = await stationWith(server, "bench-seed", lists);
    if (seeding.live.pendingChanges().outbox.length > 0) throw new Error("the seed was not uploaded");
    await seeding.stop();
    const rows = [await firstSyncRow(server, lists)];
    const small = await startTestServer();
    try {
      rows.push(...(await saleRows(small, 5_000)));
    } finally {
      await small.remove();
    }
    rows.push(...(await saleRows(server, 50_000)));
    printTable("Sync at a shop's size: ours vs a plain pull, one stringify and one write", rows);
  } finally {
    await server.remove();
    await Promise.all(folders.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
  }
}
