/*
 * Issues and checks compact HS256 tokens. Issuing signs the encoded header and payload; verifying
 * recomputes that signature over the received text and parses the payload only once it matches. No
 * token is stored, so nothing here can withdraw one before it expires, and the epoch is carried
 * along without being compared.
 */
import { createHmac, randomUUID, timingSafeEqual } from "node:crypto";

export type TokenKind = "access" | "refresh";

export interface TokenPayload {
  sub: string;
  kind: TokenKind;
  iat: number;
  exp: number;
  jti: string;
  /** The account's session epoch when the token was issued (absent: 0). */
  ep?: number;
}

function base64url(input: Buffer | string): string {
  return Buffer.from(input).toString("base64url");
}

/** HS256 JSON web tokens signed with the configured key. */
export class TokenSigner {
  constructor(
    private readonly secret: string,
    private readonly ttl: Record<TokenKind, number>,
    private readonly now: () => number = () => Date.now(),
  ) {}

  private sign(data: string): string {
    return createHmac("sha256", this.secret).update(data).digest("base64url");
  }

  issue(subject: string, kind: TokenKind, epoch = 0): string {
    const iat = Math.floor(this.now() / 1000);
    // Times are in whole seconds although the clock gives milliseconds: at 1,000,500 ms with a ttl
    // of 900, `iat` is 1000 and `exp` 1900. An epoch of 0 is left out, which readers take as 0.
    const payload: TokenPayload = { sub: subject, kind, iat, exp: iat + this.ttl[kind], jti: randomUUID(), ...(epoch ? { ep: epoch } : {}) };
    const head = `${base64url(JSON.stringify({ alg: "HS256", typ: "JWT" }))}.${base64url(JSON.stringify(payload))}`;
    return `${head}.${this.sign(head)}`;
  }

  /** The payload of a token of this kind that is well signed and not expired, else null. */
  verify(token: unknown, kind: TokenKind): TokenPayload | null {
    if (typeof token !== "string") return null;
    const parts = token.split(".");
    if (parts.length !== 3) return null;
    const expected = Buffer.from(this.sign(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    // `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first.
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    try {
      const payload = JSON.parse(Buffer.from(parts[1], "base64url").toString("utf8")) as TokenPayload;
      if (payload.kind !== kind || typeof payload.sub !== "string") return null;
      if (payload.exp * 1000 <= this.now()) return null;
      return payload;
    } catch {
      return null;
    }
  }
}
