// HS256 sign-in tokens. A token names its station and that station's token key, so that new
// credentials (pairing) void every token issued before.
import { jwtVerify, SignJWT } from "jose";

export interface TokenClaims {
  id: string;
  key: string;
}

export interface VerifiedToken extends TokenClaims {
  /** When the token stops being valid, in ms since the epoch. */
  expires: number;
}

export interface Tokens {
  sign(claims: TokenClaims): Promise<string>;
  verify(token: string): Promise<VerifiedToken | undefined>;
}

export function tokens(secret: Uint8Array, lifetimeSeconds: number, collectionId: string): Tokens {
  return {
    sign: ({ id, key }) =>
      new SignJWT({ id, key, type: "auth", collectionId, refreshable: true })
        .setProtectedHeader({ alg: "HS256", typ: "JWT" })
        .setIssuedAt()
        .setExpirationTime(`${lifetimeSeconds}s`)
        .sign(secret),
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, secret, { algorithms: ["HS256"] });
        if (typeof payload.id !== "string" || typeof payload.key !== "string") return undefined;
        if (typeof payload.exp !== "number") return undefined;
        return { id: payload.id, key: payload.key, expires: payload.exp * 1000 };
      } catch {
        return undefined; // expired, forged or malformed: the caller answers 401
      }
    },
  };
}
