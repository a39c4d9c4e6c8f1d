// Refusals in the shape the PocketBase clients read: {"status", "message", "data"}.

export interface FieldError {
  /**
   * Carries a refusal from where it is thrown to the JSON a client reads. Code such as the hashing
   * queue throws an ApiError holding a status, a message and errors keyed by field; errorBody lays
   * out the same three values as the answer.
   */
  code: string;
  message: string;
}
export type FieldErrors = Record<string, FieldError>;

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly data: FieldErrors = {},
  ) {
    super(message);
  }
}

/**
 * A function rather than a shared constant, so each refusal has its own stack.
 */
export const notFound = (): ApiError => new ApiError(404, "The requested resource wasn't found.");
export const unauthorized = (): ApiError =>
  new ApiError(401, "The request requires valid record authorization token.");
export const forbidden = (): ApiError =>
  new ApiError(403, "The authorized record is not allowed to perform this action.");
export const invalidBody = (): ApiError =>
  new ApiError(400, "Failed to load the submitted data due to invalid formatting.");

export function fieldError(code: string, message: string): FieldError {
  return { code, message };
}

export function errorBody(status: number, message: string, data: FieldErrors = {}) {
  return { status, message, data };
}
