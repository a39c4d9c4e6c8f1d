// The realtime broker: one event stream per client, its subscriptions, and the fan-out of record
// events to the streams of active stations of the record's company. A stream lives only as long
// as the right it was subscribed with: it ends when its token expires, when its station is
// switched off or gets new credentials, and when it is not subscribed in time.
import type { ServerResponse } from "node:http";
import { newClientId } from "../store/ids";

export type RecordAction = "create" | "update" | "delete";

/** The signed-in station a stream is subscribed for. */
export interface StreamLogin {
  stationId: string;
  /** The token key of the subscribe call; new credentials void it. */
  tokenKey: string;
  company: string;
  /** Expiry of the subscribe call's token, in ms since the epoch. */
  expires: number;
}

interface Client {
  id: string;
  stream: ServerResponse;
  /** The address that opened the stream: only calls from there may subscribe on it. */
  address: string;
  login?: StreamLogin;
  /** Subscription keys as sent, each possibly with an "?options=" suffix. */
  keys: string[];
  timer?: NodeJS.Timeout;
}

export type SubscribeResult = "ok" | "unknown-client";

export interface StreamLimits {
  /** A stream not subscribed within this time is closed. */
  subscribeWithinMs: number;
  /** Open streams of one address, subscribed or not. */
  streamsPerAddress: number;
  /** Subscribed streams of one station; one more closes its oldest. */
  streamsPerStation: number;
}

// A tablet needs one stream; a few more cover a reload or a second window.
export const defaultStreamLimits: StreamLimits = {
  subscribeWithinMs: 15_000,
  streamsPerAddress: 10,
  streamsPerStation: 3,
};

export interface Broker {
  /** False when the address holds as many streams as it may. */
  hasRoomFor(address: string): boolean;
  connect(stream: ServerResponse, address: string): string;
  subscribe(clientId: string, address: string, login: StreamLogin, keys: string[]): SubscribeResult;
  publish(collection: string, action: RecordAction, record: Record<string, unknown>): void;
  closeAll(): void;
}

// A stream that stops reading is dropped before its backlog grows without end.
const maxBacklogBytes = 8 * 1024 * 1024;
// setTimeout takes at most this delay; a later expiry is caught by the keep-alive round.
const maxTimerMs = 2 ** 31 - 1;

export function broker(options: {
  keepAliveMs: number;
  limits?: StreamLimits;
  /** Asked at every event and keep-alive: the station, on that token key, may still receive events. */
  stationAllowed(stationId: string, tokenKey: string): boolean;
  now?: () => number;
}): Broker {
  const limits = options.limits ?? defaultStreamLimits;
  const now = options.now ?? Date.now;
  const clients = new Map<string, Client>();

  const forget = (client: Client) => {
    clearTimeout(client.timer);
    clients.delete(client.id);
  };

  const drop = (client: Client) => {
    forget(client);
    client.stream.end();
  };

  const dropLater = (client: Client, ms: number) => {
    clearTimeout(client.timer);
    client.timer = setTimeout(() => drop(client), Math.max(0, Math.min(ms, maxTimerMs)));
    client.timer.unref();
  };

  const send = (client: Client, text: string) => {
    if (!clients.has(client.id) || client.stream.writableEnded) return;
    client.stream.write(text);
    if (client.stream.writableLength > maxBacklogBytes) drop(client);
  };

  const message = (client: Client, event: string, data: unknown) =>
    `id:${client.id}\nevent:${event}\ndata:${JSON.stringify(data)}\n\n`;

  /** Drops the stream when its right to it has ended; `allowed` may be asked once per login. */
  const stillAllowed = (client: Client, login: StreamLogin, allowed: (login: StreamLogin) => boolean) => {
    if (now() >= login.expires || !allowed(login)) {
      drop(client);
      return false;
    }
    return true;
  };

  const askStation = (login: StreamLogin) => options.stationAllowed(login.stationId, login.tokenKey);

  const keepAlive = setInterval(() => {
    for (const client of [...clients.values()]) {
      if (client.login && !stillAllowed(client, client.login, askStation)) continue;
      send(client, ": keep-alive\n\n");
    }
  }, options.keepAliveMs);
  keepAlive.unref();

  const streamsOf = (stationId: string) =>
    [...clients.values()].filter((client) => client.login?.stationId === stationId);

  return {
    hasRoomFor: (address) =>
      [...clients.values()].filter((client) => client.address === address).length < limits.streamsPerAddress,

    connect(stream, address) {
      const client: Client = { id: newClientId(), stream, address, keys: [] };
      clients.set(client.id, client);
      stream.on("close", () => forget(client));
      stream.on("error", () => forget(client)); // the peer went away; its close follows
      dropLater(client, limits.subscribeWithinMs);
      send(client, message(client, "PB_CONNECT", { clientId: client.id }));
      return client.id;
    },

    subscribe(clientId, address, login, keys) {
      const client = clients.get(clientId);
      // Another address, or another station than the first subscriber, is answered as if the
      // client did not exist: a client id seen elsewhere opens nothing.
      if (!client || client.address !== address) return "unknown-client";
      if (client.login && client.login.stationId !== login.stationId) return "unknown-client";
      client.login = login;
      client.keys = [...new Set(keys)];
      dropLater(client, login.expires - now());
      const streams = streamsOf(login.stationId);
      for (const oldest of streams.slice(0, Math.max(0, streams.length - limits.streamsPerStation))) {
        drop(oldest);
      }
      return "ok";
    },

    publish(collection, action, record) {
      const topics = new Set([`${collection}/*`, `${collection}/${String(record.id)}`]);
      const allowed = new Map<string, boolean>();
      const askOnce = (login: StreamLogin) => {
        const key = `${login.stationId} ${login.tokenKey}`;
        let answer = allowed.get(key);
        if (answer === undefined) allowed.set(key, (answer = askStation(login)));
        return answer;
      };
      for (const client of [...clients.values()]) {
        const login = client.login;
        if (!login) continue;
        const keys = client.keys.filter((key) => topics.has(key.split("?")[0]));
        if (keys.length === 0 || !stillAllowed(client, login, askOnce)) continue;
        if (login.company !== String(record.company)) continue;
        for (const key of keys) send(client, message(client, key, { action, record }));
      }
    },

    closeAll() {
      clearInterval(keepAlive);
      for (const client of [...clients.values()]) drop(client);
    },
  };
}
