// The printed (or sent) contract: customer, code, period, visits done of sold, price,
// contents and one numbered row per visit.
import { Check } from "lucide-react";
import type { Customer } from "../../customers/records";
import { formatMoney, isolateLtr, showDate } from "../../data/formats";
import { DocumentPage } from "../../frame/print/DocumentPage";
import type { Settings } from "../../messaging/records";
import type { Service } from "../../sales/records";
import { documentLabels } from "../../texts/documentLabels";
import type { Language } from "../../texts/language";
import type { Contract } from "../records";
import { contractDocumentModel } from "./contractDocumentModel";
import "./contractDocument.css";

/**
 * Customer and services may be missing, and the document still prints.
 */
export interface ContractDocumentProps {
  contract: Contract;
  /**
   * Without a customer the name stays blank and the phone part is left out, while the customer
   * label remains.
   */
  customer?: Customer;
  settings: Settings;
  /**
   * Picks the document's own labels and the language of the contents, independently of the texts
   * the screens take from t.
   */
  language: Language;
  /**
   * The price list, used for nothing but translating the names of the contents.
   */
  services?: Service[];
}

/**
 * Keeps codes, dates, phone numbers and amounts readable inside right-to-left text. Without it a
 * pair such as "2 / 5" could be displayed as "5 / 2".
 */
const ltr = isolateLtr;

/**
 * Lays out one contract for paper. The counted and translated parts come from the model, while
 * code, period, visits sold and price are read straight from the contract. The sum shown is the
 * full price, not what is still unpaid.
 */
export function ContractDocument({
  contract,
  customer,
  settings,
  language,
  services = [],
}: ContractDocumentProps) {
  const labels = documentLabels[language];
  // The model yields a row for each visit sold, or for each recorded one if those are more. With 5
  // sold and 2 done, rows 1 and 2 carry date and staff in date order and rows 3 to 5 are pending.
  // With 6 done of 5 sold, the box reads "6 / 5" and there are six rows.
  const model = contractDocumentModel(contract, language, services);
  // A contract without an end prints its start alone, with no arrow. Each date is isolated
  // separately, so the pair follows the direction of the page while the digits of each date keep
  // their order.
  const period = ltr(showDate(contract.start)) + (contract.end ? `  ←  ${ltr(showDate(contract.end))}` : "");
  return (
    <DocumentPage settings={settings} language={language} kind="doc-contract">
      <div className="doc-info">
        <div>
          {`${labels.customer}: `}
          <b>{customer?.name ?? ""}</b>
          {customer?.phone && ` · ${labels.phone}: ${ltr(customer.phone)}`}
        </div>
        <div>
          <b>{labels.contract}</b>
          {` · ${labels.no}: ${ltr(contract.code)}`}
        </div>
      </div>
      <div className="doc-boxes doc-keep">
        <div className="doc-box">
          <span className="doc-box-label">{labels.period}</span>
          <b className="doc-box-value">{period}</b>
        </div>
        <div className="doc-box">
          <span className="doc-box-label">{labels.visits}</span>
          <b className="doc-box-value">{ltr(`${model.done} / ${contract.visits}`)}</b>
        </div>
        <div className="doc-box">
          <span className="doc-box-label">{labels.sum}</span>
          <b className="doc-box-value">{`${ltr(formatMoney(contract.price))} ${labels.iqd}`}</b>
        </div>
      </div>
      {model.items.length > 0 && (
        <div className="doc-contract-items">
          <b>{`${labels.items}: `}</b>
          {model.items.join(" · ")}
        </div>
      )}
      <table className="doc-table">
        <thead>
          <tr>
            <th className="doc-narrow">#</th>
            <th>{labels.date}</th>
            <th>{labels.staff}</th>
            <th>{labels.visit}</th>
          </tr>
        </thead>
        <tbody>
          {model.rows.map(({ number, entry }) => (
            <tr key={number} className={number % 2 === 0 ? "doc-shaded" : undefined}>
              <td className="doc-narrow">{number}</td>
              <td>{entry ? ltr(showDate(entry.date)) : ""}</td>
              <td>{entry ? entry.staff.join("، ") : ""}</td>
              <td>
                {entry ? (
                  <span className="doc-visited">
                    <Check size={14} strokeWidth={3} aria-hidden="true" />
                    {labels.visited}
                  </span>
                ) : (
                  <span className="doc-pending">{labels.pending}</span>
                )}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </DocumentPage>
  );
}
