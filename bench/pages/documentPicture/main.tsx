// A service receipt of 20 lines: its first paint in the print area, and the sending page's
// pictures of it, each timed in this page.
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { loadCompany } from "../../../src/data/company";
import { InPrintArea } from "../../../src/frame/print/printArea";
import { defaultSettings } from "../../../src/messaging/settings";
import { JobDocumentSheet } from "../../../src/messaging/sender/JobDocumentSheet";
import { pictureDocument } from "../../../src/messaging/sender/pictureStage";
import type { Receipt } from "../../../src/sales/records";
import "../../../src/frame/theme.css";

loadCompany("?company=laundry&only=1");
const services = ["شوشتنی کراس", "ئوتوکردنی پانتۆڵ", "پاککردنەوەی بەتانی", "شوشتنی پەردە", "قاتی پیاوانە"];
const lines = Number(new URLSearchParams(location.search).get("lines") ?? 20);
const receipt: Receipt = {
  id: "r-bench",
  no: 1042,
  customerId: "c1",
  customerName: "ئارام حەسەن",
  customerPhone: "0750 123 4567",
  employeeId: "",
  employeeName: "",
  lines: Array.from({ length: lines }, (_, i) => ({
    name: services[i % services.length],
    qty: 1 + (i % 4),
    price: 1000 * (2 + (i % 5)),
    staff: [],
  })),
  total: 0,
  paid: 20_000,
  date: "2026-03-05",
  createdAt: 1,
};
receipt.total = receipt.lines.reduce((sum, line) => sum + line.qty * line.price, 0);
const data = { settings: defaultSettings(), services: [], contracts: [], customerMoney: [] };
const sheet = () => <JobDocumentSheet document={{ kind: "receipt", receipt, language: "ku" }} data={data} />;

const host = document.getElementById("root")!;
const root = createRoot(host);
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const bench = {
  /** From the render call until the frame that shows the laid-out receipt has been painted. */
  async firstPaint(): Promise<number> {
    flushSync(() => root.render(null));
    await painted();
    const started = performance.now();
    flushSync(() => root.render(<InPrintArea>{sheet()}</InPrintArea>));
    await painted();
    const ms = performance.now() - started;
    flushSync(() => root.render(null));
    return ms;
  },
  /** From laying the receipt out until its PNG pictures are made. */
  async picture(): Promise<number> {
    const started = performance.now();
    await pictureDocument(sheet());
    return performance.now() - started;
  },
};
(globalThis as unknown as { pictureBench: typeof bench }).pictureBench = bench;
void document.fonts.ready.then(() => document.body.setAttribute("data-ready", "yes"));
