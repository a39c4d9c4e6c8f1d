// What every route of the server works with.
import type { DataPaths } from "../store/dataFolder";
import type { PasswordHasher } from "../auth/passwords";
import type { Pairing } from "../auth/pairing";
import type { Broker } from "../realtime/broker";
import type { RecordStore } from "../store/recordStore";
import type { RowHistory } from "../store/rowHistory";
import type { PairingLimit } from "../auth/pairingLimit";
import type { SignInLimit } from "../auth/signInLimit";
import type { StationStore } from "../auth/stationStore";
import type { Tokens } from "../auth/tokens";
import type { BlockRequest, NumberBlock } from "../store/blocks";

export interface ServerContext {
  paths: DataPaths;
  stations: StationStore;
  records: RecordStore;
  history: RowHistory;
  tokens: Tokens;
  passwords: PasswordHasher;
  pairing: Pairing;
  broker: Broker;
  signInLimit: SignInLimit;
  pairingLimit: PairingLimit;
  reserveBlock(request: BlockRequest): NumberBlock;
  /** Names the history of the rows; a restored backup starts a new one. */
  generation: string;
}
