// The sync server of the flood benchmark, in a process of its own so that the floods and the
// honest station's timing do not share its thread. It measures how long its thread was held at
// a stretch (the event loop's largest delay) between a "reset" and a "report" from its parent.
import { monitorEventLoopDelay } from "node:perf_hooks";
import { startServer } from "../server/app";

export interface FloodServerReady {
  url: string;
  stations: Record<"honest" | "attacker" | "target", { identity: string; password: string }>;
}

export type FloodServerMessage = { type: "reset" } | { type: "report" } | { type: "stop" };

export interface LoopReport {
  maxMs: number;
  p99Ms: number;
}

const dataDir = process.argv[2];
const delay = monitorEventLoopDelay({ resolution: 1 });
delay.enable();

// The shipped settings throughout: bcrypt cost, body, sign-in and connection limits.
const server = await startServer({ dataDir });
const stations = {
  honest: await server.addStation("honest-tab"),
  attacker: await server.addStation("attacker-tab"),
  target: await server.addStation("target-tab"),
};
process.send!({ url: server.url, stations } satisfies FloodServerReady);

process.on("message", (message: FloodServerMessage) => {
  if (message.type === "reset") delay.reset();
  if (message.type === "report") {
    process.send!({ maxMs: delay.max / 1e6, p99Ms: delay.percentile(99) / 1e6 } satisfies LoopReport);
  }
  if (message.type === "stop") void server.close().then(() => process.exit(0));
});
