// An honest station's upserts on the sync server, alone and during each bounded flood an
// attacker on the shop's network can send: expensive list filters, unauthenticated deeply nested
// bodies, wrong sign-ins from 64 addresses, and 2,000 slow bodies from 50 addresses. Each run's
// p50 and p99 are printed as ratios against the quiet run, beside the longest stretch the
// server's thread was held. Goal: p99 within 10 × the quiet p99 and under 100 ms, no stretch
// over 50 ms.
import { fork, type ChildProcess } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { request } from "node:http";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FloodServerMessage, FloodServerReady, LoopReport } from "./floodServer";
import { maxKeyBytes } from "../server/store/recordInput";
import { summarise } from "./measure";

/**
 * With 400 samples, p99 rests on about the four slowest upserts, so a few long stalls are enough
 * to move it.
 */
const honestUpserts = 400;
// A flood that has not been stopped by then stops by itself.
const floodLimitMs = 60_000;
/**
 * Equal to the number of filters in floods, so `sender % filters.length` gives each sender a
 * filter of its own.
 */
const filterSenders = 4;
const plantedRows = 50;
const longRidRows = 1000;
const bodySenders = 4;
const signInAddresses = 64;
const slowBodies = 2000;
const slowAddresses = 50;

interface Flood {
  name: string;
  /** Starts the flood; the promise it gives ends once `stopped()` holds and every sender ended. */
  start(stopped: () => boolean): Promise<void>;
}

/**
 * The server runs in its own process, so the work of building and sending the floods here does not
 * hold its thread and spoil the measured holds. The tsx import lets Node run the TypeScript
 * script.
 */
function childOf(dataDir: string): Promise<{ child: ChildProcess; ready: FloodServerReady }> {
  const script = join(dirname(fileURLToPath(import.meta.url)), "floodServer.ts");
  const child = fork(script, [dataDir], { execArgv: ["--import", "tsx"], stdio: "inherit" });
  return new Promise((resolve, reject) => {
    child.once("message", (ready) => resolve({ child, ready: ready as FloodServerReady }));
    // This listener stays after the ready message; a later exit then rejects a promise that is
    // already settled, which does nothing. It matters only when the child ends before it is ready.
    child.once("exit", (code) => reject(new Error(`the flood server exited with ${code}`)));
  });
}

/**
 * Only "report" waits for an answer. The other messages resolve straight after sending, with zeros
 * that callers ignore.
 */
function ask(child: ChildProcess, message: FloodServerMessage): Promise<LoopReport> {
  return new Promise((resolve) => {
    // Listens before sending, so the answer can't arrive unheard.
    if (message.type === "report") child.once("message", (report) => resolve(report as LoopReport));
    child.send(message);
    if (message.type !== "report") resolve({ maxMs: 0, p99Ms: 0 });
  });
}

/** One HTTP request; its status, or 0 when the connection was cut. */
function send(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer | string; from?: string },
): Promise<number> {
  // Never rejects on a failed connection, so a sender's loop goes on after a cut one. Several of
  // these events may fire for one request; the first to call done decides.
  return new Promise((done) => {
    const sent = request(
      url,
      { method: options.method ?? "POST", headers: options.headers, localAddress: options.from },
      (answer) => {
        // The body is not needed, but it must be drained or "end" would not come and the promise
        // would stay open.
        answer.resume();
        answer.on("end", () => done(answer.statusCode ?? 0));
        answer.on("error", () => done(0));
      },
    );
    sent.on("error", () => done(0));
    sent.end(options.body);
  });
}

async function signIn(url: string, identity: string, password: string): Promise<string> {
  const answer = await fetch(`${url}/api/collections/stations/auth-with-password`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ identity, password }),
  });
  return ((await answer.json()) as { token: string }).token;
}

function row(rid: string, data: unknown) {
  return { company: "laundry", list: "customers", rid, data, gone: false };
}

/**
 * Sends one upsert at a time and throws on any status but 200, including the 0 of a cut
 * connection, so the returned latencies are all of accepted upserts. The phase in the rid gives
 * every run new rows.
 */
