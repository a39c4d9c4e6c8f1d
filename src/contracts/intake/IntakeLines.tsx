/*
 * Draws the contract's lines as a table in which times, pieces and price can be typed over. It
 * holds no state: each change and each delete is sent to the intake reducer with the line's key,
 * and the new lines come back as props. The total of a row is worked out from the line while
 * drawing.
 */
import { formatMoney } from "../../data/formats";
import { DecimalInput, EmptyRow, MoneyInput, RowActions } from "../../frame/controls";
import { t, type TextKey } from "../../texts";
import { contractLineTotal } from "../contractState";
import type { IntakeAction, IntakeLine, LineNumber } from "../intakeState";

export interface IntakeLinesProps {
  lines: readonly IntakeLine[];
  dispatch: (action: IntakeAction) => void;
}

/**
 * The first entry of each pair is used as the property read from the line, the field named in the
 * action and the cell's `data-field`, so a new column needs a number of that name on the line.
 */
const numberColumns: readonly [LineNumber, TextKey][] = [
  ["times", "intake.column.times"],
  ["qty", "intake.column.pieces"],
  ["price", "intake.column.price"],
];

/**
 * The empty row spans 6 columns: service, the three numbers, total and actions. Its count has to
 * follow `numberColumns`.
 */
export function IntakeLines({ lines, dispatch }: IntakeLinesProps) {
  return (
    <table className="data-table list-table sale-lines intake-lines">
      <thead>
        <tr>
          <th>{t("intake.column.service")}</th>
          {numberColumns.map(([field, label]) => (
            <th key={field}>{t(label)}</th>
          ))}
          <th className="cell-money">{t("intake.column.total")}</th>
          <th className="cell-actions" />
        </tr>
      </thead>
      <tbody>
        {lines.length === 0 && <EmptyRow columns={6} text={t("intake.noLines")} />}
        {lines.map((line) => (
          <tr key={line.key} data-line={line.name}>
            <td className="cell-title">{line.name}</td>
            {numberColumns.map(([field, label]) => {
              // The value goes out as typed; the reducer rounds it, so 2.4 pieces become 2.
              const change = (value: number) => dispatch({ type: "lineNumber", key: line.key, field, value });
              // the price reads in thousands like every amount of money
              const Input = field === "price" ? MoneyInput : DecimalInput;
              return (
                <td key={field} data-label={t(label)}>
                  <Input
                    className="intake-number"
                    data-field={field}
                    value={line[field]}
                    aria-label={t(label)}
                    onChange={change}
                  />
                </td>
              );
            })}
            <td className="cell-money" data-label={t("intake.column.total")}>
              {formatMoney(contractLineTotal(line))}
            </td>
            <td className="cell-actions">
              <RowActions onDelete={() => dispatch({ type: "removeLine", key: line.key })} />
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
