/*
 * Exercises sign-in, registration, Google and Facebook sign-in, password change and reset against
 * one app on a file database. Most requests go through call, which keeps the answer and the
 * passwords sent. The suites run in order and build on each other: the secrets suite searches what
 * the earlier ones gathered, and the last suite closes the app and builds it again on the same
 * file. A new account test therefore belongs before the secrets suite and should use call, so that
 * its answers are searched too.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import Database from 'better-sqlite3';
import { buildApp } from '../src/app';
import { DEMO_FACEBOOK_APP_ID, DEMO_GOOGLE_CLIENT_ID } from '../src/outside/identityProvider';
import { pinClock, postJson } from './helpers';

const LOGIN = '/ZestaroMobile/LoginUser';
const REGISTER = '/ZestaroMobile/registerZestaroUser';
const SOCIAL = '/ZestaroMobile/ZestaroGoogleSignup';
const CHANGE = '/ZestaroUserAdmin/ChangeUserPassword';
const RESET = '/ZestaroUserAdmin/ResetUserPassword';

const DEMO = 'Demo-pass1';
/**
 * Three locations of one restaurant, whose parent id 151 is accepted as well. An account made at
 * one of them signs in at the others.
 */
const RIVERSIDE = 1511;
const LAKESHORE = 1512;
const CEDAR_HILL = 1513;
const JUNIPER = 1521; // a location of another restaurant client, "152"

// A file database, so the test can look at the stored hashes and restart on the same data.
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-accounts-'));
const dbPath = path.join(tmp, 'accounts.sqlite');
let logText = '';
/**
 * Appending turns each chunk into text. Calling done is what lets the stream take the next write;
 * without it the log would stop after the first one.
 */
const logStream = new Writable({
  write(chunk, _enc, done) {
    logText += chunk;
    done();
  },
});
/**
 * Held in a let because the restart tests put a new app here, and the helpers below read the
 * variable at each call. Only this first app writes to logStream.
 */
let app = buildApp({ dbPath, testControls: true, logger: true, logStream });
// Closes whichever app is current at the end, and does so before the folder is removed, because
// the app works on the database file inside it.
after(async () => {
  await app.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

// Every answer of this file, to look for secrets in at the end; and every password sent.
const answers: string[] = [];
const passwordsSent = new Set<string>([DEMO]);

/**
 * Sends a request and keeps its answer for the secrets suite. Reading the body as JSON also makes
 * the test fail when a route answers with something else.
 */
async function call(url: string, body: unknown) {
  const res = await postJson(app, url, body);
  answers.push(res.body);
  for (const key of ['Password', 'OldPassword', 'NewPassword'] as const) {
    const value = (body as Record<string, unknown>)[key];
    // A shorter text could turn up in an answer by chance, and an empty one is part of any string,
    // so neither can be searched for.
    if (typeof value === 'string' && value.length >= 4) passwordsSent.add(value);
  }
  return { code: res.statusCode, body: res.json<Record<string, unknown>>() };
}

const login = (clientId: number | string, Email: string, Password: string) => call(LOGIN, { clientId, Email, Password });

/** A location of client 151 each time, so the tests hold no state between them. */
let counter = 0;
/**
 * One counter serves all names, so two addresses differ even when the name is the same.
 */
function freshEmail(name = 'user') {
  counter += 1;
  return `${name}${counter}@example.org`;
}

/**
 * A parameter passed as undefined takes its default, which lets a test set only the name or the
 * client. The default address is made anew at each call.
 */
async function register(
  Email = freshEmail(),
  Password = 'Str0ng-pass',
  FullName = 'Rita Moreno Vale',
  clientId: number | string = RIVERSIDE,
) {
  const res = await call(REGISTER, { clientId, Email, Password, FullName });
  // Email and Password are the values as sent. A test can compare them with body.Email or sign in
  // with them later.
  return { ...res, Email, Password };
}

/** The fragment of a redirect the demo provider answered with. */
function fragmentOf(location: string | undefined): URLSearchParams {
  // The provider hands the token over behind the # of the redirect, written like a query. slice(1)
  // drops the # so that the first name is read correctly.
  assert.ok(location, 'a redirect');
  return new URLSearchParams(new URL(location).hash.slice(1));
}

/**
 * Plays the user who picks an account on the provider's page and continues. The defaults ask for
 * the e-mail and use this app's own client id, read from the provider given before it; a test
 * overrides the scope or the id to get a genuine token that should still be refused.
 */
async function providerToken(
  provider: 'google' | 'facebook',
  accountId: string,
  scope = 'public_profile email',
  clientId = provider === 'google' ? DEMO_GOOGLE_CLIENT_ID : DEMO_FACEBOOK_APP_ID,
) {
  // Google is asked for an ID token and Facebook for an access token. The name under which the
  // token comes back differs in the same way.
  const [url, responseType] =
    provider === 'google' ? ['/demo-idp/google/authorize', 'id_token'] : ['/demo-idp/facebook/dialog/oauth', 'token'];
  const res = await app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      client_id: clientId,
      redirect_uri: 'http://localhost:8081/',
      response_type: responseType,
      scope,
      state: 's',
      account: accountId,
      action: 'continue',
    }).toString(),
  });
  assert.equal(res.statusCode, 303, res.body);
  const token = fragmentOf(res.headers.location).get(provider === 'google' ? 'id_token' : 'access_token');
  assert.ok(token);
  return token;
}

