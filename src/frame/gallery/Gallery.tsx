// The component gallery: every shared control, dialog and notice with sample data.
import { useState } from "react";
import {
  Banknote,
  CircleDollarSign,
  LayoutGrid,
  MessageCircle,
  Minus,
  Plus,
  Printer,
  ReceiptText,
  Save,
  Shirt,
  Trash2,
  Users,
  WalletCards,
} from "lucide-react";
import { formatMoney, formatQty, showDate, todayIso } from "../../data/formats";
import type { DateRange, PeriodKind } from "../../data/period";
import { colourNames, type ColourName } from "../colours";
import {
  Avatar,
  Button,
  ComboBox,
  DateBox,
  DecimalInput,
  EmptyRow,
  Field,
  IconBadge,
  MoneyInput,
  PageHeader,
  PeriodFilter,
  Pill,
  ProgressiveList,
  RowActions,
  SegmentedChoice,
  StatCard,
} from "../controls";
import { GalleryDialogs } from "./GalleryDialogs";
import {
  customerLabels,
  galleryHeadings,
  galleryLabels as l,
  sampleReceipts,
  sampleServices,
} from "./samples";
import "./gallery.css";

/**
 * Object.keys is typed as string[], so the cast gives the names back their type. The order of
 * these keys decides which icon each colour gets in ButtonsAndBadges.
 */
const colours = Object.keys(colourNames) as ColourName[];
/**
 * Paired with colours by position, not by name: the colour at index i is shown with badgeIcons[i].
 * The list has to be at least as long as colours, because an index past its end gives undefined
 * instead of an icon.
 */
const badgeIcons = [
  ReceiptText,
  Shirt,
  Users,
  Banknote,
  WalletCards,
  MessageCircle,
  Printer,
  LayoutGrid,
  CircleDollarSign,
];

/**
 * Just the formatted number sits in the "num" span; the currency word follows it outside, so
 * number styling does not reach the word.
 */
function Money({ value }: { value: number }) {
  return (
    <span className="gallery-money">
      <span className="num">{formatMoney(value)}</span> {l.dinar}
    </span>
  );
}

/**
 * Live form whose amounts all come from mode, paid and total. It opens in debt mode with 10000
 * paid of 25000, so the rest is 15000 and carries the danger class. In cash mode the card shows
 * the whole total as paid and a rest of 0, whatever the paid state holds. The save and send
 * buttons have no handler, so nothing leaves this component.
 */
function SaleForm() {
  // The starting value is one of customerLabels itself, so it equals an option of the ComboBox
  // letter for letter, phone number included.
  const [customer, setCustomer] = useState(customerLabels[0]);
  const [date, setDate] = useState(todayIso());
  // The mode decides more than the chosen segment: cash disables the paid field and makes the
  // money card ignore paid.
  const [mode, setMode] = useState<"cash" | "debt">("debt");
  // Held at or below total by the Math.min in the field's onChange: typing 30000 stores 25000.
  // That keeps total - paid from going below 0.
  const [paid, setPaid] = useState(10000);
  // The stepper buttons move to the next whole number instead of adding or taking 1. From 2.5,
  // plus gives floor(2.5) + 1 = 3 and minus gives ceil(2.5) - 1 = 2; from a whole 3 they give 4
  // and 2. Minus stops at 1, so from 0.5 it gives 1, not 0. That lower limit belongs to the button
  // alone, as DecimalInput passes its value straight to setPieces.
  const [pieces, setPieces] = useState(2.5);
  // A fixed sample amount; it caps the paid field as well as feeding the money card.
  const total = 25000;
  return (
    <section className="card stack">
      <h2>{galleryHeadings.inputs}</h2>
      <div className="form-grid">
        <Field label={l.customer} wide>
          <ComboBox
            value={customer}
            options={customerLabels}
            onChange={setCustomer}
            placeholder={l.customerPlaceholder}
            dir="auto"
            free
          />
        </Field>
        <Field label={l.date}>
          <DateBox value={date} onChange={setDate} />
        </Field>
        <Field label={l.payment}>
          <SegmentedChoice
            value={mode}
            options={[
              ["cash", l.cash],
              ["debt", l.debt],
            ]}
            colours={{ debt: "red" }}
            onChange={(next) => {
              // Both setters run in the same handler, so React draws the new mode and the cleared
              // amount together.
              setMode(next);
              // Going to cash drops the typed debt payment. Back in debt mode the field then
              // starts from 0 and the rest is the full 25000, not the earlier 15000.
              if (next === "cash") setPaid(0);
            }}
          />
        </Field>
        <Field label={l.paid}>
          <MoneyInput
            value={paid}
            onChange={(value) => setPaid(Math.min(value, total))}
            disabled={mode === "cash"}
          />
        </Field>
        <Field label={l.pieces}>
          <div className="gallery-stepper">
            <button
              type="button"
              className="icon-button icon-button--boxed"
              onClick={() => setPieces(Math.floor(pieces) + 1)}
            >
              <Plus size={20} />
            </button>
            <DecimalInput value={pieces} onChange={setPieces} />
            <button
              type="button"
              className="icon-button icon-button--boxed"
              onClick={() => setPieces(Math.max(1, Math.ceil(pieces) - 1))}
            >
              <Minus size={20} />
            </button>
          </div>
        </Field>
      </div>
      <div className="gallery-money-card">
        <div>
          <span className="field-label">{l.grandTotal}</span>
          <Money value={total} />
        </div>
        <div>
          <span className="field-label">{l.paid}</span>
          <Money value={mode === "cash" ? total : paid} />
        </div>
        <div className={mode === "debt" && paid < total ? "danger-text" : undefined}>
          <span className="field-label">{l.rest}</span>
          <Money value={mode === "cash" ? 0 : total - paid} />
        </div>
      </div>
      <div className="toolbar">
        <Button icon={Save} large>
          {l.save}
        </Button>
        <Button icon={MessageCircle} colour="green" large>
          {l.saveSend}
        </Button>
        <Button icon={Printer} plain large disabled>
          {l.print}
        </Button>
      </div>
    </section>
  );
}

