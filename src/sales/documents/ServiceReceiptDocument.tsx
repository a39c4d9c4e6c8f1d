// The printed service receipt, which also serves a sale that is a contract only.
import type { Contract } from "../../contracts/records";
import { formatMoney, isolateLtr, showDate } from "../../data/formats";
import { DocumentPage } from "../../frame/print/DocumentPage";
import type { Settings } from "../../messaging/records";
import { documentLabels, type DocumentLabels } from "../../texts/documentLabels";
import type { Language } from "../../texts/language";
import type { Receipt, Service } from "../records";
import {
  receiptDocumentModel,
  type ReceiptContractPart,
  type ReceiptDocumentModel,
} from "./receiptDocumentModel";
import "./serviceReceipt.css";

/**
 * `services` may be left out: the names then come from each line's own translation, or stay as
 * they were stored. `contract` supplies terms only for a receipt without `contractSnap`, because
 * the copy on the receipt wins.
 */
export interface ServiceReceiptDocumentProps {
  receipt: Receipt;
  settings: Settings;
  language: Language;
  /** The price list, for the Arabic and English line names. */
  services?: Service[];
  /** The contract sold with the receipt, when the receipt carries no copy of its terms. */
  contract?: Contract;
}

/**
 * Goes around names, codes, dates and figures before they are joined with label text, so that each
 * keeps its own reading direction inside an Arabic or Kurdish line.
 */
const ltr = isolateLtr;

/**
 * Customer in one block, document title, number and date in the other. `model.title` is itself a
 * label key, so a contract-only sale is headed as a contract and shows the contract code where a
 * receipt shows its number.
 */
function InfoRow({
  receipt,
  model,
  labels,
}: {
  receipt: Receipt;
  model: ReceiptDocumentModel;
  labels: DocumentLabels;
}) {
  // An empty phone may go through `&&`, since React prints nothing for an empty string. The
  // workers part is a ternary because a bare 0 from `&&` would be printed as text.
  return (
    <div className="doc-info">
      <div>
        {`${labels.customer}: `}
        <b>{ltr(receipt.customerName)}</b>
        {receipt.customerPhone && (
          <>
            {` · ${labels.phone}: `}
            <b>{ltr(receipt.customerPhone)}</b>
          </>
        )}
      </div>
      <div>
        <b>{labels[model.title]}</b>
        {` · ${labels.no}: ${ltr(model.reference)} · ${labels.date}: ${ltr(showDate(receipt.date))}`}
        {receipt.workers ? ` · ${labels.workers}: ${ltr(String(receipt.workers))}` : ""}
      </div>
    </div>
  );
}

/**
 * The contract's row, numbered 1 in fixed text. This relies on the model numbering the service
 * lines from 2 whenever there is a contract part.
 */
function ContractRow({
  part,
  model,
  labels,
}: {
  part: ReceiptContractPart;
  model: ReceiptDocumentModel;
  labels: DocumentLabels;
}) {
  // An open-ended contract has an empty `end`, and then only the start date is printed, with no
  // arrow after it.
  const period = ltr(showDate(part.start)) + (part.end ? ` ← ${ltr(showDate(part.end))}` : "");
  // The name cell spans the staff column when there is one, so the row matches the header: with
  // both optional columns it fills 1 + 2 + 1 + 1 + 1 = 6 places, with neither 4. The price stands
  // in both money columns because the contract counts once.
  return (
    <tr className="doc-contract-row">
      <td className="doc-narrow">1</td>
      <td colSpan={model.staffColumn ? 2 : 1}>
        <b>{`${labels.contract} ${ltr(part.code)}`}</b>
        {` · ${ltr(String(part.visits))} ${labels.visits} · ${period}`}
        {part.itemNames.length > 0 && <div className="doc-items">{part.itemNames.join(" · ")}</div>}
      </td>
      {model.qtyColumn && <td className="doc-narrow">1</td>}
      <td className="doc-money">{formatMoney(part.price)}</td>
      <td className="doc-money">
        <b>{formatMoney(part.price)}</b>
      </td>
    </tr>
  );
}

/**
 * Prints the model's figures without adding anything up; the contract's price and payment are
 * already in them. The rest is marked as owed only above zero, so a settled or overpaid receipt is
 * left unmarked.
 */
function Totals({ model, labels }: { model: ReceiptDocumentModel; labels: DocumentLabels }) {
  const amount = (value: number) => `${ltr(formatMoney(value))} ${labels.iqd}`;
  return (
    <div className="doc-totals doc-keep">
      <div className="doc-totals-row doc-totals-sum">
        <span>{labels.sum}</span>
        <span>{amount(model.sum)}</span>
      </div>
      <div className="doc-totals-row">
        <span>{labels.paid}</span>
        <span className="doc-totals-amount">{amount(model.paid)}</span>
      </div>
      <div className="doc-totals-row">
        <span>{labels.rest}</span>
        <span className={model.rest > 0 ? "doc-totals-amount doc-owed" : "doc-totals-amount"}>
          {amount(model.rest)}
        </span>
      </div>
    </div>
  );
}

/**
 * Builds the labels and the model once and hands the same objects to all three parts, which keeps
 * the header, the rows and the totals in agreement.
 */
export function ServiceReceiptDocument({
  receipt,
  settings,
  language,
  services = [],
  contract,
}: ServiceReceiptDocumentProps) {
  const labels = documentLabels[language];
  // No company is passed, so the model falls back to `companyKey()` for the quantity column and
  // its label.
  const model = receiptDocumentModel(receipt, language, services, contract);
  // Header, contract row and service rows test the same two model flags, so a column added to one
  // has to be added to the others. Shading goes by the index among the service lines, not by the
  // printed number: the second service line is shaded whether or not a contract row stands above
  // it.
  return (
    <DocumentPage settings={settings} language={language} kind="doc-receipt">
      <InfoRow receipt={receipt} model={model} labels={labels} />
      <table className="doc-table">
        <thead>
          <tr>
            <th className="doc-narrow">#</th>
            <th>{labels.service}</th>
            {model.staffColumn && <th>{labels.staff}</th>}
            {model.qtyColumn && <th className="doc-narrow">{labels[model.qtyLabel]}</th>}
            <th className="doc-money">{`${labels.price} (${labels.iqd})`}</th>
            <th className="doc-money">{`${labels.total} (${labels.iqd})`}</th>
          </tr>
        </thead>
        <tbody>
          {model.contract && <ContractRow part={model.contract} model={model} labels={labels} />}
          {model.rows.map((row, index) => (
            <tr key={row.number} className={index % 2 === 1 ? "doc-shaded" : undefined}>
              <td className="doc-narrow">{row.number}</td>
              <td className="doc-line-name">{row.name}</td>
              {model.staffColumn && <td>{row.staff}</td>}
              {model.qtyColumn && <td className="doc-narrow">{row.qty}</td>}
              <td className="doc-money">{row.price}</td>
              <td className="doc-money">
                <b>{row.total}</b>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
      <Totals model={model} labels={labels} />
    </DocumentPage>
  );
}