/**
 * Kept as text: the 21 digits of a Google id are more than a JavaScript number can hold exactly.
 */
const GOOGLE = { ada: '104729000000000000001', grace: '104729000000000000002' };
const FACEBOOK = { ada: '100090000000001', linus: '100090000000002', noor: '100090000000003' };

/**
 * Each call gets a new token. A token is used up by one reset, so a test that resets twice has to
 * call this twice.
 */
async function captchaToken(): Promise<string> {
  const res = await postJson(app, '/recaptcha/demo/token', { sitekey: 'site-key' });
  assert.equal(res.statusCode, 200);
  return res.json().token;
}

/**
 * Reads the mail without going through call. These answers do hold temporary passwords, and
 * recorded with the others they would make the secrets suite fail.
 */
async function outbox(): Promise<Array<{ to: string; subject: string; text: string; temporaryPassword: string }>> {
  const res = await app.inject({ method: 'GET', url: '/__test/outbox' });
  assert.equal(res.statusCode, 200);
  return res.json();
}

/**
 * Expected from the password sign-in and from the Google sign-in alike, which shows that both
 * reach the same account. Address2 is answered as an empty text and not left out.
 */
const ADA_ADDRESS = {
  PhoneNumber: '9125550123',
  Address1: '12 Abercorn Street',
  Address2: '',
  City: 'Savannah',
  ZipPostalCode: '31401',
};