/**
 * Sample list with working controls. The rows are picked by the search text alone; kind and range
 * feed the PeriodFilter its own choice back. When no customer matches, the table body shows the
 * EmptyRow, whose 7 columns match the header cells, as do those given to ProgressiveList.
 */
function ReceiptList() {
  // Kind and range describe the same choice and have to agree: "month" goes with the first to the
  // last day of May 2025, the month the sample receipts are dated in.
  const [kind, setKind] = useState<PeriodKind>("month");
  const [range, setRange] = useState<DateRange>({ from: "2025-05-01", to: "2025-05-31" });
  // Compared with receipt.customer, which is a bare name. That is why the ComboBox options cut
  // each label at " · " and keep the part before it: a label with a phone number would match no
  // receipt.
  const [search, setSearch] = useState("");
  // Empty text keeps all 45 receipts. Otherwise any part of the name matches, with upper and lower
  // case kept apart: "Ali" finds both "Ali Hasan" and "Hamid Ali", 12 receipts together, while
  // "ali" finds none.
  const rows = sampleReceipts.filter((receipt) => search === "" || receipt.customer.includes(search));
  return (
    <section className="stack">
      <div className="card-head">
        <h2>{galleryHeadings.list}</h2>
      </div>
      <div className="toolbar">
        <PeriodFilter
          kind={kind}
          range={range}
          onChange={(nextKind, nextRange) => {
            // The filter reports kind and range in one call, and both are stored here so that
            // React draws them in one pass. Storing just one would leave the filter showing a kind
            // that does not fit its dates.
            setKind(nextKind);
            setRange(nextRange);
          }}
        />
        <div className="grow">
          <ComboBox
            value={search}
            options={customerLabels.map((label) => label.split(" · ")[0])}
            onChange={setSearch}
            placeholder={l.customer}
            dir="auto"
            free
            allowAdd={false}
          />
        </div>
      </div>
      <table className="data-table list-table">
        <thead>
          <tr>
            <th>{l.customer}</th>
            <th>{l.number}</th>
            <th>{l.date}</th>
            <th>{l.grandTotal}</th>
            <th>{l.rest}</th>
            <th>{l.state}</th>
            <th />
          </tr>
        </thead>
        <tbody>
          <ProgressiveList
            rows={rows}
            columns={7}
            renderRow={(receipt) => (
              <tr key={receipt.number} className="is-clickable">
                <td className="cell-title">
                  <span className="gallery-who">
                    <Avatar size={36} colour={receipt.paid < receipt.total ? "orange" : "teal"} />
                    {receipt.customer}
                  </span>
                </td>
                <td data-label={l.number} className="cell-num">
                  #{receipt.number}
                </td>
                <td data-label={l.date} className="cell-num">
                  {showDate(receipt.date)}
                </td>
                <td data-label={l.grandTotal} className="cell-money">
                  {formatMoney(receipt.total)}
                </td>
                <td data-label={l.rest} className="cell-money">
                  {formatMoney(receipt.total - receipt.paid)}
                </td>
                <td data-label={l.state}>
                  {receipt.paid < receipt.total ? (
                    <Pill colour="orange">{l.owes}</Pill>
                  ) : (
                    <Pill tint="green">{l.paidUp}</Pill>
                  )}
                </td>
                <td className="cell-actions">
                  <RowActions onEdit={() => undefined} onDelete={() => undefined} />
                </td>
              </tr>
            )}
          />
          {rows.length === 0 && <EmptyRow columns={7} text={l.noLines} />}
        </tbody>
      </table>
    </section>
  );
}