async function honestRun(url: string, token: string, phase: string): Promise<number[]> {
  const latencies: number[] = [];
  for (let i = 0; i < honestUpserts; i++) {
    const body = JSON.stringify(row(`${phase}-${i}`, { id: `${phase}-${i}`, name: `کڕیار ${i}` }));
    const started = performance.now();
    const status = await send(`${url}/api/collections/rows/records`, {
      headers: { authorization: token, "content-type": "application/json" },
      body,
    });
    latencies.push(performance.now() - started);
    if (status !== 200) throw new Error(`an honest upsert answered ${status}`);
  }
  return latencies;
}

/** Senders that each repeat `one` until stopped. */
const senders = (count: number, one: (sender: number) => Promise<unknown>) => (stopped: () => boolean) =>
  Promise.all(
    Array.from({ length: count }, async (_, sender) => {
      while (!stopped()) await one(sender);
    }),
  ).then(() => undefined);

function floods(url: string, attackerToken: string): Flood[] {
  const longText = "x".repeat(4000);
  // 127 times "a" and one "b". The planted long rids are digits followed by "a"s, so a search can
  // match far into this value and still fail at its end.
  const longValue = "a".repeat(127) + "b";
  // In the last filter the left side is false for the rows written here, all sent with gone false,
  // so the right side has to be worked out as well.
  const filters = [
    `data ~ "${longText}"`,
    `rid ~ "${longValue}"`,
    `by = "nobody" || updated ~ "${longValue}"`,
    `gone = true || list ~ "${longValue}"`,
  ];
  // Four million opening and four million closing brackets make 8 MB of valid JSON. It is built
  // once and shared by all senders.
  const deepBody = Buffer.from(`${"[".repeat(4_000_000)}${"]".repeat(4_000_000)}`);
  const list = (filter: string) =>
    send(`${url}/api/collections/rows/records?perPage=1000&filter=${encodeURIComponent(filter)}`, {
      method: "GET",
      headers: { authorization: attackerToken },
    });
  return [
    {
      name: `expensive filters, ${filterSenders} senders`,
      start: senders(filterSenders, (sender) => list(filters[sender % filters.length])),
    },
    {
      // What a pull of a company of such rows costs: outside the goal, a page holds 32 MB.
      name: `pages of 2 MB rows, ${filterSenders} readers (outside the goal)`,
      start: senders(filterSenders, () => list('list = "customers"')),
    },
    {
      name: `8 MB nested bodies without a token, ${bodySenders} senders`,
      start: senders(bodySenders, () =>
        send(`${url}/api/collections/rows/records`, {
          headers: { "content-type": "application/json" },
          body: deepBody,
        }),
      ),
    },
    {
      name: `wrong sign-ins from ${signInAddresses} addresses`,
      start: (() => {
        let guess = 0;
        return senders(signInAddresses, (sender) =>
          send(`${url}/api/collections/stations/auth-with-password`, {
            headers: { "content-type": "application/json" },
            body: JSON.stringify({ identity: `guess-${sender}-${guess++}`, password: "wrong" }),
            from: `127.0.1.${sender + 1}`,
          }),
        );
      })(),
    },
    {
      name: `${slowBodies} slow bodies from ${slowAddresses} addresses`,
      start: async (stopped) => {
        const { port } = new URL(url);
        const sockets: Socket[] = [];
        for (let i = 0; i < slowBodies; i++) {
          // 2000 sockets over 50 addresses make 40 from each.
          const socket = connect({
            host: "127.0.0.1",
            port: Number(port),
            localAddress: `127.0.2.${(i % slowAddresses) + 1}`,
          });
          // An "error" event without a listener would be thrown and end the benchmark, and the
          // server may well cut these connections.
          socket.on("error", () => undefined);
          socket.on("connect", () =>
            socket.write(
              "POST /api/collections/stations/auth-with-password HTTP/1.1\r\nHost: x\r\n" +
                "content-type: application/json\r\ncontent-length: 2000\r\n\r\n{",
            ),
          );
          sockets.push(socket);
        }
        // The header promises 2000 bytes and only "{" is sent with it. At one space a second the
        // body would need over half an hour, far past floodLimitMs, so no request completes by
        // itself.
        const drip = setInterval(() => {
          for (const socket of sockets) if (!socket.destroyed) socket.write(" ");
        }, 1000);
        while (!stopped()) await new Promise((resolve) => setTimeout(resolve, 50));
        // The timer is cleared before the sockets are destroyed; left running, it would also keep
        // the process alive.
        clearInterval(drip);
        for (const socket of sockets) socket.destroy();
      },
    },
  ];
}