describe('LoginUser', () => {
  it('answers the whole user record, with the address the account has', async () => {
    const { code, body } = await login(RIVERSIDE, 'ada@example.com', DEMO);
    assert.equal(code, 200);
    // Compares names and their order, so a field added to the record, or one moved, fails here.
    // That keeps a new column from slipping into the answer unnoticed.
    assert.deepEqual(Object.keys(body), [
      'status',
      'UserId',
      'FullName',
      'FirstName',
      'LastName',
      'Email',
      'UserAddress',
      'PaymentInformation',
      'SessionToken',
    ]);
    assert.equal(typeof body.SessionToken, 'string');
    assert.equal(body.status, 'success');
    assert.equal(typeof body.UserId, 'number');
    assert.equal(body.FullName, 'Ada Park');
    assert.equal(body.FirstName, 'Ada');
    assert.equal(body.LastName, 'Park');
    assert.equal(body.Email, 'ada@example.com');
    assert.deepEqual(body.UserAddress, ADA_ADDRESS);
    assert.deepEqual(body.PaymentInformation, []);
  });

  it('leaves UserAddress out for an account without one', async () => {
    const { body } = await login(RIVERSIDE, 'ben@example.com', DEMO);
    assert.equal(body.status, 'success');
    // Tests for the key itself: a UserAddress of null would still count as present and fail.
    assert.equal('UserAddress' in body, false);
    assert.equal(body.FullName, 'Ben Ortiz');
  });

  // One account works at every location of the restaurant, and under its parent id.
  const accepted: Array<{ name: string; clientId: number | string; email: string }> = [
    { name: 'at Lakeshore', clientId: LAKESHORE, email: 'ada@example.com' },
    { name: 'at Cedar Hill, id as text', clientId: String(CEDAR_HILL), email: 'ada@example.com' },
    { name: 'under the parent client', clientId: '151', email: 'ada@example.com' },
    { name: 'e-mail in other case', clientId: RIVERSIDE, email: 'ADA@Example.COM' },
  ];
  for (const { name, clientId, email } of accepted) {
    it(`signs in ${name}`, async () => {
      const { body } = await login(clientId, email, DEMO);
      assert.equal(body.status, 'success');
      // The answer gives the address as it is stored, also when the sign-in wrote it in capitals.
      assert.equal(body.Email, 'ada@example.com');
    });
  }

  // Each row breaks one thing, and the answers are compared whole, so a caller cannot tell a wrong
  // password from an unknown e-mail or client. The e-mail ignores case but is not trimmed, while
  // the password counts case.
  const refused: Array<{ name: string; clientId: number | string; email: string; password: string }> = [
    { name: 'a wrong password', clientId: RIVERSIDE, email: 'ada@example.com', password: 'Demo-pass2' },
    { name: 'the password in other case', clientId: RIVERSIDE, email: 'ada@example.com', password: 'demo-pass1' },
    { name: 'an unknown e-mail', clientId: RIVERSIDE, email: 'nobody@example.com', password: DEMO },
    { name: 'an e-mail with a trailing blank', clientId: RIVERSIDE, email: 'ada@example.com ', password: DEMO },
    { name: 'an empty password', clientId: RIVERSIDE, email: 'ada@example.com', password: '' },
    { name: 'an unknown client', clientId: 999, email: 'ada@example.com', password: DEMO },
    { name: "another restaurant's location", clientId: JUNIPER, email: 'ada@example.com', password: DEMO },
  ];
  for (const { name, clientId, email, password } of refused) {
    it(`refuses ${name}`, async () => {
      const { body } = await login(clientId, email, password);
      assert.deepEqual(body, { status: 'invalid credentials' });
    });
  }

  // These differ from the refused rows in shape: a field is missing or has the wrong type, and the
  // answer is 400 before any credentials count. A client id sent as text is fine when it is a
  // number, as the accepted rows show.
  const malformed: Array<{ name: string; body: unknown }> = [
    { name: 'no Password', body: { clientId: RIVERSIDE, Email: 'ada@example.com' } },
    { name: 'a numeric Password', body: { clientId: RIVERSIDE, Email: 'ada@example.com', Password: 1234 } },
    { name: 'a boolean clientId', body: { clientId: true, Email: 'ada@example.com', Password: DEMO } },
    {
      name: 'a clientId that is no number',
      body: { clientId: '151; DROP TABLE users', Email: 'ada@example.com', Password: DEMO },
    },
    { name: 'a list', body: [RIVERSIDE, 'ada@example.com', DEMO] },
  ];
  for (const { name, body } of malformed) {
    it(`answers ${name} with the JSON error`, async () => {
      const res = await call(LOGIN, body);
      assert.equal(res.code, 400);
      assert.equal(res.body.status, 'error');
      assert.equal(typeof res.body.message, 'string');
    });
  }
});

describe('registerZestaroUser', () => {
  it('creates an account that signs in at every location of the restaurant, and only there', async () => {
    // Registers at one location and signs in at another below, so the account must belong to the
    // restaurant. The name is split at its first blank: "Rita" and "Moreno Vale".
    const { body, Email, Password } = await register(undefined, undefined, 'Rita Moreno Vale', LAKESHORE);
    assert.equal(body.status, 'created');
    assert.equal(body.FullName, 'Rita Moreno Vale');
    assert.equal(body.FirstName, 'Rita');
    assert.equal(body.LastName, 'Moreno Vale');
    assert.equal(body.Email, Email);
    assert.equal('UserAddress' in body, false);
    assert.deepEqual(body.PaymentInformation, []);

    const there = await login(CEDAR_HILL, Email.toUpperCase(), Password);
    assert.equal(there.body.status, 'success');
    assert.equal(there.body.UserId, body.UserId);
    assert.equal((await login(JUNIPER, Email, Password)).body.status, 'invalid credentials');
  });

  it('refuses an address registered already, whatever its case, but not at another restaurant', async () => {
    // A fixed address serves here because the test is about its spelling. It is free at the start
    // since the database file is new in each run.
    const first = await register('Case.Study@Example.org');
    assert.equal(first.body.status, 'created');
    const again = await register('case.study@example.ORG');
    assert.deepEqual(again.body, { status: 'Email already exists' });
    // The same address again, now with a client of another restaurant: addresses are unique within
    // one restaurant only.
    const elsewhere = await register('case.study@example.org', undefined, undefined, JUNIPER);
    assert.equal(elsewhere.body.status, 'created');
  });

  it('creates one account when the same registration arrives twice at once', async () => {
    const Email = freshEmail('twice');
    // Both requests are started before either is answered, so a check for an existing address
    // followed by a separate insert could let both through. Either one may win, hence the sort;
    // the capital E sorts before the small c.
    const both = await Promise.all([register(Email), register(Email)]);
    assert.deepEqual(both.map((r) => r.body.status).sort(), ['Email already exists', 'created']);
    assert.equal((await login(RIVERSIDE, Email, 'Str0ng-pass')).body.status, 'success');
  });

  // Fields left out fall back to the good defaults of register, so each row breaks a single rule.
  // "Ab1-xyz" has every kind of character but only 7 of them; "Abcdefg1" is long enough but has no
  // mark.
  const refused: Array<{
    name: string;
    email?: string;
    password?: string;
    fullName?: string;
    clientId?: number;
    status: string;
  }> = [
    { name: 'a blank name', fullName: '   ', status: 'Full name is required' },
    { name: 'an address without an at sign', email: 'rita.example.org', status: 'Email address is not valid' },
    { name: 'an address with a blank', email: 'rita moreno@example.org', status: 'Email address is not valid' },
    { name: 'a password of 7 characters', password: 'Ab1-xyz', status: 'Password does not meet the rules' },
    { name: 'a password without a mark', password: 'Abcdefg1', status: 'Password does not meet the rules' },
    { name: 'an unknown client', clientId: 999, status: 'Unknown client' },
  ];
  for (const { name, email, password, fullName, clientId, status } of refused) {
    it(`refuses ${name}, and nothing is created`, async () => {
      const Email = email ?? freshEmail();
      const { body } = await register(Email, password, fullName, clientId);
      assert.deepEqual(body, { status });
      assert.equal((await login(clientId ?? RIVERSIDE, Email, password ?? 'Str0ng-pass')).body.status, 'invalid credentials');
    });
  }

  it('takes a blank as the mark, as the app does', async () => {
    // Eight characters with a capital, small letters and a digit; the blank is the only one that
    // can count as the mark.
    assert.equal((await register(undefined, 'Abcdef 1')).body.status, 'created');
  });
});

