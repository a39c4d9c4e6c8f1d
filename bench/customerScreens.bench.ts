// Opening the receipts list, the customers screen and the customer page over 50,000
// receipts: each screen drawn to HTML (as React first draws it) against the computation
// of what it shows, and that computation against one plain summing pass, in the same run.
import type { ReactElement } from "react";
import type { CustomerMoneyLine } from "../src/customers/records";
import type { AppData } from "../src/data/appData";
import { loadCompany } from "../src/data/company";
import { snapshot } from "../test/staffRecords";
import { measure, printTable, type Row } from "./measure";
import "./withoutStyles";
import { manyContracts, manyCustomers, realisticReceipts } from "./dataSets";

/**
 * The lists are joined by ids: receipts, debts, contracts and payments all point to customers c0
 * to c4999, and each debt names the receipt or contract it came from.
 */
function dataSet(): AppData {
  const customers = manyCustomers(5_000);
  const receipts = realisticReceipts(50_000);
  // realisticReceipts leaves every fourth receipt wholly unpaid and pays the others in full. The
  // filter therefore keeps 12,500 of 50,000, each with its full total as the debt.
  const customerMoney: CustomerMoneyLine[] = receipts
    .filter((receipt) => receipt.paid < receipt.total)
    .map((receipt) => ({
      id: `d-${receipt.id}`,
      customerId: receipt.customerId,
      kind: "debt",
      amount: receipt.total - receipt.paid,
      note: `وەسڵ #${receipt.no}`,
      date: receipt.date,
      receiptId: receipt.id,
      createdAt: receipt.createdAt,
    }));
  const contracts = manyContracts(500);
  // The debt is the unpaid part of the price. The contract at index 2 costs 50,000 with 20,000
  // paid, which leaves a line of 30,000.
  for (const sold of contracts)
    customerMoney.push({
      id: `d-${sold.id}`,
      customerId: sold.customerId,
      kind: "debt",
      amount: sold.price - sold.paid,
      note: `گرێبەست ${sold.code}`,
      date: sold.start,
      contractId: sold.id,
      createdAt: sold.createdAt,
    });
  // One payment of 1,000 for each customer, with creation times later than those of all receipts.
  for (let i = 0; i < 5_000; i++)
    customerMoney.push({
      no: i + 1,
      before: 5_000,
      id: `p${i}`,
      createdAt: 1_800_000_000_000 + i,
      customerId: `c${i}`,
      kind: "payment",
      amount: 1_000,
      note: "",
      date: "2026-06-01",
    });
  return snapshot({ receipts, customers, customerMoney, contracts });
}

export default async function benchCustomerScreens(): Promise<void> {
  loadCompany("?company=laundry&only=1");
  // React as the built app runs it, without the checks of its development build.
  process.env.NODE_ENV = "production";
  // React's packages pick their development or production build from NODE_ENV when they are first
  // loaded. These imports, and those of the screens that use React, must therefore stay below the
  // assignment; as static imports they would run before it.
  const { createElement } = await import("react");
  const { renderToString } = await import("react-dom/server");
  const { ReceiptsList } = await import("../src/sales/list/ReceiptsList");
  const { findReceipts, receiptFigures } = await import("../src/sales/list/receiptsView");
  const { CustomersScreen } = await import("../src/customers/screen/CustomersScreen");
  const { balancesById, customerFigures, findCustomers } = await import("../src/customers/customersView");
  const { CustomerPage } = await import("../src/customers/page/CustomerPage");
  const pageModel = await import("../src/customers/page/customerPageModel");
  const { customerBalance } = await import("../src/customers/balance");
  const { debtRests } = await import("../src/customers/debtRests");

  // Through JSON, as the lists come from their files.
  const data = JSON.parse(JSON.stringify(dataSet())) as AppData;
  const ignore = () => undefined;
  // The element is made once, outside the timing. Each call renders it from nothing, so component
  // state and memoised values do not carry over between runs, and effects do not run at all.
  const draw = (element: ReactElement) => () => renderToString(element);
  const open = { from: "", to: "" };
  // a customer with receipts, a payment and a contract's debt
  const customerId = data.contracts[42].customerId;

  const receiptsShown = () => receiptFigures(findReceipts(data.receipts, data.customers, "", open));
  // The balances are worked out inside the function, so each run pays for them, as the drawn
  // screen is to be compared with the whole computation.
  const customersShown = () => {
    const balances = balancesById(data.customerMoney);
    return [customerFigures(data, balances), findCustomers(data.customers, "")];
  };
  // The contract at index 42 belongs to c462 (42 × 11). That customer's ten receipts, 462, 5462
  // and so on, are all paid, as none is a multiple of 4. The money lines to match with papers are
  // the contract's debt of 70,000 and one payment of 1,000.
  const pageShown = () => [
    pageModel.customerReceipts(data.receipts, customerId),
    pageModel
      .customerLines(data.customerMoney, customerId)
      .map((line) => pageModel.lineDocument(line, data.receipts, data.contracts)),
    customerBalance(data.customerMoney, customerId),
    pageModel.paidTotal(data, customerId),
  ];
  // The floor for the comparisons: one read of each receipt, money line and customer. The sum is
  // returned so that the loops have a result the engine cannot simply drop.
  const plainPass = () => {
    let sum = 0;
    for (const receipt of data.receipts) sum += receipt.total;
    for (const line of data.customerMoney) sum += line.amount;
    for (const customer of data.customers) sum += customer.createdAt;
    return sum;
  };

  const screenProps = { data, patchAppData: ignore, onBack: ignore, onEditReceipt: ignore };
  // Each entry holds a name, the measured function and its baseline. The figures functions serve
  // on both sides: first as the baseline of drawing, then measured against the plain pass. A slow
  // screen can so be traced to its drawing or to its computation.
  const cases: [string, () => unknown, () => unknown][] = [
    ["receipts list drawn vs its figures", draw(createElement(ReceiptsList, screenProps)), receiptsShown],
    [
      "customers screen drawn vs its figures",
      draw(createElement(CustomersScreen, screenProps)),
      customersShown,
    ],
    [
      "customer page drawn vs its figures",
      draw(createElement(CustomerPage, { data, patchAppData: ignore, customerId, onClose: ignore })),
      pageShown,
    ],
    ["receipts list figures vs a plain pass", receiptsShown, plainPass],
    // once per snapshot: a new ledger list, so nothing is taken from an earlier pass
    ["rests of every paper worked out vs a plain pass", () => debtRests([...data.customerMoney]), plainPass],
    ["customers screen figures vs a plain pass", customersShown, plainPass],
    ["customer page figures vs a plain pass", pageShown, plainPass],
  ];
  const rows: Row[] = [];
  // Each baseline is measured right before its own case, rather than once for all, so the two
  // medians of a row come from neighbouring moments of the run.
  for (const [name, ours, baseline] of cases) {
    const base = await measure(20, baseline);
    const measured = await measure(20, ours);
    rows.push({ name, median: measured.median, baseline: base.median });
  }
  printTable(
    "Receipts list, customers screen and customer page over 50,000 receipts, 5,000 customers, 500 contracts, 43,000 money lines",
    rows,
  );
}
