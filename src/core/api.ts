import { alert } from '../platform/alert';
import { network } from '../platform/network';
import { debugLog } from './debug';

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
  | { kind: 'ok'; status: number; data: unknown }
  | { kind: 'offline' }
  | { kind: 'transport' }
  | { kind: 'not-json'; status: number };

export type FailureKind = Exclude<ApiResult['kind'], 'ok'> | 'bad-shape';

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
): Promise<ApiResult> {
  const init: RequestInit = {
    method,
    headers: { ...DEFAULT_HEADERS, ...(headers === '' ? {} : headers) },
  };
  if (method !== 'GET' && method !== 'DELETE') init.body = JSON.stringify(body ?? {});
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch {
    return { kind: 'transport' };
  }
  let text: string;
  try {
    text = await response.text();
  } catch {
    // The connection dropped while the body was on its way.
    return { kind: 'transport' };
  }
  try {
    return { kind: 'ok', status: response.status, data: JSON.parse(text) as unknown };
  } catch {
    return { kind: 'not-json', status: response.status };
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
  const init: RequestInit = { method, headers: { Accept: 'application/json', ...headers } };
  if (body !== undefined) init.body = body;
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch {
    debugLog(`request transport: ${pathOf(url)}`);
    return { kind: 'transport' };
  }
  try {
    return { kind: 'ok', status: response.status, text: await response.text() };
  } catch {
    debugLog(`request transport: ${pathOf(url)}`);
    return { kind: 'transport' };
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
  const result = await apiFetch(url, method, headers, body);
  return result.kind === 'ok' ? result : failed(url, result);
}

function failed<R extends ApiResult>(url: string, result: R): R {
  debugLog(`request ${result.kind}: ${pathOf(url)}`);
  return result;
}

/** Turns an answer of unknown shape into the record an operation reads, or no value when it is unusable. */
export type Parser<T> = (data: unknown) => T | undefined;

/**
 * A POST as every screen sends it: the answer read by the operation's
 * parser, or no value when the action has to end (offline, after the alert;
 * a transport failure; an answer that is not JSON or not of the expected
 * shape). Callers need no error path of their own.
 */
export async function postRequest<T>(url: string, body: object, parse: Parser<T>): Promise<T | undefined> {
  const result = await requestHandler(url, 'POST', '', body);
  if (result.kind !== 'ok') return undefined;
  const value = parse(result.data);
  if (value === undefined) debugLog(`request bad-shape: ${pathOf(url)}`);
  return value;
}
