/*
 * Holds a customer save on station a at the point where it asks for a number, lets station b add a
 * customer that a then pulls, and releases the save. Both customers must survive on both stations
 * and on the server. Two promises fix the order: one reports that the number was asked for, the
 * other keeps the answer back.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import type { TestServer } from "../../../test/server/testServer";
import {
  eventually,
  serverRows,
  settle,
  startLiveServer,
  startStation,
  type TestStation,
} from "../../../test/liveStations";
import { addCustomer } from "../../customers/customers";
import type { Customer } from "../../customers/records";
import { createAppDataHolder } from "../../data/appDataHolder";
import { loadCompany } from "../../data/company";
import { forgetListStamps } from "../../data/listStore";
import { installHostBridge } from "../hostBridge";

let server: TestServer;
let a: TestStation;
let b: TestStation;

beforeAll(async () => {
  server = await startLiveServer();
  [a, b] = await Promise.all([startStation(server), startStation(server)]);
});
afterAll(async () => {
  // The bridge is global and wraps a's own, so it is taken out before the stations go.
  installHostBridge(undefined);
  await Promise.all([a.remove(), b.remove()]);
  await server.remove();
});

const namesIn = async (station: TestStation) =>
  ((await station.read("customers")) as Customer[]).map((customer) => customer.name).sort();

it("a save held in its number request keeps the customer another station added meanwhile", async () => {
  await a.write("customers", [{ id: "c0", code: "C-0001", name: "Aram" }]);
  await settle([a, b]);

  // A promise runs its executor at once, so both functions are assigned before anything calls
  // them; the `!` tells the compiler so.
  let numberAsked!: () => void;
  let openGate!: () => void;
  const asked = new Promise<void>((resolve) => (numberAsked = resolve));
  const gate = new Promise<void>((resolve) => (openGate = resolve));
  installHostBridge({
    ...a.bridge,
    // Reports the request, waits for the gate, and only then takes the number from a's real
    // bridge.
    async takeNumber(...request) {
      numberAsked();
      await gate;
      return a.bridge.takeNumber!(...request);
    },
  });
  loadCompany("?company=laundry&only=1");
  forgetListStamps();
  const holder = createAppDataHolder();
  holder.start();
  await eventually(() => holder.snapshot() !== undefined);

  const saving = addCustomer({ kind: "person", name: "Soz", phone: "", address: "", note: "" });
  // Without this wait b's customer could arrive before the save had reached its number request,
  // and the overlap would go untested.
  await asked;
  const onB = ((await b.read("customers")) as Customer[]) ?? [];
  await b.write("customers", [...onB, { id: "cb", code: "C-0900", name: "Bahoz" }]);
  await settle([b]);
  // Pulls b's customer into a while the save is still held.
  await a.live.syncCycle();
  // A's snapshot reload has read the pulled customer while the save still waits.
  await eventually(() => holder.snapshot()!.customers.some((customer) => customer.id === "cb"));
  openGate();
  await saving;
  holder.stop();
  await settle([a, b]);

  // In sorted order, as the names read from the stations and the server are sorted before
  // comparing.
  const both = ["Aram", "Bahoz", "Soz"];
  expect(await namesIn(a)).toEqual(both);
  expect(await namesIn(b)).toEqual(both);
  const onServer = (await serverRows(server)).filter((row) => row.list === "customers" && !row.gone);
  expect(onServer.map((row) => (row.data as Customer).name).sort()).toEqual(both);
});
