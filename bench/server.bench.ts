// The sync server over loopback: row upserts from 1 and from 20 stations at once, and a full pull
// of 24,000 rows in pages of 400, each against the same inserts or reads done directly on SQLite
// (same schema, WAL, synchronous=FULL, one transaction per insert) in this process.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startServer, type RunningServer } from "../server/app";
import { openDatabase, type Db } from "../server/store/database";
import { newRecordId } from "../server/store/ids";
import { serverTime } from "../server/store/time";
import { printTable, summarise, type Row } from "./measure";

/**
 * Must stay a multiple of the 20 stations: 2000 / 20 gives each station 100 upserts. A remainder
 * would make the share fractional, and with it the rids built from it.
 */
const upserts = 2000;
const pullRows = 24_000;
/**
 * Must divide pullRows evenly, 24,000 / 400 = 60 pages. The page loop stops at the last whole
 * page, so a partial one would go unread and the pull would throw on its row count.
 */
const pageSize = 400;
/**
 * Measured rounds; compare runs one more before them, round 0, whose times are thrown away.
 */
const rounds = 3;

interface Station {
  token: string;
}

function customer(i: number) {
  return {
    id: `c${i}`,
    code: `C-${String(i).padStart(4, "0")}`,
    name: `کڕیار ${i}`,
    phone: `0750${String(i).padStart(7, "0")}`,
    language: "ku",
    createdAt: 1_700_000_000_000 + i,
  };
}

/**
 * The round prefix keeps rids apart: "one1-5" and "many1-5" are different rows. Without it a later
 * round would send rids the table already holds, and the upserts would no longer match the plain
 * inserts they are held against.
 */
const rowOf = (i: number, round: string) => ({
  company: "laundry",
  list: "customers",
  rid: `${round}-${i}`,
  data: customer(i),
  gone: false,
});

/**
 * Records a latency only when the step succeeds; a rejection passes through to the caller and ends
 * the benchmark.
 */
async function timed(step: () => Promise<unknown>, latencies: number[]): Promise<void> {
  const started = performance.now();
  await step();
  latencies.push(performance.now() - started);
}

function upsertOverHttp(server: RunningServer, station: Station, body: unknown): Promise<void> {
  return fetch(`${server.url}/api/collections/rows/records`, {
    method: "POST",
    headers: { authorization: station.token, "content-type": "application/json" },
    body: JSON.stringify(body),
  }).then(async (answer) => {
    // fetch resolves for error statuses too, so without this check refused upserts would be
    // counted as fast ones.
    if (answer.status !== 200) throw new Error(`upsert answered ${answer.status}`);
    // The body is read to its end so that the latency covers the whole answer and the connection
    // is free for the next request.
    await answer.arrayBuffer();
  });
}

