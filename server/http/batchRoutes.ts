// POST /api/batch: creates, updates and upserts of records run in one transaction, in order,
// each under the rules of its single call; any refusal leaves none of them stored.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { ApiError, errorBody, invalidBody, notFound } from "../apiError";
import type { Station } from "../auth/stationStore";
import type { RecordAction } from "../realtime/broker";
import { collectionNamed, type Collection, type ShownRecord } from "../store/collections";
import { pickFields, readFieldsParam } from "../store/listQuery";
import { checkInput, readBase, type RecordBody } from "../store/recordInput";
import type { ServerContext } from "./context";
import { jsonBody, readMultipartBody } from "./multipartBody";
import { withReplacedMark } from "./replacedMark";
import { batchBodyLimit } from "./bodies";
import { signedInFirst, stationOf } from "./requestStation";

/**
 * A batch of exactly 50 requests passes; 51 are refused before any of them runs.
 */
export const maxBatchRequests = 50;

interface BatchRequest {
  method: string;
  url: string;
  body: Record<string, unknown>;
}

/**
 * An event waiting for the transaction to end. Publishing at once could announce a record that a
 * later refusal in the same batch rolls back.
 */
interface Published {
  collection: Collection;
  action: RecordAction;
  record: ShownRecord;
}

/** A refusal of one request of the batch, with its place. */
class RequestRefused extends Error {
  /**
   * The index counts from 0 and becomes the key under which the reply reports the refusal.
   */
  constructor(
    readonly index: number,
    readonly refusal: ApiError,
  ) {
    super(refusal.message);
  }
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * Checks the shape of the whole batch before the transaction opens, so one malformed entry refuses
 * it without a place being named. Methods are upper-cased, so "patch" works, and a missing body
 * becomes an empty object for the record rules to judge.
 */
function batchRequests(body: RecordBody): BatchRequest[] {
  const requests = body.json.requests;
  if (!Array.isArray(requests) || requests.length === 0)
    throw new ApiError(400, "The batch holds no requests.");
  if (requests.length > maxBatchRequests)
    throw new ApiError(400, `A batch holds at most ${maxBatchRequests} requests.`);
  return requests.map((request) => {
    if (!isPlainObject(request) || typeof request.method !== "string" || typeof request.url !== "string")
      throw invalidBody();
    return {
      method: request.method.toUpperCase(),
      url: request.url,
      body: isPlainObject(request.body) ? request.body : {},
    };
  });
}

/**
 * "/api/collections/rows/records/abc" gives "rows" and "abc"; without the last part the id is
 * undefined. A trailing slash or a further segment does not match.
 */
const recordsPath = /^\/api\/collections\/([^/]+)\/records(?:\/([^/]+))?$/;

/** A request's URL and its records path; a malformed one is refused as the single call would be. */
function readUrl(text: string): { url: URL; path?: { collection: string; id?: string } } {
  try {
    // The base only lets a bare path be parsed; its host is never used.
    const url = new URL(text, "http://batch");
    const path = recordsPath.exec(url.pathname);
    if (!path) return { url };
    const id = path[2] === undefined ? undefined : decodeURIComponent(path[2]);
    // Decoded after the split, so an escaped slash inside an id stays part of the id.
    return { url, path: { collection: decodeURIComponent(path[1]), id } };
  } catch {
    throw new ApiError(400, "The request URL is malformed.");
  }
}

export function batchRoutes(app: FastifyInstance, context: ServerContext): void {
  const readBody = (request: FastifyRequest): Promise<RecordBody> =>
    request.isMultipart()
      ? readMultipartBody(request, context.paths.incoming, batchBodyLimit, false)
      : Promise.resolve(jsonBody(request.body));

  /** One request inside the transaction: its answer body, and the event to publish once stored. */
  function runOne(station: Station, request: BatchRequest, published: Published[]): unknown {
    const { url, path } = readUrl(request.url);
    const collection = path && collectionNamed(path.collection);
    if (!path || !collection) throw notFound();
    const fields = readFieldsParam(collection, Object.fromEntries(url.searchParams));
    const writer = { company: station.company, stationId: station.id };
    const body = jsonBody(request.body);
    const pathId = path.id;
    const create = () => {
      const input = checkInput(collection, body, {
        creating: true,
        company: station.company,
        sender: station.sender,
      });
      const { record, created } = context.records.createOnce(collection, writer, input.id, input.values);
      // A create that stored nothing new still answers with the record, but announces no event.
      if (created) published.push({ collection, action: "create", record });
      return pickFields(record, fields);
    };
    const update = (id: string) => {
      // Looked up within the station's own company, so a record of another company counts as not
      // found.
      const stored = context.records.get(collection, station.company, id);
      if (!stored) throw notFound();
      const input = checkInput(collection, body, {
        creating: false,
        company: station.company,
        sender: station.sender,
        stored,
      });
      // The base read from the body goes along with the new values, and the replaced part of the
      // result is added to the answer.
      const changed = context.records.update(collection, writer, id, input.values, readBase(body));
      if (!changed) throw notFound();
      published.push({ collection, action: "update", record: changed.after });
      return withReplacedMark(pickFields(changed.after, fields), changed.replaced);
    };
    if (request.method === "POST" && pathId === undefined) return create();
    if (request.method === "PATCH" && pathId !== undefined) return update(pathId);
    // An upsert names its record by the id in the body, not in the path. An id the station's
    // company holds is updated; any other, even one that is no string, goes to create, where
    // checkInput judges it.
    if (request.method === "PUT" && pathId === undefined) {
      const id = body.json.id;
      const exists = typeof id === "string" && context.records.get(collection, station.company, id);
      return exists ? update(id) : create();
    }
    throw notFound();
  }

  const options = { bodyLimit: batchBodyLimit, onRequest: signedInFirst(context) };
  app.post("/api/batch", options, async (request, reply) => {
    const station = stationOf(request);
    const body = await readBody(request);
    const requests = batchRequests(body);
    const published: Published[] = [];
    let answers: { status: number; body: unknown }[];
    try {
      // The callback awaits nothing, so the requests run one after the other without a break, and
      // a later one works on what an earlier one stored. Reading the body has to be finished
      // before this point.
      answers = context.records.together(() =>
        requests.map((item, index) => {
          try {
            return { status: 200, body: runOne(station, item, published) };
          } catch (error) {
            // A refusal is wrapped with its place and thrown on, which makes together undo the
            // batch. Other errors pass unwrapped and end as a failure of the call, not as a
            // refused request.
            if (error instanceof ApiError) throw new RequestRefused(index, error);
            throw error;
          }
        }),
      );
    } catch (error) {
      if (!(error instanceof RequestRefused)) throw error;
      const { status, message, data } = error.refusal;
      // If the third request is refused with 404, the reply itself is a 400 and the 404 stands
      // under requests, key 2, as response.
      return reply.code(400).send({
        ...errorBody(400, "Batch transaction failed."),
        data: {
          requests: {
            [error.index]: {
              code: "batch_request_failed",
              message: "Batch request failed.",
              response: errorBody(status, message, data),
            },
          },
        },
      });
    }
    // Reached only once the transaction has succeeded; the events go out in the order of the
    // requests.
    for (const { collection, action, record } of published)
      context.broker.publish(collection.name, action, record);
    return answers;
  });
}
