import { t } from "../texts";

/** A refusal whose message is a user text; screens show it unchanged. */
export class ValidationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ValidationError";
  }
}

/** The list changed since it was read; the write queue runs the mutation again. */
export class StaleWriteError extends Error {
  constructor() {
    super("stale");
    this.name = "StaleWriteError";
  }
}

/** A refusal's own text; any other failure the general one. */
export function failureText(failure: unknown): string {
  return failure instanceof ValidationError ? failure.message : t("errors.saveFailed");
}
