// What the cash box computes when it opens: the ledger, its four figures and the lines
// shown. Plain enough to be bundled for the page of the browser benchmark as well.
import type { AppData } from "../src/data/appData";
import type { DateRange } from "../src/data/period";
import { cashFigures, cashLedger, shownCashLines } from "../src/staff/cashLedger";

export function openCashBox(data: AppData, range: DateRange) {
  const lines = cashLedger(data);
  return [cashFigures(lines, range, data), shownCashLines(lines, range, "all", "")];
}