/** The same inserts straight into SQLite: one transaction each, as the server commits them. */
function directInserts(db: Db, count: number, round: string, latencies: number[]): void {
  const insert = db.prepare(
    `INSERT INTO rows (id, company, list, rid, data, gone, "by", created, updated) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Building the row and its JSON happens inside the timed transaction, since the HTTP side also
  // pays for serialising its body.
  const one = db.transaction((i: number) => {
    const row = rowOf(i, round);
    const stamp = serverTime(Date.now() * 1000 + i);
    insert.run(
      newRecordId(),
      row.company,
      row.list,
      row.rid,
      JSON.stringify(row.data),
      0,
      "bench",
      stamp,
      stamp,
    );
  });
  for (let i = 0; i < count; i++) {
    const started = performance.now();
    // The immediate form takes the write lock when the transaction begins, not at its first write.
    one.immediate(i);
    latencies.push(performance.now() - started);
  }
}

/**
 * Creates the station first, because the sign-in needs the password that addStation hands out. The
 * default company is the one rowOf writes to; only the pull signs in to another.
 */
async function signIn(server: RunningServer, identity: string, company = "laundry"): Promise<Station> {
  const { password } = await server.addStation(identity, company);
  const answer = await fetch(`${server.url}/api/collections/stations/auth-with-password`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ identity, password }),
  });
  return { token: ((await answer.json()) as { token: string }).token };
}

/**
 * The row holds medians of whole rounds in milliseconds, while the two latency lists hold single
 * operations pooled over the measured rounds: 3 × 2000 = 6000 for an upsert case, 3 × 60 = 180 for
 * the pull.
 */
interface Result {
  row: Row;
  perSecond: number;
  baselinePerSecond: number;
  latency: number[];
  baselineLatency: number[];
}

/**
 * Runs the baseline and then ours in every round, so both meet the machine in much the same state.
 * `operations` must be the number of rows one round handles, as the rates are worked out from it.
 */
async function compare(
  name: string,
  ours: (round: number, latencies: number[]) => Promise<void>,
  baseline: (round: number, latencies: number[]) => void,
  operations: number,
): Promise<Result> {
  const times: number[] = [];
  const baseTimes: number[] = [];
  const latency: number[] = [];
  const baselineLatency: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    const warmUp = round === 0;
    let started = performance.now();
    // In the warm-up round the latencies go into an array nobody keeps, so the first calls don't
    // colour p50 or p99.
    baseline(round, warmUp ? [] : baselineLatency);
    if (!warmUp) baseTimes.push(performance.now() - started);
    started = performance.now();
    await ours(round, warmUp ? [] : latency);
    if (!warmUp) times.push(performance.now() - started);
  }
  const median = summarise(times).median;
  const baselineMedian = summarise(baseTimes).median;
  // Times are in milliseconds, hence the 1000: 2000 operations in a median round of 4000 ms make
  // 500 per second.
  return {
    row: { name, median, baseline: baselineMedian },
    perSecond: (operations * 1000) / median,
    baselinePerSecond: (operations * 1000) / baselineMedian,
    latency,
    baselineLatency,
  };
}

export default async function benchServer(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), "orvena-bench-server-"));
  // A low bcrypt cost keeps the 21 sign-ins quick; they happen outside the timed parts.
  const server = await startServer({ dataDir: join(dir, "server"), bcryptCost: 4 });
  const direct = openDatabase(join(dir, "direct.db"));
  try {
    const stations = await Promise.all(Array.from({ length: 20 }, (_, i) => signIn(server, `bench-${i}`)));
    const results: Result[] = [];

    results.push(
      await compare(
        `${upserts} upserts, 1 station`,
        async (round, latencies) => {
          // Each upsert is awaited before the next is sent, so there is never more than one
          // request under way here.
          for (let i = 0; i < upserts; i++) {
            await timed(() => upsertOverHttp(server, stations[0], rowOf(i, `one${round}`)), latencies);
          }
        },
        (round, latencies) => directInserts(direct, upserts, `one${round}`, latencies),
        upserts,
      ),
    );

    const perStation = upserts / stations.length;
    results.push(
      await compare(
        `${upserts} upserts, 20 stations at once`,
        async (round, latencies) => {
          // Twenty loops run side by side, each waiting for its own answers, so at most 20
          // requests are open at once. The baseline stays sequential.
          await Promise.all(
            stations.map(async (station, s) => {
              for (let i = 0; i < perStation; i++) {
                // Gives each station its own block of numbers: station 3 at i = 4 writes row 3 ×
                // 100 + 4 = 304. Together they cover 0 to 1999 once, the same rows the baseline
                // inserts.
                const row = rowOf(s * perStation + i, `many${round}`);
                await timed(() => upsertOverHttp(server, station, row), latencies);
              }
            }),
          );
        },
        (round, latencies) => directInserts(direct, upserts, `many${round}`, latencies),
        upserts,
      ),
    );

    // The pull reads a company with exactly 24,000 rows, written straight into the server's file.
    const served = openDatabase(join(dir, "server", "orvena.db"));
    // Both databases get the same customers with the same stamps, so the two pulls read equal
    // data; only the record ids differ.
    for (const db of [served, direct]) {
      const insert = db.prepare(
        `INSERT INTO rows (id, company, list, rid, data, gone, "by", created, updated) VALUES (?, 'move', 'customers', ?, ?, 0, 'bench', ?, ?)`,
      );
      // One transaction for all 24,000 rows means one commit per database instead of one per row.
      db.transaction(() => {
        for (let i = 0; i < pullRows; i++) {
          const stamp = serverTime(4_000_000_000_000 + i);
          insert.run(newRecordId(), `r${i}`, JSON.stringify(customer(i)), stamp, stamp);
        }
      })();
    }
    served.close();
    const mover = await signIn(server, "mover", "move");
    const pages = pullRows / pageSize;
    const filter = encodeURIComponent('company="move"');
    const selectPage = direct.prepare(
      `SELECT * FROM rows WHERE "company" = ? ORDER BY "updated" ASC LIMIT ? OFFSET ?`,
    );
    // The page query is paired with a count because the server's list answer carries totals as
    // well; sync.bench.ts reads totalPages from it.
    const countRows = direct.prepare(`SELECT COUNT(*) AS total FROM rows WHERE "company" = ?`);
    results.push(
      await compare(
        `pull ${pullRows.toLocaleString("en")} rows in pages of ${pageSize}`,
        async (_round, latencies) => {
          let received = 0;
          for (let page = 1; page <= pages; page++) {
            await timed(async () => {
              const answer = await fetch(
                `${server.url}/api/collections/rows/records?page=${page}&perPage=${pageSize}&sort=updated&filter=${filter}`,
                { headers: { authorization: mover.token } },
              );
              // Parsing the JSON falls inside the timed step, so a page's latency runs until its
              // rows are usable.
              received += ((await answer.json()) as { items: unknown[] }).items.length;
            }, latencies);
          }
          if (received !== pullRows) throw new Error(`the pull gave ${received} rows`);
        },
        (_round, latencies) => {
          for (let page = 1; page <= pages; page++) {
            const started = performance.now();
            // Pages count from 1, offsets from 0: page 3 skips (3 - 1) × 400 = 800 rows.
            selectPage.all("move", pageSize, (page - 1) * pageSize);
            countRows.get("move");
            latencies.push(performance.now() - started);
          }
        },
        pullRows,
      ),
    );

    printTable(
      "Sync server over loopback vs the same work directly on SQLite",
      results.map((r) => r.row),
    );
    console.log(
      "Latency of one request (an upsert, or a page of the pull) against one insert or one page read:",
    );
    console.table(
      results.map((r) => {
        const ours = summarise(r.latency);
        const base = summarise(r.baselineLatency);
        return {
          operation: r.row.name,
          "rows per second": Math.round(r.perSecond),
          "baseline rows per second": Math.round(r.baselinePerSecond),
          "p50 ms": Number(ours.median.toFixed(3)),
          "p99 ms": Number(ours.p99.toFixed(3)),
          "baseline p50 ms": Number(base.median.toFixed(3)),
          "baseline p99 ms": Number(base.p99.toFixed(3)),
        };
      }),
    );
  } finally {
    // Both holders of files in the folder are closed before it is removed. This also runs when a
    // round throws.
    direct.close();
    await server.close();
    await rm(dir, { recursive: true, force: true });
  }
}
