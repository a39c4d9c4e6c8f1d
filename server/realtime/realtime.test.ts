import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openEventStream, type EventStream } from "../../test/server/eventStream";
import {
  addSignedInStation,
  call,
  rowBody,
  signIn,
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
  server = await startTestServer({ keepAliveMs: 100 });
  listener = await addSignedInStation(server, "listener");
  writer = await addSignedInStation(server, "writer");
  elsewhere = await addSignedInStation(server, "elsewhere", "clean");
});
afterAll(async () => {
  for (const stream of streams) stream.close();
  await server.remove();
});

async function connect(): Promise<{ stream: EventStream; clientId: string }> {
  const stream = await openEventStream(`${server.url}/api/realtime`);
  streams.push(stream);
  const first = await stream.nextEvent();
  const clientId = JSON.parse(first.data!).clientId;
  return { stream, clientId };
}

const subscribe = (station: TestStation | undefined, clientId: string, subscriptions: string[]) =>
  call(server.url, "/api/realtime", { json: { clientId, subscriptions }, token: station?.token });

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
    expect((await stream.next()).comment).toBe("keep-alive");
  });

  it("subscribes with a token (204); refuses no token (401) and an unknown client (404)", async () => {
    const { clientId } = await connect();
    expect((await subscribe(undefined, clientId, ["rows/*"])).status).toBe(401);
    expect((await subscribe(listener, "no-such-client", ["rows/*"])).status).toBe(404);
    expect((await subscribe(listener, clientId, ["rows/*"])).status).toBe(204);
    expect((await subscribe(writer, clientId, ["rows/*"])).status).toBe(403);
    expect(
      (await listener.call("/api/realtime", { json: { clientId, subscriptions: "rows/*" } })).status,
    ).toBe(400);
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

  it("sends a station that was switched off nothing until it is switched on again", async () => {
    const quiet = await addSignedInStation(server, "quiet");
    const { stream, clientId } = await connect();
    await subscribe(quiet, clientId, ["rows/*"]);
    server.setStationActive("quiet", false);
    await writeRow(writer, "missed");
    server.setStationActive("quiet", true);
    await writeRow(writer, "caught");
    expect(JSON.parse((await stream.nextEvent()).data!).record.rid).toBe("caught");
  });

  it("sends nothing on a token voided by pairing until the client subscribes with a new one", async () => {
    const paired = await addSignedInStation(server, "re-paired");
    const { stream, clientId } = await connect();
    await subscribe(paired, clientId, ["rows/*"]);
    const code = server.createPairingCode("re-paired");
    const { password } = (await call(server.url, "/api/orvena/pair", { json: { code } })).body;
    await writeRow(writer, "missed");
    const token = (await signIn(server.url, "re-paired", password)).body.token;
    expect((await subscribe({ ...paired, token }, clientId, ["rows/*"])).status).toBe(204);
    await writeRow(writer, "caught");
    expect(JSON.parse((await stream.nextEvent()).data!).record.rid).toBe("caught");
  });

  it("forgets a client whose stream closed", async () => {
    const { stream, clientId } = await connect();
    stream.close();
    await expect.poll(async () => (await subscribe(listener, clientId, ["rows/*"])).status).toBe(404);
  });

  it("ends the open streams when the server closes", async () => {
    const closing = await startTestServer();
    const stream = await openEventStream(`${closing.url}/api/realtime`);
    await stream.next();
    await closing.remove();
    await expect(stream.next()).rejects.toThrow("the stream ended");
  });
});
