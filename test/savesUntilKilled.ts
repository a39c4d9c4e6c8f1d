// A station that saves sales one after another until it is killed: run as its own process by
// the crash test, over the folder named by its argument. It prints "saving" once the first
// sale is stored, and every sale after it goes straight on.
import { loadCompany } from "../src/data/company";
import { createReceipt } from "../src/sales/receipts";
import { installHostBridge } from "../src/shell/hostBridge";
import { createNodeBridge } from "../src/shell/nodeBridge";

loadCompany("?company=laundry&only=1");
installHostBridge(createNodeBridge({ dir: process.argv[2] }));
for (let sale = 0; ; sale++) {
  await createReceipt({
    customerId: "c1",
    customerName: "Aram",
    customerPhone: "",
    employeeId: "",
    employeeName: "",
    lines: [{ name: "Coat", qty: 1, price: 2000 + sale }],
    paid: 500,
    date: "2026-03-05",
  });
  if (sale === 0) process.stdout.write("saving\n");
}
