// Every refusal answered in the PocketBase shape; a framework refusal never echoes the request.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { ApiError, errorBody, invalidBody } from "../apiError";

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
