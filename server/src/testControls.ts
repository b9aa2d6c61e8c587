import type { OutgoingHttpHeaders } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DateTime } from 'luxon';
import type { Clock } from './clock';
import type { Db } from './db';
import type { Outbox } from './outbox';
import type { PaypalStore } from './outside/paypal';
import type { TestTiles } from './outside/tiles';

// Lets end-to-end tests make any endpoint misbehave and pin the stand-in's clock. Installed
// only when asked for, so a normal run answers /__test/* with a plain 404.

export type FaultMode = 'http500' | 'html' | 'drop' | 'delay' | 'body' | 'lost';

/** The longest delay a test may inject. */
export const LONGEST_DELAY_MS = 600_000;

interface Fault {
  mode: FaultMode;
  delayMs: number;
  // What `body` answers: any JSON value, null and wrong shapes included.
  body: unknown;
  // Requests still to spoil; undefined means until /__test/reset.
  remaining: number | undefined;
}

interface FaultBody {
  path: string;
  mode: FaultMode;
  delayMs?: number;
  body?: unknown;
  times?: number;
}

const faultBody = {
  type: 'object',
  required: ['path', 'mode'],
  additionalProperties: false,
  properties: {
    path: { type: 'string', pattern: '^/' },
    mode: { type: 'string', enum: ['http500', 'html', 'drop', 'delay', 'body', 'lost'] },
    delayMs: { type: 'integer', minimum: 0, maximum: LONGEST_DELAY_MS },
    // Any JSON value; `null` is a value here, so presence is what counts.
    body: {},
    times: { type: 'integer', minimum: 1 },
  },
  // `body` comes with mode "body" and only with it, so a typo in the mode cannot pass unnoticed.
  if: { properties: { mode: { const: 'body' } } },
  then: { required: ['body'] },
  else: { not: { required: ['body'] } },
} as const;

interface ClockBody {
  now: string | null;
}

const clockBody = {
  type: 'object',
  required: ['now'],
  additionalProperties: false,
  properties: { now: { type: ['string', 'null'] } },
} as const;

// An instant, so it must say its offset: a bare local time would depend on the machine's zone.
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

const DEFAULT_DELAY_MS = 1000;
const CONTROL_PREFIX = '/__test/';

const errorPage =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an error.</p></body></html>';

/**
 * A fault's path may hold `*` for one whole segment, for paths that carry an id the test
 * cannot know beforehand (a PayPal payment's execute).
 */
export function matchesPattern(pattern: string, path: string): boolean {
  if (!pattern.includes('*')) return false;
  const want = pattern.split('/');
  const have = path.split('/');
  return want.length === have.length && want.every((part, i) => (part === '*' ? have[i] !== '' : part === have[i]));
}

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

// The reset message states its password on a line of its own; tests read it from there.
const TEMPORARY_PASSWORD = /^Temporary password: (\S+)$/m;

/** A value stored as the JSON of what the app sent. */
const sentValue = (json: string): unknown => JSON.parse(json);

interface OrderRow {
  order_id: number;
  client_id: number;
  member_id: number | null;
  payment_type: number;
  paid: number;
  paypal_payment_id: string | null;
  delivery_preference: number;
  total: string;
  total_cents: number;
}

/** What the inspection endpoints read (the orders, the demo PayPal's payments) and the map tiles' switch. */
export interface Inspected {
  db?: Db;
  paypal?: PaypalStore;
  tiles?: TestTiles;
}

interface TilesBody {
  on: boolean;
}

const tilesBody = {
  type: 'object',
  required: ['on'],
  additionalProperties: false,
  properties: { on: { type: 'boolean' } },
} as const;

/**
 * Lets the answer leave as it would (serialised, compressed, with every header), then sends
 * its status line and headers, with a Content-Length of the whole body, and half of the body
 * and no more: the socket is cut before the rest. Having had the headers, a browser takes this
 * for a broken answer (and tells the page), not for a connection that closed before answering,
 * which it would silently try again.
 *
 * Done on the raw response rather than on the payload, so it cuts the bytes that really go
 * out, whatever the onSend hooks (the route's compression among them) made of them.
 */
function cutShort(reply: FastifyReply): void {
  const res = reply.raw;
  const chunks: Buffer[] = [];
  const bytes = (chunk: unknown, encoding?: unknown): Buffer =>
    Buffer.isBuffer(chunk)
      ? chunk
      : typeof chunk === 'string'
        ? Buffer.from(chunk, typeof encoding === 'string' ? (encoding as BufferEncoding) : 'utf8')
        : Buffer.from(chunk as Uint8Array);
  const { writeHead, write, end } = res;
  let head: OutgoingHttpHeaders | undefined;

  // Fastify writes a buffered answer with writeHead and end, a stream with setHeader, write
  // and end: the head waits here until the whole body is known.
  res.writeHead = (statusCode: number, ...rest: unknown[]) => {
    res.statusCode = statusCode;
    const headers = rest.find((r) => typeof r === 'object' && r !== null);
    if (headers !== undefined && !Array.isArray(headers)) head = headers as OutgoingHttpHeaders;
    return res;
  };
  res.write = ((chunk: unknown, encoding?: unknown, done?: unknown) => {
    chunks.push(bytes(chunk, encoding));
    const callback = typeof encoding === 'function' ? encoding : done;
    if (typeof callback === 'function') process.nextTick(callback);
    return true;
  }) as typeof res.write;
  res.end = ((chunk?: unknown, encoding?: unknown) => {
    if (chunk != null && typeof chunk !== 'function') chunks.push(bytes(chunk, encoding));
    const whole = Buffer.concat(chunks);
    for (const [name, value] of Object.entries(head ?? {})) if (value !== undefined) res.setHeader(name, value);
    // The whole length, so what comes is plainly too short (a stream would otherwise go chunked).
    res.removeHeader('transfer-encoding');
    res.setHeader('content-length', String(Math.max(whole.length, 1)));
    Object.assign(res, { writeHead, write, end });
    res.writeHead(res.statusCode);
    const part = whole.subarray(0, Math.floor(whole.length / 2));
    // Once the part is on its way, the socket goes.
    if (part.length > 0) res.write(part, () => res.destroy());
    else {
      res.flushHeaders();
      setImmediate(() => res.destroy());
    }
    return res;
  }) as typeof res.end;
}

