// writeList of a realistic receipts list through the bridge (stamp, backup, write) on the
// Node folder, against JSON.stringify plus one plain file write of the same list.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loadCompany } from "../src/data/company";
import { writeList } from "../src/data/listStore";
import { installHostBridge } from "../src/shell/hostBridge";
import { createNodeBridge } from "../src/shell/nodeBridge";
import { realisticReceipts } from "./dataSets";
import { measure, printTable, type Row } from "./measure";

export default async function benchListStore(): Promise<void> {
  loadCompany("?company=laundry&only=1");
  const dir = await mkdtemp(join(tmpdir(), "orvena-bench-"));
  // Has to come before the first writeList, which writes through the installed bridge and so lands
  // in the temporary folder.
  installHostBridge(createNodeBridge({ dir }));
  const rows: Row[] = [];
  try {
    for (const count of [1_000, 10_000, 50_000]) {
      const receipts = realisticReceipts(count);
      // The largest list gets 5 runs instead of 15 to keep the benchmark short.
      const runs = count >= 50_000 ? 5 : 15;
      // The baseline file lies in the same folder, so both sides write to the same disk.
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
    // The bridge is taken out before its folder is deleted, also after a failure, so nothing run
    // later in this process writes through it to a missing folder.
    installHostBridge(undefined);
    await rm(dir, { recursive: true, force: true });
  }
  printTable("List store: writeList through the bridge vs JSON.stringify + one file write", rows);
}
