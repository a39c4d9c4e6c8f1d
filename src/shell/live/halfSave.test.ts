/*
 * Saves two lists in one go on station a, through each write path, and checks what reaches the
 * server when the second write fails and when both succeed. A hook on the host bridge steps in at
 * the write of customer_money, when the save is not yet complete. Both tests then settle the two
 * stations and compare the server's rows with the expected ones, and a's outbox must end empty.
 * The server and stations are shared by all cases, so each case works with row ids of its own.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import {
  listFile,
  serverRows,
  settle,
  startLiveServer,
  startStation,
  type TestStation,
} from "../../../test/liveStations";
import type { TestServer } from "../../../test/server/testServer";
import { loadCompany } from "../../data/company";
import { forgetListStamps, readList, writeTwoLists } from "../../data/listStore";
import { enqueueWrite } from "../../data/writeQueue";
import { installHostBridge } from "../hostBridge";
import { hookedBridge, writePaths } from "../../../test/writeHooks";

let server: TestServer;
let a: TestStation;
let b: TestStation;

beforeAll(async () => {
  server = await startLiveServer();
  [a, b] = await Promise.all([startStation(server), startStation(server)]);
  loadCompany("?company=laundry&only=1");
});
afterAll(async () => {
  installHostBridge(undefined);
  await Promise.all([a.remove(), b.remove()]);
  await server.remove();
});

/**
 * Repeats one outcome for each write path, so a failing and a whole save are both tried on every
 * path.
 */
const cases = (fails: boolean, name: string) =>
  writePaths.map(({ path, together }) => ({ name: `${name}, ${path}`, fails, together }));

it.each([
  ...cases(true, "a save whose second write fails sends nothing of it"),
  ...cases(false, "a whole save sends both lists once it has ended"),
])("$name", async ({ fails, together }) => {
  // The id carries outcome and path, because rows of earlier cases are still on the shared server.
  // The debt row's id starts with it too, so one prefix filter finds both rows.
  const id = `${fails ? "r-half" : "r-whole"}-${together}`;
  const seenDuringSave: string[] = [];
  const hook = async (name: string) => {
    if (name !== listFile("customer_money")) return;
    // A cycle while the save runs: what it sends, another station could take at once.
    await a.live.syncCycle();
    seenDuringSave.push(...(await serverRows(server)).map((row) => row.rid));
    // Thrown after the cycle has run, so a row sent too early would already be recorded in
    // `seenDuringSave`.
    if (fails) throw new Error("the disk refused the write");
  };
  installHostBridge(hookedBridge(a.bridge, hook, together));
  forgetListStamps();
  const saving = enqueueWrite(async () => {
    const receipts = await readList<{ id: string }[]>("receipts", []);
    const money = await readList<{ id: string }[]>("customer_money", []);
    await writeTwoLists(
      { list: "receipts", value: [...receipts, { id }], old: receipts },
      { list: "customer_money", value: [...money, { id: `${id}-debt` }] },
    );
  });
  if (fails) await expect(saving).rejects.toThrow("the disk refused the write");
  else await saving;
  await settle([a, b]);

  // Holds for the whole save too: its rows may go out only after it has ended.
  expect(seenDuringSave.filter((rid) => rid.startsWith(id))).toEqual([]);
  const sent = (await serverRows(server)).filter((row) => row.rid.startsWith(id));
  expect(sent.map(({ rid, gone }) => ({ rid, gone })).sort((x, y) => (x.rid < y.rid ? -1 : 1))).toEqual(
    fails
      ? []
      : [
          { rid: id, gone: false },
          { rid: `${id}-debt`, gone: false },
        ],
  );
  expect(a.live.pendingChanges().outbox).toEqual([]);
  const onB = ((await b.read("receipts")) as { id: string }[] | undefined) ?? [];
  expect(onB.some((receipt) => receipt.id === id)).toBe(!fails);
});

it.each([
  ...cases(
    true,
    "a save that changes a stored row and whose second write fails leaves it as the server has it",
  ),
  ...cases(false, "a whole save that changes a stored row sends its new value"),
])("$name", async ({ fails, together }) => {
  const id = `${fails ? "r-edited-half" : "r-edited-whole"}-${together}`;
  // Written before the hook is installed and then settled, so the server holds n 0 before the save
  // tries to make it 1.
  await a.bridge.dataWrite(listFile("receipts"), JSON.stringify([{ id, n: 0 }], null, 2));
  await settle([a, b]);
  installHostBridge(
    hookedBridge(
      a.bridge,
      (name) => {
        // No cycle runs inside this save; the failure alone is under test.
        if (name === listFile("customer_money") && fails) throw new Error("the disk refused the write");
      },
      together,
    ),
  );
  forgetListStamps();
  const saving = enqueueWrite(async () => {
    const receipts = await readList<{ id: string; n: number }[]>("receipts", []);
    const money = await readList<{ id: string }[]>("customer_money", []);
    await writeTwoLists(
      { list: "receipts", value: receipts.map((row) => (row.id === id ? { id, n: 1 } : row)), old: receipts },
      { list: "customer_money", value: [...money, { id: `${id}-debt` }] },
    );
  });
  if (fails) await expect(saving).rejects.toThrow("the disk refused the write");
  else await saving;
  await settle([a, b]);

  const stored = (await serverRows(server)).filter((row) => row.rid === id);
  // After a failed save the server must still have n 0, after a whole one n 1. Exactly one row may
  // carry the id.
  expect(stored.map(({ data }) => data)).toEqual([{ id, n: fails ? 0 : 1 }]);
  expect(a.live.pendingChanges().outbox).toEqual([]);
});
