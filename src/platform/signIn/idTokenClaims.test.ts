/*
 * Builds tokens by hand and checks the two steps from ID token to profile: readTokenClaims decodes
 * the middle part or gives null, and idTokenProfile picks the address and name out of claims
 * already decoded.
 */
import { idTokenProfile, readTokenClaims } from './idTokenClaims';

/**
 * Strings are encoded as they are, without JSON quotes, which lets a case carry a payload that is
 * not JSON.
 */
const part = (value: unknown) => Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');
const token = (payload: unknown) => `${part({ alg: 'RS256' })}.${part(payload)}.c2lnbmF0dXJl`;

describe('reading the claims of an ID token', () => {
  test.each([
    // base64url's own characters ("-", "_"), no padding, and UTF-8 beyond Latin-1
    ['URL-safe characters and no padding', { email: 'ada@example.com', name: 'Ada ~~~ Park???' }],
    ['a name beyond ASCII', { email: 'zoe@example.com', name: 'Zoë Ødegård ☕' }],
  ])('%s', (_case, payload) => {
    // The first payload is 52 bytes of JSON. Its "~~~" starts at byte 39, a multiple of three, and
    // so encodes as "fn5-"; the 70 characters that result need two "=" to reach 72.
    const jwt = token(payload);
    expect(readTokenClaims(jwt)).toEqual(payload);
  });

  test.each([
    ['two parts', `${part({})}.${part({ email: 'a@b' })}`],
    ['a payload that is not JSON', `${part({})}.${part('not json')}.sig`],
    ['a payload that is a list', token([{ email: 'a@b' }])],
    ['a payload of invalid UTF-8', `${part({})}.${Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')}.sig`],
    ['characters outside base64url', `${part({})}.eyJ+fQ==.sig`],
    ['empty text', ''],
  ])('%s gives no claims', (_case, jwt) => {
    expect(readTokenClaims(jwt)).toBeNull();
  });
});

describe('the profile of the claims', () => {
  test.each([
    ['name given', { email: 'a@b', name: 'Ada Park', given_name: 'X' }, { email: 'a@b', name: 'Ada Park' }],
    ['only given and family names', { email: 'a@b', given_name: 'Ada', family_name: 'Park' }, { email: 'a@b', name: 'Ada Park' }],
    ['no name at all', { email: 'a@b' }, { email: 'a@b', name: null }],
    ['no e-mail', { name: 'Ada Park' }, null],
    ['an e-mail that is not text', { email: 42, name: 'Ada' }, null],
  ])('%s', (_case, claims, expected) => {
    // toEqual tells null from a missing property, so a profile without a name must carry `name:
    // null`.
    expect(idTokenProfile(claims)).toEqual(expected);
  });
});
