/*
 * Tests the event stream end to end over HTTP: a stream is opened, its first event gives the
 * client id, a subscribe call ties that id to a station, and record writes then come out as
 * events. The first group shares one server with two stations of one company and one of another.
 * The second group runs its own server with low limits, so that timeouts and caps are reached
 * within a test. Where a test shows that something is not sent, it writes the unwanted record
 * first and a wanted one after it, so a leak would be read in its place.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openEventStream, type EventStream } from "../../test/server/eventStream";
import {
  addSignedInStation,
  call,
  rowBody,
  startTestServer,
  type TestServer,
  type TestStation,
} from "../../test/server/testServer";

let server: TestServer;
let listener: TestStation;
let writer: TestStation;
let elsewhere: TestStation;
const streams: EventStream[] = [];

beforeAll(async () => {
  // The short round matters beyond the keep-alive test: with no event to send, it is this round
  // that asks whether a station may still receive and ends its stream if not.
  server = await startTestServer({ keepAliveMs: 100 });
  listener = await addSignedInStation(server, "listener");
  writer = await addSignedInStation(server, "writer");
  elsewhere = await addSignedInStation(server, "elsewhere", "clean");
});
afterAll(async () => {
  for (const stream of streams) stream.close();
  await server.remove();
});

/**
 * Takes PB_CONNECT off the stream, so the next event a test reads comes from its own subscription.
 */
async function connect(): Promise<{ stream: EventStream; clientId: string }> {
  const stream = await openEventStream(`${server.url}/api/realtime`);
  streams.push(stream);
  const first = await stream.nextEvent();
  const clientId = JSON.parse(first.data!).clientId;
  return { stream, clientId };
}

/**
 * Without a station the call carries no token. `from` makes it come from another address than the
 * one that opened the stream, and `url` points it at another server than the shared one.
 */
const subscribe = (
  station: TestStation | undefined,
  clientId: string,
  subscriptions: string[],
  from?: string,
  url = server.url,
) => call(url, "/api/realtime", { json: { clientId, subscriptions }, token: station?.token, from });

/** The events a stream still sends before it ends; fails when it has not ended within the wait. */
async function readToEnd(stream: EventStream, waitMs = 5000): Promise<string[]> {
  const events: string[] = [];
  for (;;) {
    try {
      // The wait is given afresh to each read, so a keep-alive starts it anew.
      const message = await stream.next(waitMs);
      // Keep-alives are left out, as any number of them may come before the end; an empty result
      // therefore means that no event was sent.
      if (message.comment === undefined) events.push(message.data!);
    } catch (error) {
      // The end of a stream arrives as an error with this text. Any other error, such as a wait
      // that ran out, goes on to the test and fails it.
      if ((error as Error).message === "the stream ended") return events;
      throw error;
    }
  }
}

/**
 * `company` stands after the spread, so it wins over one that rowBody may set.
 */
const writeRow = (station: TestStation, rid: string, company = "laundry") =>
  station.call("/api/collections/rows/records", { json: { ...rowBody(rid), company } });

