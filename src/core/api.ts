import { alert } from '../platform/alert';
import { network } from '../platform/network';
import { debugLog } from './debug';
import { commonData } from './session';

export type Headers = Record<string, string>;

const DEFAULT_HEADERS: Headers = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

/**
 * What one exchange with the platform came to. Only `ok` carries an answer;
 * the other kinds say why there is none, for debug output and for the few
 * places that offer to try again.
 */
export type ApiResult =
  | { kind: 'ok'; status: number; data: unknown; signedOut?: true }
  | { kind: 'offline' }
  | { kind: 'transport' }
  | { kind: 'not-json'; status: number };

export type FailureKind = Exclude<ApiResult['kind'], 'ok'> | 'bad-shape';

/**
 * How long one exchange may take, answer included, before it counts as the platform not
 * reached: a customer is never left before a spinner that turns for ever.
 */
export const REQUEST_TIME_LIMIT_MS = 20_000;

/** A signal that aborts at the time limit or when the caller's own signal does; `done` ends the watch. */
function timeLimited(outer: AbortSignal | undefined): { signal: AbortSignal; done: () => void } {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const timer = setTimeout(abort, REQUEST_TIME_LIMIT_MS);
  // Where timers can keep a process alive (Node, in tests), this one need not.
  (timer as { unref?: () => void }).unref?.();
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', abort);
  return {
    signal: controller.signal,
    done: () => {
      clearTimeout(timer);
      outer?.removeEventListener('abort', abort);
    },
  };
}

/** true when the device reports a connection; false, or no answer, otherwise. */
export async function isNetworkAvailable(): Promise<boolean | null> {
  return network.isConnected();
}

