import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Clock } from '../clock';

// Tokens the stand-in hands out and later takes back: the demo provider's ID and access tokens,
// the verification box's answers, and the platform's session tokens. All are JWTs (HS256).
// The outside services' tokens share one key made at start, so a restart invalidates every
// one of the previous run; session tokens have a signer of their own, under a key kept in the
// database (routes/accounts.ts). `token_use` says what a token is for, and each verifier takes
// only its own kind: an ID token is no access token, and neither passes the verification check.

export const ISSUER = 'https://demo-idp.vandelio.invalid';

export type TokenUse = 'id' | 'access' | 'recaptcha' | 'session';

export interface Claims {
  iss: string;
  token_use: TokenUse;
  iat: number;
  exp: number;
  [claim: string]: unknown;
}

export interface TokenSigner {
  /** Signs `claims` as a token of `use` that lives `ttlSeconds` from the stand-in's now. */
  sign(use: TokenUse, claims: Record<string, unknown>, ttlSeconds: number): string;
  /** The claims of a token of `use` that this signer made and that has not expired; else undefined. */
  verify(token: unknown, use: TokenUse): Claims | undefined;
}

const HEADER = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function base64url(text: string | Buffer): string {
  return Buffer.from(text).toString('base64url');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createTokenSigner(clock: Clock, key: Buffer = randomBytes(32), issuer: string = ISSUER): TokenSigner {
  const mac = (input: string) => createHmac('sha256', key).update(input).digest();
  const nowSeconds = () => Math.floor(clock.now().toMillis() / 1000);

  return {
    sign(use, claims, ttlSeconds) {
      const iat = nowSeconds();
      // Ours last, so a caller's claims can never pass for another kind or issuer.
      const payload = { ...claims, iss: issuer, token_use: use, iat, exp: iat + ttlSeconds };
      const body = `${HEADER}.${base64url(JSON.stringify(payload))}`;
      return `${body}.${mac(body).toString('base64url')}`;
    },

    verify(token, use) {
      if (typeof token !== 'string' || token.length > 8192) return undefined;
      const parts = token.split('.');
      if (parts.length !== 3) return undefined;
      const [header, payload, signature] = parts;
      // Only our own header: no "alg: none", no other algorithm.
      if (header !== HEADER) return undefined;
      // Compared as text, so only the one canonical spelling of the signature passes.
      const expected = Buffer.from(mac(`${header}.${payload}`).toString('base64url'));
      const given = Buffer.from(signature);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
      let claims: unknown;
      try {
        claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
      } catch {
        return undefined;
      }
      if (!isRecord(claims) || claims.iss !== issuer || claims.token_use !== use) return undefined;
      if (typeof claims.exp !== 'number' || typeof claims.iat !== 'number') return undefined;
      if (nowSeconds() >= claims.exp) return undefined;
      // Spelled out for the compiler; the key order stays the token's.
      return { ...claims, iss: issuer, token_use: use, iat: claims.iat, exp: claims.exp };
    },
  };
}
