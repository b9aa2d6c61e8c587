/*
 * Tests the demo sign-in providers, the profile endpoint, the verification box and the legal pages
 * against one shared in-memory app. Sign-in runs as a browser would drive it: a page is fetched or
 * its form posted, and the answer is read from the fragment of the redirect address. Access tokens
 * obtained that way feed the profile tests. The verification box is run inside jsdom, with its
 * script and its network calls routed back into the same app. Log output gathers in one string for
 * the whole run, and a test that moves the clock has to put it back.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { JSDOM, ResourceLoader, type FetchOptions } from 'jsdom';
import { memoryApp, pinClock, postJson } from './helpers';

/**
 * Collects the log lines of all requests to the app in this file, for the test that looks for
 * leaked tokens.
 */
let logText = '';
const app = memoryApp({
  testControls: true,
  logger: true,
  logStream: new Writable({
    // Calling done() tells the stream that the chunk is handled; without it, later writes would
    // stay buffered and never reach logText.
    write(chunk, _enc, done) {
      logText += chunk;
      done();
    },
  }),
});
after(() => app.close());

const GOOGLE = '/demo-idp/google/authorize';
const FACEBOOK = '/demo-idp/facebook/dialog/oauth';
const GRAPH = '/demo-idp/graph/me';
const APP_URL = 'http://localhost:8081/';
const ADA_GOOGLE = '104729000000000000001';
/**
 * Ids by person, chosen for what their profiles show: linus has an e-mail address, noor has none,
 * and ada serves the cases where the granted scope matters.
 */
const FB = { ada: '100090000000001', linus: '100090000000002', noor: '100090000000003' };

/**
 * A complete, valid request. Tests spread it and replace or drop one field, so that field alone
 * explains a different answer.
 */
const googleQuery = {
  client_id: 'web-client.apps',
  redirect_uri: APP_URL,
  response_type: 'id_token',
  scope: 'openid email profile',
  state: 'st-1',
  nonce: 'n-1',
};
const facebookQuery = {
  client_id: '000000000000000',
  redirect_uri: APP_URL,
  response_type: 'token',
  scope: 'public_profile email',
  state: 'st-2',
};

/**
 * URLSearchParams encodes the values, so quotes, blanks and line breaks in a test's input reach
 * the route intact instead of breaking the URL.
 */
const getPage = (url: string, query: Record<string, string>) =>
  app.inject({ method: 'GET', url: `${url}?${new URLSearchParams(query)}`, headers: { accept: 'text/html' } });

/**
 * Posts the fields the way a browser submits an HTML form, which is how the Continue and Cancel
 * buttons reach the provider.
 */
const submit = (url: string, form: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });

/**
 * Splits a redirect into its address and the parameters after the "#". A relative or absent
 * location makes new URL throw, so the test fails there. The address comes back normalized by URL;
 * a test that needs the exact text reads the header itself.
 */
function redirected(res: { statusCode: number; headers: Record<string, unknown> }) {
  assert.ok(res.statusCode === 302 || res.statusCode === 303, `status ${res.statusCode}`);
  const to = new URL(String(res.headers.location));
  return { to: to.href.replace(to.hash, ''), fragment: Object.fromEntries(new URLSearchParams(to.hash.slice(1))) };
}

/**
 * Decodes the middle part of the token, its payload. The signature plays no part here.
 */
const claimsOf = (jwt: string) => JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString('utf8'));

function dom(html: string) {
  return new JSDOM(html).window.document;
}

/**
 * Goes through Continue to get a real token. The scope can be narrowed to leave out the e-mail
 * permission.
 */
async function accessToken(account: string, scope = 'public_profile email') {
  const res = await submit(FACEBOOK, { ...facebookQuery, scope, account, action: 'continue' });
  return redirected(res).fragment.access_token;
}

