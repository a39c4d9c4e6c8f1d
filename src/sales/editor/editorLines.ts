// The lines of the sale editor: adding a service, the pieces buttons, a stored line.
import { sameName } from "../../data/formats";
import type { ReceiptLine } from "../records";

/** A receipt line on screen; `key` lives only on the screen. */
export interface EditorLine {
  key: string;
  name: string;
  qty: number;
  price: number;
  staff: string[];
  workers?: number;
  nameAr?: string;
  nameEn?: string;
}

/**
 * A second tap on the same service never doubles it: a line of the same name and price
 * leaves the lines as they are. A new line takes a copy of the receipt staff.
 */
export function withAddedLine(
  lines: readonly EditorLine[],
  name: string,
  price: number,
  receiptStaff: readonly string[],
  key: string,
): EditorLine[] | undefined {
  const trimmed = name.trim();
  if (lines.some((line) => sameName(line.name, trimmed) && line.price === price)) return undefined;
  return [...lines, { key, name: trimmed, qty: 1, price, staff: [...receiptStaff] }];
}

/** "+": the whole part plus one piece. */
export function morePieces(qty: number): number {
  return Math.floor(qty) + 1;
}

/** "−": one piece fewer than the upward whole part, never below one. */
export function fewerPieces(qty: number): number {
  return Math.max(1, Math.ceil(qty) - 1);
}

export function editorLine(line: ReceiptLine, key: string): EditorLine {
  const { name, qty, price, staff, workers, nameAr, nameEn } = line;
  return { key, name, qty, price, staff: staff ?? [], workers, nameAr, nameEn };
}

/** The distinct staff names of the lines, in order of first appearance. */
export function staffOfLines(lines: readonly Pick<ReceiptLine, "staff">[]): string[] {
  const names: string[] = [];
  for (const line of lines) {
    for (const name of line.staff ?? []) if (!names.includes(name)) names.push(name);
  }
  return names;
}

/** Unticking a service in the picker takes off every line that ticks it. */
export function withoutService(lines: readonly EditorLine[], serviceName: string): EditorLine[] {
  return lines.filter((line) => line.name !== serviceName);
}

/** A service counts as on the receipt while its lines hold more than 0 pieces. */
export function serviceOnReceipt(lines: readonly EditorLine[], serviceName: string): boolean {
  return lines.filter((line) => line.name === serviceName).reduce((sum, line) => sum + line.qty, 0) > 0;
}
