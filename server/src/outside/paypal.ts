import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../clock';
import { originOf } from '../menuImages';
import { escapeHtml, htmlPage, sendPage } from './html';
import { loopbackRedirect } from './identityProvider';

// A demo of PayPal's REST API v1, as much of it as the app calls: an access token for the
// demo client, a "sale" payment with PayPal's own checks on the amount, an approval page
// where the tester presses "Pay Now" or "Cancel", and the execution with the token. Payments
// live in memory for as long as the stand-in runs; the orders routes read executed ones
// through the store to confirm an order was paid. The approval page only ever sends the
// browser back to an address on this machine.

export const PAYPAL_BASE = '/paypal-demo';
const TOKEN_PATH = `${PAYPAL_BASE}/v1/oauth2/token`;
const PAYMENTS_PATH = `${PAYPAL_BASE}/v1/payments/payment`;
const CHECKOUT_PATH = `${PAYPAL_BASE}/checkout`;
export const RETURN_PAGE_PATH = '/paypal-return';
export const CANCEL_PAGE_PATH = '/paypal-cancel';

export const DEFAULT_CLIENT_ID = 'demo-paypal-client-vandelio';
export const DEFAULT_SECRET = 'demo-paypal-secret-vandelio';
export const TOKEN_SECONDS = 32_400;

const APP_ID = 'APP-80W284485P519543T';
const SCOPE = 'https://uri.paypal.com/services/payments/payment https://uri.paypal.com/services/payments/realtimepayment openid';

// The one buyer of the demo: whoever presses "Pay Now" pays as this account.
export const DEMO_PAYER = {
  payer_id: 'DEMOBUYER7QX2L',
  email: 'buyer@example.com',
  first_name: 'Demo',
  last_name: 'Buyer',
  country_code: 'US',
} as const;

// Older payments are dropped beyond this, so a long run cannot grow without end.
const MAX_PAYMENTS = 5_000;

export interface PaypalCredentials {
  clientId: string;
  secret: string;
}

/** The demo client's credentials: PAYPAL_CLIENT_ID and PAYPAL_SECRET when set, else the demo ones. */
export function paypalCredentials(env: NodeJS.ProcessEnv = process.env): PaypalCredentials {
  return { clientId: env.PAYPAL_CLIENT_ID || DEFAULT_CLIENT_ID, secret: env.PAYPAL_SECRET || DEFAULT_SECRET };
}

type Json = Record<string, unknown>;

export interface Amount {
  total: string;
  currency: 'USD';
  details?: Record<string, string>;
}

export interface PaypalPayment {
  id: string;
  /** The EC- token of the approval page. */
  token: string;
  /** As PayPal tells it: "created" until executed, "approved" after. */
  state: 'created' | 'approved';
  /** Set once the buyer pressed "Pay Now". */
  approvedBy?: string;
  executed: boolean;
  /** Execute requests for it that passed the token check, refused ones included. */
  executeRequests: number;
  /** Times the buyer was charged: 1 at most, however often it is executed. */
  charges: number;
  amount: Amount;
  /** The transaction as the client sent it, with the amount in PayPal's normal form. */
  transaction: Json;
  returnUrl: string;
  cancelUrl: string;
  saleId?: string;
  createTime: string;
  updateTime: string;
}

export interface PaypalStore {
  add(payment: PaypalPayment): void;
  byId(id: string): PaypalPayment | undefined;
  byToken(token: string): PaypalPayment | undefined;
  /** Every payment still kept, oldest first. */
  all(): PaypalPayment[];
  /** A new access token, valid for TOKEN_SECONDS from `nowMs`. */
  issueToken(nowMs: number): string;
  /** Whether `token` was issued here and is still valid at `nowMs`. */
  tokenValid(token: string, nowMs: number): boolean;
  /**
   * The payment an execute answer is about, when it was executed here: the answer's `id` is
   * looked up, so a made-up answer proves nothing.
   */
  executedFor(paymentResponseText: string): { paymentId: string; total: string; state: string } | undefined;
}