describe('the sign-in pages', () => {
  const pages = [
    { name: 'Google', url: GOOGLE, query: googleQuery, people: ['Ada Park', 'Grace Lin'] },
    { name: 'Facebook', url: FACEBOOK, query: facebookQuery, people: ['Ada Park', 'Linus Berg', 'Noor Haddad'] },
  ];
  for (const { name, url, query, people } of pages) {
    it(`${name}: a titled page of labelled radio choices with Continue and Cancel buttons`, async () => {
      const res = await getPage(url, query);
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      const doc = dom(res.body);
      assert.equal(doc.documentElement.lang, 'en');
      assert.ok(doc.title.length > 0);
      assert.ok(doc.querySelector('h1')?.textContent);
      const radios = [...doc.querySelectorAll<HTMLInputElement>('input[type=radio][name=account]')];
      // Looks each label up by the radio's id, so a choice whose label is not tied to it yields an
      // empty text and fails the comparison below.
      const labels = radios.map((r) => doc.querySelector(`label[for="${r.id}"]`)?.textContent ?? '');
      // Each label is replaced by the listed name it contains, or undefined if none fits.
      // Comparing with the whole list then checks number, order and names at once.
      assert.deepEqual(
        labels.map((l) => people.find((p) => l.includes(p))),
        people,
      );
      // One person is preselected, so Continue has an account to send even if the user picks
      // nothing.
      assert.equal(radios.filter((r) => r.checked).length, 1);
      const buttons = [...doc.querySelectorAll('form button')].map((b) => b.textContent);
      // Sorted first, so the order of the buttons on the page is left open.
      assert.deepEqual(buttons.sort(), ['Cancel', 'Continue']);
      // what the request said comes back with the form
      const form = doc.querySelector('form');
      assert.equal(form?.getAttribute('method'), 'post');
      assert.equal(form?.getAttribute('action'), url);
      assert.equal(doc.querySelector<HTMLInputElement>('input[name=state]')?.value, query.state);
    });
  }

  it('shows the person without an e-mail address as such', async () => {
    const doc = dom((await getPage(FACEBOOK, facebookQuery)).body);
    const noor = [...doc.querySelectorAll('label')].find((l) => l.textContent?.includes('Noor Haddad'));
    assert.match(noor?.textContent ?? '', /no e-mail/);
  });

  it('escapes what the request carries', async () => {
    // Closes an attribute value and its tag, then opens a script element, so unescaped output
    // would change the page's structure.
    const evil = '"><script>alert(1)</script>';
    const res = await getPage(GOOGLE, { ...googleQuery, state: evil, client_id: `<b>${evil}` });
    assert.ok(!res.body.includes('<script>'));
    // Parsing the page gives the value back unchanged, which shows it was escaped and not
    // stripped; the state has to survive the round trip.
    assert.equal(dom(res.body).querySelector<HTMLInputElement>('input[name=state]')?.value, evil);
  });
});

describe('where the provider returns to', () => {
  // Loopback hosts in several spellings: by name, by IPv4 and by IPv6, with a port, with a query
  // and in capitals.
  const allowed = ['http://localhost:8081/', 'http://127.0.0.1:9/auth/callback?x=1', 'https://[::1]:8443/', 'http://LOCALHOST/'];
  // Among these are hosts that merely begin like localhost, an address with credentials, other
  // schemes, line breaks and blanks. The one with a fragment is refused although its host is
  // local, since the answer itself travels in the fragment.
  const refused = [
    'http://example.com/',
    'http://localhost.example.com/',
    'http://127.0.0.2/',
    'http://localhost:8081/#already',
    'http://user:pw@localhost/',
    'javascript:alert(1)//localhost',
    'ftp://localhost/',
    'com.vandelio.app://redirect',
    'http://localhost/\r\nSet-Cookie: a=b',
    'http://localhost/a b',
    '/relative',
    '',
  ];

  for (const address of allowed) {
    it(`returns to ${address}`, async () => {
      const res = await submit(GOOGLE, { ...googleQuery, redirect_uri: address, account: ADA_GOOGLE, action: 'continue' });
      const { to } = redirected(res);
      // exactly as sent
      assert.equal(String(res.headers.location).split('#')[0], address);
      assert.equal(to, new URL(address).href);
    });
  }

  for (const [name, url, query] of [
    ['Google', GOOGLE, googleQuery],
    ['Facebook', FACEBOOK, facebookQuery],
  ] as const) {
    it(`${name}: refuses every address off this machine with an error page, on the page and on Continue`, async () => {
      for (const address of refused) {
        const shown = await getPage(url, { ...query, redirect_uri: address });
        // The form post is checked separately from the page, since a post can be sent without the
        // page ever having been shown.
        const sent = await submit(url, { ...query, redirect_uri: address, account: FB.ada, action: 'continue' });
        for (const res of [shown, sent]) {
          assert.equal(res.statusCode, 400, address);
          // The error must stay on the provider's own page; a redirect would send the browser to
          // the very address being refused.
          assert.equal(res.headers.location, undefined, address);
          assert.match(String(res.headers['content-type']), /^text\/html/);
          assert.match(dom(res.body).querySelector('h1')?.textContent ?? '', /Sign-in error/);
        }
      }
      // Leaving redirect_uri out altogether is refused as well, not filled in with a default.
      const missing = await getPage(url, { client_id: 'x' });
      assert.equal(missing.statusCode, 400);
    });
  }

  it('refuses a request without client_id with the error page', async () => {
    // Destructuring takes client_id out and leaves the other fields in rest, so the request is
    // otherwise valid.
    const { client_id: _, ...rest } = googleQuery;
    const res = await getPage(GOOGLE, rest);
    assert.equal(res.statusCode, 400);
    assert.equal(res.headers.location, undefined);
  });

  it('returns an unsupported response type as an error', async () => {
    const res = await getPage(GOOGLE, { ...googleQuery, response_type: 'code' });
    // With a usable return address and client, the error goes back to the app along with its
    // state, unlike the cases above that end on an error page.
    assert.deepEqual(redirected(res).fragment, { error: 'unsupported_response_type', state: 'st-1' });
  });
});

