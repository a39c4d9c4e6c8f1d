// The reports screen over the benchmark's data set, with timers for its first paint and a
// period change, and for the same computations done alone in this page.
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import type { AppData } from "../../../src/data/appData";
import { loadCompany } from "../../../src/data/company";
import { periodRange } from "../../../src/data/period";
import { ReportsScreen } from "../../../src/reports/screen/ReportsScreen";
import {
  chartPoints,
  costRows,
  costSums,
  debtorRows,
  openContracts,
  previousRange,
  reportFigures,
  topServices,
} from "../../../src/reports";
import { reportsDataSet } from "../../dataSets";
import "../../../src/frame/theme.css";

loadCompany("?company=laundry&only=1");
// Through JSON, as the lists come from their files; dated in the current year, so that this month holds data whenever the bench runs.
const data = JSON.parse(JSON.stringify(reportsDataSet(new Date().getFullYear()))) as AppData;
const host = document.getElementById("root")!;
let root: Root | undefined;

type Period = "month" | "all";

const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Style and layout of what React committed: the work of a frame, without waiting for the display's next one. */
const laidOut = () => host.getBoundingClientRect().height;

/** What the main view computes for a period, done alone. */
function computations(kind: Period) {
  const range = periodRange(kind);
  const before = previousRange(kind, range);
  return [
    reportFigures(data, range),
    before && reportFigures(data, before),
    chartPoints(data, kind, range),
    topServices(data, range),
    costSums(costRows(data, range)),
    debtorRows(data),
    openContracts(data),
  ];
}

function timed(step: () => unknown): number {
  const started = performance.now();
  step();
  return performance.now() - started;
}

const bench = {
  /** A fresh screen (no cached figure) on this month: rendered, committed and laid out. */
  async firstPaint(): Promise<number> {
    root?.unmount();
    root = createRoot(host);
    await painted();
    const started = performance.now();
    flushSync(() => root!.render(<ReportsScreen data={{ ...data }} onBack={() => undefined} />));
    laidOut();
    const ms = performance.now() - started;
    if (!host.querySelector(".report-tiles")) throw new Error("the screen did not render");
    await painted();
    return ms;
  },
  /** A press on a period choice of the page head: the new figures rendered, committed and laid out. */
  async periodChange(label: string): Promise<number> {
    const choice = [...host.querySelectorAll<HTMLButtonElement>(".page-header [role=radio]")].find(
      (button) => button.textContent === label,
    );
    if (!choice) throw new Error(`no period choice ${label}`);
    const started = performance.now();
    choice.click();
    // a press is a discrete event: React commits its update in the microtask it queued
    await Promise.resolve();
    laidOut();
    const ms = performance.now() - started;
    if (choice.getAttribute("aria-checked") !== "true") throw new Error("the period did not change at once");
    await painted();
    return ms;
  },
  computations: (kind: Period) => timed(() => computations(kind)),
  figuresAlone: (kind: Period) => timed(() => reportFigures(data, periodRange(kind))),
};

Object.assign(globalThis, { reportsBench: bench });
document.body.dataset.ready = "yes";
