// The kept versions of one of the station's own company's rows.
import type { FastifyInstance } from "fastify";
import { ApiError, fieldError, notFound, type FieldErrors } from "../apiError";
import { serverRecordId } from "../../src/shell/live/serverRecordId";
import { rowsCollection } from "../store/collections";
import type { ServerContext } from "./context";
import { signedInFirst, stationOf } from "./requestStation";

export function historyRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get("/api/orvena/history", { onRequest: signedInFirst(context) }, async (request) => {
    const station = stationOf(request);
    const query = request.query as Record<string, unknown>;
    const errors: FieldErrors = {};
    // A parameter given twice arrives as an array and is refused like a missing one. The faults
    // are collected first, so one answer names them together.
    for (const name of ["company", "list", "rid"]) {
      if (typeof query[name] !== "string" || query[name] === "")
        errors[name] = fieldError("validation_required", "Missing required value.");
    }
    if (Object.keys(errors).length > 0)
      throw new ApiError(400, "Something went wrong while processing your request.", errors);
    const { company, list, rid } = query as Record<string, string>;
    // Another company's row is not there for this station, as any record of it.
    if (company !== station.company) throw notFound();
    // Null instead of undefined keeps the "current" key in the JSON answer when versions exist
    // without a current row.
    const current = context.records.get(rowsCollection, company, serverRecordId(company, list, rid)) ?? null;
    const versions = context.history.versions(company, list, rid);
    // Either part alone is enough for an answer. With neither, the row gets the same 404 as a row
    // of another company, so the two cases look alike.
    if (!current && versions.length === 0) throw notFound();
    return { current, versions };
  });
}
