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
