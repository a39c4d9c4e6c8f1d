// Printing a detail report: the printed table laid out in the print area while the print runs.
import { useState } from "react";
import type { DateRange } from "../../data/period";
import { singleRun } from "../../frame/dialogs";
import { usePendingDocument } from "../../frame/print/usePendingDocument";
import type { Settings } from "../../messaging/records";
import { cellText, spanText, type ReportTable } from "..";
import { ReportTableDocument } from "../documents/ReportTableDocument";

export function useReportPrint(settings: Settings) {
  const pending = usePendingDocument();
  const [busy, setBusy] = useState(false);

  const print = singleRun(async (table: ReportTable, range: DateRange) => {
    setBusy(true);
    try {
      // This local name hides the browser's global `document` for the rest of the block. Cells are
      // turned into text here, since the printed table takes texts and not raw values.
      const document = (
        <ReportTableDocument
          settings={settings}
          title={table.title}
          span={table.dated ? spanText(range) : ""}
          summary={table.summary}
          columns={table.columns}
          rows={table.rows.map((row) => row.map(cellText))}
          foot={table.foot}
        />
      );
      // Awaited so that `busy` holds until the print settles. There is no catch: a failed print
      // still clears the flag, then rejects to whoever called `print`.
      await pending.print(document, settings.printer);
    } finally {
      setBusy(false);
    }
  });

  // The caller has to render `area`, where the pending document is laid out.
  return { area: pending.area, busy: busy || pending.pending, print };
}
