// The period's spreadsheet, from the figures the screen shows; the workbook, its writer and the
// spreadsheet library are fetched at the first press only.
import { useState } from "react";
import { companyKey } from "../../data/company";
import type { AppData } from "../../data/appData";
import { todayIso } from "../../data/formats";
import type { DateRange } from "../../data/period";
import { singleRun } from "../../frame/dialogs";
import { downloadFile } from "../../frame/downloadFile";
import { cashLedger } from "../../staff/cashLedger";
import { t } from "../../texts";
import { saleRows } from "..";
import type { ReportFigureSet } from "./useReportFigures";

export function useSpreadsheetExport(data: AppData, range: DateRange, figures: ReportFigureSet) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState("");

  const save = singleRun(async () => {
    setBusy(true);
    // A new attempt drops the message of the last one before anything can fail.
    setError("");
    try {
      // Kept inside the try, so a failed fetch of the writer is reported in the same way as a
      // failed write.
      const { reportFile } = await import("../spreadsheet/workbookFile");
      // Sales and cash are computed at the press, as the screen figures do not hold them. The cash
      // ledger goes in whole and is cut to the period by the workbook.
      const { file, name } = await reportFile({
        company: companyKey(),
        range,
        figures: figures.figures,
        previous: figures.previous,
        sales: saleRows(data, range),
        costs: figures.costs,
        debtors: figures.debtors,
        services: figures.services,
        cash: cashLedger(data),
        today: todayIso(),
      });
      downloadFile(file, name);
    } catch (failure) {
      // The failure ends here: the cause goes to the console, the user gets a translated text, and
      // `save` does not reject for it.
      console.warn("[orvena reports] spreadsheet failed:", failure);
      setError(t("reports.exportFailed"));
    } finally {
      setBusy(false);
    }
  });

  return { busy, error, clearError: () => setError(""), save };
}
