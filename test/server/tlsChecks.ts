// TLS as a client sees it: certificates that a local authority signs, and handshakes that trust
// only that authority.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { isIP, type AddressInfo } from "node:net";
import { join } from "node:path";
import { connect, createServer } from "node:tls";

const openssl = (args: string[]) => execFileSync("openssl", args, { stdio: "ignore" });

/** A certificate for `name` that the authority in `dir` signs, as anyone holding its key could. */
export function signedByAuthority(dir: string, name: string): { cert: string; key: string } {
  const file = (end: string) => join(dir, `other.${end}`);
  const san = `subjectAltName=${isIP(name) ? "IP" : "DNS"}:${name}`;
  openssl([
    ...["req", "-new", "-newkey", "rsa:2048", "-nodes", "-subj", "/O=test", "-addext", san],
    ...["-keyout", file("key"), "-out", file("csr")],
  ]);
  openssl([
    ...["x509", "-req", "-in", file("csr"), "-CA", join(dir, "ca.crt"), "-CAkey", join(dir, "ca.key")],
    ...["-copy_extensions", "copy", "-days", "1", "-out", file("crt")],
  ]);
  return { cert: readFileSync(file("crt"), "utf8"), key: readFileSync(file("key"), "utf8") };
}

/** "trusted", or why a client that trusts only the authority refuses a server showing `pair`. */
export async function handshake(
  authority: string,
  pair: { cert: string; key: string },
  name: string,
): Promise<string> {
  const server = createServer({ cert: pair.cert + authority, key: pair.key });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  try {
    return await new Promise<string>((done) => {
      const socket = connect({
        host: "127.0.0.1",
        port: (server.address() as AddressInfo).port,
        ca: authority,
        servername: isIP(name) ? undefined : name,
        checkServerIdentity: () => undefined,
      });
      socket.on("secureConnect", () => {
        done(socket.authorized ? "trusted" : String(socket.authorizationError));
        socket.end();
      });
      socket.on("error", (error) => done(error.message));
    });
  } finally {
    server.close();
  }
}
