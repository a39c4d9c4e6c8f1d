// The names and addresses this computer is reached by on the shop's network.
import { hostname, networkInterfaces } from "node:os";
import { isIP } from "node:net";

export const everyInterface = (host: string) => host === "0.0.0.0" || host === "::";

export const loopbackOnly = (host: string) =>
  host === "localhost" || host === "::1" || /^127\.\d+\.\d+\.\d+$/.test(host);

/** The IPv4 addresses of this computer on its networks, the loopback left out. */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((net) => net !== undefined && net.family === "IPv4" && !net.internal)
    .map((net) => net!.address);
}

/** What a certificate of this server must name: this computer, its LAN addresses and the host served. */
export function serverNames(host: string): string[] {
  const name = hostname().toLowerCase();
  const names = [
    "localhost",
    ...(/^[a-z0-9-]+(\.[a-z0-9-]+)*$/.test(name) ? [name] : []),
    "127.0.0.1",
    "::1",
    ...lanAddresses(),
    ...(everyInterface(host) || host === "" ? [] : [isIP(host) ? host : host.toLowerCase()]),
  ];
  return [...new Set(names)];
}
