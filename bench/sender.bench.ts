// The sending page's rows (the company's 200 waiting jobs, named from the customers) against
// one plain pass reading every customer's id, measured in the same run.
import type { Customer } from "../src/customers/records";
import { jobRows } from "../src/messaging/sender/jobRows";
import type { WaJob } from "../src/shell/hostBridge";
import { measure, printTable } from "./measure";

export default async function benchSender(): Promise<void> {
  const customers = JSON.parse(
    JSON.stringify(
      Array.from({ length: 20_000 }, (_, i) => ({
        id: `c${i}`,
        code: `C-${String(i + 1).padStart(5, "0")}`,
        createdAt: 1_700_000_000_000 + i,
        kind: "person",
        name: `کڕیار ${i}`,
        phone: `0750${String(i).padStart(7, "0")}`,
        address: "",
        note: "",
      })),
    ),
  ) as Customer[];
  const jobs: WaJob[] = Array.from({ length: 200 }, (_, i) => ({
    id: `job${String(i).padStart(12, "0")}`,
    customerId: i % 10 === 0 ? "" : `c${(i * 97) % 20_000}`,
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
  printTable("The sending page over 200 waiting jobs and 20,000 customers vs one pass reading their ids", [
    { name: "jobRows", median: measured.median, baseline: base.median },
  ]);
}
