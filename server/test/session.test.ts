/*
 * Follows session tokens through registering, signing in and updating an account, against one app
 * on a database file. The tests share that app, its log text and the list of collected answers,
 * and one of them replaces the app by a restarted one, so helpers read the variable afresh on each
 * call. Tokens are obtained from real answers or signed by the test itself with the key read from
 * the database. The last test searches what the earlier ones left behind, so it covers more when
 * it runs after them.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import Database from 'better-sqlite3';
import { buildApp } from '../src/app';
import { createClock } from '../src/clock';
import { createTokenSigner } from '../src/outside/tokens';
import { SESSION_ISSUER } from '../src/routes/members';
import { pinClock, postJson } from './helpers';

const LOGIN = '/ZestaroMobile/LoginUser';
const REGISTER = '/ZestaroMobile/registerZestaroUser';
const UPDATE = '/ZestaroMobile/UpdateZestaroUser';
const PASSWORD = 'Str0ng-pass';
const SIGN_IN_AGAIN = { status: 'Please sign in again.' };

// A file database, so that a restart on the same data can be tried.
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-session-'));
const dbPath = path.join(tmp, 'session.sqlite');
let logText = '';
const logStream = new Writable({
  // Calling done tells the stream that the chunk is handled; without it, later log lines would
  // wait in the buffer and be missing from logText.
  write(chunk, _enc, done) {
    logText += chunk;
    done();
  },
});
/**
 * Both starts use the same file and the same log stream, so accounts and key survive a restart and
 * the log text runs on across it.
 */
const start = () => buildApp({ dbPath, testControls: true, logger: true, logStream });
let app = start();
// The app is closed first because it holds the database file open, and some systems refuse to
// delete an open file.
after(async () => {
  await app.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

type Json = Record<string, unknown>;
const answers: string[] = [];

/**
 * Keeps the raw body before parsing it, so that the search for the key sees exactly what was sent,
 * refusals included.
 */
async function call(url: string, body: unknown) {
  const res = await postJson(app, url, body);
  answers.push(res.body);
  return { code: res.statusCode, body: res.json<Json>() };
}

let counter = 0;
async function register(clientId = 1511) {
  // A new number gives each account its own email address, as the tests share one database and a
  // repeated address would clash.
  counter += 1;
  const Email = `session${counter}@example.org`;
  const res = await call(REGISTER, { clientId, Email, Password: PASSWORD, FullName: `Sam Rivera ${counter}` });
  assert.equal(res.body.status, 'created');
  return res.body;
}

async function signedIn(record: Json): Promise<Json> {
  // Signs in with the fixed password and the record's email. An update that wrongly changed the
  // email would therefore show up here as a failed sign-in.
  const res = await call(LOGIN, { clientId: 1511, Email: record.Email, Password: PASSWORD });
  assert.equal(res.body.status, 'success');
  return res.body;
}

/** What a record says about the account, less the token that differs from answer to answer. */
function account({ FullName, Email, UserAddress }: Json) {
  return { FullName, Email, UserAddress };
}

/**
 * Reads the key through a second, read-only connection while the app may still have the file open.
 * pluck() makes get() return the column's value itself instead of a row object.
 */
function storedKey(): Buffer {
  const db = new Database(dbPath, { readonly: true });
  try {
    return db.prepare('SELECT secret FROM session_key').pluck().get() as Buffer;
  } finally {
    db.close();
  }
}

/** Signs claims of our choosing as the stand-in's session tokens look, under any key. */
function forge(key: Buffer, claims: Json, use: 'session' | 'id' = 'session') {
  // Uses the server's own signer and issuer, so a forged token differs from a real one just in the
  // key, claims or use a case changes. The lifetime of 3600 seconds keeps expiry from being the
  // reason for a refusal.
  return createTokenSigner(createClock(), key, SESSION_ISSUER).sign(use, claims, 3600);
}

async function googleIdToken(): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/demo-idp/google/authorize',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      client_id: 'demo-client',
      redirect_uri: 'http://localhost:8081/',
      response_type: 'id_token',
      scope: 'openid email profile',
      state: 's',
      account: '104729000000000000001',
      action: 'continue',
    }).toString(),
  });
  assert.equal(res.statusCode, 303, res.body);
  // The token comes back in the fragment of the redirect address, after the "#". slice(1) removes
  // that sign, and the remainder reads like a query string.
  const token = new URLSearchParams(new URL(String(res.headers.location)).hash.slice(1)).get('id_token');
  assert.ok(token);
  return token;
}

const DAY = 24 * 60 * 60 * 1000;

