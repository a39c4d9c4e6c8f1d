/*
 * Checks how a host's WhatsApp contacts become stored customers. The fake bridge gives one contact
 * as the current list and hands its listener to the tests, which then call it to play later
 * reports. Imports run in the background, so each expected patch is waited for, and the stored
 * list is read back to confirm what was kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadCompany, type CompanyKey } from "../../data/company";
import { readList } from "../../data/listStore";
import type { Customer } from "../../customers/records";
import { installHostBridge } from "../../shell/hostBridge";
import { tempStation, type TempStation } from "../../../test/tempStation";
import { startContactsImport } from "./contactsImport";

type ContactsListener = (contacts: Record<string, string>, company?: CompanyKey) => void;

let station: TempStation;
/**
 * Set when startContactsImport subscribes, so it can be called only after that.
 */
let report: ContactsListener;
let unsubscribed: boolean;

beforeEach(async () => {
  loadCompany("?company=clean");
  station = await tempStation();
  unsubscribed = false;
  // a desktop host with a linked WhatsApp account
  installHostBridge({
    ...station.bridge,
    waContacts: async () => ({ "9647501111111": "Aras" }),
    onWaContacts: (listener) => {
      report = listener;
      return () => void (unsubscribed = true);
    },
  });
});
afterEach(() => station.remove());

const names = (customers: Customer[]) => customers.map((customer) => customer.name);

describe("WhatsApp contacts import", () => {
  it("imports the current contacts and the reports for this company, patching the customers", async () => {
    const patch = vi.fn();
    const stop = startContactsImport("clean", patch);
    // The first import must finish before the next report, so that the call counts and the order
    // of names stay predictable.
    await vi.waitFor(() => expect(patch).toHaveBeenCalledTimes(1));
    expect(names(patch.mock.calls[0][0].customers)).toEqual(["Aras"]);

    report({ "9647502222222": "Bahar" }, "clean");
    await vi.waitFor(() => expect(patch).toHaveBeenCalledTimes(2));
    // A report that names no company is taken as meant for this one.
    report({ "9647503333333": "Chra" });
    await vi.waitFor(() => expect(patch).toHaveBeenCalledTimes(3));
    expect(names(await readList<Customer[]>("customers", []))).toEqual(["Aras", "Bahar", "Chra"]);

    stop();
    expect(unsubscribed).toBe(true);
  });

  it("ignores reports of another company and patches nothing when nothing was added", async () => {
    const patch = vi.fn();
    startContactsImport("clean", patch);
    await vi.waitFor(() => expect(patch).toHaveBeenCalledTimes(1));
    report({ "9647504444444": "Dara" }, "wood");
    // The number is already stored from the first import, so nothing counts as added: no patch
    // follows and the name stays "Aras".
    report({ "9647501111111": "Aras again" }, "clean");
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(patch).toHaveBeenCalledTimes(1);
    expect(names(await readList<Customer[]>("customers", []))).toEqual(["Aras"]);
  });

  it("does nothing on the tablet, whose link has no contacts", async () => {
    // Replaces the bridge from the setup with the station's own, which offers no contacts, so the
    // import returns before subscribing.
    installHostBridge(station.bridge);
    const patch = vi.fn();
    startContactsImport("laundry", patch);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(patch).not.toHaveBeenCalled();
    // The null fallback coming back shows that no customers list was ever written, not even an
    // empty one.
    expect(await readList("customers", null)).toBeNull();
  });
});
