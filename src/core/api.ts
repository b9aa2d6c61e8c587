import { alert } from '../platform/alert';
import { network } from '../platform/network';

export type Headers = Record<string, string>;

const DEFAULT_HEADERS: Headers = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

/** true when the device reports a connection; false, or no answer, otherwise. */
export async function isNetworkAvailable(): Promise<boolean | null> {
  return network.isConnected();
}

/**
 * Sends one request and yields the response whatever its status. A transport
 * failure comes back as the result value, not thrown.
 */
export async function apiFetch(
  url: string,
  method: string,
  headers: Headers | '',
  body: object,
): Promise<Response | Error> {
  const init: RequestInit = {
    method,
    headers: { ...DEFAULT_HEADERS, ...(headers === '' ? {} : headers) },
  };
  if (method !== 'GET' && method !== 'DELETE') init.body = JSON.stringify(body ?? {});
  try {
    return await fetch(url, init);
  } catch (e) {
    return e instanceof Error ? e : new Error(String(e));
  }
}

/**
 * Every exchange with the platform: checks the connection, sends, and yields
 * the decoded JSON answer. No value (after one alert) when offline; the
 * returned promise rejects on a transport failure or an answer that is not
 * JSON. The HTTP status is never looked at: each caller has its own test.
 */
export async function requestHandler<T = unknown>(
  url: string,
  method: string,
  headers: Headers | '',
  body: object,
): Promise<T | undefined> {
  const connected = await isNetworkAvailable();
  if (connected !== true) {
    alert.show('Please connect to internet!');
    return undefined;
  }
  const result = await apiFetch(url, method, headers, body);
  if (result instanceof Error) throw result;
  return (await result.json()) as T;
}

/**
 * A POST as every screen sends it: the decoded answer, or no value when the
 * action has to end (offline, after the alert; a transport failure; an
 * answer that is not JSON), so callers need no error path of their own.
 */
export async function postRequest<T = unknown>(url: string, body: object): Promise<T | undefined> {
  try {
    return await requestHandler<T>(url, 'POST', '', body);
  } catch {
    return undefined;
  }
}
