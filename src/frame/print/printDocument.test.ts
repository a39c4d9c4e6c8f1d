// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadCompany } from "../../data/company";
import { installHostBridge, type HostBridge } from "../../shell/hostBridge";
import { tempStation, type TempStation } from "../../../test/tempStation";
import { onAlert } from "../dialogs/alert";
import { printDocument } from "./printDocument";

/**
 * The text of `print.printerMissing` with its `p` filled by "Office". A missing printer, a refused
 * job and a failed call all expect this same text, because `printDocument` raises one alert for
 * every way `printedOn` can answer false.
 */
const missing = "پرینتەری «Office» نەدۆزرایەوە یان کار ناکات · لە ڕێکخستنەکان پرینتەر بگۆڕە";

let station: TempStation;
let alerts: string[];
let dialogs: number;
let stopAlerts: () => void;

beforeEach(async () => {
  loadCompany("?company=laundry&only=1");
  station = await tempStation();
  alerts = [];
  dialogs = 0;
  // The callback reads the variable `alerts` when it runs, so it pushes to the array the current
  // test started with. `stopAlerts` ends the subscription in `afterEach`.
  stopAlerts = onAlert((text) => alerts.push(text));
  // Counts the dialogs instead of opening one. This is a plain assignment, which
  // `vi.restoreAllMocks` does not undo; the next `beforeEach` replaces it.
  window.print = () => void dialogs++;
});

afterEach(async () => {
  stopAlerts();
  vi.restoreAllMocks();
  await station.remove();
});

/**
 * Copies the station's bridge and overrides only what `printDocument` asks of a host, so each case
 * decides the list and the answer to the job. It takes effect only once passed to
 * `installHostBridge`.
 */
function desktopHost(
  printers: () => Promise<{ name: string }[]>,
  printTo: (name: string) => Promise<boolean>,
): HostBridge {
  return { ...station.bridge, onTablet: false, printersList: printers, printTo };
}

describe("printDocument", () => {
  it("prints on the named printer when it is listed and takes the job", async () => {
    const jobs: string[] = [];
    installHostBridge(
      desktopHost(
        async () => [{ name: "Front" }, { name: "Office" }],
        async (name) => (jobs.push(name), true),
      ),
    );
    await printDocument("Office");
    expect({ jobs, alerts, dialogs }).toEqual({ jobs: ["Office"], alerts: [], dialogs: 0 });
  });

  // Each row makes `printedOn` answer false by another path: "office" differs from "Office" under
  // the strict comparison, a false answer is not true, and the two rejections are caught as false
  // and as an empty list.
  it.each([
    ["not listed", async () => [{ name: "office" }], async () => true],
    ["refusing the job", async () => [{ name: "Office" }], async () => false],
    ["failing the job", async () => [{ name: "Office" }], () => Promise.reject(new Error("spooler down"))],
    ["failing the list", () => Promise.reject(new Error("no list")), async () => true],
  ])("names a printer %s and opens the print dialog", async (_, printers, printTo) => {
    installHostBridge(desktopHost(printers, printTo));
    await printDocument("Office");
    expect({ alerts, dialogs }).toEqual({ alerts: [missing], dialogs: 1 });
  });

  // No host is installed here, so the station's own bridge answers. The alert needs a `printTo` on
  // that bridge, since without one `printDocument` goes straight to the dialog.
  it("on the tablet a set printer always raises the alert before the dialog", async () => {
    await printDocument("Office");
    expect({ alerts, dialogs }).toEqual({ alerts: [missing], dialogs: 1 });
  });

  it("asks each time without a printer, or without a host that prints", async () => {
    const asked = vi.fn(async () => [{ name: "Office" }]);
    installHostBridge(desktopHost(asked, async () => true));
    // An empty name fails the guard before the printer list is read, which is why `asked` stays at
    // 0. The second call names a printer but has no `printTo`, so the two calls together give two
    // dialogs and no alert.
    await printDocument("");
    installHostBridge({ ...station.bridge, printTo: undefined });
    await printDocument("Office");
    expect({ asked: asked.mock.calls.length, alerts, dialogs }).toEqual({ asked: 0, alerts: [], dialogs: 2 });
  });
});
