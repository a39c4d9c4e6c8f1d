/*
 * Draws a customer's debts and payments as a table and decides for each line which actions it
 * offers. Two separate decisions are made per row: lineDocument finds the paper the line stands
 * for, and editOf finds what its pencil opens. Both look the linked receipt or contract up in the
 * lists passed in, so a line whose source is gone loses those buttons but stays listed. The table
 * holds no state; clicks go to the callbacks, and outKey comes back in to show which document is
 * out.
 */
import { Pencil } from "lucide-react";
import { formatMoney, showDate } from "../../data/formats";
import { DeleteIcon, EmptyRow, IconButton, MixedText, Pill, ProgressiveList } from "../../frame/controls";
import type { Contract } from "../../contracts/records";
import type { Receipt } from "../../sales/records";
import { DocumentButtons } from "../../messaging/DocumentButtons";
import type { OutputAction } from "../../messaging/useDocumentOutput";
import { t } from "../../texts";
import type { CustomerMoneyLine } from "../records";
import { documentKey, lineDocument, type LineDocument } from "./customerPageModel";

export interface MoneyTableProps {
  lines: readonly CustomerMoneyLine[];
  /**
   * Used for lookups by id only; they add no rows. A receipt missing from this list is treated as
   * no longer existing, and the same goes for contracts.
   */
  receipts: readonly Receipt[];
  contracts: readonly Contract[];
  /**
   * Compared with documentKey, so it is the id of the payment, receipt or contract that is out.
   * For a debt that is the id of its source, not of the line.
   */
  outKey?: string;
  onOutput: (document: LineDocument, action: OutputAction) => void;
  onEditPayment: (line: CustomerMoneyLine) => void;
  /**
   * Leaving out this or onEditContract removes that way of editing but leaves the document buttons
   * as they are.
   */
  onEditReceipt?: (receiptId: string) => void;
  onEditContract?: (contractId: string) => void;
  /**
   * Reached only from lines with neither a receiptId nor a contractId. A line that names a source
   * gets no delete button, even when that source is no longer in the lists.
   */
  onDelete: (line: CustomerMoneyLine) => void;
}

/** Payments are edited here; a debt of a receipt or contract that still exists leads to it. */
function editOf(line: CustomerMoneyLine, props: MoneyTableProps): (() => void) | undefined {
  const { receipts, contracts, onEditPayment, onEditReceipt, onEditContract } = props;
  const { receiptId, contractId } = line;
  // Tested before the links, so a payment opens its own form even if it also carries a receipt or
  // contract id.
  if (line.kind === "payment") return () => onEditPayment(line);
  // The id alone is not enough: the receipt must be in the list, or the pencil would lead to
  // nothing. When any of the three conditions fails, the contract is tried next.
  if (receiptId && onEditReceipt && receipts.some((receipt) => receipt.id === receiptId))
    return () => onEditReceipt(receiptId);
  // A debt with both links comes here when its receipt is gone or receipts cannot be edited. For
  // example, with receiptId "r9" not in the list and contractId "k1" in it, the pencil opens
  // contract "k1".
  if (contractId && onEditContract && contracts.some((contract) => contract.id === contractId))
    return () => onEditContract(contractId);
  // No function means no pencil in the row, as for a debt typed by hand with no links.
  return undefined;
}

/**
 * Takes the props whole because editOf needs several of them for each row.
 */
export function MoneyTable(props: MoneyTableProps) {
  const { lines, receipts, contracts, outKey, onOutput, onDelete } = props;
  const busy = outKey !== undefined;
  return (
    <section className="card card--flush customer-section">
      <h2 className="customer-section-title">{t("customerPage.money")}</h2>
      <table className="data-table list-table customer-money">
        <thead>
          <tr>
            <th>{t("customerPage.date")}</th>
            <th>{t("customerPage.kind")}</th>
            <th>{t("customerPage.note")}</th>
            <th className="cell-money">{t("customerPage.amount")}</th>
            <th className="cell-actions" />
          </tr>
        </thead>
        <tbody>
          {lines.length === 0 && <EmptyRow columns={5} text={t("customerPage.noMoney")} />}
          <ProgressiveList
            rows={lines}
            columns={5}
            renderRow={(line) => {
              // Undefined for a debt without an existing source, in which case the row has no
              // document buttons.
              const document = lineDocument(line, receipts, contracts);
              const debt = line.kind === "debt";
              const edit = editOf(line, props);
              // Undefined when the line has no document, and such a row then fades with the others
              // while something is out. Two debts of the same receipt share one key, so both stay
              // unfaded when that receipt is out.
              const own = document && documentKey(document) === outKey;
              return (
                <tr key={line.id} data-line={line.id} className={busy && !own ? "is-faded" : undefined}>
                  <td className="cell-title">
                    <span className="num">{showDate(line.date)}</span>
                  </td>
                  <td data-label={t("customerPage.kind")}>
                    <Pill tint={debt ? "red" : "green"}>
                      {t(debt ? "customerPage.debt" : "customerPage.payment")}
                    </Pill>
                  </td>
                  <td data-label={t("customerPage.note")}>
                    <MixedText text={line.note || "-"} />
                  </td>
                  <td
                    className={`cell-money ${debt ? "danger-text" : "success-text"}`}
                    data-label={t("customerPage.amount")}
                  >
                    {formatMoney(line.amount)}
                  </td>
                  <td className="cell-actions">
                    <span className="row-actions">
                      {document && (
                        <DocumentButtons busy={busy} onOutput={(action) => onOutput(document, action)} />
                      )}
                      {edit && <IconButton icon={Pencil} label={t("frame.edit")} boxed onClick={edit} />}
                      {!line.receiptId && !line.contractId && (
                        <IconButton
                          icon={DeleteIcon}
                          label={t("frame.delete")}
                          boxed
                          danger
                          onClick={() => onDelete(line)}
                        />
                      )}
                    </span>
                  </td>
                </tr>
              );
            }}
          />
        </tbody>
      </table>
    </section>
  );
}
