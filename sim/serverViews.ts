// What the simulator reads from the server as one of its stations: the row history and the
// message jobs.
import { call, signIn } from "../test/server/testServer";
import type { StationLogin } from "./serverHandle";

export interface HistoryAnswer {
  current: { updated: string } | null;
  versions: { updated: string }[];
}

/**
 * The first read signs in and keeps the token for later ones. The address is asked for afresh at
 * every call, so reads follow a server whose address changed.
 */
export class ServerViews {
  private token: string | undefined;

  constructor(
    private readonly url: () => string,
    private readonly login: StationLogin,
  ) {}

  private async get<T>(path: string): Promise<T> {
    // When signing in throws, the token stays unset and the next read tries again.
    this.token ??= (await signIn(this.url(), this.login.identity, this.login.password)).body.token as string;
    const answer = await call(this.url(), path, { token: this.token });
    if (answer.status !== 200) throw new Error(`${path} answered ${answer.status}`);
    return answer.body as T;
  }

  history(list: string, rid: string): Promise<HistoryAnswer> {
    const query = new URLSearchParams({ company: "laundry", list, rid });
    return this.get(`/api/orvena/history?${query}`);
  }

  /**
   * Reads pages of 500 until the last: 1200 jobs take three requests, and an empty collection ends
   * after page 1. A job without a key gives "", and repeated keys stay, so duplicates can be
   * counted.
   */
  async jobKeys(): Promise<string[]> {
    const keys: string[] = [];
    for (let page = 1; ; page++) {
      const answer = await this.get<{ items: { key?: string }[]; totalPages: number }>(
        `/api/collections/wa_out/records?perPage=500&page=${page}&fields=id,key`,
      );
      keys.push(...answer.items.map((job) => job.key ?? ""));
      if (page >= answer.totalPages) return keys;
    }
  }
}
