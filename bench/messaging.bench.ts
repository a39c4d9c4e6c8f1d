// The WhatsApp screen, the offer dialog and the message log over a large data set (50,000
// receipts on the device, which none of them reads), each against the least work of its kind
// (one sort, count, filter or copy) measured in the same run.
import type { Customer } from "../src/customers/records";
import { loadCompany } from "../src/data/company";
import { writeList } from "../src/data/listStore";
import { filterJobs, jobName, jobTime, logFigures } from "../src/messaging/messageLog";
import { languageCounts, offerEntries, phoneCustomers } from "../src/messaging/offer";
import { messagesByCustomer, readWaLog, sentMessages, type WaLogEntry } from "../src/messaging/waLog";
import { whatsAppRows } from "../src/messaging/whatsapp/customerRows";
import type { WaJob } from "../src/shell/hostBridge";
import { snapshot } from "../test/staffRecords";
import { tempStation } from "../test/tempStation";
import { realisticReceipts } from "./dataSets";
import { measure, printTable, type Row } from "./measure";

/**
 * Makes customers, log entries and outbox jobs by index arithmetic, so the generated values are
 * the same on every run. Each case pairs the app's own functions with a hand-written baseline over
 * the same in-memory data, and the loop at the end times the baseline first and then the app's
 * side. The log case is the exception: it reads the list back through a temporary station, which
 * therefore has to exist before the list is written and stay until the loop is done.
 */
const languages = ["ku", "ar", undefined] as const;

/**
 * Every tenth customer has no phone, which leaves 4,500 of 5,000 with one. The creation times are
 * scattered so that sorting has real work: 7919 shares no factor with 5,000, so no two customers
 * get the same offset, and i = 0, 1, 2 give 0, 2919, 838. Where i % 3 is 2, the `lang` key is left
 * out altogether instead of being set to undefined.
 */
function customers(count: number): Customer[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `c${i}`,
    code: `C-${String(i + 1).padStart(4, "0")}`,
    createdAt: 1_700_000_000_000 + ((i * 7919) % count),
    kind: "person",
    name: `کڕیار ${i}`,
    phone: i % 10 === 0 ? "" : `0750${String(i).padStart(7, "0")}`,
    address: "",
    note: "",
    ...(languages[i % 3] ? { lang: languages[i % 3] } : {}),
  }));
}

/**
 * 20,000 entries over 5,000 customer ids give four entries per customer, and every ninth entry,
 * starting with the first, is a failed one. Days stop at 28, so the date is valid in whichever
 * month it lands.
 */
const waLog = (count: number): WaLogEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    ok: i % 9 !== 0,
    customerId: `c${i % 5_000}`,
    at: `2026-${String(1 + (i % 12)).padStart(2, "0")}-${String(1 + (i % 28)).padStart(2, "0")}T10:00:00Z`,
  }));

/**
 * The highest customer id is 199 * 13 = 2587, below the 5,000 customers made above, so every job
 * finds its customer. The states rotate, giving 67 waiting, 67 sent and 66 failed jobs, and a
 * reason is set on the failed ones alone.
 */
const jobs: WaJob[] = Array.from({ length: 200 }, (_, i) => ({
  id: `j${i}`,
  customerId: `c${i * 13}`,
  phone: `0750${String(i).padStart(7, "0")}`,
  caption: "سڵاو\nوەسڵی خزمەتگوزاری #12\nسوپاس بۆ متمانەتان · ORVENA LAUNDRY",
  fileName: i % 2 ? "receipt.pdf" : "",
  state: ["waiting", "sent", "failed"][i % 3],
  why: i % 3 === 2 ? "bad-number" : "",
  created: `2026-03-05 14:${String(i % 60).padStart(2, "0")}:09.512Z`,
}));

export default async function benchMessaging(): Promise<void> {
  loadCompany("?company=laundry&only=1");
  // The JSON round trip yields fresh plain objects and drops keys that hold undefined, as data
  // parsed from a file would look.
  const data = JSON.parse(
    JSON.stringify(snapshot({ receipts: realisticReceipts(50_000), customers: customers(5_000) })),
  ) as ReturnType<typeof snapshot>;
  const entries = JSON.parse(JSON.stringify(waLog(20_000))) as WaLogEntry[];
  const texts = { ku: "ئۆفەر", ar: "عرض", en: "Offer" };
  const station = await tempStation();
  await writeList("wa_log", entries);
  // The same entries as text in memory, so the baseline of the log case is the parse without any
  // file access.
  const logText = JSON.stringify(entries);

  // the least each computation must do: sort, count, filter or copy once
  const sortedCustomers = () => [...data.customers].sort((x, y) => y.createdAt - x.createdAt);
  const countedLog = () => {
    const counts = new Map<string, number>();
    for (const entry of entries)
      if (entry.ok) counts.set(entry.customerId!, (counts.get(entry.customerId!) ?? 0) + 1);
    return counts;
  };
  const phoned = () => data.customers.filter((customer) => customer.phone.trim() !== "");
  const cases: [string, () => unknown, () => unknown][] = [
    [
      "WhatsApp screen opened (figures, counts per customer, rows)",
      () => [
        phoneCustomers(data.customers).length,
        sentMessages(entries),
        messagesByCustomer(entries),
        whatsAppRows(data.customers, ""),
      ],
      () => [sortedCustomers(), countedLog()],
    ],
    [
      "customers searched",
      () => whatsAppRows(data.customers, "0750000"),
      () =>
        data.customers.filter(
          (customer) => customer.name.includes("0750000") || customer.phone.includes("0750000"),
        ),
    ],
    [
      "offer dialog and its entries",
      () => [languageCounts(data.customers), offerEntries(data.customers, texts)],
      () => phoned().map((customer) => ({ customerId: customer.id, phone: customer.phone, text: texts.en })),
    ],
    ["wa_log read from its file", () => readWaLog(), () => JSON.parse(logText)],
    [
      "message log shown (names, figures, filter, times)",
      () => {
        // The map is built inside the timed step, so its cost counts for the app's side; the
        // baseline builds one of the same size for the same reason.
        const names = new Map(data.customers.map((customer) => [customer.id, customer]));
        return [
          logFigures(jobs),
          filterJobs(jobs, "failed"),
          jobs.map((job) => [jobName(job, names), jobTime(job.created)]),
        ];
      },
      () => {
        const names = new Map(data.customers.map((customer) => [customer.id, customer.createdAt]));
        let sum = 0;
        for (const job of jobs) sum += names.get(job.customerId) ?? 0;
        return sum;
      },
    ],
  ];
  const rows: Row[] = [];
  // With the warm-up, each side runs 31 times, and the baseline's runs are finished before the
  // app's begin.
  for (const [name, ours, baseline] of cases) {
    const base = await measure(30, baseline);
    const measured = await measure(30, ours);
    rows.push({ name, median: measured.median, baseline: base.median });
  }
  await station.remove();
  printTable(
    "Messaging screens with 50,000 receipts, 5,000 customers, 20,000 wa_log entries, 200 outbox jobs vs the least work of each",
    rows,
  );
}