export function createPaypalStore(): PaypalStore {
  const payments = new Map<string, PaypalPayment>();
  const byToken = new Map<string, string>();
  // Kept by digest: the map never holds a usable token.
  const tokens = new Map<string, number>();
  const digest = (token: string) => createHash('sha256').update(token).digest('hex');

  return {
    add(payment) {
      payments.set(payment.id, payment);
      byToken.set(payment.token, payment.id);
      while (payments.size > MAX_PAYMENTS) {
        const oldest = payments.keys().next().value as string;
        byToken.delete(payments.get(oldest)!.token);
        payments.delete(oldest);
      }
    },
    byId: (id) => payments.get(id),
    all: () => [...payments.values()],
    byToken(token) {
      const id = byToken.get(token);
      return id === undefined ? undefined : payments.get(id);
    },
    issueToken(nowMs) {
      for (const [key, expires] of tokens) if (expires <= nowMs) tokens.delete(key);
      const token = `A21AA${randomBytes(48).toString('base64url')}`;
      tokens.set(digest(token), nowMs + TOKEN_SECONDS * 1000);
      return token;
    },
    tokenValid(token, nowMs) {
      const expires = tokens.get(digest(token));
      return expires !== undefined && nowMs < expires;
    },
    executedFor(paymentResponseText) {
      let answer: unknown;
      try {
        answer = JSON.parse(paymentResponseText);
      } catch {
        return undefined;
      }
      if (!isRecord(answer) || typeof answer.id !== 'string') return undefined;
      const payment = payments.get(answer.id);
      if (!payment || !payment.executed) return undefined;
      return { paymentId: payment.id, total: payment.amount.total, state: payment.state };
    },
  };
}

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Upper-case letters and digits, as PayPal's ids have them.
function code(length: number): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet[randomInt(alphabet.length)];
  return out;
}

const debugId = () => randomBytes(7).toString('hex').slice(0, 13);

// ---- The amount, in PayPal's rules ----------------------------------------------------------

// Up to 7 digits before the point and at most 2 after, as PayPal takes a USD amount.
const AMOUNT_TEXT = /^\d{1,7}(?:\.\d{1,2})?$/;
const AMOUNT_ISSUE =
  "Currency amount must be non-negative number, may optionally contain exactly 2 decimal places separated by '.', limited to 7 digits before the decimal point";

