// One day's shop: the sync server in its own process, a fault proxy in front of it for each
// station, the stations in their own processes, and an observer of the server's versions.
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startFaultProxy, type FaultProxy } from "../test/faultProxy";
import { ServerHandle } from "./serverHandle";
import { StationHandle } from "./stationHandle";
import { VersionObserver } from "./versionObserver";

export const stationCount = 3;

export class Shop {
  private constructor(
    readonly dir: string,
    readonly server: ServerHandle,
    readonly proxies: FaultProxy[],
    readonly stations: StationHandle[],
    readonly observer: VersionObserver,
  ) {}

  static async open(seed: number, time: () => number): Promise<Shop> {
    const dir = await mkdtemp(join(tmpdir(), "orvena-sim-"));
    await mkdir(join(dir, "server"));
    const server = new ServerHandle(join(dir, "server"));
    await server.start();
    const observer = new VersionObserver(await server.addStation("observer"));
    await observer.open(server.url);
    const proxies: FaultProxy[] = [];
    const stations: StationHandle[] = [];
    for (let i = 0; i < stationCount; i++) {
      const proxy = await startFaultProxy(server.url);
      const { identity, password } = await server.addStation(`tab-${i + 1}`);
      const stationDir = join(dir, `tab-${i + 1}`);
      await mkdir(stationDir);
      proxies.push(proxy);
      stations.push(
        new StationHandle(
          `tab-${i + 1}`,
          { dir: stationDir, serverUrl: proxy.url, identity, password },
          seed + i,
          time,
        ),
      );
    }
    await Promise.all(stations.map((station) => station.start()));
    return new Shop(dir, server, proxies, stations, observer);
  }

  get upStations(): StationHandle[] {
    return this.stations.filter((station) => station.up);
  }

  async killServer(): Promise<void> {
    await this.server.kill();
    await this.observer.close();
  }

  async startServer(): Promise<void> {
    await this.server.start();
    await this.observer.open(this.server.url);
  }

  /** Ends every process; the folders stay when `keep` is set, for a look at a failure. */
  async close(keep: boolean): Promise<void> {
    await Promise.all(this.stations.map((station) => station.kill()));
    await this.observer.close();
    await this.server.kill();
    await Promise.all(this.proxies.map((proxy) => proxy.close()));
    if (!keep) await rm(this.dir, { recursive: true, force: true });
  }
}
