// HTTPS on the shop's LAN without buying a certificate: a certificate authority of this
// server, made once and kept in the data folder (the tablet trusts it once), and a server
// certificate it signs for the names the server is reached by. The authority may sign only
// for this computer's names and private addresses. The server certificate is made again when
// a name is missing (the LAN address changed) or it nears its end; the authority stays, so the
// tablet keeps trusting it, unless a name falls outside what it may sign for.
import { createPrivateKey, randomBytes, X509Certificate } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { isIP } from "node:net";
import { join } from "node:path";
import forge from "node-forge";
import { nameConstraints, scopeCovers, scopeFor, scopeOf, type AuthorityScope } from "./authorityScope";
import { createPrivateFile, makePrivateFolder } from "../store/dataFolder";

const dayMs = 24 * 3600 * 1000;
const authorityDays = 3650;
// Apple devices refuse server certificates that are valid for longer.
const serverDays = 825;
const renewBeforeDays = 30;

export interface LocalTls {
  cert: string;
  key: string;
  /** The authority's certificate, for the tablet to trust. */
  authority: string;
  /** The SHA-256 fingerprint of the authority's certificate, for the owner to compare on the tablet. */
  fingerprint: string;
  /** An authority made at this start in place of one that could not sign for every name. */
  authorityReplaced: boolean;
  /** Whether the server certificate was made at this start or kept from an earlier one. */
  made: "new" | "kept";
}

interface Pair {
  cert: string;
  key: string;
}

function files(dir: string) {
  return {
    authorityCert: join(dir, "ca.crt"),
    authorityKey: join(dir, "ca.key"),
    serverCert: join(dir, "server.crt"),
    serverKey: join(dir, "server.key"),
  };
}

function readPair(cert: string, key: string): Pair | undefined {
  if (!existsSync(cert) || !existsSync(key)) return undefined;
  return { cert: readFileSync(cert, "utf8"), key: readFileSync(key, "utf8") };
}

function writePair(pair: Pair, cert: string, key: string): void {
  for (const [path, text] of [
    [key, pair.key],
    [cert, pair.cert],
  ]) {
    createPrivateFile(path);
    writeFileSync(path, text);
  }
}

function newCertificate(days: number, now: Date) {
  const keys = forge.pki.rsa.generateKeyPair(2048);
  const cert = forge.pki.createCertificate();
  cert.publicKey = keys.publicKey;
  // A positive serial number of 16 random bytes.
  cert.serialNumber = `01${randomBytes(15).toString("hex")}`;
  cert.validity.notBefore = new Date(now.getTime() - dayMs);
  cert.validity.notAfter = new Date(now.getTime() + days * dayMs);
  return { cert, keys };
}

function makeAuthority(now: Date, scope: AuthorityScope): Pair {
  const { cert, keys } = newCertificate(authorityDays, now);
  const subject = [
    { name: "commonName", value: "Orvena Laundry local authority" },
    { name: "organizationName", value: "Orvena Laundry" },
  ];
  cert.setSubject(subject);
  cert.setIssuer(subject);
  cert.setExtensions([
    { name: "basicConstraints", cA: true, pathLenConstraint: 0, critical: true },
    { name: "keyUsage", keyCertSign: true, cRLSign: true, critical: true },
    nameConstraints(scope),
    { name: "subjectKeyIdentifier" },
  ]);
  cert.sign(keys.privateKey, forge.md.sha256.create());
  return { cert: forge.pki.certificateToPem(cert), key: forge.pki.privateKeyToPem(keys.privateKey) };
}

function makeServerCertificate(authority: Pair, names: string[], now: Date): Pair {
  const issuer = forge.pki.certificateFromPem(authority.cert);
  const issuerKey = forge.pki.privateKeyFromPem(authority.key);
  const { cert, keys } = newCertificate(serverDays, now);
  cert.setSubject([
    { name: "commonName", value: names[0] },
    { name: "organizationName", value: "Orvena Laundry" },
  ]);
  cert.setIssuer(issuer.subject.attributes);
  cert.setExtensions([
    { name: "basicConstraints", cA: false, critical: true },
    { name: "keyUsage", digitalSignature: true, keyEncipherment: true, critical: true },
    { name: "extKeyUsage", serverAuth: true },
    {
      name: "subjectAltName",
      altNames: names.map((name) => (isIP(name) ? { type: 7, ip: name } : { type: 2, value: name })),
    },
    { name: "subjectKeyIdentifier" },
    { name: "authorityKeyIdentifier", keyIdentifier: issuer.generateSubjectKeyIdentifier().getBytes() },
  ]);
  cert.sign(issuerKey, forge.md.sha256.create());
  return { cert: forge.pki.certificateToPem(cert), key: forge.pki.privateKeyToPem(keys.privateKey) };
}

/** IPv6 addresses in their short form, names in lower case: as a certificate lists them. */
function canonicalName(name: string): string {
  return (isIP(name) === 6 ? new URL(`http://[${name}]`).hostname.slice(1, -1) : name).toLowerCase();
}

/** The names a certificate is made for, as its subject alternative names read them. */
export function certificateNames(pem: string): string[] {
  return (new X509Certificate(pem).subjectAltName ?? "")
    .split(", ")
    .map((entry) => entry.replace(/^(DNS|IP Address):/, ""))
    .filter(Boolean)
    .map(canonicalName);
}

/** An authority that may sign for every name; one of an older server may sign for any. */
function usable(authority: Pair | undefined, names: string[]): authority is Pair {
  if (!authority) return false;
  try {
    const cert = new X509Certificate(authority.cert);
    const scope = scopeOf(authority.cert);
    return (
      cert.ca &&
      cert.checkPrivateKey(createPrivateKey(authority.key)) &&
      scope !== undefined &&
      names.every((name) => scopeCovers(scope, name))
    );
  } catch {
    return false;
  }
}

function stillFits(server: Pair | undefined, authority: Pair, names: string[], now: Date): boolean {
  if (!server) return false;
  try {
    const cert = new X509Certificate(server.cert);
    const issuer = new X509Certificate(authority.cert);
    const covered = new Set(certificateNames(server.cert));
    return (
      cert.checkIssued(issuer) &&
      cert.verify(issuer.publicKey) &&
      cert.checkPrivateKey(createPrivateKey(server.key)) &&
      new Date(cert.validTo).getTime() - now.getTime() > renewBeforeDays * dayMs &&
      names.every((name) => covered.has(canonicalName(name)))
    );
  } catch {
    return false;
  }
}

/** The authority and a server certificate for `names` (DNS names and IP addresses), from `dir` or made there. */
export function localTls(dir: string, names: string[], now: Date = new Date()): LocalTls {
  makePrivateFolder(dir);
  const paths = files(dir);
  let authority = readPair(paths.authorityCert, paths.authorityKey);
  const authorityReplaced = authority !== undefined && !usable(authority, names);
  if (!usable(authority, names)) {
    authority = makeAuthority(now, scopeFor(names));
    writePair(authority, paths.authorityCert, paths.authorityKey);
  }
  let server = readPair(paths.serverCert, paths.serverKey);
  let made: LocalTls["made"] = "kept";
  if (!stillFits(server, authority, names, now)) {
    server = makeServerCertificate(authority, names, now);
    writePair(server, paths.serverCert, paths.serverKey);
    made = "new";
  }
  // The chain goes to the browser whole, so that the authority's key names it.
  return {
    cert: server!.cert + authority.cert,
    key: server!.key,
    authority: authority.cert,
    fingerprint: new X509Certificate(authority.cert).fingerprint256,
    authorityReplaced,
    made,
  };
}
