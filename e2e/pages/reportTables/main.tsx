// Lays out one printed report table (?case=…) in the print area, as the reports screen does.
import { createRoot } from "react-dom/client";
import { loadCompany } from "../../../src/data/company";
import { InPrintArea } from "../../../src/frame/print/printArea";
import {
  cellText,
  debtorsTable,
  saleRows,
  salesTable,
  spanText,
  type ReportTable,
} from "../../../src/reports";
import { ReportTableDocument } from "../../../src/reports/documents/ReportTableDocument";
import { customer, receipt, snapshot } from "../../../test/staffRecords";
import { settings } from "../documents/fixtures";
import "../../../src/frame/theme.css";

// Builds one report table from generated records and renders it as a printed document. The company
// is loaded first, then the case function named in the query string builds its table and span, and
// the cells are turned into text on the way into the document.
loadCompany("?company=laundry&only=1");

const month = { from: "2026-03-01", to: "2026-03-31" };
const longName = "شیلان محەمەد عەبدوڵڵا کەریم ئەحمەد، ماڵی نزیک مزگەوتی گەورەی شار، هەولێر";

/** Sixty sales of March, every seventh to a customer with a long name. */
function longSales(): ReportTable {
  const people = [customer({ name: "ئارام حەسەن" }), customer({ name: longName })];
  // The day cycles from 01 to 28, so every date is valid and inside the month. Each third sale is
  // paid in part: the first has a total of 12,500 with 5,000 paid, leaving 7,500.
  const receipts = Array.from({ length: 60 }, (_, i) =>
    receipt({
      no: 1001 + i,
      date: `2026-03-${String(1 + (i % 28)).padStart(2, "0")}`,
      customerId: people[i % 7 === 3 ? 1 : 0].id,
      customerName: "",
      total: 12_500 + i * 1000,
      paid: i % 3 ? 12_500 + i * 1000 : 5000,
    }),
  );
  return salesTable(saleRows(snapshot({ customers: people, receipts }), month), true);
}

/**
 * The cases are functions, so just the chosen table is built, and not before the company is
 * loaded.
 */
const cases: Record<string, () => { table: ReportTable; span: string }> = {
  "sales-long": () => ({ table: longSales(), span: spanText(month) }),
  "debtors-empty": () => ({ table: debtorsTable([]), span: "" }),
};

/**
 * The final call runs the case; an unknown name throws here.
 */
const chosen = cases[new URLSearchParams(location.search).get("case") ?? ""]();
const { table } = chosen;

const host = document.createElement("div");
document.body.appendChild(host);
createRoot(host).render(
  <InPrintArea>
    <ReportTableDocument
      settings={settings}
      title={table.title}
      span={chosen.span}
      summary={table.summary}
      columns={table.columns}
      rows={table.rows.map((row) => row.map(cellText))}
      foot={table.foot}
    />
  </InPrintArea>,
);
