// Number blocks: per company and kind the highest number ever reserved; each reservation reads and
// raises it in one transaction, so two stations never get overlapping blocks.
import { ApiError, fieldError, type FieldErrors } from "../apiError";
import type { Db } from "./database";

export const blockKinds = ["receipt", "payment", "C", "E", "CT"] as const;
const maxBlockSize = 1000;
// A station may ask above the highest number reserved (its own counter ran ahead while it was
// offline, or the shop's numbers were kept elsewhere before), but not so far that a few blocks
// use up every number of the kind for good.
export const maxBlockLead = 1_000_000;

export interface BlockRequest {
  company: string;
  kind: string;
  size: number;
  atLeast: number;
}

export interface NumberBlock {
  from: number;
  to: number;
}

const isWhole = (value: unknown): value is number => typeof value === "number" && Number.isSafeInteger(value);

/** Checks a request body; the company must be the signed-in station's own. */
export function checkBlockRequest(body: unknown, company: string): BlockRequest {
  const given = (typeof body === "object" && body !== null ? body : {}) as Record<string, unknown>;
  const errors: FieldErrors = {};
  if (given.company !== company)
    errors.company = fieldError("validation_invalid_value", "Must be the company of the signed-in station.");
  if (!blockKinds.includes(given.kind as (typeof blockKinds)[number])) {
    errors.kind = fieldError("validation_invalid_value", `Must be one of ${blockKinds.join(", ")}.`);
  }
  if (!isWhole(given.size) || given.size < 1 || given.size > maxBlockSize) {
    errors.size = fieldError("validation_invalid_value", `Must be a whole number from 1 to ${maxBlockSize}.`);
  }
  if (
    !isWhole(given.atLeast) ||
    given.atLeast < 0 ||
    given.atLeast > Number.MAX_SAFE_INTEGER - 2 * maxBlockSize
  ) {
    errors.atLeast = fieldError("validation_invalid_value", "Must be a whole number of 0 or more.");
  }
  if (Object.keys(errors).length > 0) throw new ApiError(400, "Failed to reserve a number block.", errors);
  return given as unknown as BlockRequest;
}

export function blockReserver(db: Db): (request: BlockRequest) => NumberBlock {
  const highest = db.prepare<[string, string], { highest: number }>(
    "SELECT highest FROM blocks WHERE company = ? AND kind = ?",
  );
  const store = db.prepare(
    `INSERT INTO blocks (company, kind, highest) VALUES (?, ?, ?)
     ON CONFLICT (company, kind) DO UPDATE SET highest = excluded.highest`,
  );
  const reserve = db.transaction(({ company, kind, size, atLeast }: BlockRequest) => {
    const top = highest.get(company, kind)?.highest ?? 0;
    if (atLeast > top + maxBlockLead) {
      throw new ApiError(400, "Failed to reserve a number block.", {
        atLeast: fieldError(
          "validation_invalid_value",
          `Must be at most ${maxBlockLead} above the highest number reserved (${top}).`,
        ),
      });
    }
    const from = Math.max(top, atLeast) + 1;
    const to = from + size - 1;
    if (!Number.isSafeInteger(to))
      throw new ApiError(400, "Failed to reserve a number block: the numbers run out.");
    store.run(company, kind, to);
    return { from, to };
  });
  return (request) => reserve.immediate(request);
}
