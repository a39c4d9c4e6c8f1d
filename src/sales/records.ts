export type OrderState = "new" | "accepted" | "done";

export interface ReceiptLine {
  name: string;
  qty: number;
  price: number;
  staff: string[];
  workers?: number;
  times?: number;
  nameAr?: string;
  nameEn?: string;
}

export interface ReceiptCost {
  id: string;
  name: string;
  cost: number;
  date: string;
}

/** A copy of a contract's terms at the time of the sale it was sold with. */
export interface ContractSnap {
  code: string;
  price: number;
  paid: number;
  visits: number;
  start: string;
  end: string;
  items: string[];
}

/** One element of `receipts`; fields in the order a new receipt is built. */
export interface Receipt {
  id: string;
  no: number;
  customerId: string;
  customerName: string;
  customerPhone: string;
  employeeId: string;
  employeeName: string;
  contractId?: string;
  workers?: number;
  contractSnap?: ContractSnap;
  color?: string;
  location?: string;
  note?: string;
  state?: OrderState;
  costs?: ReceiptCost[];
  drawing?: string;
  from?: "app" | "system";
  lines: ReceiptLine[];
  total: number;
  paid: number;
  date: string;
  createdAt: number;
  /** Laundry: when the washed pieces were put on the shelf (ISO, UTC); absent while in the wash. */
  readyAt?: string;
  back?: string;
}

export type ReceiptLineInput = Omit<ReceiptLine, "staff"> & { staff?: string[] };

/** What callers hand over; a `total` passed in is ignored (it is computed from the lines). */
export type ReceiptInput = Pick<
  Receipt,
  "customerId" | "customerName" | "customerPhone" | "employeeId" | "employeeName" | "paid" | "date"
> &
  Partial<
    Pick<
      Receipt,
      | "workers"
      | "contractId"
      | "contractSnap"
      | "color"
      | "location"
      | "note"
      | "state"
      | "costs"
      | "drawing"
      | "from"
    >
  > & { lines: ReceiptLineInput[]; total?: number };

/** One entry of the price list `services`. */
export interface Service {
  id: string;
  name: string;
  nameAr: string;
  nameEn: string;
  price: number;
  createdAt: number;
}
