// A home folder whose NSS certificate store trusts one authority: Chromium on Linux reads
// $HOME/.pki/nssdb, so a browser started with it trusts that authority as a tablet would
// once the shop installed it. Needs Debian's libnss3-tools (certutil).
import { execFileSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

export async function homeTrusting(authorityPem: string): Promise<string> {
  const home = await mkdtemp(join(tmpdir(), "orvena-home-"));
  const store = join(home, ".pki", "nssdb");
  mkdirSync(store, { recursive: true });
  const file = join(home, "authority.crt");
  writeFileSync(file, authorityPem);
  const certutil = (args: string[]) => execFileSync("certutil", ["-d", `sql:${store}`, ...args]);
  certutil(["-N", "--empty-password"]);
  certutil(["-A", "-t", "C,,", "-n", "Orvena Laundry local authority", "-i", file]);
  return home;
}