export function installTestControls(app: FastifyInstance, clock: Clock, outbox?: Outbox, inspected: Inspected = {}): void {
  const faults = new Map<string, Fault>();
  // Requests whose answer is to be lost once the route has acted.
  const losing = new WeakSet<FastifyRequest>();

  // Must be added on the root instance before the routes, so every route, present or
  // later, and the not-found handler pass through it.
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    // Preflights are the browser's, not the app's request: spoiling them would use up
    // `times` on the wrong request.
    if (request.method === 'OPTIONS' || path.startsWith(CONTROL_PREFIX)) return;
    const key = faults.has(path) ? path : [...faults.keys()].find((pattern) => matchesPattern(pattern, path));
    const fault = key === undefined ? undefined : faults.get(key);
    if (!fault || key === undefined) return;
    if (fault.remaining !== undefined && --fault.remaining <= 0) faults.delete(key);

    switch (fault.mode) {
      case 'delay':
        await sleep(fault.delayMs);
        return;
      case 'http500':
        return reply.code(500).send({ status: 'error', message: 'Injected server fault' });
      case 'html':
        return reply.code(500).type('text/html; charset=utf-8').send(errorPage);
      case 'drop':
        // A silent close. Chromium takes it on a reused keep-alive connection for the server
        // closing an idle socket and sends the request once more, unseen by the page.
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      case 'body':
        // Serialised here: handed to reply.send, a string or null would not arrive as JSON.
        return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(fault.body));
      case 'lost':
        // The route acts as ever (an order is placed, a payment executed); only its answer
        // does not arrive whole.
        losing.add(request);
        return;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (losing.delete(request)) cutShort(reply);
    return payload;
  });

  app.post<{ Body: FaultBody }>(`${CONTROL_PREFIX}fault`, { schema: { body: faultBody } }, async (request) => {
    const { path, mode, delayMs = DEFAULT_DELAY_MS, body, times } = request.body;
    faults.set(path, { mode, delayMs, body, remaining: times });
    return { status: 'success' };
  });

  app.post<{ Body: ClockBody }>(`${CONTROL_PREFIX}clock`, { schema: { body: clockBody } }, async (request, reply) => {
    const { now } = request.body;
    if (now === null) {
      clock.pin(null);
      return { status: 'success', now: null };
    }
    const instant = INSTANT.test(now) ? DateTime.fromISO(now, { setZone: true }) : null;
    if (!instant?.isValid) {
      return reply.code(400).send({ status: 'error', message: 'now must be an ISO instant with an offset, or null' });
    }
    clock.pin(instant);
    return { status: 'success', now: clock.pinned()?.toISO() ?? null };
  });

  // What the stand-in would have mailed, oldest first.
  app.get(`${CONTROL_PREFIX}outbox`, async () =>
    (outbox?.list() ?? []).map((m) => ({ ...m, temporaryPassword: TEMPORARY_PASSWORD.exec(m.text)?.[1] ?? null })),
  );

  // Every order (the seeded history too), for tests to count what was placed and paid.
  const ordersOf = inspected.db?.prepare<[], OrderRow>(
    `SELECT order_id, client_id, member_id, payment_type, paid, paypal_payment_id, delivery_preference, total, total_cents
       FROM orders ORDER BY order_id`,
  );
  app.get(`${CONTROL_PREFIX}orders`, async () =>
    (ordersOf?.all() ?? []).map((o) => ({
      OrderId: o.order_id,
      ClientId: o.client_id,
      MemberId: o.member_id,
      PaymentType: o.payment_type,
      DeliveryPreference: o.delivery_preference,
      paid: o.paid === 1,
      PaypalPaymentId: o.paypal_payment_id,
      // As the app sent it, and in cents.
      Total: sentValue(o.total),
      TotalCents: o.total_cents,
    })),
  );

  // Each payment of the demo PayPal, oldest first, with how often it was executed and charged.
  app.get(`${CONTROL_PREFIX}paypal`, async () =>
    (inspected.paypal?.all() ?? []).map((p) => ({
      id: p.id,
      state: p.state,
      approved: p.approvedBy !== undefined,
      total: p.amount.total,
      executeRequests: p.executeRequests,
      charges: p.charges,
    })),
  );

  // Map tiles at /tiles/: off (404, as an unreachable tile service) until a test turns them on.
  app.post<{ Body: TilesBody }>(`${CONTROL_PREFIX}tiles`, { schema: { body: tilesBody } }, async (request) => {
    if (inspected.tiles) inspected.tiles.on = request.body.on;
    return { status: 'success', on: inspected.tiles?.on ?? false };
  });

  // Ends every fault but keeps the clock: a test that heals a fault goes on at the same time.
  app.post(`${CONTROL_PREFIX}faults/clear`, async () => {
    faults.clear();
    return { status: 'success' };
  });

  app.post(`${CONTROL_PREFIX}reset`, async () => {
    faults.clear();
    clock.pin(null);
    outbox?.clear();
    if (inspected.tiles) inspected.tiles.on = false;
    return { status: 'success' };
  });
}
