// Pairing from a link "#pair=<code>": the server hands this station its identity and a
// new password once; the link's origin becomes the server address.
import { shellCompany } from "../live/syncedLists";
import { NetworkFailure, serverCall, type CallSettings } from "../live/serverCall";
import type { Connection } from "./connection";

export type PairingOutcome = "paired" | "refused" | "other-company" | "offline";

export function pairingCode(hash: string): string | undefined {
  const code = new URLSearchParams(hash.replace(/^#/, "")).get("pair");
  return code ? code : undefined;
}

/** The address without the pairing code, for replacing the current one. */
export function addressWithoutCode(href: string): string {
  const url = new URL(href);
  const params = new URLSearchParams(url.hash.replace(/^#/, ""));
  params.delete("pair");
  url.hash = params.toString();
  return url.href;
}

export async function claimPairing(
  origin: string,
  code: string,
  http: CallSettings = {},
): Promise<{ outcome: PairingOutcome; connection?: Connection }> {
  let answer;
  try {
    answer = await serverCall(origin, http)("/api/orvena/pair", { json: { code } });
  } catch (failure) {
    if (failure instanceof NetworkFailure) return { outcome: "offline" };
    throw failure;
  }
  const body = answer.body as { identity?: unknown; password?: unknown; company?: unknown } | undefined;
  if (answer.status === 429 || answer.status >= 500) return { outcome: "offline" };
  if (!answer.ok || typeof body?.identity !== "string" || typeof body.password !== "string")
    return { outcome: "refused" };
  if (body.company !== shellCompany) return { outcome: "other-company" };
  return {
    outcome: "paired",
    connection: { serverUrl: origin, identity: body.identity, password: body.password },
  };
}