describe('the session token of the user record', () => {
  it('lets the record update its account for 30 days; each update answers a token that starts them again', async () => {
    const t0 = Date.parse('2026-03-02T15:00:00Z');
    try {
      await pinClock(app, new Date(t0).toISOString());
      const first = await register();

      // One second before the 30 days end, the first token still has to work. The answer brings a
      // new token, whose own 30 days start at this moment.
      await pinClock(app, new Date(t0 + 30 * DAY - 1000).toISOString());
      const renamed = await call(UPDATE, { ...first, FullName: 'Sam Rivera-Lopez' });
      assert.equal(renamed.code, 200);
      assert.equal(renamed.body.status, 'success');
      assert.equal(typeof renamed.body.SessionToken, 'string');
      assert.notEqual(renamed.body.SessionToken, first.SessionToken);

      // At exactly 30 days the first token is refused, so the end itself no longer counts. The
      // renewed one is a single second old and passes, which shows that the update moved the
      // limit.
      await pinClock(app, new Date(t0 + 30 * DAY).toISOString());
      assert.deepEqual(await call(UPDATE, { ...first, FullName: 'Too late' }), { code: 401, body: SIGN_IN_AGAIN });
      const again = await call(UPDATE, { ...renamed.body, FullName: 'Sam R. Lopez' });
      assert.equal(again.body.status, 'success');
      assert.equal((await signedIn(first)).FullName, 'Sam R. Lopez');
    } finally {
      // Releases the clock even after a failure, since the later tests use the same app and would
      // otherwise run on the pinned date.
      await pinClock(app, null);
    }
  });

  it('refuses a record without a token that names its account, and changes nothing', async () => {
    const sam = await register();
    const kim = await register();
    const key = storedKey();
    // Claims that fit Sam's account as it stands, with generation 0 for a new account. The forged
    // cases each alter one thing about them, and the control at the end sends them unaltered.
    const claims = { sub: String(sam.UserId), client_id: '151', gen: 0 };
    const cases: Array<[string, unknown]> = [
      ['no token', undefined],
      ['null', null],
      ['a number', 42],
      ['the empty text', ''],
      ['a made-up text', 'not.a.token'],
      ["another customer's token", kim.SessionToken],
      ['a token naming the account in another client', forge(key, { ...claims, client_id: '152' })],
      ['a token of another key', forge(randomBytes(32), claims)],
      ['a token of the key for another use', forge(key, claims, 'id')],
      ['a token of another generation of the account', forge(key, { ...claims, gen: 1 })],
      ['a token without its generation', forge(key, { sub: claims.sub, client_id: claims.client_id })],
      ["the demo provider's ID token", await googleIdToken()],
    ];
    for (const [name, SessionToken] of cases) {
      const { SessionToken: _own, ...rest } = sam;
      // Undefined leaves the field out of the body, while null is sent as null, so "no token" and
      // "null" are two different requests. Name and email are both changed, to make any update
      // that slips through visible.
      const body = {
        ...rest,
        FullName: 'Mallory',
        Email: 'mallory@example.org',
        ...(SessionToken === undefined ? {} : { SessionToken }),
      };
      assert.deepEqual(await call(UPDATE, body), { code: 401, body: SIGN_IN_AGAIN }, name);
    }
    // Nor does a customer's own token open another account.
    assert.deepEqual(await call(UPDATE, { ...kim, FullName: 'Mallory', SessionToken: sam.SessionToken }), {
      code: 401,
      body: SIGN_IN_AGAIN,
    });
    assert.deepEqual(account(await signedIn(sam)), account(sam));
    assert.deepEqual(account(await signedIn(kim)), account(kim));

    // The same claims under the stored key do pass: the cases above fail on what they change.
    const control = await call(UPDATE, { ...sam, FullName: 'Sam Checked', SessionToken: forge(key, claims) });
    assert.equal(control.body.status, 'success');
  });

  it('keeps a signed-in record good across a restart on the same database', async () => {
    const held = await signedIn(await register());
    const keyBefore = storedKey();
    // The first app must be closed before the second opens the same file. Assigning to the shared
    // variable sends the later calls, and the final clean-up, to the new app.
    await app.close();
    app = start();

    const res = await call(UPDATE, { ...held, FullName: 'After Restart' });
    assert.equal(res.body.status, 'success');
    assert.equal((await signedIn(held)).FullName, 'After Restart');
    assert.ok(storedKey().equals(keyBefore));
  });

  it('keeps one key per database, made at random', async () => {
    const other = path.join(tmp, 'other.sqlite');
    // No request is made before closing, so the key has to be stored while the app is built.
    await buildApp({ dbPath: other }).close();
    const db = new Database(other, { readonly: true });
    try {
      const keys = db.prepare('SELECT secret FROM session_key').pluck().all() as Buffer[];
      assert.equal(keys.length, 1);
      assert.equal(keys[0].length, 32);
      assert.ok(!keys[0].equals(storedKey()));
    } finally {
      db.close();
    }
  });

  it('never shows the key in an answer, nor a token in the log', async () => {
    const held = await signedIn(await register());
    const updated = await call(UPDATE, { ...held, FullName: 'Logged Once' });
    const key = storedKey();
    const everything = answers.join('\n');
    // The key is binary and could leak in different spellings, so three common ones are searched
    // for.
    for (const form of [key.toString('hex'), key.toString('base64'), key.toString('base64url')]) {
      assert.ok(!everything.includes(form), 'an answer holds the key');
      assert.ok(!logText.includes(form), 'the log holds the key');
    }
    for (const token of [held.SessionToken, updated.body.SessionToken]) {
      assert.ok(!logText.includes(String(token)), 'the log holds a token');
    }
    // Proves that the update requests did reach the log. If nothing had been logged, the searches
    // above would pass without meaning.
    assert.match(logText, /UpdateZestaroUser/);
  });
});
