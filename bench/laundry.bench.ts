// The hand back and contracts screens over a large data set: what each computes when it
// opens, against one plain pass over the same lists measured in the same run.
import type { Contract } from "../src/contracts/records";
import { contractFigures, shownContracts } from "../src/contracts/contractsView";
import { handBackFigures, handBackRows } from "../src/contracts/handBackView";
import type { Customer } from "../src/customers/records";
import { loadCompany } from "../src/data/company";
import { realisticReceipts } from "./listStore.bench";
import { measure, printTable, type Row } from "./measure";

const today = "2026-06-15";

function customers(count: number): Customer[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `c${i}`,
    code: `C-${String(i + 1).padStart(4, "0")}`,
    createdAt: 1_700_000_000_000 + i,
    kind: "person",
    name: `کڕیار ${i}`,
    phone: `0750${String(i).padStart(7, "0")}`,
    address: "",
    note: "",
  }));
}

function contracts(count: number): Contract[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `t${i}`,
    code: `CT-${String(i + 1).padStart(4, "0")}`,
    createdAt: 1_700_000_000_000 + i,
    done: Array.from({ length: i % 5 }, (_, j) => ({
      id: `t${i}v${j}`,
      date: `2026-0${1 + (j % 6)}-1${j}`,
      staff: [],
      note: "",
      createdAt: j,
    })),
    items: [],
    staff: [],
    customerId: `c${i % 5000}`,
    visits: 4,
    price: 40_000,
    lines: [{ name: "شوشتنی کراس", qty: 2, price: 1500, staff: [], times: 4 }],
    paid: 10_000,
    start: `2026-0${1 + (i % 6)}-01`,
    end: i % 3 === 0 ? "" : `2026-0${1 + (i % 6)}-28`,
    note: "",
  }));
}

export default async function benchLaundry(): Promise<void> {
  loadCompany("?company=laundry&only=1");
  // Through JSON, as the lists come from their files.
  const data = JSON.parse(
    JSON.stringify({
      receipts: realisticReceipts(50_000),
      customers: customers(5_000),
      contracts: contracts(5_000),
    }),
  ) as { receipts: ReturnType<typeof realisticReceipts>; customers: Customer[]; contracts: Contract[] };
  for (let i = 0; i < data.receipts.length; i += 3) data.receipts[i].back = "2026-05-01";

  const receiptPass = () => {
    let sum = 0;
    for (const customer of data.customers) sum += customer.createdAt;
    for (const receipt of data.receipts) sum += receipt.total + receipt.lines.length;
    return sum;
  };
  const contractPass = () => {
    let sum = 0;
    for (const customer of data.customers) sum += customer.createdAt;
    for (const contract of data.contracts) sum += contract.price + contract.done.length;
    return sum;
  };
  const all = { from: "", to: "" };
  const cases: [string, () => unknown, () => unknown][] = [
    [
      "hand back on opening (figures, waiting rows)",
      () => [
        handBackFigures(data.receipts, today),
        handBackRows(data.receipts, data.customers, "waiting", ""),
      ],
      receiptPass,
    ],
    [
      "hand back, searching 12 in all",
      () => handBackRows(data.receipts, data.customers, "all", "12"),
      receiptPass,
    ],
    [
      "contracts on opening (figures, all rows)",
      () => [
        contractFigures(data.contracts, today),
        shownContracts(data.contracts, data.customers, { range: all, search: "", today }),
      ],
      contractPass,
    ],
  ];
  const rows: Row[] = [];
  for (const [name, ours, baseline] of cases) {
    const base = await measure(30, baseline);
    const measured = await measure(30, ours);
    rows.push({ name, median: measured.median, baseline: base.median });
  }
  printTable(
    "Laundry screens over 50,000 receipts, 5,000 contracts and 5,000 customers vs one plain pass over the same lists",
    rows,
  );
}
