// Blocks of document numbers that the server reserves for this station alone, so that
// several stations (also offline ones) never hand out the same number.
import type { DeviceFileStore } from "../fileStore";
import type { ServerCall } from "./serverCall";
import type { StateFiles } from "./stateFiles";
import type { StationLogin } from "./stationLogin";
import { shellPrefix } from "./syncedLists";

export interface NumberBlock {
  next: number;
  to: number;
}

export const blockKinds = ["receipt", "payment", "C", "E", "CT"] as const;
export const blockSize = 50;
export const lowWaterMark = 20;

const countersFile = `${shellPrefix}counters.json`;

export interface StationAccess {
  ensureLogin(): Promise<StationLogin | undefined>;
  dropLogin(): void;
  call(): ServerCall | undefined;
}

const isBlock = (value: unknown): value is NumberBlock =>
  typeof value === "object" &&
  value !== null &&
  Number.isSafeInteger((value as NumberBlock).next) &&
  Number.isSafeInteger((value as NumberBlock).to);

const isBlockMap = (value: unknown): value is Record<string, NumberBlock> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const isLow = (block: NumberBlock) => block.to - block.next < lowWaterMark;

export class NumberBlocks {
  private blocks: Record<string, NumberBlock> = {};
  private loading: Promise<void> | undefined;
  /** One reservation per kind on its way at a time; whichever answer lands last holds. */
  private readonly requests = new Map<string, Promise<boolean>>();
  private toppingUp: Promise<void> | undefined;
  private nextTopUp: Promise<void> | undefined;

  constructor(
    private readonly files: StateFiles,
    private readonly store: DeviceFileStore,
    private readonly station: StationAccess,
    private readonly company: string,
  ) {}

  load(): Promise<void> {
    this.loading ??= this.files.read("Live_numbers", isBlockMap, {}).then((stored) => {
      this.blocks = Object.fromEntries(Object.entries(stored).filter(([, block]) => isBlock(block)));
    });
    return this.loading;
  }

  block(kind: string): NumberBlock | undefined {
    const block = this.blocks[kind];
    return block ? { ...block } : undefined;
  }

  private save(): Promise<void> {
    return this.files.save("Live_numbers", () => this.blocks);
  }

  async requestBlock(kind: string, atLeast: number): Promise<boolean> {
    const login = await this.station.ensureLogin();
    const call = this.station.call();
    if (!login || !call) return false;
    let answer;
    try {
      answer = await call("/api/orvena/block", {
        token: login.token,
        json: { company: this.company, kind, size: blockSize, atLeast },
      });
    } catch {
      return false;
    }
    if (answer.status === 401 || answer.status === 403) {
      this.station.dropLogin();
      return false;
    }
    const body = answer.body as { from?: unknown; to?: unknown } | undefined;
    if (!answer.ok || !Number.isSafeInteger(body?.from) || !Number.isSafeInteger(body?.to)) return false;
    this.blocks[kind] = { next: body!.from as number, to: body!.to as number };
    await this.save();
    return true;
  }

  /** A reservation for `kind` unless one is already on its way, whose outcome is then given. */
  private renew(kind: string, atLeast: number): Promise<boolean> {
    const running = this.requests.get(kind);
    if (running) return running;
    const request = this.requestBlock(kind, atLeast).finally(() => this.requests.delete(kind));
    this.requests.set(kind, request);
    return request;
  }

  private async localCounter(kind: string): Promise<number> {
    try {
      const counters = JSON.parse((await this.store.read(countersFile)) ?? "null") as Record<
        string,
        unknown
      > | null;
      const value = counters?.[kind];
      return typeof value === "number" && value > 0 ? value : 0;
    } catch {
      return 0;
    }
  }

  /** Renews, kind after kind, each block that is missing, behind the local counter or low. */
  topUpBlocks(): Promise<void> {
    if (!this.toppingUp) return this.startTopUp();
    // The run in flight may have read the counters before the caller changed them: one more
    // run follows it, shared by every call made meanwhile.
    this.nextTopUp ??= this.toppingUp
      .catch(() => undefined)
      .then(() => {
        this.nextTopUp = undefined;
        return this.topUpBlocks();
      });
    return this.nextTopUp;
  }

  private startTopUp(): Promise<void> {
    const run = this.topUp().finally(() => {
      if (this.toppingUp === run) this.toppingUp = undefined;
    });
    this.toppingUp = run;
    return run;
  }

  private async topUp(): Promise<void> {
    await this.load();
    for (const kind of blockKinds) {
      const counter = await this.localCounter(kind);
      const block = this.blocks[kind];
      if (block && block.next > counter && !isLow(block)) continue;
      await this.renew(kind, Math.max(counter, block?.to ?? 0));
    }
  }

  /** Settles when no renewal is on its way. */
  async idle(): Promise<void> {
    await (this.nextTopUp ?? this.toppingUp);
    await Promise.all(this.requests.values());
  }

  async takeNumber(kind: string, atLeast: number): Promise<number | undefined> {
    if (!(blockKinds as readonly string[]).includes(kind)) return undefined;
    await this.load();
    const usable = () => {
      const block = this.blocks[kind];
      return block && block.next <= block.to ? block : undefined;
    };
    if (!usable()) {
      await this.requests.get(kind);
      if (!usable()) await this.requestBlock(kind, Math.max(atLeast, this.blocks[kind]?.to ?? 0));
    }
    const block = usable();
    if (!block) return undefined;
    const number = block.next;
    block.next += 1;
    await this.save();
    if (isLow(block)) void this.renew(kind, block.to);
    return number;
  }

  /**
   * Takes back a number that a failed save took, so that the next save gets it: only while it
   * is the last one taken of the kind's block, as a later number in use would then repeat.
   */
  async giveBack(kind: string, number: number): Promise<boolean> {
    await this.load();
    const block = this.blocks[kind];
    if (!block || block.next !== number + 1) return false;
    block.next = number;
    await this.save();
    return true;
  }
}
