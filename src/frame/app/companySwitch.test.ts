/*
 * Checks the function that createLauncherChoice returns: what it answers for a chosen key, and
 * when the other company is really opened. The answer comes back at once, while the opening
 * follows later, behind the awaited write queue and feedback send. So the tests read the return
 * value directly but wait for the openCompany mock. Before each test the running company is
 * "clean" again, with a new station, list and mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadCompany, type CompanyKey } from "../../data/company";
import { enqueueWrite } from "../../data/writeQueue";
import { installHostBridge } from "../../shell/hostBridge";
import { tempStation, type TempStation } from "../../../test/tempStation";
import { createLauncherChoice } from "./companySwitch";

let station: TempStation;
let opened: CompanyKey[];
let openCompany: ReturnType<typeof vi.fn<(company: CompanyKey) => Promise<void>>>;

beforeEach(async () => {
  loadCompany("?company=clean");
  station = await tempStation();
  opened = [];
  openCompany = vi.fn(async (company: CompanyKey) => void opened.push(company));
  // a desktop host opens the other company itself
  installHostBridge({ ...station.bridge, openCompany });
});
afterEach(() => station.remove());

const settle = () => vi.waitFor(() => expect(openCompany).toHaveBeenCalled());

describe("Launcher choice", () => {
  it.each([
    ["clean", "home"],
    ["pest", "ignored"],
    ["", "ignored"],
  ])("%j gives %s and opens nothing", async (key, outcome) => {
    expect(createLauncherChoice()(key)).toBe(outcome);
    // A switch would reach openCompany only after its awaited steps, so a check made right away
    // would pass even if one had started.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(openCompany).not.toHaveBeenCalled();
  });

  it("chosen twice quickly starts one switch", async () => {
    const choose = createLauncherChoice();
    expect(choose("laundry")).toBe("switching");
    expect(choose("wood")).toBe("ignored");
    await settle();
    // The mark stays set after a successful switch, so even a later choice is ignored.
    expect(choose("move")).toBe("ignored");
    expect(opened).toEqual(["laundry"]);
  });

  it("lets every queued mutation finish before opening the other company", async () => {
    const order: string[] = [];
    openCompany.mockImplementation(async () => void order.push("open"));
    // Queued but not awaited, so the write is still running when the choice is made; without the
    // drain, "open" would come first.
    void enqueueWrite(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      order.push("mutation");
    });
    createLauncherChoice()("wood");
    await settle();
    expect(order).toEqual(["mutation", "open"]);
  });

  it("allows another choice after a failed switch", async () => {
    openCompany.mockRejectedValueOnce(new Error("host refused"));
    const choose = createLauncherChoice();
    expect(choose("move")).toBe("switching");
    await settle();
    // The mark is cleared only once the rejection reaches the catch handler, so the first tries
    // may still answer "ignored". The try that answers "switching" starts the second call, which
    // the mock lets succeed.
    await vi.waitFor(() => expect(choose("move")).toBe("switching"));
    await vi.waitFor(() => expect(openCompany).toHaveBeenCalledTimes(2));
  });
});
