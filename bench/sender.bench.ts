// The sending page's rows (the company's 200 waiting jobs, named from the customers) over the
// data set of 50,000 receipts against one plain pass reading every customer's id, measured in
// the same run.
import { loadCompany } from "../src/data/company";
import type { AppData } from "../src/data/appData";
import { jobRows } from "../src/messaging/sender/jobRows";
import type { WaJob } from "../src/shell/hostBridge";
import { measure, printTable } from "./measure";
import { reportsDataSet } from "./dataSets";

export default async function benchSender(): Promise<void> {
  loadCompany("?company=laundry&only=1");
  const { customers } = JSON.parse(JSON.stringify(reportsDataSet())) as AppData;
  const jobs: WaJob[] = Array.from({ length: 200 }, (_, i) => ({
    id: `job${String(i).padStart(12, "0")}`,
    customerId: i % 10 === 0 ? "" : customers[(i * 97) % customers.length].id,
    phone: `0750${String(i).padStart(7, "0")}`,
    caption: "سڵاو\nوەسڵی خزمەتگوزاری #12\nسوپاس بۆ متمانەتان · ORVENA LAUNDRY",
    fileName: "",
    state: "waiting",
    why: "",
    created: "2026-03-05 14:07:09.512Z",
  }));
  const pass = () => {
    let sum = 0;
    for (const customer of customers) sum += customer.id.length;
    return sum;
  };
  const base = await measure(50, pass);
  const measured = await measure(50, () => jobRows(jobs, customers));
  printTable(
    `The sending page over 200 waiting jobs and ${customers.length} customers (50,000 receipts on the device) vs one pass reading the customer ids`,
    [{ name: "jobRows", median: measured.median, baseline: base.median }],
  );
}
