// Two stations with the App on top, against the real server: changes made apart that meet
// when they come back (a delete beaten by an edit, a restore of a deleted receipt) leave
// every station, without a restart, with each receipt and exactly one debt line of its rest,
// and the customer's balance the same on both and on the server.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { settleApps, startAppStation, type AppStation } from "../../test/appStations";
import { ledgerFaults } from "../../test/ledgerAgreement";
import { serverRows, startLiveServer } from "../../test/liveStations";
import { receiptInput } from "../../test/moneyFixtures";
import { runStationCommand } from "../../test/server/serverProcess";
import type { TestServer } from "../../test/server/testServer";
import { customerBalance } from "../customers/balance";
import type { CustomerMoneyLine } from "../customers/records";
import type { Receipt } from "../sales/records";

let server: TestServer;
let a: AppStation;
let b: AppStation;

beforeEach(async () => {
  server = await startLiveServer();
  // The server has to be up first, since both stations are started against it.
  [a, b] = await Promise.all([startAppStation(server), startAppStation(server)]);
});
afterEach(async () => {
  // The stations stop before the server they talk to is removed.
  await Promise.all([a.stop(), b.stop()]);
  await server.remove();
});

async function onServer(list: string) {
  // A deleted row can still be listed by the server, marked `gone`, so it is left out here to
  // count as absent.
  return (await serverRows(server)).filter((row) => row.list === list && !row.gone).map((row) => row.data);
}

/**
 * Sorted, because stations may hold the same receipts in a different order.
 */
const ids = (receipts: readonly { id: string }[]) => receipts.map((receipt) => receipt.id).sort();

/** Every station and the server hold the same receipts, each with the one debt line of its rest. */
async function expectAgreement(receiptIds: string[]): Promise<void> {
  const money = (await onServer("customer_money")) as CustomerMoneyLine[];
  // The server's balance is the reference that both stations are compared with below.
  const balance = customerBalance(money, "c1");
  expect(ids((await onServer("receipts")) as Receipt[])).toEqual(receiptIds);
  for (const station of [a, b]) {
    // Each station is checked twice: the lists it holds and, under `shown`, those on its screens.
    // A change that reached only one of the two fails here.
    const held = await station.shownLists();
    expect(ids(held.receipts)).toEqual(receiptIds);
    expect(ledgerFaults(held.receipts, held.money)).toEqual([]);
    expect(ledgerFaults(held.shown.receipts, held.shown.money)).toEqual([]);
    expect([customerBalance(held.money, "c1"), customerBalance(held.shown.money, "c1")]).toEqual([
      balance,
      balance,
    ]);
  }
  expect(ledgerFaults((await onServer("receipts")) as Receipt[], money)).toEqual([]);
}

async function soldAndShared(): Promise<Receipt> {
  // One coat at 1800 with nothing paid, so the debt line expected later is the full 1800.
  const sold = await a.sell(receiptInput({ lines: [{ name: "Coat", qty: 1, price: 1800 }] }));
  await settleApps([a, b]);
  await expectAgreement([sold.id]);
  return sold;
}

describe("a delete beaten by an edit", () => {
  it.each([
    { name: "deleted first, the editor back last", deleteFirst: true, editorLast: true },
    { name: "edited first, the editor back last", deleteFirst: false, editorLast: true },
    { name: "deleted first, the deleter back last", deleteFirst: true, editorLast: false },
    { name: "edited first, the deleter back last", deleteFirst: false, editorLast: false },
  ])("$name", async ({ deleteFirst, editorLast }) => {
    const sold = await soldAndShared();
    // Both go offline before either change, so neither station can learn of the other's change
    // while making its own.
    a.proxy.offline = true;
    b.proxy.offline = true;
    const changes = [() => a.delete(sold.id), () => b.note(sold.id, "بە پەلە")];
    // The order of the two changes is varied to show that it does not decide the outcome; only the
    // order of coming back does.
    for (const change of deleteFirst ? changes : changes.reverse()) await change();

    // Station b made the edit, so [a, b] brings the editor back last. The first station syncs
    // while the second is still offline.
    for (const station of editorLast ? [a, b] : [b, a]) {
      station.proxy.offline = false;
      await station.sync();
    }
    await settleApps([a, b]);
    // The change that reaches the server last stands: the edited receipt returns everywhere, or it
    // stays deleted everywhere.
    await expectAgreement(editorLast ? [sold.id] : []);
    if (editorLast) {
      // Read on a, the station that deleted the receipt, so the note can only have come from b,
      // and the debt line removed with the receipt must be back exactly once.
      const { receipts, money } = await a.lists();
      expect(receipts[0].note).toBe("بە پەلە");
      expect(money).toEqual([expect.objectContaining({ receiptId: sold.id, amount: 1800, kind: "debt" })]);
    }
  });
});

describe("a restore of a deleted receipt", () => {
  it("brings the receipt back with one debt line on every station", async () => {
    const sold = await soldAndShared();
    await b.delete(sold.id);
    await settleApps([a, b]);
    await expectAgreement([]);

    const history = runStationCommand(["history", "laundry", "receipts", sold.id, "--data", server.dir]);
    // Takes the number of the first version named in the history output and hands it to the
    // restore command below.
    const version = /version (\d+) /.exec(history.output)?.[1];
    const restored = runStationCommand([
      "restore",
      "laundry",
      "receipts",
      sold.id,
      version!,
      "--data",
      server.dir,
    ]);
    expect(restored.status).toBe(0);
    await settleApps([a, b]);
    await expectAgreement([sold.id]);
    // Checked on b, which made the delete. The whole list is compared, so a second debt line
    // beside the `d-` one would fail as well.
    expect((await b.lists()).money).toEqual([
      expect.objectContaining({ id: `d-${sold.id}`, receiptId: sold.id, amount: 1800 }),
    ]);
  });
});
