// A detail report on A4, in Kurdish, right to left: letterhead, title line, summary, table, footer line.
import { isolateLtr, showDate, todayIso } from "../../data/formats";
import { DocumentHeader } from "../../frame/print/DocumentHeader";
import type { Settings } from "../../messaging/records";
import { t } from "../../texts";
import type { ReportColumn } from "../reportTable";
import "./reportTableDocument.css";

/**
 * Takes finished texts only: colours and bold type of the report cells have no place in these
 * props, so cells must be turned into strings before they get here.
 */
export interface ReportTableDocumentProps {
  settings: Settings;
  title: string;
  /** Empty for the reports that ignore the period. */
  span: string;
  /**
   * The label is also the React key of its box, so two lines of one summary must not share a
   * label.
   */
  summary: [label: string, value: string][];
  columns: ReportColumn[];
  /**
   * Cells meet their column by position. A row may not have more cells than there are columns,
   * because `columnClass` would then read from undefined and throw.
   */
  rows: string[][];
  /**
   * Follows the same positions as the rows. It is printed only when there are rows, so an empty
   * report shows its notice without a total line.
   */
  foot?: string[];
}

/**
 * A column that is not wide gets the line class, and unset flags are filtered out before joining.
 * An amount column with `end` gives "rtd-end rtd-line", the customer column with `wide` gives
 * "rtd-wide".
 */
function columnClass(column: ReportColumn): string {
  return [column.end && "rtd-end", column.wide ? "rtd-wide" : "rtd-line"].filter(Boolean).join(" ");
}

/**
 * Adds a numbering column of its own in front of the given ones. That is why the foot starts with
 * an empty cell and the notice for no rows spans one column more: 8 for a report of 7 columns.
 */
export function ReportTableDocument({
  settings,
  title,
  span,
  summary,
  columns,
  rows,
  foot,
}: ReportTableDocumentProps) {
  // An empty `span` removes the whole period text and leaves the print date, which is read at each
  // render. The summary grid gets one equal column per box, and is left out when there are no
  // boxes.
  return (
    <article className="doc report-doc" dir="rtl" lang="ku">
      <DocumentHeader settings={settings} language="ku" />
      <div className="rtd-accent" />
      <div className="rtd-title-line doc-keep">
        <h1 className="rtd-title">{title}</h1>
        <div className="rtd-when">
          {span && (
            <>
              {t("reports.print.span")}: <strong className="rtd-span">{span}</strong>
              {t("reports.print.spanEnd")}
            </>
          )}
          {t("reports.print.printed")}: <strong>{isolateLtr(showDate(todayIso()))}</strong>
        </div>
      </div>
      {summary.length > 0 && (
        <div
          className="rtd-summary doc-keep"
          style={{ gridTemplateColumns: `repeat(${summary.length}, minmax(0, 1fr))` }}
        >
          {summary.map(([label, value]) => (
            <div key={label} className="rtd-box">
              <div className="rtd-box-label">{label}</div>
              <div className="rtd-box-value">{value}</div>
            </div>
          ))}
        </div>
      )}
      <div className="rtd-frame">
        <table className="rtd-table">
          <thead>
            <tr>
              <th className="rtd-index">#</th>
              {columns.map((column, index) => (
                <th
                  key={index}
                  className={columnClass(column)}
                  style={column.width ? { width: column.width } : undefined}
                >
                  {column.head}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {rows.length === 0 ? (
              <tr>
                <td className="rtd-empty" colSpan={columns.length + 1}>
                  {t("reports.nothing")}
                </td>
              </tr>
            ) : (
              rows.map((row, rowIndex) => (
                <tr key={rowIndex}>
                  <td className="rtd-index">{rowIndex + 1}</td>
                  {row.map((cell, index) => (
                    <td
                      key={index}
                      className={`${columnClass(columns[index])}${index === 0 ? " rtd-first" : ""}`}
                    >
                      {cell}
                    </td>
                  ))}
                </tr>
              ))
            )}
            {/* in the body, not a tfoot: paper repeats a tfoot at the foot of every page */}
            {foot && rows.length > 0 && (
              <tr className="rtd-foot">
                <td className="rtd-index" />
                {foot.map((text, index) => (
                  <td key={index} className={columnClass(columns[index])}>
                    {text}
                  </td>
                ))}
              </tr>
            )}
          </tbody>
        </table>
      </div>
      <footer className="rtd-footer doc-keep">
        <span>{title}</span>
        <span dir="ltr">{settings.companyName}</span>
      </footer>
    </article>
  );
}
