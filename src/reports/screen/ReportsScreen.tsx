// The reports screen: the period's figures, the money chart, the top services and the tiles
// that open the detail reports. It reads the snapshot only.
import { useEffect, useState } from "react";
import { ChartColumn, FileSpreadsheet } from "lucide-react";
import { periodRange, type DateRange, type PeriodKind } from "../../data/period";
import type { ReadingScreenProps } from "../../frame/app/screenProps";
import { Button, PageHeader, PeriodFilter } from "../../frame/controls";
import { ErrorNotice } from "../../frame/dialogs";
import { t } from "../../texts";
import type { ReportKey } from "..";
import { DetailView } from "./DetailView";
import { FigureCards } from "./FigureCards";
import { MoneyChart } from "./MoneyChart";
import { ReportTiles } from "./ReportTiles";
import { TopServicesCard } from "./TopServicesCard";
import { useDetailTable } from "./useDetailTable";
import { useReportFigures } from "./useReportFigures";
import { useSpreadsheetExport } from "./useSpreadsheetExport";
import "./reports.css";

/**
 * Kind and range are kept in one state, so a change replaces both together and no render sees the
 * new kind with the old range.
 */
interface Period {
  kind: PeriodKind;
  range: DateRange;
}

/**
 * The figures are worked out once and handed to the detail table and the export, so they all rest
 * on the same period. All hooks stand before the early return for the detail view, because React
 * needs the same hooks in the same order on every render.
 */
export function ReportsScreen({ data }: ReadingScreenProps) {
  // The function form computes the current month's range only on the first render.
  const [period, setPeriod] = useState<Period>(() => ({ kind: "month", range: periodRange("month") }));
  const [open, setOpen] = useState<ReportKey>();
  const { kind, range } = period;
  const figures = useReportFigures(data, kind, range);
  const detail = useDetailTable(open, data, range, figures);
  const spreadsheet = useSpreadsheetExport(data, range, figures);
  // The main page and the detail view both change this one period, so a period picked inside a
  // report still applies after going back.
  const onPeriod = (next: PeriodKind, nextRange: DateRange) => setPeriod({ kind: next, range: nextRange });
  // a detail view replaces the page, so it starts at its head, and so does the way back
  // (braces: Chromium's scrollTo answers a promise, which React would take for a cleanup)
  useEffect(() => {
    // Runs on first showing and whenever a report is opened or closed, but not when the period
    // changes, so choosing dates does not move the page.
    window.scrollTo(0, 0);
  }, [open]);

  // The choice of page follows the table and not the open key: without a table the main page is
  // drawn.
  if (detail)
    return (
      <div className="page reports reports--detail" data-report={detail.key}>
        <DetailView
          table={detail}
          kind={kind}
          range={range}
          settings={data.settings}
          onPeriod={onPeriod}
          onBack={() => setOpen(undefined)}
        />
      </div>
    );

  // The first test is needed for the open range, where both sides are empty and therefore equal:
  // without it, "all" would count as a single day and get the chart's extra note.
  const oneDay = Boolean(range.from) && range.from === range.to;
  // The export button is disabled while a save is running, and the hook's error text appears in
  // the notice below the header. The top services card gets the same cost total as the costs card,
  // so its shares refer to the amount displayed above. A pressed tile passes its key straight to
  // setOpen, which leads to the detail view on a later render.
  return (
    <div className="page reports">
      <PageHeader
        icon={ChartColumn}
        colour="dark"
        title={t("reports.title")}
        actions={
          <>
            <PeriodFilter kind={kind} range={range} onChange={onPeriod} />
            <Button
              colour="green"
              icon={FileSpreadsheet}
              className="report-export"
              disabled={spreadsheet.busy}
              onClick={() => void spreadsheet.save()}
            >
              {t("reports.export")}
            </Button>
          </>
        }
      />
      <ErrorNotice text={spreadsheet.error} onClose={spreadsheet.clearError} />
      <FigureCards figures={figures.figures} previous={figures.previous} />
      <section className="card report-chart-card">
        <div className="report-chart-head">
          <h2 className="report-card-title">
            {t("reports.chartTitle")}
            {oneDay && (
              <span className="report-chart-note">
                {t("reports.separator")}
                {t("reports.lastWeek")}
              </span>
            )}
          </h2>
          <div className="report-chart-legend">
            <span>
              <i className="legend-swatch legend-swatch--came" /> {t("reports.came")}
            </span>
            <span>
              <i className="legend-swatch legend-swatch--costs" /> {t("reports.costs")}
            </span>
          </div>
        </div>
        <MoneyChart points={figures.points} />
      </section>
      <div className="report-lower">
        <TopServicesCard services={figures.services} sums={figures.sums} costs={figures.figures.costs} />
        <ReportTiles tiles={figures.tiles} onOpen={setOpen} />
      </div>
    </div>
  );
}