/**
 * The first three services get the made-up quantities 1.5, 2.5 and 3.5 from i + 1.5, which shows
 * how fractions are printed; the line totals come to 7500, 3750 and 42000. The middle row carries
 * the marked style. A second table body holds the EmptyRow, so filled and empty looks are visible
 * at the same time; its 5 columns must follow the header.
 */
function ServicesTable() {
  return (
    <section className="card card--flush">
      <div className="card-head gallery-card-pad">
        <h2>{galleryHeadings.services}</h2>
      </div>
      <table className="data-table">
        <thead>
          <tr>
            <th>{l.service}</th>
            <th>{l.pieces}</th>
            <th>{l.price}</th>
            <th>{l.total}</th>
            <th />
          </tr>
        </thead>
        <tbody>
          {sampleServices.slice(0, 3).map((service, i) => (
            <tr key={service.name} className={i === 1 ? "is-marked" : undefined}>
              <td className="cell-title">{service.name}</td>
              <td className="cell-num">{formatQty(i + 1.5)}</td>
              <td className="cell-money">{formatMoney(service.price)}</td>
              <td className="cell-money">{formatMoney(service.price * (i + 1.5))}</td>
              <td className="cell-actions">
                <RowActions onDelete={() => undefined} />
              </td>
            </tr>
          ))}
        </tbody>
        <tbody>
          <EmptyRow columns={5} text={l.noLines} />
        </tbody>
      </table>
    </section>
  );
}

/**
 * Shows the looks side by side: solid, plain and disabled buttons, then one badge per colour name,
 * then pills. Pill takes either colour or tint, and tint accepts a colour name as well as a hex
 * value. The row actions get handlers that do nothing, because they are here for their appearance.
 */
function ButtonsAndBadges() {
  return (
    <section className="card stack">
      <h2>{galleryHeadings.buttons}</h2>
      <div className="toolbar">
        <Button icon={Save}>{l.save}</Button>
        <Button icon={Plus} colour="green">
          {l.add}
        </Button>
        <Button icon={Trash2} colour="red">
          {l.askDelete}
        </Button>
        <Button icon={Printer} colour="dark">
          {l.print}
        </Button>
        <Button plain>{l.newReceipt}</Button>
        <Button plain colour="red" icon={Trash2}>
          {l.askDelete}
        </Button>
        <Button disabled>{l.save}</Button>
        <RowActions onEdit={() => undefined} onDelete={() => undefined} />
      </div>
      <h2>{galleryHeadings.badges}</h2>
      <div className="toolbar">
        {colours.map((colour, i) => (
          <IconBadge key={colour} icon={badgeIcons[i]} colour={colour} />
        ))}
      </div>
      <div className="toolbar">
        <Pill colour="green">{l.active}</Pill>
        <Pill colour="orange">{l.soon}</Pill>
        <Pill colour="red">{l.expired}</Pill>
        <Pill colour="blue">{l.done}</Pill>
        <Pill tint="teal">{l.paidUp}</Pill>
        <Pill tint="purple">{l.company}</Pill>
        <Pill tint="#8a6d00">{l.owes}</Pill>
        <Avatar />
        <Avatar colour="purple" company />
        <Avatar colour="teal" size={52} />
      </div>
    </section>
  );
}

/**
 * Puts the sections on one page; each keeps its own state, so using one does not change another.
 * The figures on the cards are fixed but agree with each other: 310500 received and 74500 in debts
 * make up the 385000 of sales. The debts card has no foot, which shows the card without that line.
 */
export function Gallery() {
  return (
    <div className="page gallery">
      <PageHeader
        icon={LayoutGrid}
        colour="blue"
        title={galleryHeadings.page}
        onBack={() => history.back()}
        actions={
          <Button icon={Plus} colour="green">
            {l.newReceipt}
          </Button>
        }
      />
      <div className="stat-grid">
        <StatCard
          label={l.todaySales}
          value={<Money value={385000} />}
          icon={ReceiptText}
          colour="green"
          foot={l.comparedToYesterday}
        />
        <StatCard
          label={l.received}
          value={<Money value={310500} />}
          icon={Banknote}
          colour="blue"
          foot={l.thisWeek}
        />
        <StatCard label={l.debts} value={<Money value={74500} />} icon={WalletCards} colour="red" />
        <StatCard
          label={l.receiptCount}
          value={<span className="num">42</span>}
          icon={Shirt}
          colour="purple"
          foot={l.thisWeek}
        />
      </div>
      <SaleForm />
      <GalleryDialogs />
      <ButtonsAndBadges />
      <ServicesTable />
      <ReceiptList />
    </div>
  );
}