describe("the realtime stream", () => {
  it("opens with PB_CONNECT carrying the client id in the id line and the data", async () => {
    const stream = await openEventStream(`${server.url}/api/realtime`);
    streams.push(stream);
    expect(stream.response.headers.get("content-type")).toMatch(/^text\/event-stream/);
    const first = await stream.next();
    expect(first.event).toBe("PB_CONNECT");
    expect(first.id).toMatch(/^[A-Za-z0-9]{40}$/);
    expect(JSON.parse(first.data!)).toEqual({ clientId: first.id });
  });

  it("sends keep-alive comments", async () => {
    const { stream } = await connect();
    // The stream is not subscribed here: the broker's round asks about the station only when there
    // is a login, and sends the comment either way.
    expect((await stream.next()).comment).toBe("keep-alive");
  });

  it("subscribes with a token (204); refuses no token (401), an unknown client (404) and bad keys (400)", async () => {
    const { clientId } = await connect();
    expect((await subscribe(undefined, clientId, ["rows/*"])).status).toBe(401);
    expect((await subscribe(listener, "no-such-client", ["rows/*"])).status).toBe(404);
    expect((await subscribe(listener, clientId, ["rows/*"])).status).toBe(204);
    // A bare string is no list of keys. The other two hold line breaks, and a key is written as it
    // stands into the `event:` line, so the first of them would add an event line of its own to
    // the stream.
    for (const subscriptions of ["rows/*", ["rows/*\nevent:forged"], ["rows/*\r"]]) {
      expect((await listener.call("/api/realtime", { json: { clientId, subscriptions } })).status).toBe(400);
    }
  });

  it("lets only the stream's own opener subscribe on it, and answers anyone else as if it did not exist", async () => {
    const { stream, clientId } = await connect();
    const refused = await subscribe(writer, clientId, ["rows/*"], "127.0.0.2");
    expect(refused.status).toBe(404);
    // Equal bodies matter as much as the equal status: the caller can't tell a client id that
    // exists from one that doesn't.
    expect(refused.body).toEqual((await subscribe(writer, "no-such-client", ["rows/*"])).body);
    expect((await subscribe(listener, clientId, ["rows/*"], "127.0.0.2")).status).toBe(404);
    // This call binds the stream to the listener's station. The loop below comes from the right
    // address and is still refused, because the station differs.
    expect((await subscribe(listener, clientId, ["rows/*"])).status).toBe(204);
    for (const other of [writer, elsewhere]) {
      expect((await subscribe(other, clientId, ["rows/*", "wa_out/*"])).status).toBe(404);
    }
    // Had the refused call of `elsewhere` replaced the login, this record would be the next event
    // instead of "mine".
    await writeRow(elsewhere, "not-mine", "clean");
    await writeRow(writer, "mine");
    expect(JSON.parse((await stream.nextEvent()).data!).record.rid).toBe("mine");
  });

  it("sends one event for a key subscribed twice", async () => {
    const { stream, clientId } = await connect();
    await subscribe(listener, clientId, ["rows/*", "rows/*"]);
    await writeRow(writer, "once");
    // The second write shows up a duplicate: if "once" were sent twice, the second read below
    // would give "once" again.
    await writeRow(writer, "twice");
    expect(JSON.parse((await stream.nextEvent()).data!).record.rid).toBe("once");
    expect(JSON.parse((await stream.nextEvent()).data!).record.rid).toBe("twice");
  });

  it("sends the creates and updates of other stations of the company, under the key as subscribed", async () => {
    const { stream, clientId } = await connect();
    const key = `rows/*?options=${encodeURIComponent(JSON.stringify({ query: {}, headers: {} }))}`;
    await subscribe(listener, clientId, [key]);
    await writeRow(elsewhere, "not-for-laundry", "clean");
    const created = (await writeRow(writer, "seen")).body;
    const event = await stream.nextEvent();
    expect(event.id).toBe(clientId);
    expect(event.event).toBe(key);
    expect(JSON.parse(event.data!)).toEqual({ action: "create", record: created });
    const updated = (
      await writer.call(`/api/collections/rows/records/${created.id}`, {
        method: "PATCH",
        json: { gone: true },
      })
    ).body;
    expect(JSON.parse((await stream.nextEvent()).data!)).toEqual({ action: "update", record: updated });
  });

  // Both cases take away the right of the login the stream was subscribed with, one through the
  // station and one through its token key. Nothing is written, so the keep-alive round has to
  // notice it.
  it.each([
    ["its station is switched off, and stays closed once it is on again", "off"],
    ["its station is paired anew", "paired"],
  ])("ends a stream when %s, even with no event to send", async (_case, how) => {
    const station = await addSignedInStation(server, `ended-${how}`);
    const { stream, clientId } = await connect();
    await subscribe(station, clientId, ["rows/*"]);
    if (how === "off") server.setStationActive(station.identity, false);
    else
      await call(server.url, "/api/orvena/pair", {
        json: { code: server.createPairingCode(station.identity) },
      });
    await expect(readToEnd(stream)).resolves.toEqual([]);
    if (how === "off") {
      server.setStationActive(station.identity, true);
      // The client id was forgotten when the stream was dropped, so the station has to open a new
      // stream.
      expect((await subscribe(station, clientId, ["rows/*"])).status).toBe(404);
    }
  });

  it("forgets a client whose stream closed", async () => {
    const { stream, clientId } = await connect();
    stream.close();
    // The server hears of the close a little later and may still accept a subscribe until then,
    // hence the polling.
    await expect.poll(async () => (await subscribe(listener, clientId, ["rows/*"])).status).toBe(404);
  });

  it("ends the open streams when the server closes", async () => {
    // Uses a server of its own, since closing the shared one would break the other tests.
    const closing = await startTestServer();
    const stream = await openEventStream(`${closing.url}/api/realtime`);
    await stream.next();
    await closing.remove();
    await expect(stream.next()).rejects.toThrow("the stream ended");
  });
});

