/*
 * Draws the sale being edited as a table: the attached contract first, then the service lines with
 * their editable quantities and prices. It keeps no state of its own. Every edit goes out through
 * `dispatch` or one of the two contract callbacks, and the new values return in `sale`. The second
 * column changes its meaning with `pieces`, from a quantity on each line to one worker count for
 * the whole job.
 */
import { Minus, Plus } from "lucide-react";
import { formatMoney, showDate } from "../../data/formats";
import { DecimalInput, EmptyRow, IconButton, MoneyInput, RowActions } from "../../frame/controls";
import { t } from "../../texts";
import { lineTotal } from "../receiptMath";
import type { SaleAction, SaleState } from "./saleState";

export interface LinesTableProps {
  sale: SaleState;
  dispatch: (action: SaleAction) => void;
  /** Pieces per line in the laundry; one worker count for the whole job elsewhere. */
  pieces: boolean;
  /**
   * Editing the contract and choosing its staff are left to the caller, which opens the dialogs;
   * detaching it is dispatched directly.
   */
  onEditContract: () => void;
  onPickContractStaff: () => void;
}

/**
 * Takes every table prop but `pieces`, because the contract's second cell holds its staff in
 * either mode.
 */
function ContractRow({
  sale,
  dispatch,
  onEditContract,
  onPickContractStaff,
}: Omit<LinesTableProps, "pieces">) {
  // The assertion holds because `LinesTable` renders this row only when a contract is attached.
  // Any other use has to make the same check.
  const contract = sale.contract!;
  // Labelled as workers even where the column heading says pieces, since this cell lists people.
  const second = t("sale.column.workers");
  // The price appears again as the total because the contract is charged once, not per visit: 6
  // visits at a price of 60,000 still total 60,000. A missing end date is shown as a dash, so an
  // open-ended period can be told from a filled one.
  return (
    <tr className="sale-contract-row">
      <td className="cell-title">
        <div className="sale-line-head">
          <span>
            {t("sale.contract")} <span className="num">{showDate(contract.start)}</span> ←{" "}
            <span className="num">{contract.end ? showDate(contract.end) : "-"}</span>
            {" · "}
            <span className="num">{contract.visits}</span> {t("sale.visits")}
          </span>
          <RowActions onEdit={onEditContract} onDelete={() => dispatch({ type: "detachContract" })} />
        </div>
        {contract.items.length > 0 && (
          <ul className="sale-contract-items">
            {contract.items.map((item) => (
              <li key={item}>{item}</li>
            ))}
          </ul>
        )}
        {contract.note && <div className="muted">{contract.note}</div>}
      </td>
      <td data-label={second}>
        <button type="button" className="sale-pick-box sale-staff-cell" onClick={onPickContractStaff}>
          <span className={sale.contractStaff.length ? undefined : "muted"}>
            {sale.contractStaff.length ? sale.contractStaff.join("، ") : t("sale.choose")}
          </span>
        </button>
      </td>
      <td className="cell-money" data-label={t("sale.column.price")}>
        {formatMoney(contract.price)}
      </td>
      <td className="cell-money" data-label={t("sale.column.total")}>
        {formatMoney(contract.price)}
      </td>
    </tr>
  );
}

/**
 * Passes its props on whole to the contract row, so both work on the same sale and the same
 * `dispatch`.
 */
export function LinesTable(props: LinesTableProps) {
  const { sale, dispatch, pieces } = props;
  // Used for the heading, the cell's `data-label` and the input's accessible name, so the three
  // stay the same in either mode.
  const second = t(pieces ? "sale.column.pieces" : "sale.column.workers");
  // Without `pieces` the worker count belongs to the sale, so only the first line renders its
  // cell, and `rowSpan` stretches it over all the service lines: with three lines it spans 3, and
  // the other two rows leave the cell out. The contract row is not counted, as it has its own
  // staff cell. The empty notice appears only when there is neither a contract nor a line. Actions
  // name a line by `key`, so a change reaches the right row even if two lines share a name.
  return (
    <table className="data-table list-table sale-lines">
      <thead>
        <tr>
          <th>{t("sale.service")}</th>
          <th className="sale-second-column">{second}</th>
          <th className="cell-money">{t("sale.column.price")}</th>
          <th className="cell-money">{t("sale.column.total")}</th>
        </tr>
      </thead>
      <tbody>
        {sale.contract && <ContractRow {...props} />}
        {!sale.contract && sale.lines.length === 0 && <EmptyRow columns={4} text={t("sale.noLines")} />}
        {sale.lines.map((line, index) => (
          <tr key={line.key} data-line={line.name}>
            <td className="cell-title">
              {/* the delete stands by the name it removes, not at the far end of a wide card */}
              <div className="sale-line-head">
                <span>{line.name}</span>
                <RowActions onDelete={() => dispatch({ type: "removeLine", key: line.key })} />
              </div>
            </td>
            {pieces ? (
              <td data-label={second} className="cell-wide">
                <div className="sale-stepper">
                  <IconButton
                    icon={Plus}
                    label="+"
                    onClick={() => dispatch({ type: "morePieces", key: line.key })}
                    boxed
                    size={20}
                    strokeWidth={2.6}
                  />
                  <DecimalInput
                    value={line.qty}
                    aria-label={second}
                    onChange={(qty) => dispatch({ type: "qty", key: line.key, qty })}
                  />
                  <IconButton
                    icon={Minus}
                    label="−"
                    onClick={() => dispatch({ type: "fewerPieces", key: line.key })}
                    boxed
                    size={20}
                    strokeWidth={2.6}
                  />
                </div>
              </td>
            ) : (
              index === 0 && (
                <td rowSpan={sale.lines.length} data-label={second} className="sale-workers">
                  <DecimalInput
                    value={sale.workers}
                    aria-label={second}
                    onChange={(count) => dispatch({ type: "workers", count })}
                  />
                </td>
              )
            )}
            <td className="cell-money" data-label={t("sale.column.price")}>
              <MoneyInput
                className="sale-price"
                value={line.price}
                aria-label={t("sale.column.price")}
                onChange={(price) => dispatch({ type: "price", key: line.key, price })}
              />
            </td>
            <td className="cell-money" data-label={t("sale.column.total")}>
              {formatMoney(lineTotal(line))}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
