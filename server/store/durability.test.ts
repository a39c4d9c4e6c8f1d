// Acknowledged writes survive the server being killed outright.
import { rm } from "node:fs/promises";
import { afterAll, expect, it } from "vitest";
import { pairingCode, startServerProcess, type ServerProcess } from "../../test/server/serverProcess";
import { call, rowBody, signIn, tempDataDir } from "../../test/server/testServer";

/**
 * Set inside the test and shared by both server processes, so that the second finds what the first
 * wrote.
 */
let dir: string;
const running: ServerProcess[] = [];
afterAll(async () => {
  // Servers are stopped before their folder is deleted; the signal does nothing to one that has
  // already exited.
  for (const server of running) server.child.kill("SIGKILL");
  await rm(dir, { recursive: true, force: true });
});

async function start(): Promise<ServerProcess> {
  // Port 0 lets the system pick a free port, so calls must use the address of the process they are
  // meant for.
  const server = await startServerProcess(["--port", "0", "--data", dir, "--no-app"]);
  running.push(server);
  return server;
}

it("keeps every acknowledged row, job and block after a SIGKILL and restart", async () => {
  dir = await tempDataDir();
  const first = await start();
  const paired = await call(first.address, "/api/orvena/pair", {
    json: { code: pairingCode(first.pairingLink!) },
  });
  const { identity, password } = paired.body;
  const token = (await signIn(first.address, identity, password)).body.token;
  const write = (path: string, json: unknown) => call(first.address, path, { token, json });

  // Holds a row only once its answer was 200, by id, with the data the server gave back.
  const acknowledged = new Map<string, unknown>();
  await Promise.all(
    Array.from({ length: 8 }, async (_, lane) => {
      // Eight lanes of 25 writes in sequence make 200 rows, with up to eight requests under way at
      // once.
      for (let i = 0; i < 25; i++) {
        const answer = await write("/api/collections/rows/records", rowBody(`r${lane}-${i}`, { lane, i }));
        expect(answer.status).toBe(200);
        acknowledged.set(answer.body.id, answer.body.data);
      }
    }),
  );
  const job = await write("/api/collections/wa_out/records", {
    company: "laundry",
    phone: "0750",
    caption: "kept",
  });
  const block = await write("/api/orvena/block", {
    company: "laundry",
    kind: "receipt",
    size: 50,
    atLeast: 0,
  });
  // SIGKILL cannot be caught, so the server gets no chance to finish or close anything: what it
  // acknowledged must already be committed.
  first.child.kill("SIGKILL");
  // The next server opens the same folder, so the first must be gone before it starts.
  await first.exited;

  const second = await start();
  expect(second.pairingLink).toBeUndefined();
  const read = (path: string, json?: unknown) => call(second.address, path, { token, json });
  // A page of 1000 holds all 200 rows, so the loop below compares every one.
  const rows = await read("/api/collections/rows/records?perPage=1000");
  expect(rows.body.totalItems).toBe(acknowledged.size);
  for (const row of rows.body.items) expect(row.data).toEqual(acknowledged.get(row.id));
  expect((await read(`/api/collections/wa_out/records/${job.body.id}`)).body.caption).toBe("kept");
  // The first block was 1 to 50, so a counter that survived goes on at 51.
  const next = await read("/api/orvena/block", { company: "laundry", kind: "receipt", size: 50, atLeast: 0 });
  expect(next.body.from).toBe(block.body.to + 1);
});
