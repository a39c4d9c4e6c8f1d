// The station password at rest: sealed with AES-GCM under a key that cannot be read back
// out of the browser (non-extractable), where the page runs on a secure origin. A plain
// http:// address offers no WebCrypto; the password is then kept as it is.
export type StoredPassword =
  { sealed: true; iv: Uint8Array; data: ArrayBuffer } | { sealed: false; text: string };

export function sealingAvailable(): boolean {
  return globalThis.isSecureContext === true && globalThis.crypto?.subtle !== undefined;
}

export function newSealingKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
}

export async function sealPassword(password: string, key: CryptoKey | undefined): Promise<StoredPassword> {
  if (!key) return { sealed: false, text: password };
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(password));
  return { sealed: true, iv, data };
}

/** The password, or undefined when it cannot be opened (its key is gone or it was damaged). */
export async function openPassword(
  stored: StoredPassword,
  key: CryptoKey | undefined,
): Promise<string | undefined> {
  if (!stored.sealed) return stored.text;
  if (!key) return undefined;
  try {
    const iv = new Uint8Array(stored.iv);
    return new TextDecoder().decode(await crypto.subtle.decrypt({ name: "AES-GCM", iv }, key, stored.data));
  } catch {
    return undefined;
  }
}
