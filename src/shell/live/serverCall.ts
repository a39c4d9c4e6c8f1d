// HTTP calls to the sync server: JSON or multipart bodies, the bare token in
// "Authorization", and network failures (timeouts included) told apart from answers.
export interface Answer {
  status: number;
  ok: boolean;
  body: unknown;
}

export class NetworkFailure extends Error {
  constructor(cause: unknown) {
    super(`network: ${String((cause as { message?: unknown })?.message ?? cause)}`);
  }
}

export interface CallOptions {
  method?: string;
  token?: string;
  json?: unknown;
  form?: FormData;
  query?: Record<string, string | number>;
  /** The body of an ok answer as it came, a file rather than JSON. */
  blob?: boolean;
}

export type ServerCall = (path: string, options?: CallOptions) => Promise<Answer>;

export interface CallSettings {
  fetch?: typeof fetch;
  /** A call without an answer after this long counts as a network failure. */
  timeoutMs?: number;
}

export const defaultCallTimeoutMs = 20_000;

export function trimmedBase(address: string): string {
  return address.trim().replace(/\/+$/, "");
}

export function serverCall(baseAddress: string, settings: CallSettings = {}): ServerCall {
  const base = trimmedBase(baseAddress);
  const send = settings.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const timeoutMs = settings.timeoutMs ?? defaultCallTimeoutMs;
  return async (path, options = {}) => {
    const url = new URL(base + path);
    for (const [name, value] of Object.entries(options.query ?? {}))
      url.searchParams.set(name, String(value));
    const headers: Record<string, string> = {};
    if (options.token) headers.authorization = options.token;
    let body: string | FormData | undefined = options.form;
    if (options.json !== undefined) {
      headers["content-type"] = "application/json";
      body = JSON.stringify(options.json);
    }
    let text: string;
    let response: Response;
    let file: Blob | undefined;
    try {
      response = await send(url, {
        method: options.method ?? (body === undefined ? "GET" : "POST"),
        headers,
        body,
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (options.blob && response.ok) file = await response.blob();
      text = file ? "" : await response.text();
    } catch (failure) {
      throw new NetworkFailure(failure);
    }
    if (file) return { status: response.status, ok: true, body: file };
    let parsed: unknown;
    try {
      parsed = text === "" ? undefined : JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: response.status, ok: response.ok, body: parsed };
  };
}
