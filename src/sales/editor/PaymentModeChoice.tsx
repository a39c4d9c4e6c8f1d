/*
 * Offers cash and debt as a choice without state of its own: it shows the mode it is given and
 * hands a pick to onChange, so the parent must pass the new mode back.
 */
import { SegmentedChoice } from "../../frame/controls";
import { t } from "../../texts";
import type { PaymentMode } from "./saleMoney";

export interface PaymentModeChoiceProps {
  mode: PaymentMode;
  onChange: (mode: PaymentMode) => void;
}

/** "نەقد" or "قەرز", the debt shown red. */
export function PaymentModeChoice({ mode, onChange }: PaymentModeChoiceProps) {
  return (
    <div className="sale-mode">
      <SegmentedChoice<PaymentMode>
        value={mode}
        options={[
          ["cash", t("sale.mode.cash")],
          ["debt", t("sale.mode.debt")],
        ]}
        colours={{ debt: "red" }}
        onChange={onChange}
      />
    </div>
  );
}
