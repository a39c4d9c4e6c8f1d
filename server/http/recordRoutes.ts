// Create, update, view and list of `rows` and `wa_out`, and the download of a stored `paper`.
import type {
  FastifyInstance,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteShorthandOptions,
} from "fastify";
import { createReadStream } from "node:fs";
import { extname, join } from "node:path";
import { ApiError, notFound } from "../apiError";
import { signedInFirst, stationOf } from "./requestStation";
import { collectionNamed, waOutCollection, type Collection } from "../store/collections";
import { makePrivateFolder } from "../store/dataFolder";
import type { ServerContext } from "./context";
import { pickFields, readFieldsParam, readListQuery } from "../store/listQuery";
import { jsonBody, readMultipartBody } from "./multipartBody";
import { discardUpload, keepUpload, paperPath, removePaper } from "../store/paperFiles";
import { checkInput, readBase, type RecordBody } from "../store/recordInput";
import { withReplacedMark } from "./replacedMark";

type CollectionRoute = { Params: { collection: string; id?: string; name?: string } };
type CollectionRequest = FastifyRequest<CollectionRoute>;

const contentTypes: Record<string, string> = {
  ".pdf": "application/pdf",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
};

export function recordRoutes(app: FastifyInstance, context: ServerContext): void {
  const filesDir = (collection: Collection) => join(context.paths.files, collection.name);
  makePrivateFolder(filesDir(waOutCollection));
  const signedIn: RouteShorthandOptions<
    RawServerDefault,
    RawRequestDefaultExpression,
    RawReplyDefaultExpression,
    CollectionRoute
  > = { onRequest: signedInFirst(context) };

  const collectionOf = (request: CollectionRequest) => {
    const collection = collectionNamed(request.params.collection);
    if (!collection) throw new ApiError(404, "Missing collection context.");
    return collection;
  };

  const readBody = (request: FastifyRequest): Promise<RecordBody> =>
    request.isMultipart()
      ? readMultipartBody(request, context.paths.incoming, request.routeOptions.bodyLimit ?? 0)
      : Promise.resolve(jsonBody(request.body));

  const discardAll = (body: RecordBody) => Promise.all(Object.values(body.files).map(discardUpload));

  app.post("/api/collections/:collection/records", signedIn, async (request: CollectionRequest) => {
    const collection = collectionOf(request);
    const station = stationOf(request);
    const fields = readFieldsParam(collection, request.query as Record<string, unknown>);
    const body = await readBody(request);
    try {
      const input = checkInput(collection, body, {
        creating: true,
        company: station.company,
        sender: station.sender,
      });
      const values = { ...input.values };
      if (input.paper) values.paper = await keepUpload(input.paper, filesDir(collection));
      try {
        const { record, created } = context.records.createOnce(
          collection,
          { company: station.company, stationId: station.id },
          input.id,
          values,
        );
        // A second post of one job: the first one's record, and the file of this one goes.
        if (!created && typeof values.paper === "string")
          await removePaper(filesDir(collection), values.paper);
        if (created) context.broker.publish(collection.name, "create", record);
        return pickFields(record, fields);
      } catch (error) {
        if (typeof values.paper === "string") await removePaper(filesDir(collection), values.paper);
        throw error;
      }
    } finally {
      await discardAll(body);
    }
  });

  app.patch("/api/collections/:collection/records/:id", signedIn, async (request: CollectionRequest) => {
    const collection = collectionOf(request);
    const station = stationOf(request);
    const id = request.params.id!;
    const fields = readFieldsParam(collection, request.query as Record<string, unknown>);
    const body = await readBody(request);
    try {
      const stored = context.records.get(collection, station.company, id);
      if (!stored) throw notFound();
      const input = checkInput(collection, body, {
        creating: false,
        company: station.company,
        sender: station.sender,
        stored,
      });
      const base = readBase(body);
      const values = { ...input.values };
      if (input.paper !== undefined)
        values.paper = input.paper ? await keepUpload(input.paper, filesDir(collection)) : "";
      let changed;
      try {
        changed = context.records.update(
          collection,
          { company: station.company, stationId: station.id },
          id,
          values,
          base,
        );
      } catch (error) {
        // Refused after the new file was kept (the job became final meanwhile): that file goes.
        if (input.paper) await removePaper(filesDir(collection), String(values.paper));
        throw error;
      }
      // The file that lost its record: the new one when the record vanished meanwhile, else the old one.
      const orphan = changed ? (input.paper !== undefined ? changed.before.paper : "") : values.paper;
      if (typeof orphan === "string" && orphan !== "") await removePaper(filesDir(collection), orphan);
      if (!changed) throw notFound();
      context.broker.publish(collection.name, "update", changed.after);
      return withReplacedMark(pickFields(changed.after, fields), changed.replaced);
    } finally {
      await discardAll(body);
    }
  });

  app.get("/api/collections/:collection/records/:id", signedIn, async (request: CollectionRequest) => {
    const collection = collectionOf(request);
    const station = stationOf(request);
    const fields = readFieldsParam(collection, request.query as Record<string, unknown>);
    const record = context.records.get(collection, station.company, request.params.id!);
    if (!record) throw notFound();
    return pickFields(record, fields);
  });

  app.get("/api/collections/:collection/records", signedIn, async (request: CollectionRequest, reply) => {
    const collection = collectionOf(request);
    const station = stationOf(request);
    const query = readListQuery(collection, request.query as Record<string, unknown>);
    const { items, ...page } = context.records.list(collection, station.company, query);
    const head = JSON.stringify(page).slice(0, -1);
    return reply.type("application/json; charset=utf-8").send(`${head},"items":[${items.join(",")}]}`);
  });

  app.get("/api/files/:collection/:id/:name", signedIn, async (request: CollectionRequest, reply) => {
    const collection = collectionOf(request);
    const station = stationOf(request);
    const record = context.records.get(collection, station.company, request.params.id!);
    const path =
      record && record.paper === request.params.name && paperPath(filesDir(collection), request.params.name!);
    if (!path) throw notFound();
    return reply
      .type(contentTypes[extname(path)] ?? "application/octet-stream")
      .header("x-content-type-options", "nosniff")
      .header("content-disposition", "attachment")
      .send(createReadStream(path));
  });
}