describe('ZestaroGoogleSignup', () => {
  // This route names its field clientid, in small letters, unlike the sign-in route. A body may
  // also override it, since it is spread last.
  const signUp = (body: Record<string, unknown>) => call(SOCIAL, { clientid: RIVERSIDE, ...body });

  it('signs in the platform account of a Google e-mail, with its address', async () => {
    const IdentityToken = await providerToken('google', GOOGLE.ada);
    const { body } = await signUp({ email: 'ada@example.com', FullName: 'Ada Park', IdentityToken });
    assert.equal(body.status, 'success');
    assert.deepEqual(body.UserAddress, ADA_ADDRESS);
    // The same id as with the password shows that the Google sign-in found the existing account
    // and made no second one.
    assert.equal(body.UserId, (await login(RIVERSIDE, 'ada@example.com', DEMO)).body.UserId);
  });

  it('creates the account on first use and signs the same one in afterwards', async () => {
    const IdentityToken = await providerToken('google', GOOGLE.grace);
    const first = await signUp({ email: 'grace@example.com', FullName: 'Grace Lin', IdentityToken });
    assert.equal(first.body.status, 'success');
    assert.equal(first.body.FullName, 'Grace Lin');
    assert.equal(first.body.Email, 'grace@example.com');
    assert.equal('UserAddress' in first.body, false);
    // At another location, the address in other case, with a new sign-in: the same account.
    const again = await call(SOCIAL, {
      clientid: CEDAR_HILL,
      email: 'Grace@Example.com',
      FullName: 'G. Lin',
      IdentityToken: await providerToken('google', GOOGLE.grace),
    });
    assert.equal(again.body.status, 'success');
    assert.equal(again.body.UserId, first.body.UserId);
    // The second request said "G. Lin"; the name from the first sign-in stays.
    assert.equal(again.body.FullName, 'Grace Lin');
    // An account made this way has no password to sign in with.
    assert.equal((await login(RIVERSIDE, 'grace@example.com', '')).body.status, 'invalid credentials');
  });

  it('takes a Facebook access token for the e-mail its profile shares', async () => {
    const IdentityToken = await providerToken('facebook', FACEBOOK.linus);
    const { body } = await signUp({ email: 'linus@example.com', FullName: 'Linus Berg', IdentityToken });
    assert.equal(body.status, 'success');
    assert.equal(body.FullName, 'Linus Berg');
  });

  it('refuses a Facebook profile without e-mail, sent without the field', async () => {
    const IdentityToken = await providerToken('facebook', FACEBOOK.noor);
    const { body } = await signUp({ FullName: 'Noor Haddad', IdentityToken });
    // The token is good but the profile shares no e-mail, and an account cannot be made without
    // one, so the answer names the missing field.
    assert.deepEqual(body, { status: 'Email is required' });
  });

  it('refuses an address the Facebook token was not allowed to read', async () => {
    // The token is ada's own and the address is the right one. Without the email scope the token
    // does not vouch for that address, so it counts as not matching.
    const IdentityToken = await providerToken('facebook', FACEBOOK.ada, 'public_profile');
    const { body } = await signUp({ email: 'ada@example.com', FullName: 'Ada Park', IdentityToken });
    assert.equal(body.status, 'Email does not match the identity token');
  });

  it('refuses tokens that prove nothing, and creates no account', async () => {
    const google = await providerToken('google', GOOGLE.grace);
    // A token has three parts joined by dots: header, claims and signature. Changing only the
    // claims leaves a signature that no longer fits them.
    const [header, payload, signature] = google.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    const otherPayload = Buffer.from(JSON.stringify({ ...claims, email: 'mallory@example.com' })).toString('base64url');
    // The first five rows fail on the token itself and get the general refusal. The last one
    // carries a genuine token of grace, so it gets as far as comparing the e-mails and is answered
    // with that text.
    const cases: Array<{ name: string; token?: string; email: string; status: string }> = [
      { name: 'no token', email: 'mallory@example.com', status: 'invalid credentials' },
      { name: 'a made-up text', token: 'not-a-token', email: 'mallory@example.com', status: 'invalid credentials' },
      {
        name: 'claims changed under the old signature',
        token: `${header}.${otherPayload}.${signature}`,
        email: 'mallory@example.com',
        status: 'invalid credentials',
      },
      {
        name: 'an unsigned token',
        token: `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${otherPayload}.`,
        email: 'mallory@example.com',
        status: 'invalid credentials',
      },
      { name: 'a verification token', token: await captchaToken(), email: 'mallory@example.com', status: 'invalid credentials' },
      {
        name: "someone else's token",
        token: google,
        email: 'mallory@example.com',
        status: 'Email does not match the identity token',
      },
    ];
    for (const { name, token, email, status } of cases) {
      // Leaves the field out of the body when there is no token, instead of sending it empty.
      const { body } = await signUp({ email, FullName: 'Mallory', ...(token !== undefined ? { IdentityToken: token } : {}) });
      assert.deepEqual(body, { status }, name);
    }
    // Good tokens, but not for this app, or not for the first time: they prove nothing either.
    const used = await providerToken('google', GOOGLE.grace);
    // This success has to come first: it proves the token good and uses it up, which turns the
    // last row below into a second use.
    assert.equal((await signUp({ email: 'grace@example.com', FullName: 'Grace', IdentityToken: used })).body.status, 'success');
    // In each row the token is genuine and the e-mail is the one it carries, so only the app it
    // was issued to, or its earlier use, can explain the refusal.
    const notOurs: Array<[string, string, string]> = [
      [
        'an ID token issued to another app',
        await providerToken('google', GOOGLE.grace, '', 'other-app.apps.googleusercontent.com'),
        'grace@example.com',
      ],
      [
        'a Facebook token issued to another app',
        await providerToken('facebook', FACEBOOK.linus, 'public_profile email', '999999999999999'),
        'linus@example.com',
      ],
      ['an ID token used before', used, 'grace@example.com'],
    ];
    for (const [name, IdentityToken, email] of notOurs) {
      assert.deepEqual(
        (await signUp({ email, FullName: 'Mallory', IdentityToken })).body,
        { status: 'invalid credentials' },
        name,
      );
    }
    const ghost = await signUp({ email: 'mallory@example.com', FullName: 'Mallory', IdentityToken: 'x' });
    assert.equal(ghost.body.status, 'invalid credentials');
  });

  it('refuses an unknown client even with a good token', async () => {
    const IdentityToken = await providerToken('google', GOOGLE.ada);
    const { body } = await call(SOCIAL, { clientid: 999, email: 'ada@example.com', FullName: 'Ada Park', IdentityToken });
    assert.equal(body.status, 'invalid credentials');
  });

  it('takes an ID token for ten minutes', async () => {
    const IdentityToken = await providerToken('google', GOOGLE.ada);
    // An ID token signs in once, so two are needed: the first is spent at minute 9. Sending it
    // again at minute 11 would be refused for its second use and would say nothing about its age.
    const later = await providerToken('google', GOOGLE.ada);
    const issued = Date.now();
    try {
      await pinClock(app, new Date(issued + 9 * 60_000).toISOString());
      assert.equal((await signUp({ email: 'ada@example.com', FullName: 'Ada Park', IdentityToken })).body.status, 'success');
      await pinClock(app, new Date(issued + 11 * 60_000).toISOString());
      assert.equal(
        (await signUp({ email: 'ada@example.com', FullName: 'Ada Park', IdentityToken: later })).body.status,
        'invalid credentials',
      );
    } finally {
      // Runs also when an assertion above fails. The tests share the app, and a clock left ahead
      // would make the tokens of later tests look too old.
      await pinClock(app, null);
    }
  });

  it('answers wrong types with the JSON error', async () => {
    // A wrong type is answered with 400, whereas a missing e-mail, as in the Facebook test above,
    // gets a status text of its own.
    const res = await call(SOCIAL, { clientid: RIVERSIDE, email: 42, FullName: 'Ada', IdentityToken: 'x' });
    assert.equal(res.code, 400);
    assert.equal(res.body.status, 'error');
  });
});

