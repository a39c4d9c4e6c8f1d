import { formatMoney } from "../../data/formats";
import { t } from "../../texts";
import type { Receipt } from "../records";

/** Total, paid in green and the rest still owed on it (`debtRests`), red while some is owed. */
export function ReceiptMoneyCells({ receipt, rest }: { receipt: Receipt; rest: number }) {
  return (
    <>
      <td className="cell-money" data-label={t("receipts.sum")}>
        {formatMoney(receipt.total)}
      </td>
      <td className="cell-money success-text" data-label={t("receipts.paid")}>
        {formatMoney(receipt.paid)}
      </td>
      <td className={`cell-money ${rest > 0 ? "danger-text" : "muted"}`} data-label={t("receipts.rest")}>
        {formatMoney(rest)}
      </td>
    </>
  );
}
