/**
 * Gives the shapes of a contract as it is stored, with its lines and the visits made on it, and of
 * the input it is entered with.
 */
export interface ContractLine {
  name: string;
  qty: number;
  price: number;
  staff: string[];
  times?: number;
}

export interface VisitEntry {
  id: string;
  date: string;
  staff: string[];
  note: string;
  createdAt: number;
}

/** One element of `contracts`; fields in the order a new record stores them. */
export interface Contract {
  id: string;
  code: string;
  createdAt: number;
  /**
   * Visits already made. With `visits` at 2 and two entries here, a further one is refused.
   */
  done: VisitEntry[];
  items: string[];
  staff: string[];
  customerId: string;
  visits: number;
  price: number;
  lines?: ContractLine[];
  paid: number;
  /**
   * A day as year-month-day text; visit dates are compared with it as text.
   */
  start: string;
  end: string;
  note: string;
}

export interface ContractLineInput {
  name: string;
  qty: number;
  price: number;
  staff?: string[];
  times?: number;
  nameAr?: string;
  nameEn?: string;
}

export interface ContractInput {
  customerId: string;
  visits: number;
  price: number;
  paid: number;
  start: string;
  end: string;
  note: string;
  items?: string[];
  staff?: string[];
  lines?: ContractLineInput[];
}

export type ContractState = "active" | "soon" | "expired" | "done";
