// The props every screen gets from the route table. Screens import only this module, so the
// route table alone imports screens.
import type { ComponentType } from "react";
import type { AppData } from "../../data/appData";

export type PatchAppData = (patch: Partial<AppData>) => void;

/** What every screen gets: the snapshot, the merge of returned lists, and back to home. */
export interface ScreenProps {
  data: AppData;
  patchAppData: PatchAppData;
  onBack: () => void;
}

/** The reports and the message log only read. */
export interface ReadingScreenProps {
  data: AppData;
  onBack: () => void;
}

export interface SaleScreenProps extends ScreenProps {
  /** The receipt to edit; the screen is built anew whenever it changes. */
  editId?: string;
  /** After a save: the receipts list. */
  onDone: () => void;
}

export interface DoneScreenProps extends ScreenProps {
  /** After a save: the contracts screen (intake) or the wood orders (new order). */
  onDone: () => void;
}

export interface ReceiptsScreenProps extends ScreenProps {
  onEditReceipt: (receiptId: string) => void;
}

export interface ContractsScreenProps extends ScreenProps {
  /** The contract to open first; the screen is built anew whenever it changes. */
  editId?: string;
}

export interface CustomersScreenProps extends ScreenProps {
  /** The customer to open first; the screen is built anew whenever it changes. */
  openId?: string;
  onEditReceipt: (receiptId: string) => void;
  /** Only for companies with contracts. */
  onEditContract?: (contractId: string) => void;
}

/** The customer page, drawn over the screen that opens it, which keeps its state underneath. */
export interface CustomerPageProps {
  data: AppData;
  patchAppData: PatchAppData;
  customerId: string;
  onClose: () => void;
  /** Only where the page may lead to other screens. */
  onEditReceipt?: (receiptId: string) => void;
  onEditContract?: (contractId: string) => void;
  onEditCustomer?: () => void;
}

export interface RouteScreens {
  sale?: ComponentType<SaleScreenProps>;
  handBack?: ComponentType<ScreenProps>;
  newContract?: ComponentType<DoneScreenProps>;
  newOrder?: ComponentType<DoneScreenProps>;
  orders?: ComponentType<ScreenProps>;
  receipts?: ComponentType<ReceiptsScreenProps>;
  contracts?: ComponentType<ContractsScreenProps>;
  settings?: ComponentType<ScreenProps>;
  customers?: ComponentType<CustomersScreenProps>;
  employees?: ComponentType<ScreenProps>;
  expenses?: ComponentType<ScreenProps>;
  cars?: ComponentType<ScreenProps>;
  cashBox?: ComponentType<ScreenProps>;
  reports?: ComponentType<ReadingScreenProps>;
  waLog?: ComponentType<ReadingScreenProps>;
  whatsapp?: ComponentType<ScreenProps>;
  sender?: ComponentType<ScreenProps>;
}
