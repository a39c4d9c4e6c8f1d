// A server-sent-events reader over fetch, the same in the browser and in Node.
export interface StreamEvent {
  event: string;
  data: string;
}

export interface EventStreamHandle {
  close(): void;
}

export interface EventStreamHandlers {
  onEvent(event: StreamEvent): void;
  /** Called once when the stream fails or ends, but not after `close`. */
  onEnd(failure: unknown): void;
}

/** Splits a stream text into events; gives back the unfinished rest. */
export function takeEvents(buffered: string, dispatch: (event: StreamEvent) => void): string {
  const text = buffered.replace(/\r\n?/g, "\n");
  let start = 0;
  // A blank line ends an event, so text after the last one stays unread and is returned for the
  // next call.
  for (let end = text.indexOf("\n\n"); end >= 0; end = text.indexOf("\n\n", start)) {
    const block = text.slice(start, end);
    start = end + 2;
    let event = "";
    const data: string[] = [];
    for (const line of block.split("\n")) {
      if (line === "" || line.startsWith(":")) continue;
      const colon = line.indexOf(":");
      const field = colon < 0 ? line : line.slice(0, colon);
      // One leading space goes and further ones stay: "data:  x" gives " x".
      const value = colon < 0 ? "" : line.slice(colon + 1).replace(/^ /, "");
      if (field === "event") event = value;
      else if (field === "data") data.push(value);
    }
    // A block of comments alone dispatches nothing, while a named event without data is still
    // told, with empty data.
    if (data.length > 0 || event !== "") dispatch({ event: event || "message", data: data.join("\n") });
  }
  return text.slice(start);
}

export function openEventStream(
  url: string,
  handlers: EventStreamHandlers,
  send: typeof fetch = (input, init) => globalThis.fetch(input, init),
): EventStreamHandle {
  const abort = new AbortController();
  let closed = false;
  // Failure and normal end both come here through the catch below. Setting `closed` first keeps
  // `onEnd` to one call, and after `close` to none.
  const end = (failure: unknown) => {
    if (closed) return;
    closed = true;
    abort.abort();
    handlers.onEnd(failure);
  };
  void (async () => {
    const response = await send(url, { headers: { accept: "text/event-stream" }, signal: abort.signal });
    if (!response.ok || !response.body) throw new Error(`realtime answered ${response.status}`);
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffered = "";
    for (;;) {
      const chunk = await reader.read();
      if (chunk.done) throw new Error("realtime stream ended");
      // A chunk may cut an event anywhere, so the kept rest goes in front of the next chunk.
      buffered = takeEvents(buffered + chunk.value, (event) => {
        // One chunk can hold several events; once a handler has closed the stream, the remaining
        // ones are dropped.
        if (!closed) handlers.onEvent(event);
      });
    }
  })().catch(end);
  return {
    close() {
      closed = true;
      abort.abort();
    },
  };
}