describe('Google', () => {
  it('Continue returns a signed ID token with the claims of the chosen person', async () => {
    // Token times are whole seconds, so the current time is rounded down; otherwise a token issued
    // within the same second could seem older than this.
    const before = Math.floor(Date.now() / 1000);
    const res = await submit(GOOGLE, { ...googleQuery, account: '104729000000000000002', action: 'continue' });
    assert.equal(res.statusCode, 303);
    const { to, fragment } = redirected(res);
    assert.equal(to, APP_URL);
    // Parameters keep their order when parsed, so this fixes both which ones are present and their
    // sequence.
    assert.deepEqual(Object.keys(fragment), ['id_token', 'state']);
    assert.equal(fragment.state, 'st-1');
    const claims = claimsOf(fragment.id_token);
    assert.equal(typeof claims.iss, 'string');
    assert.equal(claims.aud, 'web-client.apps');
    assert.equal(claims.sub, '104729000000000000002');
    assert.equal(claims.email, 'grace@example.com');
    assert.equal(claims.email_verified, true);
    assert.equal(claims.name, 'Grace Lin');
    assert.equal(claims.given_name, 'Grace');
    assert.equal(claims.family_name, 'Lin');
    assert.equal(claims.nonce, 'n-1');
    assert.ok(claims.iat >= before);
    // The token lives for 600 seconds, ten minutes, counted from its own issue time.
    assert.equal(claims.exp - claims.iat, 600);
  });

  it('leaves the nonce out when none was asked for', async () => {
    const { nonce: _, ...rest } = googleQuery;
    const res = await submit(GOOGLE, { ...rest, account: ADA_GOOGLE, action: 'continue' });
    // Tests for the key itself, because a nonce present with a null value would still be a claim.
    assert.equal('nonce' in claimsOf(redirected(res).fragment.id_token), false);
  });

  it('Cancel returns access_denied with the state', async () => {
    const res = await submit(GOOGLE, { ...googleQuery, account: ADA_GOOGLE, action: 'cancel' });
    assert.deepEqual(redirected(res), { to: APP_URL, fragment: { error: 'access_denied', state: 'st-1' } });
  });

  it('refuses a person it does not list', async () => {
    const res = await submit(GOOGLE, { ...googleQuery, account: 'someone-else', action: 'continue' });
    assert.equal(res.statusCode, 400);
    // The return address is valid here, yet an unknown account ends on the provider's side without
    // a redirect.
    assert.equal(res.headers.location, undefined);
  });
});

describe('Facebook', () => {
  it('Continue returns a bearer access token with its lifetime and the state', async () => {
    const res = await submit(FACEBOOK, { ...facebookQuery, account: FB.linus, action: 'continue' });
    const { to, fragment } = redirected(res);
    assert.equal(to, APP_URL);
    assert.deepEqual(Object.keys(fragment), ['access_token', 'token_type', 'expires_in', 'state']);
    assert.equal(fragment.token_type, 'bearer');
    // Fragment values are text, hence the string; 3600 seconds is the hour that the expiry test
    // further down relies on.
    assert.equal(fragment.expires_in, '3600');
    assert.equal(fragment.state, 'st-2');
  });

  it('Cancel returns access_denied, user_denied and the state', async () => {
    const res = await submit(FACEBOOK, { ...facebookQuery, account: FB.linus, action: 'cancel' });
    assert.deepEqual(redirected(res).fragment, { error: 'access_denied', error_reason: 'user_denied', state: 'st-2' });
  });
});

