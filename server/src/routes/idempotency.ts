import { createHash } from 'node:crypto';
import { Transform } from 'node:stream';
import type { FastifyRequest, preParsingAsyncHookHandler } from 'fastify';
import type { Clock } from '../clock';
import type { Db } from '../db';

// The Idempotency-Key header: a client that resends a request (its answer never came) with the
// same key and the same body gets the first answer again, and nothing is done twice; the same
// key with another body is refused. Keys are kept for a day by the stand-in's clock. Without
// the header a request is simply served. The bodies are compared by a SHA-256 of their raw
// bytes, as they came, so a body that parses alike but was written otherwise is another body.

export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

// Visible ASCII only, as header values travel; a random id fits easily.
const KEY = /^[\x21-\x7e]{1,255}$/;

export interface Answer {
  status: number;
  body: unknown;
}

export type Outcome =
  | { kind: 'fresh'; answer: Answer }
  | { kind: 'replay'; status: number; json: string }
  | { kind: 'otherBody' }
  | { kind: 'badKey' };

const rawBodies = new WeakMap<FastifyRequest, Buffer>();

/** A preParsing hook that keeps the body's bytes, as they come, for the hash. */
export const keepRawBody: preParsingAsyncHookHandler = async (request, _reply, payload) => {
  const chunks: Buffer[] = [];
  const tee = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      chunks.push(chunk);
      done(null, chunk);
    },
    flush(done) {
      rawBodies.set(request, Buffer.concat(chunks));
      done();
    },
  });
  payload.on('error', (err) => tee.destroy(err));
  return payload.pipe(tee);
};

export function idempotencyKeys(db: Db, clock: Clock) {
  const find = db.prepare<[string], { body_hash: string; status: number; answer: string }>(
    'SELECT body_hash, status, answer FROM idempotency_keys WHERE idem_key = ?',
  );
  const forgetBefore = db.prepare<[number]>('DELETE FROM idempotency_keys WHERE created_ms <= ?');
  const keep = db.prepare<[string, string, number, string, number]>(
    'INSERT INTO idempotency_keys (idem_key, body_hash, status, answer, created_ms) VALUES (?, ?, ?, ?, ?)',
  );

  /**
   * `act` once per key: its answer is kept with the key in the same transaction as whatever
   * it stored, so that an order is never placed without its key or the other way round. An
   * error thrown by `act` keeps nothing: the request may be sent again.
   */
  const serve = db.transaction((key: string, hash: string, act: () => Answer): Outcome => {
    const now = clock.now().toMillis();
    forgetBefore.run(now - KEY_LIFETIME_MS);
    const earlier = find.get(key);
    if (earlier) {
      return earlier.body_hash === hash
        ? { kind: 'replay', status: earlier.status, json: earlier.answer }
        : { kind: 'otherBody' };
    }
    const answer = act();
    keep.run(key, hash, answer.status, JSON.stringify(answer.body), now);
    return { kind: 'fresh', answer };
  });

  return {
    /** `act`'s answer, or what the header's key calls for instead. */
    answer(request: FastifyRequest, act: () => Answer): Outcome {
      const key = request.headers['idempotency-key'];
      if (key === undefined) return { kind: 'fresh', answer: act() };
      if (typeof key !== 'string' || !KEY.test(key)) return { kind: 'badKey' };
      const hash = createHash('sha256')
        .update(rawBodies.get(request) ?? Buffer.alloc(0))
        .digest('hex');
      return serve(key, hash, act);
    },
  };
}