/** Cents of an amount text, or undefined when it is not one. */
export function cents(value: unknown): number | undefined {
  if (typeof value !== 'string' || !AMOUNT_TEXT.test(value)) return undefined;
  const [whole, fraction = ''] = value.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

const twoDecimals = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;

// The details that make up the total: added, but for the discount.
const ADDED = ['subtotal', 'tax', 'shipping', 'handling_fee', 'insurance'] as const;
const SUBTRACTED = ['shipping_discount'] as const;

interface Issue {
  field: string;
  issue: string;
}

interface ValidPayment {
  amount: Amount;
  transaction: Json;
  payer: Json;
  returnUrl: string;
  cancelUrl: string;
}

function absoluteHttpUrl(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

function checkAmount(amount: unknown, at: string, issues: Issue[]): Amount | undefined {
  if (!isRecord(amount)) {
    issues.push({ field: at, issue: 'Required field missing' });
    return undefined;
  }
  const before = issues.length;
  if (amount.currency !== 'USD')
    issues.push({
      field: `${at}.currency`,
      issue: 'Currency code is invalid or is not currently supported (this demo takes USD)',
    });
  const total = cents(amount.total);
  if (amount.total === undefined) issues.push({ field: `${at}.total`, issue: 'Required field missing' });
  else if (total === undefined) issues.push({ field: `${at}.total`, issue: AMOUNT_ISSUE });
  else if (total === 0) issues.push({ field: `${at}.total`, issue: 'Amount cannot be zero' });

  let details: Record<string, string> | undefined;
  let sum = 0;
  if (amount.details !== undefined) {
    if (!isRecord(amount.details)) {
      issues.push({ field: `${at}.details`, issue: 'Must be an object' });
    } else {
      details = {};
      for (const name of [...ADDED, ...SUBTRACTED]) {
        const given = amount.details[name];
        if (given === undefined) continue;
        const c = cents(given);
        if (c === undefined) {
          issues.push({ field: `${at}.details.${name}`, issue: AMOUNT_ISSUE });
          continue;
        }
        details[name] = twoDecimals(c);
        sum += (SUBTRACTED as readonly string[]).includes(name) ? -c : c;
      }
    }
  }
  if (issues.length > before || total === undefined) return undefined;
  if (details !== undefined && Object.keys(details).length > 0 && sum !== total) {
    issues.push({
      field: at,
      issue:
        'Transaction amount details (subtotal, tax, shipping, handling_fee, insurance, shipping_discount) must add up to specified amount total',
    });
    return undefined;
  }
  return { total: twoDecimals(total), currency: 'USD', ...(details !== undefined ? { details } : {}) };
}

/** A payment request as PayPal checks it: the payment, or every issue found. */
export function checkPaymentRequest(body: unknown): ValidPayment | Issue[] {
  const issues: Issue[] = [];
  if (!isRecord(body)) return [{ field: '', issue: 'The request body must be a JSON object' }];
  if (body.intent !== 'sale') issues.push({ field: 'intent', issue: 'Must be sale (the only intent of this demo)' });
  const payer = isRecord(body.payer) ? body.payer : undefined;
  if (payer?.payment_method !== 'paypal') issues.push({ field: 'payer.payment_method', issue: 'Must be paypal' });

  let amount: Amount | undefined;
  let transaction: Json | undefined;
  if (!Array.isArray(body.transactions) || body.transactions.length !== 1 || !isRecord(body.transactions[0])) {
    issues.push({ field: 'transactions', issue: 'Must hold exactly one transaction' });
  } else {
    transaction = body.transactions[0];
    amount = checkAmount(transaction.amount, 'transactions[0].amount', issues);
  }

  const redirects = isRecord(body.redirect_urls) ? body.redirect_urls : {};
  for (const name of ['return_url', 'cancel_url'] as const) {
    const value = redirects[name];
    if (value === undefined) issues.push({ field: `redirect_urls.${name}`, issue: 'Required field missing' });
    else if (!absoluteHttpUrl(value))
      issues.push({ field: `redirect_urls.${name}`, issue: 'Must be an absolute http or https URL' });
  }

  if (issues.length > 0 || !amount || !transaction || !payer) return issues;
  return {
    amount,
    transaction: { ...transaction, amount },
    payer: { payment_method: 'paypal' },
    returnUrl: redirects.return_url as string,
    cancelUrl: redirects.cancel_url as string,
  };
}

// ---- Authorization --------------------------------------------------------------------------

// Both sides hashed first, so the comparison takes the same time whatever the lengths.
function sameText(a: string, b: string): boolean {
  const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

function basicMatches(header: string | undefined, credentials: PaypalCredentials): boolean {
  const encoded = header !== undefined ? /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header)?.[1] : undefined;
  const given = encoded === undefined ? '' : Buffer.from(encoded, 'base64').toString('utf8');
  // Always compared, so a missing header takes as long as a wrong one.
  return sameText(given, `${credentials.clientId}:${credentials.secret}`) && encoded !== undefined;
}

function bearerOf(header: string | undefined): string | undefined {
  return header !== undefined ? /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1] : undefined;
}

const authenticationFailure = (reply: FastifyReply) =>
  reply.code(401).send({
    name: 'AUTHENTICATION_FAILURE',
    message: 'Authentication failed due to invalid authentication credentials or a missing Authorization header.',
    debug_id: debugId(),
  });

// ---- Answers --------------------------------------------------------------------------------

function links(origin: string, payment: PaypalPayment) {
  const self = `${origin}${PAYMENTS_PATH}/${payment.id}`;
  const list: Json[] = [{ href: self, rel: 'self', method: 'GET' }];
  if (!payment.executed) {
    list.push({ href: `${origin}${CHECKOUT_PATH}?token=${payment.token}`, rel: 'approval_url', method: 'REDIRECT' });
    list.push({ href: `${self}/execute`, rel: 'execute', method: 'POST' });
  }
  return list;
}

function paymentAnswer(origin: string, payment: PaypalPayment): Json {
  const executed = payment.executed;
  const payer = executed
    ? { payment_method: 'paypal', status: 'VERIFIED', payer_info: { ...DEMO_PAYER } }
    : { payment_method: 'paypal' };
  const sale = executed
    ? [
        {
          sale: {
            id: payment.saleId,
            state: 'completed',
            amount: payment.amount,
            payment_mode: 'INSTANT_TRANSFER',
            protection_eligibility: 'ELIGIBLE',
            parent_payment: payment.id,
            create_time: payment.updateTime,
            update_time: payment.updateTime,
            links: [{ href: `${origin}${PAYPAL_BASE}/v1/payments/sale/${payment.saleId}`, rel: 'self', method: 'GET' }],
          },
        },
      ]
    : [];
  return {
    id: payment.id,
    intent: 'sale',
    state: payment.state,
    cart: payment.token.slice('EC-'.length),
    payer,
    transactions: [{ ...payment.transaction, related_resources: sale }],
    create_time: payment.createTime,
    ...(executed ? { update_time: payment.updateTime } : {}),
    links: links(origin, payment),
  };
}

const paypalError = (reply: FastifyReply, status: number, name: string, message: string, details?: Issue[]) =>
  reply.code(status).send({ name, message, debug_id: debugId(), ...(details ? { details } : {}) });

// ---- Pages ----------------------------------------------------------------------------------

function errorPage(reply: FastifyReply, status: number, message: string) {
  return sendPage(
    reply,
    status,
    htmlPage(
      'PayPal (demo)',
      `<h1>PayPal (demo)</h1><p>${escapeHtml(message)}</p><p>Close this window and return to the app.</p>`,
    ),
  );
}

function approvalPage(payment: PaypalPayment): string {
  const d = payment.amount.details ?? {};
  const rows: [string, string | undefined][] = [
    ['Items', d.subtotal],
    ['Tax', d.tax],
    ['Delivery', d.shipping],
    ['Handling', d.handling_fee],
    ['Insurance', d.insurance],
    ['Discount', d.shipping_discount === undefined ? undefined : `-${d.shipping_discount}`],
  ];
  const breakdown = rows
    .filter(([, v]) => v !== undefined && v !== '0.00' && v !== '-0.00')
    .map(
      ([k, v]) =>
        `<tr><th scope="row" style="text-align: left; font-weight: normal">${k}</th><td style="text-align: right">$${escapeHtml(v!)}</td></tr>`,
    )
    .join('');
  return htmlPage(
    'PayPal (demo)',
    '<h1>PayPal (demo)</h1>' +
      `<p>Logged in as <strong>${DEMO_PAYER.first_name} ${DEMO_PAYER.last_name}</strong> (${DEMO_PAYER.email}). This demo asks for no password.</p>` +
      (breakdown ? `<table style="width: 100%"><caption style="text-align: left">Your order</caption>${breakdown}</table>` : '') +
      `<p>Total: <strong>$${escapeHtml(payment.amount.total)} USD</strong></p>` +
      `<form method="post" action="${CHECKOUT_PATH}"><input type="hidden" name="token" value="${escapeHtml(payment.token)}">` +
      '<div class="actions"><button type="submit" class="secondary" name="action" value="cancel">Cancel</button>' +
      '<button type="submit" class="primary" name="action" value="pay">Pay Now</button></div></form>',
  );
}

/** `address` with the pairs added to its query, on a "?" or an "&" as it already has one. */
function withQuery(address: string, pairs: Record<string, string>): string {
  const query = Object.entries(pairs)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  const separator = address.includes('?') ? (address.endsWith('?') || address.endsWith('&') ? '' : '&') : '?';
  return `${address}${separator}${query}`;
}

function field(params: unknown, key: string): string | undefined {
  if (!isRecord(params)) return undefined;
  const value = params[key];
  return typeof value === 'string' ? value : undefined;
}

/** The payment an approval request names, with both its addresses safe to follow; else the error page. */
function approvable(store: PaypalStore, token: string | undefined, reply: FastifyReply): PaypalPayment | FastifyReply {
  const payment = token === undefined ? undefined : store.byToken(token);
  if (!payment) return errorPage(reply, 404, 'This payment is not known. Start again from the app.');
  if (!loopbackRedirect(payment.returnUrl) || !loopbackRedirect(payment.cancelUrl)) {
    return errorPage(
      reply,
      400,
      'This demo only returns to an http or https address on this machine (localhost, 127.0.0.1 or [::1]).',
    );
  }
  if (payment.executed) return errorPage(reply, 409, 'This payment has already been completed.');
  return payment;
}

// ---- Routes ---------------------------------------------------------------------------------

export interface PaypalRoutesOptions {
  store: PaypalStore;
  clock: Clock;
  credentials?: PaypalCredentials;
}

export const paypalRoutes: FastifyPluginAsync<PaypalRoutesOptions> = async (app, opts) => {
  const { store, clock } = opts;
  const credentials = opts.credentials ?? paypalCredentials();
  const now = () => clock.now();
  const stamp = () => now().toUTC().toISO({ suppressMilliseconds: true })!;

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  app.post(TOKEN_PATH, async (request, reply) => {
    if (!basicMatches(request.headers.authorization, credentials)) {
      return reply.code(401).send({ error: 'invalid_client', error_description: 'Client Authentication failed' });
    }
    const grant = field(request.body, 'grant_type');
    if (grant !== 'client_credentials') {
      return reply.code(400).send({
        error: 'unsupported_grant_type',
        error_description: grant === undefined ? 'Grant Type is NULL' : 'Grant Type is not supported',
      });
    }
    const accessToken = store.issueToken(now().toMillis());
    return {
      scope: SCOPE,
      access_token: accessToken,
      token_type: 'Bearer',
      app_id: APP_ID,
      expires_in: TOKEN_SECONDS,
      nonce: `${stamp()}${randomBytes(16).toString('base64url')}`,
    };
  });

  const liveBearer = (request: FastifyRequest) => {
    const token = bearerOf(request.headers.authorization);
    return token !== undefined && store.tokenValid(token, now().toMillis());
  };

  app.post(PAYMENTS_PATH, { bodyLimit: 64 * 1024 }, async (request, reply) => {
    // As the app sends it, with the client's own credentials; or a token, as PayPal documents.
    if (!basicMatches(request.headers.authorization, credentials) && !liveBearer(request)) return authenticationFailure(reply);
    const checked = checkPaymentRequest(request.body);
    if (Array.isArray(checked)) return paypalError(reply, 400, 'VALIDATION_ERROR', 'Invalid request - see details', checked);
    const created = stamp();
    const payment: PaypalPayment = {
      id: `PAYID-${code(24)}`,
      token: `EC-${code(17)}`,
      state: 'created',
      executed: false,
      executeRequests: 0,
      charges: 0,
      amount: checked.amount,
      transaction: checked.transaction,
      returnUrl: checked.returnUrl,
      cancelUrl: checked.cancelUrl,
      createTime: created,
      updateTime: created,
    };
    store.add(payment);
    return reply.code(201).send(paymentAnswer(originOf(request), payment));
  });

  app.post<{ Params: { id: string } }>(`${PAYMENTS_PATH}/:id/execute`, async (request, reply) => {
    if (!liveBearer(request)) return authenticationFailure(reply);
    const payment = store.byId(request.params.id);
    if (!payment) return paypalError(reply, 404, 'INVALID_RESOURCE_ID', 'Requested resource ID was not found.');
    const payerId = field(request.body, 'payer_id');
    if (payerId === undefined || payerId === '') {
      return paypalError(reply, 400, 'VALIDATION_ERROR', 'Invalid request - see details', [
        { field: 'payer_id', issue: 'Required field missing' },
      ]);
    }
    payment.executeRequests += 1;
    // Once executed, a payment is never charged again: a second execute (a client retrying
    // an answer it never got) is told so, as PayPal tells it.
    if (payment.executed) return paypalError(reply, 400, 'PAYMENT_ALREADY_DONE', 'Payment has been done already for this cart.');
    if (payment.approvedBy === undefined || payment.approvedBy !== payerId) {
      return paypalError(reply, 400, 'PAYMENT_NOT_APPROVED_FOR_EXECUTION', 'Payer has not approved payment');
    }
    payment.executed = true;
    payment.state = 'approved';
    payment.charges += 1;
    payment.saleId = code(17);
    payment.updateTime = stamp();
    return paymentAnswer(originOf(request), payment);
  });

  // The payment as it stands, in the shape of the execute answer: a client that lost that
  // answer can look the payment up instead of executing it again.
  app.get<{ Params: { id: string } }>(`${PAYMENTS_PATH}/:id`, async (request, reply) => {
    if (!liveBearer(request)) return authenticationFailure(reply);
    const payment = store.byId(request.params.id);
    if (!payment) return paypalError(reply, 404, 'INVALID_RESOURCE_ID', 'Requested resource ID was not found.');
    return paymentAnswer(originOf(request), payment);
  });

  app.get(CHECKOUT_PATH, async (request, reply) => {
    const payment = approvable(store, field(request.query, 'token'), reply);
    if (!('id' in payment)) return payment;
    return sendPage(reply, 200, approvalPage(payment));
  });

  app.post(CHECKOUT_PATH, async (request, reply) => {
    const payment = approvable(store, field(request.body, 'token'), reply);
    if (!('id' in payment)) return payment;
    const to =
      field(request.body, 'action') === 'pay'
        ? (() => {
            payment.approvedBy = DEMO_PAYER.payer_id;
            return withQuery(payment.returnUrl, { paymentId: payment.id, token: payment.token, PayerID: DEMO_PAYER.payer_id });
          })()
        : withQuery(payment.cancelUrl, { token: payment.token });
    return reply.header('cache-control', 'no-store').redirect(to, 303);
  });

  // Where the approval lands in the browser build: pages of our own, so the app is not loaded
  // a second time inside the window that the app is about to close.
  app.get(RETURN_PAGE_PATH, async (_request, reply) =>
    sendPage(reply, 200, htmlPage('PayPal', '<h1>PayPal</h1><p>Payment approved, returning to the app...</p>')),
  );
  app.get(CANCEL_PAGE_PATH, async (_request, reply) =>
    sendPage(reply, 200, htmlPage('PayPal', '<h1>PayPal</h1><p>Payment cancelled. You can close this window.</p>')),
  );
};