describe('ChangeUserPassword', () => {
  const change = (body: Record<string, unknown>) => call(CHANGE, body);

  it('changes the password: the new one signs in, the old one no longer does', async () => {
    const user = await register();
    // Changes the password at another location than the one the account was registered at: any
    // location of the restaurant will do.
    const { body } = await change({
      ClientId: CEDAR_HILL,
      UserId: user.body.UserId,
      UserEmailId: user.Email,
      OldPassword: user.Password,
      NewPassword: 'N3w+secret',
    });
    assert.deepEqual(body, { Status: 'Password changed successfully' });
    assert.equal((await login(RIVERSIDE, user.Email, 'N3w+secret')).body.status, 'success');
    assert.equal((await login(RIVERSIDE, user.Email, user.Password)).body.status, 'invalid credentials');
  });

  it('refuses, and the password stays, when anything does not match', async () => {
    const user = await register();
    const other = await register();
    const base = {
      ClientId: RIVERSIDE,
      UserId: user.body.UserId,
      UserEmailId: user.Email,
      OldPassword: user.Password,
      NewPassword: 'N3w+secret',
    };
    // Each row changes one field of base. The first five share one answer, so it does not tell
    // whether the id, the e-mail, the location or the password was wrong; only a new password that
    // breaks the rules is named as such.
    const cases: Array<{ name: string; body: Record<string, unknown>; Status: string }> = [
      { name: 'a wrong old password', body: { ...base, OldPassword: 'Wr0ng+pass' }, Status: 'Old password is incorrect' },
      { name: "another user's id", body: { ...base, UserId: other.body.UserId }, Status: 'Old password is incorrect' },
      { name: 'an unknown id', body: { ...base, UserId: 987654 }, Status: 'Old password is incorrect' },
      { name: "another user's e-mail", body: { ...base, UserEmailId: other.Email }, Status: 'Old password is incorrect' },
      { name: "another restaurant's location", body: { ...base, ClientId: JUNIPER }, Status: 'Old password is incorrect' },
      {
        name: 'a new password without a digit',
        body: { ...base, NewPassword: 'New+secret' },
        Status: 'New password does not meet the rules',
      },
    ];
    for (const { name, body, Status } of cases) {
      const res = await change(body);
      assert.deepEqual(res.body, { Status }, name);
      // The text for a successful change contains this word. A refusal containing it would look
      // like a success to a caller that searches for the word.
      assert.ok(!Status.includes('successful'));
    }
    // Checked once after the whole list: had any of the requests gone through, the password would
    // be a different one now.
    assert.equal((await login(RIVERSIDE, user.Email, user.Password)).body.status, 'success');
  });

  it('takes the e-mail in other case and the id as text', async () => {
    const user = await register();
    // The new password equals the old one here, and the change is accepted all the same.
    const { body } = await change({
      ClientId: '151',
      UserId: String(user.body.UserId),
      UserEmailId: user.Email.toUpperCase(),
      OldPassword: user.Password,
      NewPassword: user.Password,
    });
    assert.equal(body.Status, 'Password changed successfully');
  });

  it('answers a missing field with the JSON error', async () => {
    const res = await change({ ClientId: RIVERSIDE, UserId: 1, UserEmailId: 'ada@example.com', OldPassword: DEMO });
    assert.equal(res.code, 400);
    assert.equal(res.body.status, 'error');
  });
});

