// Refusals in the shape the PocketBase clients read: {"status", "message", "data"}.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

export interface FieldError {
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

function statusOf(error: FastifyError): number {
  const status = error.statusCode;
  return typeof status === "number" && status >= 400 && status < 600 ? status : 500;
}

/** Our own refusals keep their message; a framework refusal gets a fixed one, never a piece of the request. */
export function answerError(error: FastifyError | ApiError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof ApiError) {
    return reply.code(error.status).send(errorBody(error.status, error.message, error.data));
  }
  const status = statusOf(error);
  if (status >= 500) {
    request.log.error({ err: error }, "request failed");
    return reply.code(500).send(errorBody(500, "Something went wrong while processing your request."));
  }
  if (status === 413) return reply.code(413).send(errorBody(413, "Request entity too large."));
  if (status === 429) return reply.code(429).send(errorBody(429, "Too many requests."));
  return reply.code(status).send(errorBody(status, invalidBody().message));
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler(answerError);
}
