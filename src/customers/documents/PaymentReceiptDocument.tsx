// The printed receipt a customer gets for a payment.
import { formatMoney, isolateLtr, showDate } from "../../data/formats";
import { DocumentPage } from "../../frame/print/DocumentPage";
import type { Settings } from "../../messaging/records";
import { documentLabels } from "../../texts/documentLabels";
import type { Language } from "../../texts/language";
import { paymentLabels } from "../../texts/paymentLabels";
import type { Customer, CustomerMoneyLine } from "../records";
import { paymentFigures } from "./paymentFigures";
import "./paymentReceipt.css";

/**
 * The document loads nothing itself: the payment, its customer and the ledger lines all come from
 * the caller, and they need to belong together for the printed sums to make sense.
 */
export interface PaymentReceiptDocumentProps {
  payment: CustomerMoneyLine;
  /** The payment's own number, 0 when it has none. */
  no: number;
  /**
   * Used only by paymentFigures, which takes them with the payment to give the amounts before,
   * received and left.
   */
  lines: readonly CustomerMoneyLine[];
  customer: Customer;
  settings: Settings;
  /**
   * Picks both sets of words and also the side of the signature: "end" for English, "start" for
   * any other language.
   */
  language: Language;
}

/**
 * Prints the amount received in a band, then the sum that explains it: before, less received,
 * gives left. A left above 0 is styled as owed and anything else as cleared, but the closing words
 * appear only when left is exactly 0. The phone and the note are dropped when empty.
 */
export function PaymentReceiptDocument({
  payment,
  no,
  lines,
  customer,
  settings,
  language,
}: PaymentReceiptDocumentProps) {
  const labels = documentLabels[language];
  const words = paymentLabels[language];
  // Worked out once, so the band and the rows below it show the same received amount.
  const figures = paymentFigures(payment, lines);
  // Only the number is isolated as left to right, so its digits and separators keep their order
  // inside right-to-left text; the currency word stays outside and follows the direction of the
  // page.
  const amount = (value: number) => `${isolateLtr(formatMoney(value))} ${labels.iqd}`;
  return (
    <DocumentPage settings={settings} language={language} kind="doc-payment">
      <div className="doc-info">
        <div>
          {`${labels.customer}: `}
          <b>{isolateLtr(customer.name)}</b>
          {customer.phone && (
            <>
              {` · ${labels.phone}: `}
              <b>{isolateLtr(customer.phone)}</b>
            </>
          )}
        </div>
        <div>
          <b>{words.title}</b>
          {` · ${labels.no}: ${isolateLtr(String(no))} · ${labels.date}: ${isolateLtr(showDate(payment.date))}`}
        </div>
      </div>
      <div className="doc-payment-band">
        <span>{words.received}</span>
        <span className="doc-payment-big">{amount(figures.received)}</span>
      </div>
      <div className="doc-payment-box">
        <div className="doc-payment-row">
          <span>{words.before}</span>
          <span>{amount(figures.before)}</span>
        </div>
        <div className="doc-payment-row doc-payment-received">
          <span>{words.received}</span>
          <span>{`− ${amount(figures.received)}`}</span>
        </div>
        <div className={`doc-payment-row doc-payment-left ${figures.left > 0 ? "doc-owed" : "doc-cleared"}`}>
          <span>{words.left}</span>
          <span>{amount(figures.left)}</span>
        </div>
      </div>
      {figures.left === 0 && <div className="doc-payment-clear">{words.clear}</div>}
      {payment.note && <div className="doc-payment-note">{`${labels.notes}: ${payment.note}`}</div>}
      <div className={`doc-signature doc-signature--${language === "en" ? "end" : "start"}`}>
        <div className="doc-signature-line" />
        <div>{words.sign}</div>
      </div>
    </DocumentPage>
  );
}
