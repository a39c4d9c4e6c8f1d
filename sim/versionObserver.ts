// Every version of a row that the server published, seen from a station of its own on the
// realtime stream: an account of what the server acknowledged that does not rely on the
// server's own history.
import { openEventStream, type EventStream } from "../test/server/eventStream";
import { call, signIn } from "../test/server/testServer";
import type { StationLogin } from "./serverHandle";

export interface SeenVersion {
  list: string;
  rid: string;
  updated: string;
  gone: boolean;
  data: unknown;
}

export class VersionObserver {
  readonly seen: SeenVersion[] = [];
  private stream: EventStream | undefined;
  private reading: Promise<void> | undefined;

  constructor(readonly login: StationLogin) {}

  /** Opens the stream and subscribes; settles once the subscription stands. */
  async open(url: string): Promise<void> {
    const token = (await signIn(url, this.login.identity, this.login.password)).body.token as string;
    const stream = await openEventStream(`${url}/api/realtime`);
    const clientId = JSON.parse((await stream.nextEvent()).data!).clientId as string;
    const answer = await call(url, "/api/realtime", { token, json: { clientId, subscriptions: ["rows/*"] } });
    if (answer.status !== 204) throw new Error(`the observer's subscription answered ${answer.status}`);
    this.stream = stream;
    this.reading = this.read(stream);
  }

  private async read(stream: EventStream): Promise<void> {
    for (;;) {
      let message;
      try {
        message = await stream.nextEvent(3_600_000);
      } catch {
        return; // the stream ended with its server
      }
      const { record } = JSON.parse(message.data ?? "{}") as { record?: SeenVersion };
      if (record) {
        const { list, rid, updated, gone, data } = record;
        this.seen.push({ list, rid, updated, gone, data });
      }
    }
  }

  async close(): Promise<void> {
    this.stream?.close();
    await this.reading;
    this.stream = undefined;
  }
}