export default async function benchServerFlood(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), "orvena-bench-flood-"));
  const { child, ready } = await childOf(join(dir, "server"));
  try {
    const { url } = ready;
    const honest = await signIn(url, ready.stations.honest.identity, ready.stations.honest.password);
    const attacker = await signIn(url, ready.stations.attacker.identity, ready.stations.attacker.password);
    // What the filters read: rows of the largest data, and rows of long rids.
    for (let i = 0; i < plantedRows; i++) {
      await send(`${url}/api/collections/rows/records`, {
        headers: { authorization: attacker, "content-type": "application/json" },
        body: JSON.stringify(row(`planted-${i}`, { text: "p".repeat(2 * 1024 * 1024 - 100) })),
      });
    }
    for (let i = 0; i < longRidRows; i++) {
      await send(`${url}/api/collections/rows/records`, {
        headers: { authorization: attacker, "content-type": "application/json" },
        body: JSON.stringify(row(`${i}`.padEnd(maxKeyBytes, "a"), null)),
      });
    }
    // A discarded run, so the quiet figures every ratio is built on don't include the first
    // requests' start-up cost.
    await honestRun(url, honest, "warm");

    const results: { name: string; latencies: number[]; loop: LoopReport }[] = [];
    // Clears what planting and warming did to the server's loop figures before the quiet run is
    // measured.
    await ask(child, { type: "reset" });
    const quiet = await honestRun(url, honest, "quiet");
    results.push({ name: "quiet", latencies: quiet, loop: await ask(child, { type: "report" }) });

    for (const [index, flood] of floods(url, attacker).entries()) {
      let stop = false;
      const started = performance.now();
      // Ends on the flag or after the limit. When honestRun throws, the flag is never set and the
      // limit is what stops the senders.
      const running = flood.start(() => stop || performance.now() - started > floodLimitMs);
      // Half a second for the flood to build up before the loop figures are reset and the upserts
      // start.
      await new Promise((resolve) => setTimeout(resolve, 500));
      await ask(child, { type: "reset" });
      const latencies = await honestRun(url, honest, `flood${index}`);
      // Asked for before `stop` is set, so the figures cover the server while the flood is still
      // on.
      const loop = await ask(child, { type: "report" });
      stop = true;
      // Waits for the last senders, so that one flood's requests don't run into the next one's
      // measurement.
      await running;
      results.push({ name: flood.name, latencies, loop });
    }

    const base = summarise(quiet);
    console.log(
      `\nAn honest station's ${honestUpserts} upserts, alone and during each flood (ratios against the quiet run)`,
    );
    // Both p99 limits count: at a quiet p99 of 4 ms the bound is 40 ms, at 15 ms it is the fixed
    // 100 ms, not 150. The quiet run's own ratios are 1.
    console.table(
      results.map(({ name, latencies, loop }) => {
        const { median, p99 } = summarise(latencies);
        return {
          run: name,
          "p50 ms": Number(median.toFixed(2)),
          "p99 ms": Number(p99.toFixed(2)),
          "p50 ratio": Number((median / base.median).toFixed(2)),
          "p99 ratio": Number((p99 / base.p99).toFixed(2)),
          "longest hold ms": Number(loop.maxMs.toFixed(1)),
          "goal met": p99 <= 10 * base.p99 && p99 < 100 && loop.maxMs <= 50 ? "yes" : "no",
        };
      }),
    );
  } finally {
    await ask(child, { type: "stop" });
    // The folder is removed only after the child has exited and let go of its files.
    await new Promise((resolve) => child.once("exit", resolve));
    await rm(dir, { recursive: true, force: true });
  }
}
