// Reads a server's event stream message by message, comments included, as a client would see it.

export interface StreamMessage {
  id?: string;
  event?: string;
  data?: string;
  /**
   * Set from a line whose field name is empty: ": ping" gives "ping".
   */
  comment?: string;
}

export interface EventStream {
  response: Response;
  /** The next message; fails when none comes within the wait, or the stream ends. */
  next(waitMs?: number): Promise<StreamMessage>;
  /** The next message that is not a comment. */
  nextEvent(waitMs?: number): Promise<StreamMessage>;
  close(): void;
}

function parse(block: string): StreamMessage {
  const message: StreamMessage = {};
  for (const line of block.split("\n")) {
    // Only the first colon divides a line, so "data: a:b" gives the name "data" and the value
    // "a:b".
    const colon = line.indexOf(":");
    const name = line.slice(0, colon);
    const value = line.slice(colon + 1).replace(/^ /, "");
    // A repeated field overwrites the earlier value, and other names are dropped.
    if (name === "") message.comment = value;
    else if (name === "id" || name === "event" || name === "data") message[name] = value;
  }
  return message;
}

export async function openEventStream(
  url: string,
  headers: Record<string, string> = {},
): Promise<EventStream> {
  const abort = new AbortController();
  const response = await fetch(url, { headers, signal: abort.signal });
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Kept outside `next` because one chunk can hold several messages or part of one; what follows a
  // message waits here for the next call.
  let buffered = "";
  const next = async (waitMs = 5000): Promise<StreamMessage> => {
    // Fixed once per call, so chunks that complete no message don't lengthen the wait.
    const deadline = Date.now() + waitMs;
    for (;;) {
      const end = buffered.indexOf("\n\n");
      if (end >= 0) {
        const block = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        return parse(block);
      }
      let timer: NodeJS.Timeout | undefined;
      const timeout = new Promise<never>((_, fail) => {
        timer = setTimeout(() => fail(new Error("no message came")), Math.max(0, deadline - Date.now()));
      });
      // Clearing the timer whichever side wins keeps a finished read from leaving a timeout
      // running.
      const chunk = await Promise.race([reader.read(), timeout]).finally(() => clearTimeout(timer));
      if (chunk.done) throw new Error("the stream ended");
      buffered += chunk.value;
    }
  };
  return {
    response,
    next,
    async nextEvent(waitMs) {
      for (;;) {
        // Each message gets the full wait anew, so a stream of comments can hold this call longer
        // than `waitMs`.
        const message = await next(waitMs);
        if (message.comment === undefined) return message;
      }
    },
    close: () => abort.abort(),
  };
}
