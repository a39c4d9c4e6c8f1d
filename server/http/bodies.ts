// How large and how deep a request body may be. Each route takes the limit it needs; a JSON body
// is measured for depth before it is parsed.
import type { FastifyInstance } from "fastify";
import { invalidBody } from "../apiError";
import { maxBodyDepth, nestsDeeperThan } from "../store/boundedJson";
import { maxDataBytes } from "../store/recordInput";

/** Sign-in, pairing and number blocks: a few short texts. */
export const smallBodyLimit = 4 * 1024;
/** A record: a row's data at its largest, beside the record's other texts. */
export const recordBodyLimit = maxDataBytes + 512 * 1024;
/** A batch of records. */
export const batchBodyLimit = 8 * 1024 * 1024;

export function installJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    if (nestsDeeperThan(body as string, maxBodyDepth)) done(invalidBody(), undefined);
    else parse(request, body as string, done);
  });
}