/** The path of an endpoint address, for debug lines (never its query). */
function pathOf(url: string): string {
  const match = /^[a-z]+:\/\/[^/]*(\/[^?#]*)?/i.exec(url);
  return match ? match[1] || '/' : url.split(/[?#]/)[0];
}

/**
 * Sends one request and decodes its answer, whatever its HTTP status. A
 * transport failure or a body that is not JSON comes back as a result kind,
 * never thrown.
 */
export async function apiFetch(
  url: string,
  method: string,
  headers: Headers | '',
  body: object,
  signal?: AbortSignal,
): Promise<ApiResult> {
  const limit = timeLimited(signal);
  const init: RequestInit = {
    method,
    headers: { ...DEFAULT_HEADERS, ...(headers === '' ? {} : headers) },
    signal: limit.signal,
  };
  if (method !== 'GET' && method !== 'DELETE') init.body = JSON.stringify(body ?? {});
  let text: string;
  let status: number;
  let challenged: boolean;
  try {
    const response = await fetch(url, init);
    status = response.status;
    challenged = status === 401 && /^Bearer\b/i.test(response.headers?.get('www-authenticate') ?? '');
    // The connection may drop, or the time run out, while the body is on its way.
    text = await response.text();
  } catch {
    return { kind: 'transport' };
  } finally {
    limit.done();
  }
  try {
    const data = JSON.parse(text) as unknown;
    return challenged ? { kind: 'ok', status, data, signedOut: true } : { kind: 'ok', status, data };
  } catch {
    if (challenged) return { kind: 'ok', status, data: null, signedOut: true };
    return { kind: 'not-json', status };
  }
}

/** What an exchange with an outside service came to, its body kept as the text received. */
export type TextResult = { kind: 'ok'; status: number; text: string } | { kind: 'transport' };

/**
 * Sends a body that is already text (a form, or JSON the caller wrote), or
 * none (a GET), and yields the status with the body exactly as received: a
 * payment provider's answer is handed on to the platform as it came.
 */
export async function fetchText(url: string, method: string, headers: Headers, body?: string): Promise<TextResult> {
  const limit = timeLimited(undefined);
  const init: RequestInit = { method, headers: { Accept: 'application/json', ...headers }, signal: limit.signal };
  if (body !== undefined) init.body = body;
  try {
    const response = await fetch(url, init);
    return { kind: 'ok', status: response.status, text: await response.text() };
  } catch {
    debugLog(`request transport: ${pathOf(url)}`);
    return { kind: 'transport' };
  } finally {
    limit.done();
  }
}

/**
 * Every exchange with the platform: checks the connection, sends, and yields
 * what came of it. Offline (or with no connection state) the customer sees
 * one alert and nothing is sent. The HTTP status decides nothing here: each
 * caller has its own test of the answer.
 */
export async function requestHandler(
  url: string,
  method: string,
  headers: Headers | '',
  body: object,
  signal?: AbortSignal,
): Promise<ApiResult> {
  let connected: boolean | null;
  try {
    connected = await isNetworkAvailable();
  } catch {
    return failed(url, { kind: 'transport' });
  }
  if (connected !== true) {
    alert.show('Please connect to internet!');
    return failed(url, { kind: 'offline' });
  }
  const result = await apiFetch(url, method, headers, body, signal);
  return result.kind === 'ok' ? result : failed(url, result);
}

function failed<R extends ApiResult>(url: string, result: R): R {
  debugLog(`request ${result.kind}: ${pathOf(url)}`);
  return result;
}

/** Turns an answer of unknown shape into the record an operation reads, or no value when it is unusable. */
export type Parser<T> = (data: unknown) => T | undefined;

/**
 * Why a request ended without a usable answer, in the kinds a screen shows: no connection;
 * the customer's session refused by the platform (they are signed out, and told so, by the
 * handler given to `onSessionRefused`);
 * the platform not reached (transport, an error page, not JSON); an answer of the wrong
 * shape; or the platform saying no, with its own text.
 */
export type Failure =
  | { kind: 'offline' }
  | { kind: 'unreachable' }
  | { kind: 'unreadable' }
  | { kind: 'refused'; message: string; tooMany?: true }
  | { kind: 'signedOut' };

/** What one endpoint's request came to: the record it answered, or why there is none. */
export type Answer<T> = { kind: 'ok'; value: T } | Failure;

/** What an endpoint's reader makes of a JSON answer: the record, the platform's refusal, or nothing usable. */
export type Reading<T> = { ok: T } | { refused: string } | undefined;
export type Reader<T> = (data: unknown, status: number) => Reading<T>;

/** A reader from a parser that has no refusals of its own. */
export function readWith<T>(parse: Parser<T>): Reader<T> {
  return (data) => {
    const value = parse(data);
    return value === undefined ? undefined : { ok: value };
  };
}

export type SendOptions = { method?: 'POST' | 'GET'; headers?: Headers; signal?: AbortSignal };

/** What the app does when the platform refuses the signed-in customer's session: set once, at start. */
let sessionRefused: () => void = () => undefined;
export function onSessionRefused(handler: () => void): void {
  sessionRefused = handler;
}

/**
 * The signed-in customer's credential, on every request made while they are signed in: the
 * session token of their user record. A guest's requests carry none.
 */
function sessionHeaders(): Headers {
  if (commonData.getisGuestLogin()) return {};
  const token = commonData.getUser()?.SessionToken;
  return typeof token === 'string' && token !== '' ? { Authorization: `Bearer ${token}` } : {};
}

/**
 * One endpoint's exchange: sends `body` (offline, the customer sees the connection alert and
 * nothing is sent), and hands the JSON answer, whatever its HTTP status, to the endpoint's
 * reader; an error status the reader makes nothing of counts as unreachable. Never throws.
 */
export async function send<T>(url: string, body: object, read: Reader<T>, options: SendOptions = {}): Promise<Answer<T>> {
  const headers = { ...sessionHeaders(), ...options.headers };
  const result = await requestHandler(url, options.method ?? 'POST', headers, body, options.signal);
  if (result.kind === 'ok' && result.signedOut) {
    debugLog(`request signed out: ${pathOf(url)}`);
    sessionRefused();
    return { kind: 'signedOut' };
  }
  switch (result.kind) {
    case 'offline':
      return { kind: 'offline' };
    case 'transport':
    case 'not-json':
      return { kind: 'unreachable' };
    case 'ok': {
      const reading = read(result.data, result.status);
      if (reading === undefined) {
        // An error status whose body the reader cannot use is the server failing, not a wrong shape.
        if (result.status >= 400) return { kind: 'unreachable' };
        debugLog(`request bad-shape: ${pathOf(url)}`);
        return { kind: 'unreadable' };
      }
      if ('ok' in reading) return { kind: 'ok', value: reading.ok };
      // HTTP 429: the platform holds further tries back for a while (too many wrong passwords).
      return result.status === 429
        ? { kind: 'refused', message: reading.refused, tooMany: true }
        : { kind: 'refused', message: reading.refused };
    }
  }
}