describe("bounds of the realtime streams", () => {
  let bounded: TestServer;
  const open: EventStream[] = [];
  beforeAll(async () => {
    // Tokens live only two seconds, so each test signs in its own stations. Streams left open
    // count towards the four of the address until they end, which is why the tests close theirs.
    bounded = await startTestServer({
      keepAliveMs: 100,
      tokenLifetimeSeconds: 2,
      streamLimits: { subscribeWithinMs: 500, streamsPerAddress: 4, streamsPerStation: 2 },
    });
  });
  afterAll(async () => {
    for (const stream of open) stream.close();
    await bounded.remove();
  });

  const connectTo = async () => {
    const stream = await openEventStream(`${bounded.url}/api/realtime`);
    open.push(stream);
    return { stream, clientId: JSON.parse((await stream.nextEvent()).data!).clientId as string };
  };

  it("closes a stream that is not subscribed in time, and keeps one that is", async () => {
    const station = await addSignedInStation(bounded, "in-time");
    const idle = await connectTo();
    const kept = await connectTo();
    // Subscribing replaces the 500 ms timer with one for the token's expiry, so only the idle
    // stream ends early.
    await subscribe(station, kept.clientId, ["rows/*"], undefined, bounded.url);
    await expect(readToEnd(idle.stream)).resolves.toEqual([]);
    expect((await kept.stream.next()).comment).toBe("keep-alive");
    kept.stream.close();
  });

  it("refuses streams past the cap of an address with 429, and takes one again once another closed", async () => {
    const streams = await Promise.all(Array.from({ length: 4 }, connectTo));
    const over = await call(bounded.url, "/api/realtime");
    expect(over.status).toBe(429);
    expect(over.body).toEqual({ status: 429, message: "Too many requests.", data: {} });
    streams[0].stream.close();
    // The place is free only once the server has seen the close, so opening is tried until it
    // succeeds.
    await expect.poll(async () => (await connectTo()).stream.response.status).toBe(200);
    for (const { stream } of streams) stream.close();
  });

  it("keeps the newest streams of a station past its cap and ends the oldest", async () => {
    const station = await addSignedInStation(bounded, "many-tabs");
    const writes = await addSignedInStation(bounded, "writes");
    const streams = [];
    // With a cap of 2, the third subscribe finds 3 streams and drops the first 3 - 2 = 1. Oldest
    // means first connected, as the broker's map keeps the order in which streams were opened.
    for (let i = 0; i < 3; i++) {
      const opened = await connectTo();
      expect((await subscribe(station, opened.clientId, ["rows/*"], undefined, bounded.url)).status).toBe(
        204,
      );
      streams.push(opened);
    }
    await expect(readToEnd(streams[0].stream)).resolves.toEqual([]);
    await writes.call("/api/collections/rows/records", { json: rowBody("to-both") });
    for (const { stream } of streams.slice(1)) {
      expect(JSON.parse((await stream.nextEvent()).data!).record.rid).toBe("to-both");
      stream.close();
    }
  });

  it("ends a stream when the token it was subscribed with expires", async () => {
    const station = await addSignedInStation(bounded, "expiring");
    const { stream, clientId } = await connectTo();
    await subscribe(station, clientId, ["rows/*"], undefined, bounded.url);
    // The wait of 4 s is longer than the token's 2 s. The stream is ended by the timer set at
    // subscribe, without any call from the station.
    await expect(readToEnd(stream, 4000)).resolves.toEqual([]);
    // The same token is now refused on the record routes too, so stream and token ended together.
    expect((await station.call("/api/collections/rows/records")).status).toBe(401);
  });
});
