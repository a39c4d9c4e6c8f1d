// What the connection form may see and do: the address and identity in use, whether a
// password is held (never the password itself), saving a new connection and the outcome
// of the last pairing.
import { globalSlot } from "../globalSlot";
import type { LiveSync } from "../live/liveSync";
import { NetworkFailure, serverCall } from "../live/serverCall";
import { loginOfAnswer, signInCall } from "../live/stationLogin";
import {
  connectionProblem,
  serverAddress,
  shippedIdentity,
  type Connection,
  type ConnectionProblem,
} from "./connection";
import type { ConnectionStore } from "./connectionStore";
import type { PairingOutcome } from "./pairing";

export type ConnectionCheck = "ok" | "refused" | "switched-off" | "offline";

export interface ConnectionView {
  serverUrl: string;
  identity: string;
  hasPassword: boolean;
}

export interface ConnectionInput {
  serverUrl: string;
  identity: string;
  /** Empty keeps the password held now. */
  password: string;
}

export interface ConnectionControl {
  /** True when the password is kept encrypted on this device. */
  readonly sealed: boolean;
  /** The address the form offers when none is set: the page's own origin. */
  readonly suggestedAddress: string;
  /** The identity the form offers when none is set. */
  readonly suggestedIdentity: string;
  current(): ConnectionView | undefined;
  lastPairing(): PairingOutcome | undefined;
  /** The first problem of the input, or undefined when it can be saved. */
  problem(input: ConnectionInput): ConnectionProblem | undefined;
  /** Stores the connection, restarts syncing with it and tells whether the server takes it. */
  save(input: ConnectionInput): Promise<ConnectionCheck>;
}

async function check(connection: Connection): Promise<ConnectionCheck> {
  try {
    const answer = await signInCall(serverCall(connection.serverUrl), connection);
    const login = loginOfAnswer(answer);
    if (login) return login.active ? "ok" : "switched-off";
    return answer.status === 400 || answer.status === 403 ? "refused" : "offline";
  } catch (failure) {
    if (failure instanceof NetworkFailure) return "offline";
    throw failure;
  }
}

export function connectionControl(
  engine: LiveSync,
  store: ConnectionStore,
  suggestedAddress: string,
): ConnectionControl & { adopt(connection: Connection | undefined, pairing?: PairingOutcome): void } {
  let held: Connection | undefined;
  let pairing: PairingOutcome | undefined;
  const complete = (input: ConnectionInput): Connection => ({
    serverUrl: serverAddress(input.serverUrl) ?? "",
    identity: input.identity.trim(),
    password: input.password || held?.password || "",
  });
  return {
    sealed: store.sealed,
    suggestedAddress,
    suggestedIdentity: shippedIdentity,
    current: () =>
      held && { serverUrl: held.serverUrl, identity: held.identity, hasPassword: held.password !== "" },
    lastPairing: () => pairing,
    problem: (input) => connectionProblem(complete(input)),
    async save(input) {
      const connection = complete(input);
      const problem = connectionProblem(connection);
      if (problem) throw new Error(`connection: ${problem}`);
      await store.save(connection);
      held = connection;
      engine.setConnection(connection);
      return check(connection);
    },
    adopt(connection, outcome) {
      held = connection;
      if (outcome) pairing = outcome;
    },
  };
}

const controlSlot = globalSlot<ConnectionControl>("__orvenaConnectionControl");

export function installConnectionControl(control: ConnectionControl | undefined): void {
  controlSlot.set(control);
}

/** The running device's control; undefined where the host keeps its own connection. */
export function getConnectionControl(): ConnectionControl | undefined {
  return controlSlot.get();
}
