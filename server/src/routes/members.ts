import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../clock';
import type { Db } from '../db';
import { createTokenSigner } from '../outside/tokens';

// A member's session: the token every user record carries, and the check that a request made
// for a member comes from that member. The app sends the token as `Authorization: Bearer`;
// the wire's bodies stay as they are, so the token never needs a field of its own. A token
// names its account and the account's token generation, which a password change or reset
// bumps: every token issued before then is refused from that moment on.

export const SESSION_ISSUER = 'https://standin.vandelio.invalid';
export const SESSION_TTL_SECONDS = 30 * 24 * 60 * 60;

/** What a member request without a good token is told, whatever the endpoint. */
export const SIGN_IN_AGAIN = 'Please sign in again.';

/**
 * The key of the session tokens, made on the first start of a database and read back on every
 * later one. Never logged, never answered.
 */
export function sessionKey(db: Db): Buffer {
  db.prepare('INSERT OR IGNORE INTO session_key (id, secret) VALUES (1, ?)').run(randomBytes(32));
  const key = db.prepare<[], unknown>('SELECT secret FROM session_key WHERE id = 1').pluck().get();
  if (!Buffer.isBuffer(key) || key.length !== 32) throw new Error('the session key in the database is damaged');
  return key;
}

/** The account a good token stands for. */
export interface Member {
  userId: number;
  /** The restaurant client (parent) of the account. */
  clientId: string;
}

export interface MemberSessions {
  /** A fresh token for the account, of its current generation. */
  issue(userId: number, clientId: string): string;
  /** The account a token proves: signed by us, not expired, and of the account's current generation. */
  holder(token: unknown): Member | undefined;
  /** The account that the request's `Authorization: Bearer` token proves, if any. */
  caller(request: FastifyRequest): Member | undefined;
  /** Ends every token of the account issued so far (a password change or reset). */
  endAll(userId: number): void;
}

const BEARER = /^Bearer ([A-Za-z0-9._~+/-]+=*)$/;

export function memberSessions(db: Db, clock: Clock): MemberSessions {
  const signer = createTokenSigner(clock, sessionKey(db), SESSION_ISSUER);
  const accountOf = db.prepare<[number], { client_id: string; token_generation: number }>(
    'SELECT client_id, token_generation FROM users WHERE user_id = ?',
  );
  const bump = db.prepare<[number]>('UPDATE users SET token_generation = token_generation + 1 WHERE user_id = ?');

  function holder(token: unknown): Member | undefined {
    const claims = signer.verify(token, 'session');
    if (!claims || typeof claims.sub !== 'string' || !/^[1-9][0-9]*$/.test(claims.sub)) return undefined;
    const userId = Number(claims.sub);
    const account = accountOf.get(userId);
    if (!account || account.client_id !== claims.client_id || account.token_generation !== claims.gen) return undefined;
    return { userId, clientId: account.client_id };
  }

  return {
    issue(userId, clientId) {
      const account = accountOf.get(userId);
      return signer.sign(
        'session',
        { sub: String(userId), client_id: clientId, gen: account?.token_generation ?? 0 },
        SESSION_TTL_SECONDS,
      );
    },
    holder,
    caller(request) {
      const header = request.headers.authorization;
      const m = typeof header === 'string' ? BEARER.exec(header) : null;
      return m ? holder(m[1]) : undefined;
    },
    endAll(userId) {
      bump.run(userId);
    },
  };
}

/**
 * Refuses a member request that lacks a good token of that member: HTTP 401 with a Bearer
 * challenge (which the app takes as "signed out", unlike a refused password), and `body`, the
 * endpoint's own refusal shape holding SIGN_IN_AGAIN.
 */
export function signInAgain(reply: FastifyReply, body: object): FastifyReply {
  return reply.code(401).header('www-authenticate', 'Bearer error="invalid_token"').send(body);
}
