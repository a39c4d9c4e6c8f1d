// Time-outs and caps on the connections the server holds open, so that slow or idle clients
// cannot pile up: a request's headers and its whole body must arrive in time, a connection
// without traffic is closed, and one address (or all together) holds only so many connections.
// A realtime stream is sent a keep-alive often enough never to go idle, and is let be.
import type { Socket } from "node:net";
import type { FastifyInstance } from "fastify";

export interface ConnectionLimits {
  /** From the connection (or its TLS handshake) to the end of a request's headers. */
  headersTimeoutMs: number;
  /** From the connection to the end of a request's body. */
  requestTimeoutMs: number;
  /** A connection that sends and receives nothing for this long is closed. */
  idleTimeoutMs: number;
  /** Open connections of one address; one more is closed at once. */
  perAddress: number;
  /** Open connections of all addresses together. */
  overall: number;
}

// A tablet holds its event stream and a browser's handful of connections, a computer with a
// few stations some dozens; a 10 MiB paper crosses a shop's network in seconds.
export const defaultConnectionLimits: ConnectionLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 60_000,
  idleTimeoutMs: 120_000,
  perAddress: 64,
  overall: 4000,
};

/** What the HTTP server is made with. */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    node: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // How often the server looks for requests past their time.
      connectionsCheckingInterval: Math.max(100, Math.min(5_000, limits.headersTimeoutMs / 2)),
    },
    handshakeTimeout: limits.headersTimeoutMs,
  };
}

export function capConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  const open = new Map<string, number>();
  app.server.maxConnections = limits.overall;
  app.server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const count = open.get(address) ?? 0;
    if (count >= limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** A realtime stream lives as long as its right to it: no idle time-out cuts it. */
export function keepStreamOpen(socket: Socket): void {
  socket.setTimeout(0);
}
