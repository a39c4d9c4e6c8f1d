// `npm start` as a person or a service manager runs it: npm with the server under it, stopped
// by a signal to the npm process alone.
import { rm } from "node:fs/promises";
import { connect } from "node:net";
import { afterAll, expect, it } from "vitest";
import { dataPaths } from "../store/dataFolder";
import { startServerProcess, type ServerProcess } from "../../test/server/serverProcess";
import { tempDataDir } from "../../test/server/testServer";
import { tryLock } from "./fileLock";

const dirs: string[] = [];
/**
 * Processes are listed here so that one left behind by a failed test is still killed.
 */
const running: ServerProcess[] = [];
afterAll(async () => {
  // The processes go first, so that they are not using the folders while these are removed.
  for (const npm of running) npm.child.kill("SIGKILL");
  await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
});

/**
 * Tries a plain TCP connection. A refused one resolves to false instead of rejecting, so the
 * result can be polled.
 */
function answers(address: string): Promise<boolean> {
  const { hostname, port } = new URL(address);
  return new Promise((done) => {
    const socket = connect(Number(port), hostname);
    socket.once("connect", () => (socket.destroy(), done(true)));
    socket.once("error", () => done(false));
  });
}

it.each(["SIGTERM", "SIGINT"] as const)(
  "stops the server on %s to the npm process: its port closes and its data folder is free again",
  async (signal) => {
    const dir = await tempDataDir();
    dirs.push(dir);
    const npm = await startServerProcess(["--port", "0", "--data", dir, "--no-app"], true);
    running.push(npm);
    expect(await answers(npm.address)).toBe(true);
    // tryLock gives undefined while another process holds the lock, here the running server.
    expect(tryLock(dataPaths(dir).instanceLock)).toBeUndefined();

    npm.child.kill(signal);
    await npm.exited;
    // The end of the npm process does not prove that the server under it has ended, so the port is
    // polled for up to ten seconds.
    await expect.poll(() => answers(npm.address), { timeout: 10_000 }).toBe(false);
    const lock = tryLock(dataPaths(dir).instanceLock);
    expect(lock).toBeDefined();
    // The lock now belongs to this test process and is given back before the folder is removed.
    lock!.release();
  },
);
