// One save of the sale editor: its own checks, the contract first (company clean), then
// the receipt. Every list an operation returns is merged into the snapshot at once.
import { addContract } from "../../contracts/contracts";
import type { Contract } from "../../contracts/records";
import type { AppData } from "../../data/appData";
import { failureText } from "../../data/errors";
import { t } from "../../texts";
import { createReceipt, updateReceipt } from "../receipts";
import type { Receipt, Service } from "../records";
import { contractInputOf, contractOnlyReceipt, receiptInputOf, saveRefusal } from "./saleInput";
import { moneyOf, type SaleState } from "./saleState";

export interface SaleSaved {
  receipt: Receipt;
  contract?: Contract;
}

export type SaveOutcome =
  | { saved: SaleSaved }
  /** `contractStored`: the contract was created, so the editor must drop it before another save. */
  | { error: string; contractStored: boolean };

export interface SaveSaleContext {
  editId?: string;
  services: readonly Service[];
  patchAppData: (patch: Partial<AppData>) => void;
}

/**
 * Failures of the contract and receipt calls come back as an `error` outcome, not as a rejection.
 * The two are separate writes, so the second can fail with the first already in place.
 */
export async function saveSale(
  state: SaleState,
  { editId, services, patchAppData }: SaveSaleContext,
): Promise<SaveOutcome> {
  // Checked before any write, so a refused sale leaves the stored lists as they were.
  const refusal = saveRefusal(state);
  if (refusal) return { error: refusal, contractStored: false };
  // Worked out once, so the contract and the receipt share out the same payment.
  const money = moneyOf(state);

  let contract: Contract | undefined;
  if (state.contract) {
    try {
      const lists = await addContract(contractInputOf(state, state.contract, money));
      patchAppData({ contracts: lists.contracts, customerMoney: lists.customerMoney });
      // The new contract is read from the end of the list, so this depends on `addContract`
      // putting it last.
      contract = lists.contracts[lists.contracts.length - 1];
    } catch (failure) {
      return { error: failureText(failure), contractStored: false };
    }
    // A contract without lines ends here; its receipt is built for printing and is not stored.
    if (state.lines.length === 0)
      return { saved: { receipt: contractOnlyReceipt(state, contract), contract } };
  }

  try {
    const input = receiptInputOf(state, money, services, contract);
    const result = editId ? await updateReceipt(editId, input) : await createReceipt(input);
    patchAppData({ receipts: result.receipts, customerMoney: result.customerMoney });
    return { saved: { receipt: result.receipt, contract } };
  } catch (failure) {
    const text = failureText(failure);
    // Once the contract is stored, the text must say so and the flag must be set, or a repeated
    // save would create it twice.
    return contract
      ? { error: `${t("sale.contractButNoReceipt")} · ${text}`, contractStored: true }
      : { error: text, contractStored: false };
  }
}
