// A station with the App on top, run as its own process so that it has a bridge, a write
// queue and a snapshot of its own: the Node engine over a folder, the App's data holder
// (with its repairs after pulled rows) and its sales rules. The test process drives it by
// messages (see appStations.ts); arguments: server address, identity, password, folder.
import type { CustomerMoneyLine } from "../src/customers/records";
import { createAppDataHolder } from "../src/data/appDataHolder";
import { loadCompany } from "../src/data/company";
import { readList } from "../src/data/listStore";
import { drainWriteQueue } from "../src/data/writeQueue";
import { createReceipt, deleteReceipt, updateReceipt } from "../src/sales/receipts";
import type { Receipt, ReceiptInput } from "../src/sales/records";
import { installHostBridge } from "../src/shell/hostBridge";
import type { ReplacedRow } from "../src/shell/live/liveSync";
import { startNodeStation } from "../src/shell/nodeStation";

const [serverUrl, identity, password, dir] = process.argv.slice(2);
loadCompany("?company=laundry&only=1");
const station = await startNodeStation({
  dir,
  serverUrl,
  identity,
  password,
  // No timer: cycles run when the test asks, on realtime events and after local changes.
  clock: { now: () => Date.now(), every: () => () => undefined, after: () => () => undefined },
  log: () => undefined,
  http: { timeoutMs: 5000 },
});
installHostBridge(station.bridge);
const holder = createAppDataHolder();
const loaded = new Promise<void>((done) => holder.subscribe(done));
holder.start();
await loaded;

const replaced: ReplacedRow[][] = [];
station.live.onLiveReplaced((rows) => void replaced.push(rows));

const inputOf = (receipt: Receipt, note: string): ReceiptInput => ({ ...receipt, note });

/** The lists as stored and as the App's snapshot holds them. */
async function lists() {
  const snapshot = holder.snapshot()!;
  return {
    receipts: await readList<Receipt[]>("receipts", []),
    money: await readList<CustomerMoneyLine[]>("customer_money", []),
    shown: { receipts: snapshot.receipts, money: snapshot.customerMoney },
  };
}

/** What a screen does with the lists its save returns. */
const shown = ({ receipts, customerMoney }: { receipts: Receipt[]; customerMoney: CustomerMoneyLine[] }) =>
  holder.patchAppData({ receipts, customerMoney });

const operations: Record<string, (...args: never[]) => Promise<unknown>> = {
  async sell(input: ReceiptInput) {
    const saved = await createReceipt(input);
    shown(saved);
    return saved.receipt;
  },
  delete: (id: string) => deleteReceipt(id).then(shown),
  async note(id: string, note: string) {
    const receipt = (await readList<Receipt[]>("receipts", [])).find((held) => held.id === id)!;
    shown(await updateReceipt(id, inputOf(receipt, note)));
  },
  /** One cycle, the repairs it queued and the reload after them; what it wrote and what waits to go. */
  async sync() {
    const written: string[] = [];
    const stop = station.live.onLiveData((files) => void written.push(...files));
    await station.live.syncCycle();
    stop();
    await drainWriteQueue();
    return { written, waiting: station.live.pendingChanges().outbox.length };
  },
  lists,
  told: async () => replaced,
  async stop() {
    holder.stop();
    await station.stop();
  },
};

process.on("message", async (message: { id: number; op: string; args: never[] }) => {
  try {
    const result = await operations[message.op](...message.args);
    process.send!({ id: message.id, result });
  } catch (failure) {
    process.send!({ id: message.id, failure: String((failure as Error).stack ?? failure) });
  }
  if (message.op === "stop") process.exit(0);
});
process.send!({ ready: true });
