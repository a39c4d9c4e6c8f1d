// One detail report in place of the main view: head, summary cards, table, and printing where offered.
import { Printer } from "lucide-react";
import type { DateRange, PeriodKind } from "../../data/period";
import { Button, PageHeader, PeriodFilter } from "../../frame/controls";
import { toneStyle } from "../../frame/controls/tone";
import type { Settings } from "../../messaging/records";
import { getHostBridge } from "../../shell/hostBridge";
import { t } from "../../texts";
import type { ReportTable } from "..";
import { reportIcon } from "./reportIcons";
import { ReportTableView } from "./ReportTableView";
import { useReportPrint } from "./useReportPrint";

export interface DetailViewProps {
  table: ReportTable;
  kind: PeriodKind;
  range: DateRange;
  settings: Settings;
  /**
   * The period is kept by the caller: a new choice goes up through this call and comes back as
   * kind and range.
   */
  onPeriod: (kind: PeriodKind, range: DateRange) => void;
  onBack: () => void;
}

export function DetailView({ table, kind, range, settings, onPeriod, onBack }: DetailViewProps) {
  // Besides the print function and its busy flag, the hook returns an area, which is rendered at
  // the end of this view.
  const printing = useReportPrint(settings);
  // Without a host bridge the optional chain gives undefined, so a plain browser can print too;
  // only a bridge with onTablet set hides the button.
  const printable = !getHostBridge()?.onTablet;
  // This is false when the report has no period and cannot be printed. The header then gets
  // undefined below instead of an empty fragment.
  const actions = (table.dated || printable) && (
    <>
      {table.dated && <PeriodFilter kind={kind} range={range} onChange={onPeriod} />}
      {printable && (
        <Button
          plain
          colour="dark"
          icon={Printer}
          disabled={printing.busy}
          onClick={() => void printing.print(table, range)}
        >
          {t("reports.print")}
        </Button>
      )}
    </>
  );
  // The last summary card is the marked one, so the order of table.summary matters. Labels serve
  // as keys and must differ within one report.
  return (
    <>
      <PageHeader
        icon={reportIcon(table.key)}
        colour={table.colour}
        title={table.title}
        onBack={onBack}
        actions={actions || undefined}
      />
      {table.summary.length > 0 && (
        <div className="report-summary">
          {table.summary.map(([label, value], index) => (
            <div
              key={label}
              className={`card report-summary-card${index === table.summary.length - 1 ? " is-marked" : ""}`}
              style={toneStyle(table.colour)}
            >
              <span className="report-summary-label">{label}</span>
              <span className="report-summary-value num">{value}</span>
            </div>
          ))}
        </div>
      )}
      <ReportTableView table={table} />
      {printing.area}
    </>
  );
}
