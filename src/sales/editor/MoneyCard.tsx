/*
 * Shows the grand total, the paid sum and the rest of a sale side by side. The sums arrive
 * ready-made; nothing is calculated or stored here. The mode decides the middle cell: in debt it
 * is an input whose edits go to the parent through onTypedPaid, otherwise it is plain text.
 */
import { formatMoney } from "../../data/formats";
import { MoneyInput } from "../../frame/controls";
import { t } from "../../texts";
import type { PaymentMode, SaleMoney } from "./saleMoney";

export interface MoneyCardProps {
  money: Pick<SaleMoney, "grandTotal" | "paid" | "rest">;
  mode: PaymentMode;
  /**
   * Read in debt mode only; in cash the card shows money.paid instead.
   */
  typedPaid: number;
  onTypedPaid: (amount: number) => void;
}

/**
 * MoneyCard sets owed for the rest alone: a rest of 3000 turns red, a rest of 0 stays plain.
 */
function Amount({ value, owed = false }: { value: number; owed?: boolean }) {
  return (
    <span className={`sale-amount${owed ? " danger-text" : ""}`}>
      <span className="num">{formatMoney(value)}</span> {t("sale.dinar")}
    </span>
  );
}

export function MoneyCard({ money, mode, typedPaid, onTypedPaid }: MoneyCardProps) {
  return (
    <div className="sale-money">
      <div className="sale-money-cell">
        <span className="field-label">{t("sale.grandTotal")}</span>
        <Amount value={money.grandTotal} />
      </div>
      <div className="sale-money-cell">
        <label className="field-label" htmlFor={mode === "debt" ? "sale-paid" : undefined}>
          {t("sale.paid")}
        </label>
        {mode === "debt" ? (
          <MoneyInput id="sale-paid" className="sale-paid-input" value={typedPaid} onChange={onTypedPaid} />
        ) : (
          <Amount value={money.paid} />
        )}
      </div>
      <div className="sale-money-cell">
        <span className="field-label">{t("sale.rest")}</span>
        <Amount value={money.rest} owed={money.rest > 0} />
      </div>
    </div>
  );
}