describe('ResetUserPassword', () => {
  // Empties the outbox, so the first test can expect exactly one message.
  before(async () => {
    await postJson(app, '/__test/reset', {});
  });
  // Leaves the field out only when no token is given; an empty text is sent as such. That makes
  // "no token" and "an empty token" two different requests below.
  const reset = (UserEmailId: string, RecaptchaToken?: string, ClientId: number | string = RIVERSIDE) =>
    call(RESET, { ClientId, UserEmailId, ...(RecaptchaToken !== undefined ? { RecaptchaToken } : {}) });

  it('replaces the password with a temporary one, mailed to the outbox', async () => {
    // The capital F matters: the reset asks with the address in small letters, and the mail must
    // still go to the spelling the account was registered with.
    const user = await register(freshEmail('Forgetful'));
    const { body } = await reset(user.Email.toLowerCase(), await captchaToken(), LAKESHORE);
    assert.deepEqual(body, { Status: 'Password reset successfully' });

    const mail = await outbox();
    assert.equal(mail.length, 1);
    const [{ to, subject, text, temporaryPassword }] = mail;
    assert.equal(to, user.Email);
    assert.equal(subject, 'Your temporary password');
    assert.ok(text.includes(temporaryPassword));
    assert.ok(text.includes('Rita Moreno Vale'));
    // It passes the app's own password rule, so it can be kept or changed from the app.
    assert.match(temporaryPassword, /^(?=.*[0-9])(?=.*[a-z])(?=.*[A-Z])(?=.*[!-/:-@[-`{-~]).{8,}$/);
    passwordsSent.add(temporaryPassword);

    // Has to come before the next line. Until one of the two passwords signs in both are good, so
    // trying the old one first would let it in and end the temporary one.
    assert.equal((await login(RIVERSIDE, user.Email, temporaryPassword)).body.status, 'success');
    assert.equal((await login(RIVERSIDE, user.Email, user.Password)).body.status, 'invalid credentials');
    // and it changes like any password
    const changed = await call(CHANGE, {
      ClientId: RIVERSIDE,
      UserId: user.body.UserId,
      UserEmailId: user.Email,
      OldPassword: temporaryPassword,
      NewPassword: 'Ch0sen+again',
    });
    assert.equal(changed.body.Status, 'Password changed successfully');
  });

  it('takes each verification token once', async () => {
    // Clears the mail of earlier tests, so the single message counted below must come from the
    // first of the two resets.
    await postJson(app, '/__test/reset', {});
    const token = await captchaToken();
    assert.equal((await reset('ben@example.com', token)).body.Status, 'Password reset successfully');
    assert.deepEqual((await reset('ben@example.com', token)).body, { Status: 'Verification failed' });
    assert.equal((await outbox()).length, 1);
    // This password is not sent in any request here, so call does not see it and it has to be
    // added by hand for the secrets suite.
    passwordsSent.add((await outbox())[0].temporaryPassword);
  });

  it('refuses without a good verification token and changes nothing', async () => {
    await postJson(app, '/__test/reset', {});
    const user = await register();
    const good = await captchaToken();
    const [header, payload] = good.split('.');
    // The forged row keeps a genuine header and payload, so its signature alone must cause the
    // refusal. The last row is a genuine token made for another purpose, which must not pass as a
    // verification.
    const cases: Array<{ name: string; token?: string }> = [
      { name: 'no token' },
      { name: 'an empty token', token: '' },
      { name: 'a made-up text', token: 'abc.def.ghi' },
      { name: 'a forged signature', token: `${header}.${payload}.${Buffer.alloc(32).toString('base64url')}` },
      { name: 'an ID token', token: await providerToken('google', GOOGLE.ada) },
    ];
    for (const { name, token } of cases) {
      assert.deepEqual((await reset(user.Email, token)).body, { Status: 'Verification failed' }, name);
    }
    assert.deepEqual(await outbox(), []);
    assert.equal((await login(RIVERSIDE, user.Email, user.Password)).body.status, 'success');
  });

  it('refuses a token older than two minutes', async () => {
    const user = await register();
    const token = await captchaToken();
    try {
      // One second past the limit. The time is read after the token was made, so its age is at
      // least 121 seconds.
      await pinClock(app, new Date(Date.now() + 2 * 60_000 + 1_000).toISOString());
      assert.equal((await reset(user.Email, token)).body.Status, 'Verification failed');
    } finally {
      await pinClock(app, null);
    }
  });

  it('says when no account has the address, and the token is used up all the same', async () => {
    await postJson(app, '/__test/reset', {});
    const token = await captchaToken();
    assert.deepEqual((await reset('nobody@example.com', token)).body, { Status: 'Email does not exist' });
    // The token was spent on the line before although no account was found. The answer also shows
    // the order of the checks: the token comes before the account, or this would say that the
    // e-mail does not exist, as the next line does with a new token.
    assert.deepEqual((await reset('ada@example.com', token, JUNIPER)).body, { Status: 'Verification failed' });
    assert.deepEqual((await reset('ada@example.com', await captchaToken(), JUNIPER)).body, { Status: 'Email does not exist' });
    assert.deepEqual(await outbox(), []);
  });

  it('keeps the messages oldest first until the test reset empties them', async () => {
    await postJson(app, '/__test/reset', {});
    const first = await register();
    const second = await register();
    await reset(first.Email, await captchaToken());
    await reset(second.Email, await captchaToken());
    const mail = await outbox();
    assert.deepEqual(
      mail.map((m) => m.to),
      [first.Email, second.Email],
    );
    // Collected before the outbox is emptied, because these temporary passwords can be read
    // nowhere else afterwards.
    for (const m of mail) passwordsSent.add(m.temporaryPassword);
    await postJson(app, '/__test/reset', {});
    assert.deepEqual(await outbox(), []);
  });
});

describe('secrets', () => {
  it('no answer and no log line holds a password, hash or salt', () => {
    // Opens the file a second time, read-only, while the app still works on it, so looking at the
    // hashes cannot change the data.
    const db = new Database(dbPath, { readonly: true });
    // Accounts made by a Google or Facebook sign-in have no password and are left out; a null
    // cannot be searched for.
    const stored = db.prepare('SELECT password_hash, password_salt FROM users WHERE password_hash IS NOT NULL').all() as Array<{
      password_hash: string;
      password_salt: string;
    }>;
    db.close();
    // Guards against an empty result: with no rows, the search for hashes and salts would pass
    // without testing anything.
    assert.ok(stored.length > 5);
    const secrets = [...passwordsSent, ...stored.flatMap((r) => [r.password_hash, r.password_salt])];
    const everything = answers.join('\n');
    for (const secret of secrets) {
      assert.ok(!everything.includes(secret), `an answer holds ${secret}`);
      assert.ok(!logText.includes(secret), `the log holds ${secret}`);
    }
    // Shows that the log was captured at all. On an empty log the searches above would succeed
    // whatever the app writes.
    assert.match(logText, /ResetUserPassword/);
  });

  it('stores no password in clear', () => {
    const db = new Database(dbPath, { readonly: true });
    // Takes all columns, so a password kept under any name would show. Neither text searched for
    // has a character that JSON escapes, so it would appear in the dump unchanged.
    const dump = JSON.stringify(db.prepare('SELECT * FROM users').all());
    db.close();
    assert.ok(!dump.includes(DEMO));
    assert.ok(!dump.includes('Str0ng-pass'));
  });
});

describe('restart on the same file', () => {
  it('keeps the accounts as they are: no second demo user, no password put back', async () => {
    const token = await captchaToken();
    // The reset gives ada a password other than the one she was set up with, so a start that wrote
    // the demo accounts again would show.
    assert.equal(
      (await call(RESET, { ClientId: RIVERSIDE, UserEmailId: 'ada@example.com', RecaptchaToken: token })).body.Status,
      'Password reset successfully',
    );
    // The newest message is the last in the list. It is fetched while the app that sent it is
    // still running.
    const [{ temporaryPassword }] = (await outbox()).slice(-1);
    await app.close();
    // Assigned to the shared variable, so that login and the other helpers talk to the new app
    // from here on.
    app = buildApp({ dbPath, testControls: true });

    // The temporary password goes first, because its sign-in is what ends the old one. The refusal
    // on the next line then also shows that the start did not put the demo password back.
    assert.equal((await login(RIVERSIDE, 'ada@example.com', temporaryPassword)).body.status, 'success');
    assert.equal((await login(RIVERSIDE, 'ada@example.com', DEMO)).body.status, 'invalid credentials');
    const db = new Database(dbPath, { readonly: true });
    // pluck makes get return the bare number instead of a row object. One row for each of the two
    // addresses gives 2; a second set of demo users would give 4.
    const count = db
      .prepare("SELECT COUNT(*) FROM users WHERE email_key IN ('ada@example.com', 'ben@example.com')")
      .pluck()
      .get();
    db.close();
    assert.equal(count, 2);
  });

  it('does not take the tokens of the previous run', async () => {
    // Made by the app closed above: its key is gone.
    const before = await captchaToken();
    await app.close();
    app = buildApp({ dbPath, testControls: true });
    // The token is new and unused and the account exists, so neither age, nor a second use, nor
    // the address explains the refusal: only the restart in between does.
    assert.equal(
      (await call(RESET, { ClientId: RIVERSIDE, UserEmailId: 'ben@example.com', RecaptchaToken: before })).body.Status,
      'Verification failed',
    );
  });
});
