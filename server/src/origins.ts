import type { AddressInfo } from 'node:net';

// Which origin the stand-in names itself by in its answers (picture addresses, PayPal's
// links), and which pages may read its answers across origins. Neither ever comes from the
// request: a Host header is the client's to choose, so an answer built from it could point a
// customer anywhere.

/** `text` as an origin ("http://127.0.0.1:8080"), or undefined when it is not a bare http(s) origin. */
export function originFrom(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username || url.password || url.search || url.hash || url.pathname !== '/') return undefined;
  // "http://host/" is the origin too; "http://host/?" and the like were refused above.
  if (!/^https?:\/\/[^/?#]+\/?$/i.test(text)) return undefined;
  return url.origin;
}

/** A setting listing origins, separated by commas or blanks; throws, naming the setting, on anything else. */
export function originsFrom(text: string | undefined, setting: string): string[] {
  const items = (text ?? '').split(/[\s,]+/).filter(Boolean);
  return items.map((item) => {
    const origin = originFrom(item);
    if (origin === undefined) throw new Error(`${setting}: "${item}" is not an origin (http[s]://host[:port])`);
    return origin;
  });
}

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The origins the app may be served from when the stand-in's own origin is `publicOrigin`: that
 * one, and on a loopback origin the same port under the other loopback names, since a browser
 * on this machine reaches the stand-in by any of them.
 */
export function appOriginsOf(publicOrigin: string): string[] {
  const url = new URL(publicOrigin);
  if (!LOOPBACK_NAMES.includes(url.hostname)) return [publicOrigin];
  return [
    publicOrigin,
    ...LOOPBACK_NAMES.filter((name) => name !== url.hostname).map((name) => {
      const other = new URL(publicOrigin);
      other.hostname = name;
      return other.origin;
    }),
  ];
}

/**
 * The origin of the address a server listens on: an unspecified address (0.0.0.0, ::) as
 * loopback, where this machine reaches it. Undefined while it does not listen.
 */
export function listeningOrigin(address: AddressInfo | string | null): string | undefined {
  if (address === null || typeof address === 'string') return undefined;
  const host =
    address.address === '0.0.0.0'
      ? '127.0.0.1'
      : address.address === '::'
        ? '[::1]'
        : address.address.includes(':')
          ? `[${address.address}]`
          : address.address;
  return new URL(`http://${host}:${address.port}`).origin;
}

// What the app's answers name when it neither was given an origin nor listens (a test
// injecting requests).
export const UNLISTENED_ORIGIN = 'http://localhost';
