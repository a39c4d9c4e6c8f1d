// The names the local certificate authority may sign for, written into it as name constraints:
// the private address ranges, the loopback, and the names and addresses this computer is
// reached by. A browser that trusts the authority then trusts nothing it signs for another
// site, so a stolen key of it is no key to the world's sites.
import { BlockList, isIP } from "node:net";
import forge from "node-forge";

const nameConstraintsId = "2.5.29.30";
const dnsTag = 2;
const ipTag = 7;

interface Subnet {
  address: string;
  prefix: number;
}

export interface AuthorityScope {
  dns: string[];
  subnets: Subnet[];
}

const privateSubnets: Subnet[] = [
  { address: "10.0.0.0", prefix: 8 },
  { address: "172.16.0.0", prefix: 12 },
  { address: "192.168.0.0", prefix: 16 },
  { address: "169.254.0.0", prefix: 16 },
  { address: "127.0.0.0", prefix: 8 },
  { address: "::1", prefix: 128 },
  { address: "fc00::", prefix: 7 },
  { address: "fe80::", prefix: 10 },
];

const family = (address: string) => (isIP(address) === 6 ? "ipv6" : "ipv4");

function blockListOf(subnets: Subnet[]): BlockList {
  const list = new BlockList();
  for (const { address, prefix } of subnets) list.addSubnet(address, prefix, family(address));
  return list;
}

/** Whether the scope lets the authority sign for `name`, a DNS name or an IP address. */
export function scopeCovers(scope: AuthorityScope, name: string): boolean {
  if (isIP(name)) return blockListOf(scope.subnets).check(name, family(name));
  const lower = name.toLowerCase();
  return scope.dns.some((base) => lower === base || lower.endsWith(`.${base}`));
}

/** The scope for an authority of these names: theirs, and the private ranges. */
export function scopeFor(names: string[]): AuthorityScope {
  const ranges = blockListOf(privateSubnets);
  const own = names
    .filter((name) => isIP(name) && !ranges.check(name, family(name)))
    .map((address) => ({ address, prefix: isIP(address) === 6 ? 128 : 32 }));
  const dns = names.filter((name) => !isIP(name)).map((name) => name.toLowerCase());
  return { dns: [...new Set(["localhost", ...dns])], subnets: [...privateSubnets, ...own] };
}

function ipBytes(address: string): number[] {
  if (isIP(address) === 4) return address.split(".").map(Number);
  const [head, tail = ""] = address.split("::");
  const groups = (text: string) => (text === "" ? [] : text.split(":"));
  const given = [...groups(head), ...groups(tail)];
  const all = address.includes("::")
    ? [...groups(head), ...Array(8 - given.length).fill("0"), ...groups(tail)]
    : given;
  return all.flatMap((group) => {
    const value = parseInt(group, 16);
    return [value >> 8, value & 0xff];
  });
}

function maskBytes(length: number, prefix: number): number[] {
  return Array.from({ length }, (_, i) => {
    const bits = Math.max(0, Math.min(8, prefix - i * 8));
    return (0xff << (8 - bits)) & 0xff;
  });
}

const byteText = (bytes: number[]) => String.fromCharCode(...bytes);

/** The name-constraints extension of the scope, as node-forge writes an extension. */
export function nameConstraints(scope: AuthorityScope) {
  const { asn1 } = forge;
  const subtree = (tag: number, value: string) =>
    asn1.create(asn1.Class.UNIVERSAL, asn1.Type.SEQUENCE, true, [
      asn1.create(asn1.Class.CONTEXT_SPECIFIC, tag, false, value),
    ]);
  const permitted = [
    ...scope.dns.map((name) => subtree(dnsTag, name)),
    ...scope.subnets.map(({ address, prefix }) => {
      const bytes = ipBytes(address);
      return subtree(ipTag, byteText([...bytes, ...maskBytes(bytes.length, prefix)]));
    }),
  ];
  const value = asn1.create(asn1.Class.UNIVERSAL, asn1.Type.SEQUENCE, true, [
    asn1.create(asn1.Class.CONTEXT_SPECIFIC, 0, true, permitted),
  ]);
  return { id: nameConstraintsId, critical: true, value };
}

function addressOf(bytes: number[]): string {
  if (bytes.length === 4) return bytes.join(".");
  const groups = [];
  for (let i = 0; i < bytes.length; i += 2) groups.push(((bytes[i] << 8) | bytes[i + 1]).toString(16));
  return groups.join(":");
}

const prefixOf = (mask: number[]) =>
  mask.reduce((bits, byte) => bits + byte.toString(2).replace(/0/g, "").length, 0);

/** The scope written in an authority's certificate, or undefined when it has none. */
export function scopeOf(authorityPem: string): AuthorityScope | undefined {
  const extensions = forge.pki.certificateFromPem(authorityPem).extensions as {
    id: string;
    value?: unknown;
  }[];
  const extension = extensions.find((e) => e.id === nameConstraintsId);
  if (typeof extension?.value !== "string") return undefined;
  const { asn1 } = forge;
  const scope: AuthorityScope = { dns: [], subnets: [] };
  const root = asn1.fromDer(extension.value);
  for (const trees of root.value as forge.asn1.Asn1[]) {
    if (trees.tagClass !== asn1.Class.CONTEXT_SPECIFIC || trees.type !== 0) continue;
    for (const tree of trees.value as forge.asn1.Asn1[]) {
      const base = (tree.value as forge.asn1.Asn1[])[0];
      const bytes = [...(base.value as string)].map((c) => c.charCodeAt(0));
      if (base.type === dnsTag) scope.dns.push(base.value as string);
      if (base.type === ipTag) {
        const half = bytes.length / 2;
        scope.subnets.push({
          address: addressOf(bytes.slice(0, half)),
          prefix: prefixOf(bytes.slice(half)),
        });
      }
    }
  }
  return scope;
}
