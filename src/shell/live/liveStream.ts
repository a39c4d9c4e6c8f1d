// The realtime stream: opened while signed in, subscribed to the rows, forgotten when it
// fails (the timer opens the next one). Its events, and each subscription, ask for a cycle.
import { openEventStream, type EventStreamHandle } from "./eventStream";
import type { LiveSession } from "./liveSession";
import type { ServerCall } from "./serverCall";

export interface StreamOptions {
  session: LiveSession;
  fetch?: typeof fetch;
  /** Asks for a cycle, which pulls what the server announced. */
  askCycle: () => void;
  /** Told at each subscription: a stream opened anew may be one to a server that restarted. */
  onSubscribed: () => void;
  /** False once the engine stops: no stream opens then. */
  running: () => boolean;
}

export class LiveStream {
  private stream: EventStreamHandle | undefined;
  private opening: { done: Promise<void>; settle: () => void } | undefined;

  constructor(private readonly options: StreamOptions) {}

  close(): void {
    this.stream?.close();
    this.opening?.settle();
    this.stream = undefined;
    this.opening = undefined;
  }

  /** Opens the stream when there is none and a login exists; settles once subscribed, failed or closed. */
  open(): Promise<void> {
    const { session } = this.options;
    const address = session.serverAddress();
    if (this.stream || !this.options.running() || !session.signedIn() || address === undefined) {
      return this.opening?.done ?? Promise.resolve();
    }
    const call = session.call()!;
    let settle!: () => void;
    const done = new Promise<void>((resolve) => (settle = resolve));
    const forget = () => {
      if (this.stream === handle) this.close();
      settle();
    };
    const handle = openEventStream(
      `${address}/api/realtime`,
      {
        onEvent: (event) => {
          if (event.event === "PB_CONNECT")
            void this.subscribe(call, handle, event.data).then(settle, forget);
          else if (event.event === "message" || event.event.startsWith("rows/")) this.options.askCycle();
        },
        onEnd: forget,
      },
      this.options.fetch,
    );
    this.stream = handle;
    this.opening = { done, settle };
    return done;
  }

  private async subscribe(call: ServerCall, handle: EventStreamHandle, data: string): Promise<void> {
    const { session } = this.options;
    const clientId = (JSON.parse(data) as { clientId?: unknown }).clientId;
    const token = session.token();
    if (typeof clientId !== "string" || !token) throw new Error("realtime: no client id or login");
    const answer = await call("/api/realtime", { token, json: { clientId, subscriptions: ["rows/*"] } });
    session.dropLoginOn(answer.status);
    if (!answer.ok) throw new Error(`realtime subscribe answered ${answer.status}`);
    if (this.stream !== handle) {
      handle.close();
      return;
    }
    this.options.onSubscribed();
    // Rows committed after the last pull and before this subscription sent this stream no
    // event, also across a reconnect: one more cycle brings them.
    this.options.askCycle();
  }
}
