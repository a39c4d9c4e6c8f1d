// What every route of the server works with.
import type { DataPaths } from "./dataFolder";
import type { PasswordHasher } from "./passwords";
import type { Pairing } from "./pairing";
import type { Broker } from "./realtime";
import type { RecordStore } from "./recordStore";
import type { SignInLimit } from "./signInLimit";
import type { StationStore } from "./stationStore";
import type { Tokens } from "./tokens";
import type { BlockRequest, NumberBlock } from "./blocks";

/**
 * Passed whole to route functions such as authRoutes and batchRoutes, which reach their stores,
 * limits and broker through it. Their handlers read its members while a request runs, so a member
 * must be ready before the first request arrives.
 */
export interface ServerContext {
  paths: DataPaths;
  stations: StationStore;
  records: RecordStore;
  tokens: Tokens;
  passwords: PasswordHasher;
  pairing: Pairing;
  broker: Broker;
  signInLimit: SignInLimit;
  reserveBlock(request: BlockRequest): NumberBlock;
}
