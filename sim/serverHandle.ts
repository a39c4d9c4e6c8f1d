// The parent's side of the server process: start, add stations, kill, start again over the
// same data on the same port.
import { fileURLToPath } from "node:url";
import { startProcess, type ProcessLink } from "./processLink";

const entry = fileURLToPath(new URL("./serverMain.ts", import.meta.url));

export interface StationLogin {
  identity: string;
  password: string;
}

export class ServerHandle {
  private link: ProcessLink | undefined;
  url = "";
  private port = 0;

  constructor(private readonly dataDir: string) {}

  get running(): boolean {
    return this.link !== undefined;
  }

  async start(): Promise<void> {
    const { link, ready } = await startProcess<{ url: string; port: number }>(entry, [
      this.dataDir,
      String(this.port),
    ]);
    this.link = link;
    this.url = ready.url;
    this.port = ready.port;
  }

  addStation(identity: string): Promise<StationLogin & { id: string }> {
    if (!this.link) throw new Error("the server is down");
    return this.link.ask({ addStation: identity });
  }

  /** Killed outright: requests under way get no answer. */
  async kill(): Promise<void> {
    await this.link?.kill();
    this.link = undefined;
  }
}
