// A real server on a free loopback port over a fresh temporary data folder, and a small client.
import { mkdtemp, rm } from "node:fs/promises";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer, type RunningServer, type ServerOptions } from "../../server/app";

export interface TestServer extends RunningServer {
  dir: string;
  remove(): Promise<void>;
}

export async function tempDataDir(): Promise<string> {
  return mkdtemp(join(tmpdir(), "orvena-server-"));
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = options.dataDir ?? (await tempDataDir());
  const server = await startServer({ bcryptCost: 4, ...options, dataDir: dir });
  return {
    ...server,
    dir,
    async remove() {
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
  headers: Headers;
}

export interface CallOptions {
  method?: string;
  token?: string;
  json?: unknown;
  form?: FormData;
  /** A body sent as it stands, with its content type. */
  raw?: { text: string; type: string };
  /** A loopback address other than 127.0.0.1 to send from, as another machine would. */
  from?: string;
}

/** A call from another local address (JSON bodies only). */
function callFrom(from: string, url: string, method: string, headers: Record<string, string>, body?: string) {
  return new Promise<Response>((resolve, reject) => {
    const sent = request(url, { method, headers, localAddress: from }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on("data", (chunk: Buffer) => chunks.push(chunk));
      answer.on("end", () => {
        const text = Buffer.concat(chunks).toString("utf8");
        resolve(new Response(answer.statusCode === 204 ? null : text, { status: answer.statusCode }));
      });
    });
    sent.on("error", reject);
    sent.end(body);
  });
}

export async function call(baseUrl: string, path: string, options: CallOptions = {}): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = options.token;
  let body: string | FormData | undefined;
  if (options.json !== undefined) {
    headers["content-type"] = "application/json";
    body = JSON.stringify(options.json);
  } else if (options.raw) {
    headers["content-type"] = options.raw.type;
    body = options.raw.text;
  } else body = options.form;
  const method = options.method ?? (body === undefined ? "GET" : "POST");
  const response = options.from
    ? await callFrom(options.from, `${baseUrl}${path}`, method, headers, body as string | undefined)
    : await fetch(`${baseUrl}${path}`, { method, headers, body });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: the text itself
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

export interface TestStation {
  id: string;
  identity: string;
  password: string;
  token: string;
  call(path: string, options?: CallOptions): Promise<Answer>;
}

export async function signIn(baseUrl: string, identity: string, password: string): Promise<Answer> {
  return call(baseUrl, "/api/collections/stations/auth-with-password", { json: { identity, password } });
}

/** Adds a station, signs it in and gives a client that sends its token. */
export async function addSignedInStation(
  server: RunningServer,
  identity: string,
  company = "laundry",
): Promise<TestStation> {
  const { id, password } = await server.addStation(identity, company);
  const answer = await signIn(server.url, identity, password);
  if (answer.status !== 200) throw new Error(`sign-in of ${identity} answered ${answer.status}`);
  const token = answer.body.token as string;
  return {
    id,
    identity,
    password,
    token,
    call: (path, options) => call(server.url, path, { token, ...options }),
  };
}

/** The body of a `rows` record for a row of a list. */
export function rowBody(rid: string, data: unknown = { id: rid }, extra: Record<string, unknown> = {}) {
  return { company: "laundry", list: "customers", rid, data, gone: false, ...extra };
}

/** Creates a record of `rows` (or the collection named) as the station. */
export const createRecord = (station: TestStation, body: unknown, collection = "rows") =>
  station.call(`/api/collections/${collection}/records`, { json: body });

/** Updates a record of `rows` (or the collection named) as the station. */
export const updateRecord = (station: TestStation, id: string, body: unknown, collection = "rows") =>
  station.call(`/api/collections/${collection}/records/${id}`, { method: "PATCH", json: body });
