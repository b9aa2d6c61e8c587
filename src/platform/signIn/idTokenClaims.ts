import { isObject } from '../isObject';

/**
 * The claims of a JSON Web Token, read without checking its signature: the
 * platform checks the token when the app hands it over; the app only needs
 * the e-mail address and name it carries. Null when the token is not three
 * dot-separated parts whose middle one is base64url-encoded JSON of an object.
 */
export function readTokenClaims(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3 || !/^[A-Za-z0-9_-]+$/.test(parts[1])) return null;
  try {
    const base64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
    const binary = atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '='));
    // Bytes to UTF-8 text; decodeURIComponent rejects malformed sequences.
    const percent = binary.replace(/[\s\S]/g, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`);
    const text = decodeURIComponent(percent);
    const claims: unknown = JSON.parse(text);
    return isObject(claims) ? claims : null;
  } catch {
    return null;
  }
}

/** The e-mail address and display name of an OpenID Connect ID token, or null without an address. */
export function idTokenProfile(claims: Record<string, unknown>): { email: string; name: string | null } | null {
  const text = (key: string) => {
    const value = claims[key];
    return typeof value === 'string' && value !== '' ? value : null;
  };
  const email = text('email');
  if (!email) return null;
  const given = [text('given_name'), text('family_name')].filter(Boolean).join(' ');
  return { email, name: text('name') ?? (given || null) };
}
