// Opening the wood orders and the new order over 50,000 orders: each screen drawn to HTML
// (as React first draws it) against the computation of what it shows, and that computation
// against one plain pass over the orders, in the same run.
import type { ReactElement } from "react";
import type { AppData } from "../src/data/appData";
import { loadCompany } from "../src/data/company";
import type { OrderState, Receipt } from "../src/sales/records";
import { snapshot } from "../test/staffRecords";
import { manyCustomers, realisticReceipts } from "./dataSets";
import { measure, printTable, type Row } from "./measure";
import "./withoutStyles";

/**
 * One of the four states is undefined, so order 0 gets no state key at all, order 1 is new, 2
 * accepted, 3 done, and order 4 has none again.
 */
const states: (OrderState | undefined)[] = [undefined, "new", "accepted", "done"];
const places = ["ڕانیە", "هەولێر", "سلێمانی", "دهۆک"];

function dataSet(): AppData {
  const customers = manyCustomers(5_000);
  const receipts: Receipt[] = realisticReceipts(50_000).map((receipt, i) => {
    const { lines, ...rest } = receipt;
    // Spreads the generated receipt first so that the wood fields override it; number and total
    // stay as generated. The one line takes its price from the receipt's first line, so a receipt
    // without lines would throw here. Quantities run from 1 to 2.5 in quarter steps: order 9 gets
    // 1 + 2 * 0.25 = 1.5.
    return {
      ...rest,
      color: "گوێزی",
      location: `${places[i % places.length]} ${i % 300}`,
      ...(states[i % states.length] ? { state: states[i % states.length] } : {}),
      costs: i % 5 === 0 ? [{ id: `k${i}`, name: "بۆیە", cost: 5_000, date: receipt.date }] : undefined,
      from: i % 2 === 0 ? "app" : "system",
      lines: [{ name: "گوێزی", qty: 1 + (i % 7) * 0.25, price: lines[0].price, staff: [] }],
    };
  });
  return snapshot({ receipts, customers });
}

export default async function benchWoodOrders(): Promise<void> {
  loadCompany("?company=wood");
  // React as the built app runs it, without the checks of its development build.
  process.env.NODE_ENV = "production";
  // React chooses its build from NODE_ENV while it loads, so these imports must come after the
  // assignment; static imports would run before it. The screens also load here, after
  // withoutStyles has registered its hook for their .css imports.
  const { createElement } = await import("react");
  const { renderToString } = await import("react-dom/server");
  const { OrdersScreen } = await import("../src/contracts/orders/OrdersScreen");
  const { NewOrderScreen } = await import("../src/contracts/orders/NewOrderScreen");
  const { findOrders, orderFigures } = await import("../src/contracts/ordersView");
  const { customerLabel } = await import("../src/sales/editor/customerLink");

  // Through JSON, as the lists come from their files.
  const data = JSON.parse(JSON.stringify(dataSet())) as AppData;
  const ignore = () => undefined;
  // The element is made once, outside the timing; each call of the returned function renders it
  // from the start.
  const draw = (element: ReactElement) => () => renderToString(element);

  // Serves twice: as the baseline of the drawn orders screen, and as the measured side against the
  // plain pass.
  const ordersShown = () => [
    orderFigures(data.receipts),
    findOrders(data.receipts, data.customers, "", "all"),
  ];
  const searched = () => findOrders(data.receipts, data.customers, "ڕانیە 12", "accepted");
  const newOrderShown = () => data.customers.map(customerLabel);
  // Touches two fields of each order and returns the sum, so the loop's work has a result that is
  // used.
  const plainPass = () => {
    let sum = 0;
    for (const receipt of data.receipts) sum += receipt.total + receipt.no;
    return sum;
  };

  // Both screens take the same props. Rendering to a string runs no effects and no event handlers,
  // so callbacks that do nothing are enough.
  const props = { data, patchAppData: ignore, onBack: ignore, onDone: ignore };
  const cases: [string, () => unknown, () => unknown][] = [
    ["orders screen drawn vs its figures", draw(createElement(OrdersScreen, props)), ordersShown],
    ["new order drawn vs its customer options", draw(createElement(NewOrderScreen, props)), newOrderShown],
    ["orders figures and list vs a plain pass", ordersShown, plainPass],
    ["a search within a state vs a plain pass", searched, plainPass],
  ];
  const rows: Row[] = [];
  for (const [name, ours, baseline] of cases) {
    // Each baseline is measured right before its own case and with the same first argument, so the
    // two medians of a row come from like conditions.
    const base = await measure(20, baseline);
    const measured = await measure(20, ours);
    rows.push({ name, median: measured.median, baseline: base.median });
  }
  printTable("Wood orders and the new order over 50,000 orders and 5,000 customers", rows);
}
