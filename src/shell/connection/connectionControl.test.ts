/*
 * Drives the connection control with a real sync engine and a live test server, so a saved
 * connection is proved by an actual sign-in. Each test gets its own server, temporary directory
 * and engine, while connections are kept in a memory store. One test follows a single control from
 * not set up to synced; the tables then cover the answers of a failed sign-in and the problems
 * found before anything is sent.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestServer } from "../../../test/server/testServer";
import { handClock, startLiveServer } from "../../../test/liveStations";
import { LiveSync } from "../live/liveSync";
import { createNodeFileStore } from "../nodeFiles";
import { connectionControl } from "./connectionControl";
import { memoryConnectionStore } from "./connectionStore";

let server: TestServer;
let dir: string;
let engine: LiveSync;

beforeEach(async () => {
  server = await startLiveServer();
  dir = await mkdtemp(join(tmpdir(), "orvena-connection-"));
  engine = new LiveSync({ store: createNodeFileStore(dir), clock: handClock(), log: () => undefined });
  await engine.liveStart();
});

// The engine stops first, because it still uses the directory and the server that are removed
// after it.
afterEach(async () => {
  await engine.stop();
  await rm(dir, { recursive: true, force: true });
  await server.remove();
});

describe("connection control", () => {
  it("reports the engine as not set up until a connection is saved, then syncs with it", async () => {
    expect(engine.liveStatus()).toMatchObject({ state: "offline", message: "not set up" });
    const { password } = await server.addStation("laundry-tab");
    const store = memoryConnectionStore();
    const control = connectionControl(engine, store, server.url);
    // The trailing slash and the spaces around the identity are there to be cleaned: the store
    // must hold the address and identity without them.
    expect(await control.save({ serverUrl: `${server.url}/`, identity: " laundry-tab ", password })).toBe(
      "ok",
    );
    expect(await store.load()).toEqual({ serverUrl: server.url, identity: "laundry-tab", password });
    expect(control.current()).toEqual({ serverUrl: server.url, identity: "laundry-tab", hasPassword: true });
    // Searches the whole view as text, so the password would be found under whatever key it
    // appeared.
    expect(JSON.stringify(control.current())).not.toContain(password);
    await engine.syncCycle();
    expect(engine.liveStatus()).toMatchObject({ state: "ok", message: "" });

    // An empty password stands for the one already held, so the sign-in still succeeds and the
    // store keeps the old password.
    expect(await control.save({ serverUrl: server.url, identity: "laundry-tab", password: "" })).toBe("ok");
    expect((await store.load())?.password).toBe(password);
  });

  it.each([
    {
      name: "a wrong password",
      answer: "refused",
      // The identity matches the station added in the test body, so only the password is wrong.
      setup: async () => ({ identity: "tab", password: "y".repeat(28) }),
    },
    {
      name: "a station switched off",
      answer: "switched-off",
      // Brings a station of its own with its valid password, so being switched off is the only
      // reason for the answer.
      setup: async () => {
        const added = await server.addStation("off");
        server.setStationActive("off", false);
        return added;
      },
    },
    {
      name: "no server at the address",
      answer: "offline",
      // Relies on nothing listening on port 9 of this machine. The call then fails at the network,
      // which the control reports as "offline" instead of throwing.
      setup: async () => ({ identity: "tab", password: "z", url: "http://127.0.0.1:9" }),
    },
  ])("tells $name and keeps what was typed", async ({ setup, answer }) => {
    await server.addStation("tab");
    const given: { identity: string; password: string; url?: string } = await setup();
    const control = connectionControl(engine, memoryConnectionStore(), server.url);
    expect(
      await control.save({
        serverUrl: given.url ?? server.url,
        identity: given.identity,
        password: given.password,
      }),
    ).toBe(answer);
    // Saving comes before the sign-in is tried, so a failed answer does not bring back the earlier
    // connection.
    expect(control.current()?.identity).toBe(given.identity);
  });

  // The first address has no scheme and does not parse, the second parses but is not http(s), and
  // the third carries a query. An https address with a bare IP and port is accepted.
  it.each([
    [{ serverUrl: "192.168.1.10:8090", identity: "tab", password: "p" }, "address"],
    [{ serverUrl: "ftp://shop", identity: "tab", password: "p" }, "address"],
    [{ serverUrl: "https://shop.example/?x=1", identity: "tab", password: "p" }, "address"],
    [{ serverUrl: "https://shop.example", identity: "  ", password: "p" }, "identity"],
    [{ serverUrl: "https://shop.example", identity: "tab", password: "" }, "password"],
    [{ serverUrl: "https://192.168.1.10:8090", identity: "tab", password: "p" }, undefined],
  ])("finds the problem of %j: %s", (input, problem) => {
    // A fresh control holds no password, so an empty one has nothing to fall back on and is
    // reported.
    expect(connectionControl(engine, memoryConnectionStore(), "").problem(input)).toBe(problem);
  });
});
