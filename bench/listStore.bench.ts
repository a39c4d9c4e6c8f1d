// writeList of a realistic receipts list through the bridge (stamp, backup, write) on the
// Node folder, against JSON.stringify plus one plain file write of the same list.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loadCompany } from "../src/data/company";
import { writeList } from "../src/data/listStore";
import { installHostBridge } from "../src/shell/hostBridge";
import { createNodeBridge } from "../src/shell/nodeBridge";
import type { Receipt } from "../src/sales/records";
import { measure, printTable, type Row } from "./measure";

const services = ["قاتی پیاوانە", "کراس", "پانتۆڵ", "جلی بووک", "بەتانی", "پەردە", "چاکەت", "دیشداشە"];

export function realisticReceipts(count: number): Receipt[] {
  const receipts: Receipt[] = [];
  for (let i = 1; i <= count; i++) {
    const lines = Array.from({ length: 1 + (i % 3) }, (_, j) => ({
      name: services[(i + j) % services.length],
      qty: 1 + ((i + j) % 4),
      price: 1000 + ((i * 7 + j) % 9) * 250,
      staff: j === 0 ? ["هێمن"] : [],
    }));
    const total = lines.reduce((sum, line) => sum + line.qty * line.price, 0);
    receipts.push({
      id: `${(1_700_000_000_000 + i).toString(36)}a1b2c3`,
      no: i,
      customerId: `c${i % 5000}`,
      customerName: `کڕیار ${i % 5000}`,
      customerPhone: `0750${String(i % 10_000_000).padStart(7, "0")}`,
      employeeId: "",
      employeeName: "هێمن",
      lines,
      total,
      paid: i % 4 === 0 ? 0 : total,
      date: `2026-${String(1 + (i % 12)).padStart(2, "0")}-${String(1 + (i % 28)).padStart(2, "0")}`,
      createdAt: 1_700_000_000_000 + i * 60_000,
    });
  }
  return receipts;
}

export default async function benchListStore(): Promise<void> {
  loadCompany("?company=laundry&only=1");
  const dir = await mkdtemp(join(tmpdir(), "orvena-bench-"));
  installHostBridge(createNodeBridge({ dir }));
  const rows: Row[] = [];
  try {
    for (const count of [1_000, 10_000, 50_000]) {
      const receipts = realisticReceipts(count);
      const runs = count >= 50_000 ? 5 : 15;
      const baselineFile = join(dir, `baseline-${count}.json`);
      const baseline = await measure(runs, () =>
        writeFile(baselineFile, JSON.stringify(receipts, null, 2), "utf8"),
      );
      const ours = await measure(runs, () => writeList("receipts", receipts));
      rows.push({
        name: `writeList ${count.toLocaleString("en")} receipts`,
        median: ours.median,
        baseline: baseline.median,
      });
    }
  } finally {
    installHostBridge(undefined);
    await rm(dir, { recursive: true, force: true });
  }
  printTable("List store: writeList through the bridge vs JSON.stringify + one file write", rows);
}
