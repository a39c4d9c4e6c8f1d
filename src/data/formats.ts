// Number, date and text formats shared by every screen, document and report.

function roundHalfUp(value: number): number {
  // Math.round settles ties toward positive infinity, so 2.5 gives 3 but -2.5 gives -2.
  const rounded = Math.round(value);
  return rounded === 0 ? 0 : rounded; // no "-0"
}

// Multiplying by 100 leaves binary noise (1.005 * 100 = 100.4999…); trim it before rounding.
function cents(value: number): number {
  // Twelve significant digits turn that example into exactly 100.5, which a later Math.round takes
  // up to 101.
  return Number((value * 100).toPrecision(12));
}

function groupThousands(digits: string): string {
  // A comma goes where a multiple of three digits follows: "1234567" becomes "1,234,567". A
  // fraction would be grouped too, so callers pass whole digits only.
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

export function formatMoney(value: number): string {
  // NaN counts as 0 here, and the fraction is rounded away: 1234.5 shows as "1,235".
  const whole = roundHalfUp(Number(value) || 0);
  const sign = whole < 0 ? "-" : "";
  return sign + groupThousands(String(Math.abs(whole)));
}

export function formatQty(value: number): string {
  const n = Number(value) || 0;
  if (Number.isInteger(n)) return formatMoney(n);
  const hundredths = Math.round(cents(Math.abs(n)));
  // The sign is dropped when the rounded amount is zero, so -0.001 gives "0".
  const sign = n < 0 && hundredths > 0 ? "-" : "";
  const whole = Math.floor(hundredths / 100);
  // Padding comes before trimming: 2.05 leaves 5 hundredths, "05", and shows "2.05", while 2.5
  // leaves "50" and shows "2.5".
  const fraction = String(hundredths % 100)
    .padStart(2, "0")
    .replace(/0+$/, "");
  return sign + groupThousands(String(whole)) + (fraction ? "." + fraction : "");
}

export function westernDigits(text: string): string {
  return String(text ?? "").replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (ch) => {
    const code = ch.charCodeAt(0);
    // The two ranges are Arabic-Indic and Extended Arabic-Indic digits, each counted from its own
    // zero.
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

export function digitsOnly(text: string): string {
  return westernDigits(text).replace(/[^0-9]/g, "");
}

export function parseDigits(text: string): number {
  const digits = digitsOnly(text);
  return digits ? Number(digits) : 0;
}

export function parseMoney(text: string): number {
  const cleaned = westernDigits(text)
    .replace(/[\u066B,]/g, ".")
    .replace(/[^0-9.]/g, "");
  // Only the first number counts: "1.2.3" is read as 1.2, and "12,5" as 12.5 because a comma
  // became a point above.
  const match = /^\d*(\.\d*)?/.exec(cleaned);
  const leading = match ? match[0] : "";
  if (!/\d/.test(leading)) return 0;
  return Math.round(cents(Number(leading))) / 100;
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

export function todayIso(at: Date = new Date()): string {
  // Local getters keep the local calendar day; toISOString would give the UTC one.
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
}

export function monthOf(date?: string): string {
  return date ? date.slice(0, 7) : "";
}

export function thisMonth(): string {
  return monthOf(todayIso());
}

export function monthEnd(month: string): string {
  const [year, mon] = month.split("-").map(Number);
  // Date counts months from 0, so `mon` points at the following month and day 0 steps back:
  // "2024-02" gives 29.
  const lastDay = new Date(year, mon, 0).getDate();
  return `${month.slice(0, 7)}-${pad2(lastDay)}`;
}

export function showDate(date?: string): string {
  if (!date) return date ?? "";
  const [year, month, day] = date.split("-");
  if (!year || !month || !day) return date;
  return `${day}/${month}/${year}`;
}

/** An ISO time in the station's local time: DD/MM/YYYY · HH:MM, or "" when unreadable. */
export function showDateTime(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return "";
  return `${showDate(todayIso(at))} · ${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
}

export function newId(): string {
  let random = "";
  for (let i = 0; i < 6; i++) random += Math.floor(Math.random() * 36).toString(36);
  return Date.now().toString(36) + random;
}

export function sameName(a: string | undefined, b: string | undefined): boolean {
  // A missing name equals a blank one.
  return (a ?? "").trim().toLowerCase() === (b ?? "").trim().toLowerCase();
}

export function isolateLtr(text: string): string {
  return `\u2066${text}\u2069`;
}
