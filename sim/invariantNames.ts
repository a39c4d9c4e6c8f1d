// The invariants of a shop day, each with the sentence a failure report names it by.
export const invariants = {
  "saved-stays": "a save told as succeeded is on its station, in the files and on the screen, as saved",
  "saved-everywhere": "after convergence, a save told as succeeded is on every station and the server",
  "debt-lines":
    "every receipt and contract has exactly the debt line its rest needs, and no debt line lacks its record",
  balances: "every customer's balance is equal on every station and equals the sum over the server's rows",
  "cash-box": "the cash box's figures equal an independent sum",
  "receipt-numbers": "receipt numbers are unique",
  "row-history": "every version the server replaced is in the row history",
  "snapshot-files": "a station's snapshot, after its reload, equals its files",
  "message-keys": "no message job exists twice for one key",
  converges: "once together, the stations settle and hold the server's rows",
} as const;

export type Invariant = keyof typeof invariants;

export interface Violation {
  invariant: Invariant;
  /** The station, or "server", where it broke. */
  where: string;
  detail: string;
}