describe('Graph /me', () => {
  // Asks for a profile with the token in the header, in the query or in neither. Undefined fields
  // leave the parameter out entirely, which is how the default selection is reached.
  const me = (fields: string | undefined, auth: { header?: string; query?: string }) => {
    const q = new URLSearchParams();
    if (fields !== undefined) q.set('fields', fields);
    if (auth.query !== undefined) q.set('access_token', auth.query);
    return app.inject({
      method: 'GET',
      url: `${GRAPH}?${q}`,
      headers: auth.header !== undefined ? { authorization: auth.header } : {},
    });
  };
  // The uneven blanks are deliberate input: the names must be trimmed after splitting at the
  // commas.
  const APP_FIELDS = 'id, name,  first_name, last_name, email';

  it('answers the fields asked for, blanks trimmed, with the token in the header', async () => {
    const res = await me(APP_FIELDS, { header: `Bearer ${await accessToken(FB.linus)}` });
    assert.equal(res.statusCode, 200);
    assert.deepEqual(res.json(), {
      id: FB.linus,
      name: 'Linus Berg',
      first_name: 'Linus',
      last_name: 'Berg',
      email: 'linus@example.com',
    });
  });

  it('takes the token from the query too, and gives id and name when no fields are asked for', async () => {
    const res = await me(undefined, { query: await accessToken(FB.ada) });
    assert.deepEqual(res.json(), { id: FB.ada, name: 'Ada Park' });
  });

  it('has no email for a profile without one, nor without the email permission', async () => {
    // Two separate reasons for a missing address: noor has none although the permission was
    // granted, while ada has one but the token was issued without that permission.
    for (const [account, scope] of [
      [FB.noor, 'public_profile email'],
      [FB.ada, 'public_profile'],
    ]) {
      const res = await me(APP_FIELDS, { header: `Bearer ${await accessToken(account, scope)}` });
      assert.equal(res.statusCode, 200);
      // The field has to be absent, not null or empty, and the request still succeeds with the
      // other fields.
      assert.equal('email' in res.json(), false, account);
      assert.equal(typeof res.json().name, 'string');
    }
  });

  it('refuses a bad token with an OAuthException', async () => {
    const good = await accessToken(FB.ada);
    // Keeping the header and payload of a valid token means that only the signature is wrong in
    // the changed-signature case.
    const [h, p] = good.split('.');
    const idToken = redirected(await submit(GOOGLE, { ...googleQuery, account: ADA_GOOGLE, action: 'continue' })).fragment
      .id_token;
    // The ID token and the verification token come from the same app but were issued for other
    // uses, so being issued here is not enough to be accepted.
    const cases: Array<{ name: string; header?: string; query?: string }> = [
      { name: 'no token' },
      { name: 'a made-up token', header: 'Bearer abc' },
      { name: 'a changed signature', header: `Bearer ${h}.${p}.${'A'.repeat(43)}` },
      { name: 'a Google ID token', header: `Bearer ${idToken}` },
      { name: 'a verification token', query: (await postJson(app, '/recaptcha/demo/token', {})).json().token },
      { name: 'another scheme', header: `Basic ${good}` },
    ];
    // The rest pattern leaves just the header or query entry, which is the shape me() expects.
    for (const { name, ...auth } of cases) {
      const res = await me('id,name', auth);
      assert.equal(res.statusCode, 400, name);
      assert.equal(res.json().error.type, 'OAuthException', name);
      assert.equal(res.json().error.code, 190, name);
      assert.equal(typeof res.json().error.message, 'string');
    }
  });

  it('refuses a token past its hour', async () => {
    const token = await accessToken(FB.ada);
    try {
      // The token was issued under the real clock for 60 minutes; 61 minutes on, it is one minute
      // past its end.
      await pinClock(app, new Date(Date.now() + 61 * 60_000).toISOString());
      assert.equal((await me('id', { header: `Bearer ${token}` })).json().error.code, 190);
    } finally {
      // Puts the clock back even when the assertion fails, since later tests issue tokens on the
      // same app.
      await pinClock(app, null);
    }
  });

  it('refuses a field a profile does not have', async () => {
    // "constructor" is inherited by ordinary JavaScript objects, so a lookup that did not check
    // for own fields would accept it.
    for (const field of ['birthday', 'constructor']) {
      const res = await me(`id,${field}`, { header: `Bearer ${await accessToken(FB.ada)}` });
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().error.code, 100);
    }
  });

  it('lets a page of another origin send the token in the header', async () => {
    // This is the preflight a browser sends before a cross-origin request with an Authorization
    // header. The slice drops the trailing slash, which an Origin value does not have.
    const res = await app.inject({
      method: 'OPTIONS',
      url: `${GRAPH}?fields=id`,
      headers: {
        origin: APP_URL.slice(0, -1),
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.equal(res.statusCode, 204);
    assert.match(String(res.headers['access-control-allow-headers']), /authorization/i);
  });

  it('keeps the query, and so the token, out of the request log', async () => {
    const token = await accessToken(FB.linus);
    await me('id', { query: token });
    // The closing quote directly after the path shows that the URL was logged without its query.
    assert.match(logText, /"url":"\/demo-idp\/graph\/me"/);
    // The third part of the token is its signature. The parameter name is looked for as well,
    // across what earlier tests have logged too.
    assert.ok(!logText.includes(token.split('.')[2]));
    assert.ok(!logText.includes('access_token'));
  });
});

describe('the verification box', () => {
  // Used as a prefix to strip, not as a server to connect to. It has to differ from the page's own
  // origin, so that a request sent to the wrong one can be told apart.
  const STANDIN = 'http://127.0.0.1:4010';

  it('is served as a script', async () => {
    const res = await app.inject({ method: 'GET', url: '/recaptcha/api.js?explicit&hl=en' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/javascript/);
  });

  // The verification page as the app builds it, loading the script from the stand-in while
  // the page itself is elsewhere; fetch reaches this test's stand-in.
  async function verificationPage(opts: { fetchFails?: boolean; expiresIn?: number } = {}) {
    // seen records the URLs the page fetched and calls records its callbacks in order. Each run
    // gets fresh arrays, so tests do not see one another's entries.
    const seen: string[] = [];
    const calls: Array<[string, string?]> = [];
    // Answers jsdom's loading of the script element from the app, after cutting the origin off the
    // URL, so no network is involved.
    class FromStandIn extends ResourceLoader {
      fetch(url: string, _options: FetchOptions) {
        const path = url.slice(STANDIN.length);
        const done = app.inject({ method: 'GET', url: path }).then((r) => Buffer.from(r.body));
        // jsdom expects a promise that can also be aborted, so those members are attached to the
        // plain one; the cast settles the types.
        return Object.assign(done, { abort() {}, response: undefined, href: url }) as never;
      }
    }
    const window = new JSDOM(
      `<!DOCTYPE html><html><body><div id="captcha"><div class="g-recaptcha" data-sitekey="site-key"
        data-callback="onDataCallback" data-expired-callback="onDataExpiredCallback"
        data-error-callback="onDataErrorCallback"></div></div>
       <script>
         window.onDataCallback = function (t) { window.calls.push(['token', t]); };
         window.onDataExpiredCallback = function () { window.calls.push(['expired']); };
         window.onDataErrorCallback = function () { window.calls.push(['error']); };
       </script>
       <script src="${STANDIN}/recaptcha/api.js?explicit&hl=en"></script></body></html>`,
      {
        url: 'http://localhost:8081/',
        runScripts: 'dangerously',
        resources: new FromStandIn(),
        // Runs before the page's scripts. jsdom has no fetch of its own, and the inline callbacks
        // push into calls, so both must exist by then.
        beforeParse(w) {
          // The page gets the same array the test holds. Its entries are created by the page's own
          // Array, so a strict deep comparison with a literal here would fail on the prototype;
          // the tests compare the elements inside instead.
          Object.assign(w, { calls });
          Object.assign(w, {
            fetch: async (url: string, init: { method: string; body: string }) => {
              seen.push(url);
              // A rejected promise with a TypeError is how a browser's fetch reports a network
              // failure, as opposed to an error status.
              if (opts.fetchFails) throw new TypeError('Failed to fetch');
              const res = await app.inject({
                method: 'POST',
                url: url.slice(STANDIN.length),
                headers: { 'content-type': 'application/json' },
                payload: init.body,
              });
              const body = res.json();
              // Changes the lifetime in the answer only, so the box sees a short-lived token
              // without the app's clock being moved.
              if (opts.expiresIn !== undefined) body.expiresIn = opts.expiresIn;
              return { ok: res.statusCode === 200, status: res.statusCode, json: async () => body };
            },
          });
        },
      },
    ).window;
    // The load event comes after the external script has run, so the box is not looked for before
    // it has been drawn.
    await new Promise<void>((resolve) => window.addEventListener('load', () => resolve()));
    const box = window.document.querySelector<HTMLInputElement>('.g-recaptcha input[type=checkbox]');
    assert.ok(box, 'a check box');
    const label = window.document.querySelector(`label[for="${box.id}"]`);
    const tick = () => box.click();
    // Waits for at least n callbacks in total, counted from the page's start, not from the last
    // tick. It polls up to 200 times at 5 ms, about a second, and then fails with what did arrive.
    const until = async (n: number) => {
      for (let i = 0; i < 200 && calls.length < n; i++) await new Promise((r) => setTimeout(r, 5));
      assert.ok(calls.length >= n, `waited for ${n} callbacks, got ${JSON.stringify(calls)}`);
    };
    return { window, box, label, tick, calls, seen, until };
  }

  it('draws a labelled box; ticking it hands the page a token the reset takes', async () => {
    const { box, label, tick, calls, seen, until, window } = await verificationPage();
    assert.equal(label?.textContent, "I'm not a robot");
    tick();
    await until(1);
    assert.equal(calls[0][0], 'token');
    // fetched from where the script came from, not from the page's origin
    assert.deepEqual(seen, [`${STANDIN}/recaptcha/demo/token`]);
    assert.ok(box.checked);
    // grecaptcha is a global that the script makes inside the page, so it is read by evaluating
    // code there. It must agree with what the callback received.
    assert.equal(window.eval('grecaptcha.getResponse()'), calls[0][1]);
    const reset = await postJson(app, '/ZestaroUserAdmin/ResetUserPassword', {
      ClientId: 1511,
      UserEmailId: 'nobody@example.com',
      RecaptchaToken: calls[0][1],
    });
    // An answer about the address shows that the token got past verification; the address is
    // deliberately one without an account.
    assert.equal(reset.json().Status, 'Email does not exist');
    window.close();
  });

  it('calls the expired callback once the token has expired, and can be ticked again', async () => {
    // The lifetime is short enough for the expired callback to come well within the wait of about
    // a second.
    const { box, tick, calls, until, window } = await verificationPage({ expiresIn: 0.05 });
    tick();
    // Two callbacks are awaited: the token from the tick, then its expiry without further input.
    await until(2);
    assert.deepEqual(
      calls.map((c) => c[0]),
      ['token', 'expired'],
    );
    assert.equal(box.checked, false);
    // The box must be usable again after expiry; the second tick below depends on it and is the
    // third callback overall.
    assert.equal(box.disabled, false);
    tick();
    await until(3);
    assert.equal(calls[2][0], 'token');
    // Closing the window stops its timers, so the second token's expiry does not run on after the
    // test.
    window.close();
  });

  it('calls the error callback when no token can be had, and unticks', async () => {
    const { box, tick, calls, until, window } = await verificationPage({ fetchFails: true });
    tick();
    await until(1);
    assert.deepEqual(
      calls.map((c) => c[0]),
      ['error'],
    );
    // The box must not stay ticked without a token behind it.
    assert.equal(box.checked, false);
    window.close();
  });
});

describe('legal pages', () => {
  // Each page has to carry the same text as its document title and as its main heading.
  for (const [url, title] of [
    ['/legal/terms', 'Terms of Use'],
    ['/legal/privacy', 'Privacy Policy'],
  ]) {
    it(`${url} is the "${title}" page`, async () => {
      const res = await app.inject({ method: 'GET', url, headers: { accept: 'text/html' } });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/html/);
      const doc = dom(res.body);
      assert.equal(doc.title, title);
      assert.equal(doc.querySelector('h1')?.textContent, title);
      assert.equal(doc.documentElement.lang, 'en');
    });
  }
});
