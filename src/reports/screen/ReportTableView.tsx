// A detail report's table: numbered rows, 20 at a time, the foot row, one card per row on the tablet.
import type { CSSProperties } from "react";
import { EmptyRow, ProgressiveList } from "../../frame/controls";
import { t } from "../../texts";
import { cellText, type ReportCell, type ReportColumn, type ReportTable } from "..";

/**
 * Conditions that do not hold leave false or undefined in the list, which the filter removes. An
 * end-aligned column at index 2 that may not wrap gets "report-cell report-cell--end
 * report-cell--line". Only the foot row passes empty, for cells without text.
 */
function cellClass(column: ReportColumn, index: number, empty = false): string {
  return [
    "report-cell",
    index === 0 && "cell-title",
    column.end && "report-cell--end",
    column.wide ? "report-cell--wide" : "report-cell--line",
    empty && "is-empty",
  ]
    .filter(Boolean)
    .join(" ");
}

/**
 * A plain string needs no style. For an object, a colour or weight left undefined is skipped by
 * React, so the stylesheet still decides it.
 */
function cellStyle(cell: ReportCell): CSSProperties | undefined {
  if (typeof cell === "string") return undefined;
  return { color: cell.colour, fontWeight: cell.bold ? 700 : undefined };
}

/**
 * Cells are matched to columns by position: a row or foot longer than columns would fail on
 * columns[index].head. The numbering column is not part of columns, hence the + 1 for the empty
 * row and the list, and the blank first cell in the foot. The foot is left out when there are no
 * rows. Each body and foot cell carries its heading in data-label, since a row laid out as a card
 * has no header above it.
 */
export function ReportTableView({ table }: { table: ReportTable }) {
  const { columns, rows, foot } = table;
  return (
    <section className="card card--flush report-table-card">
      <table className="data-table list-table report-table">
        <thead>
          <tr>
            <th className="report-index">#</th>
            {columns.map((column, index) => (
              <th
                key={index}
                className={column.end ? "report-cell--end" : undefined}
                style={column.width ? { width: column.width } : undefined}
              >
                {column.head}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.length === 0 ? (
            <EmptyRow columns={columns.length + 1} text={t("reports.nothing")} />
          ) : (
            <ProgressiveList
              rows={rows}
              columns={columns.length + 1}
              renderRow={(row, rowIndex) => (
                <tr key={rowIndex}>
                  <td className="report-index num">{rowIndex + 1}</td>
                  {row.map((cell, index) => (
                    <td
                      key={index}
                      className={cellClass(columns[index], index)}
                      data-label={columns[index].head}
                      style={cellStyle(cell)}
                    >
                      {cellText(cell)}
                    </td>
                  ))}
                </tr>
              )}
            />
          )}
        </tbody>
        {rows.length > 0 && (
          <tfoot>
            <tr className="report-foot">
              <td className="report-index" />
              {foot.map((text, index) => (
                <td
                  key={index}
                  className={cellClass(columns[index], index, !text)}
                  data-label={columns[index].head}
                >
                  {text}
                </td>
              ))}
            </tr>
          </tfoot>
        )}
      </table>
    </section>
  );
}
