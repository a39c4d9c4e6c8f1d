// The realtime broker: one event stream per client, its subscriptions, and the fan-out of record
// events to the streams of active stations of the record's company.
import type { ServerResponse } from "node:http";
import { newClientId } from "../store/ids";

export type RecordAction = "create" | "update" | "delete";

interface Client {
  id: string;
  stream: ServerResponse;
  stationId?: string;
  /** The token key of the station's subscribe call; new credentials void it. */
  tokenKey?: string;
  /** Subscription keys as sent, each possibly with an "?options=" suffix. */
  keys: string[];
}

export type SubscribeResult = "ok" | "unknown-client" | "other-station";

export interface Broker {
  connect(stream: ServerResponse): string;
  subscribe(clientId: string, station: { id: string; tokenKey: string }, keys: string[]): SubscribeResult;
  publish(collection: string, action: RecordAction, record: Record<string, unknown>): void;
  closeAll(): void;
}

// A stream that stops reading is dropped before its backlog grows without end.
const maxBacklogBytes = 8 * 1024 * 1024;

export function broker(options: {
  keepAliveMs: number;
  /** Asked at every event: the station, on that token key, may still receive events of this company. */
  stationSees(stationId: string, tokenKey: string, company: string): boolean;
}): Broker {
  const clients = new Map<string, Client>();

  const drop = (client: Client) => {
    clients.delete(client.id);
    client.stream.end();
  };

  const send = (client: Client, text: string) => {
    if (!clients.has(client.id) || client.stream.writableEnded) return;
    client.stream.write(text);
    if (client.stream.writableLength > maxBacklogBytes) drop(client);
  };

  const message = (client: Client, event: string, data: unknown) =>
    `id:${client.id}\nevent:${event}\ndata:${JSON.stringify(data)}\n\n`;

  const keepAlive = setInterval(() => {
    for (const client of clients.values()) send(client, ": keep-alive\n\n");
  }, options.keepAliveMs);
  keepAlive.unref();

  return {
    connect(stream) {
      const client: Client = { id: newClientId(), stream, keys: [] };
      clients.set(client.id, client);
      stream.on("close", () => clients.delete(client.id));
      stream.on("error", () => clients.delete(client.id)); // the peer went away; its close follows
      send(client, message(client, "PB_CONNECT", { clientId: client.id }));
      return client.id;
    },

    subscribe(clientId, station, keys) {
      const client = clients.get(clientId);
      if (!client) return "unknown-client";
      if (client.stationId !== undefined && client.stationId !== station.id) return "other-station";
      client.stationId = station.id;
      client.tokenKey = station.tokenKey;
      client.keys = keys;
      return "ok";
    },

    publish(collection, action, record) {
      const topics = new Set([`${collection}/*`, `${collection}/${String(record.id)}`]);
      const seen = new Map<string, boolean>();
      for (const client of [...clients.values()]) {
        if (client.stationId === undefined || client.tokenKey === undefined) continue;
        const keys = client.keys.filter((key) => topics.has(key.split("?")[0]));
        if (keys.length === 0) continue;
        const login = `${client.stationId} ${client.tokenKey}`;
        let sees = seen.get(login);
        if (sees === undefined) {
          sees = options.stationSees(client.stationId, client.tokenKey, String(record.company));
          seen.set(login, sees);
        }
        if (!sees) continue;
        for (const key of keys) send(client, message(client, key, { action, record }));
      }
    },

    closeAll() {
      clearInterval(keepAlive);
      for (const client of [...clients.values()]) drop(client);
    },
  };
}
