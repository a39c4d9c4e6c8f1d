// Opening the hand back screen, the contracts screen and the contract intake over 50,000
// receipts: each screen drawn to HTML (as React first draws it) against the computation of
// what it shows, and that computation against one plain pass over the same lists.
import type { ReactElement } from "react";
import type { Contract } from "../src/contracts/records";
import { contractFigures, customersById, shownContracts } from "../src/contracts/contractsView";
import { handBackFigures, handBackRows } from "../src/contracts/handBackView";
import type { AppData } from "../src/data/appData";
import { loadCompany } from "../src/data/company";
import { todayIso } from "../src/data/formats";
import { customerLabel } from "../src/sales/editor/customerLink";
import { snapshot } from "../test/staffRecords";
import { manyCustomers, realisticReceipts } from "./dataSets";
import { againstBaselines, printTable } from "./measure";
import "./withoutStyles";

/**
 * With 5,000 contracts each customer has exactly one. Between none and four of the 4 visits are
 * done, so every fifth contract is complete, and every third has no end date. The date texts put a
 * fixed digit before the month and the visit index, so both must stay single digits: the third
 * visit is on 2026-03-12.
 */
function contractsFor(count: number): Contract[] {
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
  // React as the built app runs it, without the checks of its development build.
  process.env.NODE_ENV = "production";
  // These imports have to follow the NODE_ENV line, because React chooses its build at first load
  // and the screens bring React in with them.
  const { createElement } = await import("react");
  const { renderToString } = await import("react-dom/server");
  const { HandBackScreen } = await import("../src/contracts/handBack/HandBackScreen");
  const { ContractsScreen } = await import("../src/contracts/list/ContractsScreen");
  const { ContractIntake } = await import("../src/contracts/intake/ContractIntake");

  const receipts = realisticReceipts(50_000);
  // The two loops start one apart and both step by 3, so no receipt gets both marks: 16,667 are
  // given back, 16,667 are ready and 16,666 are neither. The receipts were built just above for
  // this benchmark, so changing them in place touches no other data.
  for (let i = 0; i < receipts.length; i += 3) receipts[i].back = "2026-05-01";
  for (let i = 1; i < receipts.length; i += 3) receipts[i].readyAt = "2026-05-01T09:30:00.000Z";
  // Through JSON, as the lists come from their files.
  const data = JSON.parse(
    JSON.stringify(snapshot({ receipts, customers: manyCustomers(5_000), contracts: contractsFor(5_000) })),
  ) as AppData;
  // Taken once, so every run of the figures works with the same day, even if midnight passes in
  // between.
  const today = todayIso();
  const all = { from: "", to: "" };
  const ignore = () => undefined;
  const draw = (element: ReactElement) => () => renderToString(element);
  // One set of props serves all three screens, with callbacks that do nothing.
  const props = { data, patchAppData: ignore, onBack: ignore, onDone: ignore };

  // Both results are returned together, so the baseline covers the figures above the list as well
  // as the rows in it.
  const handBackShown = () => [
    handBackFigures(data.receipts, today),
    handBackRows(data.receipts, data.customers, "waiting", ""),
  ];
  // The customer index is built inside the function, so its cost counts in every run.
  const contractsShown = () => [
    contractFigures(data.contracts, today),
    shownContracts(data.contracts, customersById(data.customers), { range: all, search: "", today }),
  ];
  // The intake's baseline is one label for each of the 5,000 customers; receipts and contracts
  // play no part in it.
  const intakeShown = () => data.customers.map(customerLabel);
  // Besides the amounts it reads the length of each receipt's lines and each contract's visits, so
  // the nested arrays are touched too, though not walked.
  const plainPass = () => {
    let sum = 0;
    for (const customer of data.customers) sum += customer.createdAt;
    for (const receipt of data.receipts) sum += receipt.total + receipt.lines.length;
    for (const contract of data.contracts) sum += contract.price + contract.done.length;
    return sum;
  };
  // Name, measured function, baseline. The same functions are the baseline for drawing and are
  // then measured against the plain pass. The search for 12 goes through all receipts instead of
  // the waiting ones, and builds no figures.
  const cases: [string, () => unknown, () => unknown][] = [
    ["hand back drawn vs its figures and rows", draw(createElement(HandBackScreen, props)), handBackShown],
    [
      "contracts screen drawn vs its figures and rows",
      draw(createElement(ContractsScreen, props)),
      contractsShown,
    ],
    [
      "contract intake drawn vs its customer choices",
      draw(createElement(ContractIntake, props)),
      intakeShown,
    ],
    ["hand back figures and rows vs a plain pass", handBackShown, plainPass],
    [
      "hand back searching 12 vs a plain pass",
      () => handBackRows(data.receipts, data.customers, "all", "12"),
      plainPass,
    ],
    ["contracts figures and rows vs a plain pass", contractsShown, plainPass],
  ];
  const rows = await againstBaselines(cases, 20);
  printTable(
    "Hand back, contracts screen and contract intake over 50,000 receipts, 5,000 contracts, 5,000 customers",
    rows,
  );
}
