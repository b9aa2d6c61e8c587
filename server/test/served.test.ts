/*
 * Drives the server through its HTTP surface and checks what comes back, besides calling the pure
 * helpers for origins, build settings and inline script hashes directly. A temporary build written
 * while the module loads is what the tests of the page read, so it has to exist before the suites
 * set up their apps. Most requests are injected without a socket; a listening server or a child
 * process is used where the real address, Node's own parser or the environment matters. Many tests
 * come from tables whose rows hold closures, so a row can use a value that a before hook fills in
 * later.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { LightMyRequestResponse } from 'fastify';
import { appOriginsOf, originFrom, originsFrom } from '../src/origins';
import { ANSWER_POLICY, inlineScriptHashes, serviceSources } from '../src/securityHeaders';
import { CHILD_LOCATIONS, DEV_ORIGIN, listening, memoryApp, postJson, rawRequest, startMain, within } from './helpers';

// How the stand-in serves the app and its pages: the headers of every kind of answer, the
// origin its answers name, and who may read them across origins.

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

// A small build: a page with one inline script (a template may bring one), a hashed bundle, a picture.
const BOOT = "window.__boot = 'vandelio';";
/**
 * Of the three places where code or style could run inline, just the BOOT script needs a hash: the
 * last script has a src, and the style element falls under style-src. The page's expected script
 * hash is therefore sha256(BOOT), taken over the exact text between the tags, without the tags
 * themselves.
 */
const INDEX =
  '<!DOCTYPE html><html><head><style id="expo-reset">html { height: 100%; }</style>' +
  `<script>${BOOT}</script></head><body><div id="root"></div>` +
  '<script src="/_expo/static/js/web/index-0123abcd.js" defer></script></body></html>';
/**
 * Used both as a request URL and as a file path. The leading slash does no harm in the second use,
 * because path.join, unlike path.resolve, does not start again at an absolute segment: the file
 * lands under staticDir.
 */
const BUNDLE = '/_expo/static/js/web/index-0123abcd.js';
/**
 * Made synchronously at module level, since the describe bodies below already pass staticDir to
 * memoryApp while tests are being registered. A before hook would create the folder too late for
 * them.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-served-'));
const staticDir = path.join(tmp, 'dist');
fs.mkdirSync(path.join(staticDir, '_expo/static/js/web'), { recursive: true });
fs.mkdirSync(path.join(staticDir, 'assets'));
fs.writeFileSync(path.join(staticDir, 'index.html'), INDEX);
fs.writeFileSync(path.join(staticDir, BUNDLE), 'console.log(1);');
fs.writeFileSync(path.join(staticDir, 'assets/icon.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

const HTML = 'text/html,application/xhtml+xml,*/*;q=0.8';
const PUBLIC = 'https://vandelio.example';
/**
 * HTTP Basic form: client id, a colon and the secret, encoded together as base64. The colon is the
 * separator, so the id itself must not contain one.
 */
const BASIC = `Basic ${Buffer.from('demo-paypal-client-vandelio:demo-paypal-secret-vandelio').toString('base64')}`;
const payment = {
  intent: 'sale',
  payer: { payment_method: 'paypal' },
  transactions: [{ amount: { total: '10.00', currency: 'USD' }, description: 'Order' }],
  redirect_urls: { return_url: 'http://127.0.0.1:8080/paypal-return', cancel_url: 'http://127.0.0.1:8080/paypal-cancel' },
};

/** A policy's directives by name. */
function directives(policy: string): Map<string, string[]> {
  // Splits a policy such as "default-src 'self'; img-src 'self' data:" into default-src → ['self']
  // and img-src → ['self', data:], with the quotes kept as part of each source. A closing
  // semicolon leaves an empty piece, which the filter drops. Sources keep their order, and the
  // deepEqual checks below depend on it. If a directive came twice, the later one would replace
  // the earlier in the Map.
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

type Json = Record<string, unknown>;
const linksOf = (answer: Json) => (answer.links as Json[]).map((l) => String(l.href));

describe('the headers of every kind of answer', () => {
  // One app serves this whole suite, built when the describe body runs so that the closures in the
  // table can capture it. The public origin differs from any address the injected requests use,
  // which shows that links and policies come from the setting.
  const app = memoryApp({ staticDir, testControls: true, publicOrigin: PUBLIC });
  after(() => app.close());
  // Still empty while the table of cases is built; the before hook sets it. The row for the
  // approval page must read it inside its send function, because a value copied into the row would
  // stay ''.
  let approvalPath = '';
  before(async () => {
    const res = await postJson(app, '/paypal-demo/v1/payments/payment', payment, { authorization: BASIC });
    assert.equal(res.statusCode, 201, res.body);
    // The link is absolute and starts with the public origin, where nothing listens during the
    // test. Path and query alone are kept, so that the page can be requested from this app by
    // injection.
    const approval = new URL(linksOf(res.json()).find((l) => l.includes('/checkout?'))!);
    approvalPath = approval.pathname + approval.search;
  });

  const get = (url: string, accept = '*/*') => app.inject({ method: 'GET', url, headers: { accept } });
  const google = `/demo-idp/google/authorize?${new URLSearchParams({
    client_id: 'web-client.apps',
    redirect_uri: 'http://127.0.0.1:8080/',
    response_type: 'id_token',
    state: 's',
    nonce: 'n',
  })}`;
  // The stand-in's own small pages set theirs: no script, no framing.
  const OWN_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'";

  // The policy field picks how strictly the header is compared: 'own' and 'answer' demand one
  // exact text, while 'page' stands for a policy that varies with the build's script hashes and
  // services, so a single directive is looked at in the loop and the rest in the test after it.
  const cases: Array<{
    kind: string;
    send: () => Promise<LightMyRequestResponse>;
    status: number;
    type: RegExp;
    policy: 'page' | 'answer' | 'own';
  }> = [
    { kind: 'index.html at /', send: () => get('/', HTML), status: 200, type: /^text\/html/, policy: 'page' },
    { kind: 'index.html for an app route', send: () => get('/Menu', HTML), status: 200, type: /^text\/html/, policy: 'page' },
    { kind: 'a hashed script of the build', send: () => get(BUNDLE), status: 200, type: /javascript/, policy: 'answer' },
    { kind: 'an asset of the build', send: () => get('/assets/icon.png'), status: 200, type: /^image\/png/, policy: 'answer' },
    {
      kind: 'a menu picture',
      send: () => get('/menu-images/pizza_margherita.png'),
      status: 200,
      type: /^image\/png/,
      policy: 'answer',
    },
    {
      kind: 'an API answer',
      send: () => postJson(app, CHILD_LOCATIONS, { clientId: '151' }),
      status: 200,
      type: /^application\/json/,
      policy: 'answer',
    },
    {
      kind: 'an error answer',
      // A lone opening brace is not valid JSON, so parsing the body fails with 400. The row shows
      // that an answer made on the error path carries the same headers as a normal one.
      send: () =>
        app.inject({ method: 'POST', url: CHILD_LOCATIONS, headers: { 'content-type': 'application/json' }, payload: '{' }),
      status: 400,
      type: /^application\/json/,
      policy: 'answer',
    },
    {
      kind: 'the 404 answer',
      // Asks as a browser navigating to a page would, yet expects JSON. The fallback that answers
      // /Menu with index.html must not swallow an unknown API path, or a client would get a page
      // with status 200 in place of its error.
      send: () => get('/ZestaroMobile/Unknown', HTML),
      status: 404,
      type: /^application\/json/,
      policy: 'answer',
    },
    { kind: 'a missing script', send: () => get('/_expo/static/js/web/gone.js'), status: 404, type: /json/, policy: 'answer' },
    { kind: 'the terms page', send: () => get('/legal/terms', HTML), status: 200, type: /^text\/html/, policy: 'own' },
    { kind: 'the privacy page', send: () => get('/legal/privacy', HTML), status: 200, type: /^text\/html/, policy: 'own' },
    { kind: 'the demo provider page', send: () => get(google, HTML), status: 200, type: /^text\/html/, policy: 'own' },
    {
      kind: 'the PayPal approval page',
      send: () => get(approvalPath, HTML),
      status: 200,
      type: /^text\/html/,
      policy: 'own',
    },
    { kind: 'the PayPal return page', send: () => get('/paypal-return', HTML), status: 200, type: /^text\/html/, policy: 'own' },
  ];

  // Status and type are checked before the headers, so a row that reaches the wrong handler fails
  // there, with the body as the message, and not later with a puzzling policy difference.
  for (const { kind, send, status, type, policy } of cases) {
    it(`${kind}: ${policy === 'page' ? "the app's policy" : policy === 'own' ? 'its own policy' : 'the locked policy'}`, async () => {
      const res = await send();
      assert.equal(res.statusCode, status, res.body);
      assert.match(String(res.headers['content-type']), type);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
      const csp = String(res.headers['content-security-policy']);
      // Framing has to be forbidden by name in each of the three policies, since frame-ancestors
      // does not fall back to default-src. A missing directive gives undefined here and fails.
      assert.deepEqual(directives(csp).get('frame-ancestors'), ["'none'"]);
      if (policy === 'own') assert.equal(csp, OWN_PAGE_POLICY);
      if (policy === 'answer') assert.equal(csp, ANSWER_POLICY);
      if (policy === 'page') assert.equal(directives(csp).get('default-src')?.join(' '), "'self'");
    });
  }

  it("runs no inline script on the app's page but the hashed ones, and loads only from its own origin", async () => {
    const policy = directives(String((await get('/', HTML)).headers['content-security-policy']));
    const script = policy.get('script-src')!;
    assert.equal(script[0], "'self'");
    assert.ok(script.includes(sha256(BOOT)), `the page's inline script is hashed: ${script.join(' ')}`);
    // Looks through the sources of every directive at once for values that would open the policy
    // to whole schemes or any host. 'unsafe-inline' is left out of this list because style-src
    // needs it; script-src is checked for it separately below.
    for (const source of [...policy.values()].flat()) {
      assert.ok(!["'unsafe-eval'", '*', 'http:', 'https:'].includes(source), `${source} allows too much`);
    }
    assert.ok(!script.includes("'unsafe-inline'"));
    // react-native-web and Expo write <style> elements at run time.
    assert.deepEqual(policy.get('style-src'), ["'self'", "'unsafe-inline'"]);
    // Menu pictures are sent as absolute URLs on the public origin. When the page is opened under
    // another name, such as a loopback address, 'self' does not cover them, so the public origin
    // has to be listed as well.
    assert.deepEqual(policy.get('img-src'), ["'self'", 'data:', 'blob:', PUBLIC]);
    for (const [name, sources] of [
      ['connect-src', ["'self'"]],
      ['font-src', ["'self'"]],
      ['frame-src', ["'self'"]],
      ['object-src', ["'none'"]],
      ['base-uri', ["'self'"]],
    ] as const) {
      // The whole list is compared, so an extra source fails as surely as a missing one. A
      // directive that is absent gives undefined and fails too, even if default-src would have
      // covered it.
      assert.deepEqual(policy.get(name), sources, name);
    }
  });

  it('sends no policy on a 304, so the page keeps its own', async () => {
    const first = await get('/', HTML);
    const etag = String(first.headers.etag);
    // Sending back the ETag of the first answer makes this a revalidation of the same page.
    const again = await app.inject({ method: 'GET', url: '/', headers: { accept: HTML, 'if-none-match': etag } });
    assert.equal(again.statusCode, 304);
    // A browser updates its stored response with the headers of a 304. A policy sent here would
    // replace the one stored with the page, whose hashes belong to the inline scripts of that
    // stored body.
    assert.equal(again.headers['content-security-policy'], undefined);
  });
});

describe("the app's page names the outside services of its build", () => {
  it('in the directive each is loaded by, and nothing for the services on its own origin', async () => {
    const app = memoryApp({
      staticDir,
      pageServices: serviceSources({
        EXPO_PUBLIC_API_BASE_URL: '',
        EXPO_PUBLIC_PLACES_BASE_URL: 'https://maps.googleapis.com/maps/api',
        EXPO_PUBLIC_PAYPAL_API_BASE_URL: '/paypal-demo',
        EXPO_PUBLIC_RECAPTCHA_HOST: 'https://www.google.com',
      }),
    });
    try {
      const res = await app.inject({ method: 'GET', url: '/', headers: { accept: HTML } });
      const policy = directives(String(res.headers['content-security-policy']));
      assert.deepEqual(policy.get('connect-src'), ["'self'", 'https://maps.googleapis.com', 'https://www.google.com']);
      assert.deepEqual(policy.get('frame-src'), ["'self'", 'https://www.google.com']);
      // Taken from the end because the list starts with 'self' and the hashes of the inline
      // scripts, whose number depends on the page. The build's services follow after them.
      assert.equal(policy.get('script-src')!.at(-1), 'https://www.google.com');
      // No tile address is set above, so the default tile service appears, after the fixed picture
      // sources.
      assert.equal(policy.get('img-src')!.at(-1), 'https://tile.openstreetmap.org');
    } finally {
      await app.close();
    }
  });

  const cases: Array<{ name: string; env: Record<string, string>; expect: Record<string, string[]> | RegExp }> = [
    // Unset, the map's tiles come from OpenStreetMap, as the app's own default.
    {
      name: 'no settings',
      env: {},
      expect: { 'script-src': [], 'connect-src': [], 'frame-src': [], 'img-src': ['https://tile.openstreetmap.org'] },
    },
    {
      name: 'paths, as the stand-in builds them',
      env: {
        EXPO_PUBLIC_API_BASE_URL: '',
        EXPO_PUBLIC_PLACES_BASE_URL: '/maps/api',
        EXPO_PUBLIC_RECAPTCHA_HOST: '/',
        EXPO_PUBLIC_MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png',
      },
      // The stand-in's tile path sends a development browser on to its tile service.
      expect: { 'script-src': [], 'connect-src': [], 'frame-src': [], 'img-src': ['https://tile.openstreetmap.org'] },
    },
    {
      name: 'a tile path sent on to another tile service',
      env: {
        EXPO_PUBLIC_MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png',
        MAP_TILE_UPSTREAM: 'https://tiles.example:8443/{z}/{x}/{y}.png',
      },
      expect: { 'script-src': [], 'connect-src': [], 'frame-src': [], 'img-src': ['https://tiles.example:8443'] },
    },
    {
      name: "a tile service's several names",
      env: { EXPO_PUBLIC_MAP_TILE_URL: 'https://{s}.tiles.example/{z}/{x}/{y}.png?key=k' },
      expect: {
        'script-src': [],
        'connect-src': [],
        'frame-src': [],
        'img-src': ['https://a.tiles.example', 'https://b.tiles.example', 'https://c.tiles.example'],
      },
    },
    {
      name: 'no tile service',
      env: { EXPO_PUBLIC_MAP_TILE_URL: 'none' },
      expect: { 'script-src': [], 'connect-src': [], 'frame-src': [], 'img-src': [] },
    },
    {
      name: 'a tile address that is none',
      env: { EXPO_PUBLIC_MAP_TILE_URL: 'tiles.example/{z}' },
      expect: /EXPO_PUBLIC_MAP_TILE_URL/,
    },
    {
      name: 'two services on one origin, once',
      env: {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/v1',
        EXPO_PUBLIC_PAYPAL_API_BASE_URL: 'https://api.example.com:443',
      },
      expect: {
        'script-src': [],
        'connect-src': ['https://api.example.com'],
        'frame-src': [],
        'img-src': ['https://tile.openstreetmap.org'],
      },
    },
    {
      name: 'the sign-in and legal pages open windows of their own',
      env: { EXPO_PUBLIC_GOOGLE_AUTH_URL: 'https://accounts.google.com/o/oauth2', EXPO_PUBLIC_TERMS_URL: 'https://x.example/t' },
      expect: { 'script-src': [], 'connect-src': [], 'frame-src': [], 'img-src': ['https://tile.openstreetmap.org'] },
    },
    {
      name: 'a protocol-relative address',
      env: { EXPO_PUBLIC_PLACES_BASE_URL: '//maps.example' },
      expect: /EXPO_PUBLIC_PLACES_BASE_URL/,
    },
    {
      name: 'a script address',
      env: { EXPO_PUBLIC_RECAPTCHA_HOST: 'javascript:alert(1)' },
      expect: /EXPO_PUBLIC_RECAPTCHA_HOST/,
    },
    { name: 'no address at all', env: { EXPO_PUBLIC_API_BASE_URL: 'api.example.com' }, expect: /EXPO_PUBLIC_API_BASE_URL/ },
  ];
  for (const { name, env, expect } of cases) {
    it(`reads the build settings: ${name}`, () => {
      // With a RegExp, assert.throws tests the error's text, so an error of another cause that
      // does not name the setting fails the case. The call is wrapped in a function because the
      // throw has to happen inside the assertion.
      if (expect instanceof RegExp) assert.throws(() => serviceSources(env), expect);
      else assert.deepEqual(serviceSources(env), expect);
    });
  }
});

describe('the inline scripts of a page', () => {
  // A browser hashes the script text after its parser has turned CR LF and single CR into LF, so
  // hashing the raw file would give a value that matches nothing. In the line-end case
  // "\r\na();\rb();\r\n" becomes "\na();\nb();\n" before hashing. Blanks and line ends next to the
  // tags count as part of the text. Scripts with a src and data blocks give no hash.
  const cases: Array<[name: string, html: string, hashes: string[]]> = [
    ['none, only scripts with a source', '<script src="/a.js"></script><script defer src=/b.js></script>', []],
    ['one, with attributes', '<script defer data-src="x">boot()</script>', [sha256('boot()')]],
    ['a module', '<script type="module">go()</script>', [sha256('go()')]],
    ['a data block runs nothing', '<script type="application/json">{"a":1}</script>', []],
    ['line ends as the parser reads them', '<script>\r\na();\rb();\r\n</script >', [sha256('\na();\nb();\n')]],
    ['each of several, in order', '<SCRIPT>one()</SCRIPT><p></p><script>two()</script>', [sha256('one()'), sha256('two()')]],
  ];
  for (const [name, html, hashes] of cases) {
    it(name, () => assert.deepEqual(inlineScriptHashes(html), hashes));
  }
});

describe('origins as settings', () => {
  // The result is the form a browser puts in its Origin header: host in lower case, default port
  // dropped, no trailing slash. That makes plain text comparison enough later on. The row ending
  // in "/?" matters because the URL parser reports an empty search for it, so a look at the parsed
  // query alone would not notice the question mark. Undefined means the text is no usable origin.
  const origins: Array<[text: string, origin: string | undefined]> = [
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://Vandelio.Example/', 'https://vandelio.example'],
    ['https://vandelio.example:443', 'https://vandelio.example'],
    ['http://[::1]:8080', 'http://[::1]:8080'],
    ['vandelio.example', undefined],
    ['https://vandelio.example/app', undefined],
    ['https://vandelio.example/?', undefined],
    ['https://user@vandelio.example', undefined],
    ['ftp://vandelio.example', undefined],
    ['*', undefined],
    ['null', undefined],
  ];
  for (const [text, origin] of origins) {
    it(`"${text}" is ${origin ?? 'no origin'}`, () => assert.equal(originFrom(text), origin));
  }

  it('reads a list, by commas or blanks, and names the setting of a wrong entry', () => {
    // Blanks at both ends, a comma followed by a blank and two blanks in a row all appear here.
    // None of them may produce an empty entry, which would count as a wrong origin.
    assert.deepEqual(originsFrom(' http://localhost:8081, http://localhost:19006  https://a.example ', 'CORS_ORIGINS'), [
      'http://localhost:8081',
      'http://localhost:19006',
      'https://a.example',
    ]);
    assert.deepEqual(originsFrom(undefined, 'CORS_ORIGINS'), []);
    // One wrong entry refuses the whole list, although the first is fine. The message quotes the
    // entry after the setting's name, so it can be found in a long list.
    assert.throws(() => originsFrom('http://localhost:8081,*', 'CORS_ORIGINS'), /CORS_ORIGINS: "\*"/);
  });

  it('serves the app on a loopback origin under each loopback name, elsewhere under its one name', () => {
    // The given origin comes first, followed by the other loopback names with the same scheme and
    // port. To a browser these are three different origins, although they can reach the same
    // server.
    assert.deepEqual(appOriginsOf('http://127.0.0.1:8080'), [
      'http://127.0.0.1:8080',
      'http://localhost:8080',
      'http://[::1]:8080',
    ]);
    assert.deepEqual(appOriginsOf('http://localhost'), ['http://localhost', 'http://127.0.0.1', 'http://[::1]']);
    assert.deepEqual(appOriginsOf(PUBLIC), [PUBLIC]);
  });

  it('refuses to build with a public origin that is not one', () => {
    // The refusal is thrown while the app is being built, not on a first request, so there is no
    // app to close here.
    assert.throws(() => memoryApp({ publicOrigin: 'vandelio.example' }), /publicOrigin/);
  });
});

describe('a crafted Host header changes no answer', () => {
  const HOSTS = ['127.0.0.1:1', 'evil.example', 'evil.example/phish?x=', '[::1]:9', 'a"><script>', 'localhost:8080'];
  // Without a host argument the header is left out altogether, and the injected request gets its
  // default one. That answer is the reference for those with a crafted host.
  const items = (app: ReturnType<typeof memoryApp>, host?: string) =>
    app.inject({
      method: 'POST',
      url: '/ZestaroMobile/FetchClientItems',
      headers: { 'content-type': 'application/json', ...(host === undefined ? {} : { host }) },
      payload: { clientId: 1511 },
    });

  for (const setting of ['configured', 'listened on'] as const) {
    describe(`with the public origin ${setting}`, () => {
      // Both variables are set in the before hook because the listening case learns its port only
      // once the server is up. The tests read them when they run, after the hook.
      let app: ReturnType<typeof memoryApp>;
      let origin: string;
      before(async () => {
        if (setting === 'configured') {
          app = memoryApp({ publicOrigin: PUBLIC });
          origin = PUBLIC;
        } else {
          const server = await listening();
          app = server.app;
          // The base address ends with a slash, which is cut off to get a bare origin. The
          // expected prefixes below add their own slash, so keeping it would give two in a row.
          origin = server.base.slice(0, -1);
        }
      });
      after(() => app.close());

      it('the menu, with its pictures on that origin', async () => {
        const plain = await items(app);
        const pictures = (plain.json().clientItems as Json[]).map((i) => String(i.ImageUrl)).filter(Boolean);
        // Guards the loop below, which would pass without checking anything if the menu had no
        // pictures.
        assert.ok(pictures.length > 0);
        for (const url of pictures) assert.ok(url.startsWith(`${origin}/menu-images/`), url);
        // Compares complete bodies, so a host name showing up anywhere in the answer is noticed,
        // not just in the picture links. This works as long as the menu holds nothing that differs
        // from one request to the next.
        for (const host of HOSTS) assert.equal((await items(app, host)).body, plain.body, host);
      });

      it("PayPal's links, the approval page among them", async () => {
        for (const host of HOSTS) {
          const res = await postJson(app, '/paypal-demo/v1/payments/payment', payment, { authorization: BASIC, host });
          assert.equal(res.statusCode, 201, res.body);
          const links = linksOf(res.json());
          assert.equal(links.length, 3);
          // Checks the start of the links and not their whole text, because every round of the
          // loop posts a payment of its own. The slash after the origin matters: without it, a
          // longer host name beginning with the same text would pass.
          for (const link of links) assert.ok(link.startsWith(`${origin}/paypal-demo/`), `${host}: ${link}`);
        }
      });
    });
  }
});

describe('CORS', () => {
  const OWN = 'http://127.0.0.1:8080';
  const app = memoryApp({ publicOrigin: OWN, corsOrigins: [DEV_ORIGIN] });
  after(() => app.close());

  const origins: Array<[name: string, origin: string, allowed: boolean]> = [
    ["the app's own", OWN, true],
    ['the same port under another loopback name', 'http://localhost:8080', true],
    ['a configured development server', DEV_ORIGIN, true],
    ['an unknown site', 'https://evil.example', false],
    ["the development server's port on another name", 'http://127.0.0.1:8081', false],
    ['the own origin over https', 'https://127.0.0.1:8080', false],
    ['an opaque origin', 'null', false],
  ];
  // Each request is sent from each origin below, 6 times 7 or 42 tests. The statuses cover
  // different ways through the server: a handler, a body that does not parse, an OPTIONS request
  // without the method header a preflight needs, a URL that cannot be decoded, and no route at
  // all. A page can read an error's status and body only if that answer has the CORS header too.
  const requests: Array<[name: string, send: (origin: string) => Promise<LightMyRequestResponse>, status: number]> = [
    [
      'a preflight for the headers the app sends',
      (origin) =>
        app.inject({
          method: 'OPTIONS',
          url: '/ZestaroMobile/PlaceOrder',
          headers: {
            origin,
            'access-control-request-method': 'POST',
            'access-control-request-headers': 'authorization,content-type,idempotency-key,x-order-key',
          },
        }),
      204,
    ],
    ['an answer', (origin) => postJson(app, CHILD_LOCATIONS, { clientId: '151' }, { origin }), 200],
    [
      'an error answer',
      (origin) =>
        app.inject({
          method: 'POST',
          url: CHILD_LOCATIONS,
          headers: { origin, 'content-type': 'application/json' },
          payload: '[',
        }),
      400,
    ],
    [
      'a preflight refused before CORS looks at it',
      (origin) => app.inject({ method: 'OPTIONS', url: CHILD_LOCATIONS, headers: { origin } }),
      400,
    ],
    [
      'a path that does not decode',
      (origin) => app.inject({ method: 'GET', url: '/ZestaroMobile/%zz', headers: { origin } }),
      400,
    ],
    ['a 404', (origin) => app.inject({ method: 'GET', url: '/ZestaroMobile/Unknown', headers: { origin } }), 404],
  ];

  for (const [requestName, send, status] of requests) {
    for (const [originName, origin, allowed] of origins) {
      it(`${requestName} from ${originName}: ${allowed ? 'readable' : 'not readable'}`, async () => {
        const res = await send(origin);
        assert.equal(res.statusCode, status, res.body);
        // An allowed origin is repeated exactly, not answered with a star. For a refused one the
        // header must be missing, while the status stays the same: CORS decides who may read an
        // answer, not whether the request is handled.
        assert.equal(res.headers['access-control-allow-origin'], allowed ? origin : undefined);
        // Demanded for refused origins as well. Since the answer depends on the Origin header, a
        // cache that did not know this could hand one origin's copy to another.
        assert.match(String(res.headers.vary), /\bOrigin\b/i);
        // Status 204 singles out the successful preflight, the one request here whose answer lists
        // permitted methods and headers.
        if (allowed && status === 204) {
          assert.equal(res.headers['access-control-allow-headers'], 'authorization,content-type,idempotency-key,x-order-key');
          assert.match(String(res.headers['access-control-allow-methods']), /POST/);
        }
      });
    }
  }

  it('answers a request without Origin with no CORS header', async () => {
    const res = await postJson(app, CHILD_LOCATIONS, { clientId: '151' });
    assert.equal(res.headers['access-control-allow-origin'], undefined);
  });

  it('lets no page read what Node refused before an origin was read', async () => {
    const server = await listening();
    try {
      // "ten" is no valid Content-Length, so Node's HTTP parser gives up before a request object
      // exists. Injection skips that parser, hence the listening server and the handwritten
      // request. The Origin line was sent but not evaluated, so no origin may be granted, while
      // the locked policy is still expected on the answer.
      const res = await rawRequest(
        server.port,
        `POST ${CHILD_LOCATIONS} HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: ${DEV_ORIGIN}\r\nContent-Length: ten\r\n\r\n{}`,
      );
      assert.equal(res.status, 400);
      assert.equal(res.headers['access-control-allow-origin'], undefined);
      assert.equal(res.headers['content-security-policy'], ANSWER_POLICY);
    } finally {
      await server.app.close();
    }
  });
});

describe('the settings of a started stand-in', () => {
  it('takes PUBLIC_ORIGIN, CORS_ORIGINS and the build settings from its environment', async () => {
    // Runs the real entry point in a child process, which is the way to test that environment
    // variables reach the app. The three checks below each rest on one of the settings: the CORS
    // header, the picture links and connect-src.
    const main = startMain({
      STATIC_DIR: staticDir,
      PUBLIC_ORIGIN: PUBLIC,
      CORS_ORIGINS: 'http://localhost:19006',
      EXPO_PUBLIC_PLACES_BASE_URL: 'https://maps.example.com/maps/api',
    });
    try {
      const base = await within(15_000, main.url, 'the stand-in to start');
      const menu = await fetch(`${base}ZestaroMobile/FetchClientItems`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin: 'http://localhost:19006' },
        body: JSON.stringify({ clientId: 1511 }),
      });
      assert.equal(menu.headers.get('access-control-allow-origin'), 'http://localhost:19006');
      const pictures = ((await menu.json()) as { clientItems: Json[] }).clientItems
        .map((i) => String(i.ImageUrl))
        .filter(Boolean);
      assert.ok(pictures.every((url) => url.startsWith(`${PUBLIC}/menu-images/`)));
      const page = await fetch(base, { headers: { accept: HTML } });
      const policy = directives(String(page.headers.get('content-security-policy')));
      assert.deepEqual(policy.get('connect-src'), ["'self'", 'https://maps.example.com']);
    } finally {
      // Waiting for the exit after the signal keeps the child from outliving its test. It stands
      // in finally, so a failed assertion does not leave the process running.
      main.child.kill('SIGTERM');
      await main.exited;
    }
  });

  it('names the address it listens on when it has no PUBLIC_ORIGIN', async () => {
    const main = startMain({});
    try {
      const base = await within(15_000, main.url, 'the stand-in to start');
      const menu = await fetch(`${base}ZestaroMobile/FetchClientItems`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', host: 'evil.example' },
        body: JSON.stringify({ clientId: 1511 }),
      });
      const pictures = ((await menu.json()) as { clientItems: Json[] }).clientItems
        .map((i) => String(i.ImageUrl))
        .filter(Boolean);
      // The child picks its address itself, so the expected prefix comes from the address it
      // reported. The length check keeps an empty list from passing, as every() is true for one.
      assert.ok(pictures.length > 0 && pictures.every((url) => url.startsWith(`${base}menu-images/`)), pictures[0]);
    } finally {
      main.child.kill('SIGTERM');
      await main.exited;
    }
  });

  const wrong: Array<[setting: string, value: string]> = [
    ['PUBLIC_ORIGIN', 'vandelio.example'],
    ['PUBLIC_ORIGIN', 'https://vandelio.example/app'],
    ['CORS_ORIGINS', '*'],
    ['EXPO_PUBLIC_RECAPTCHA_HOST', 'www.google.com'],
  ];
  for (const [setting, value] of wrong) {
    it(`refuses to start with ${setting}=${value}, naming it`, async () => {
      const main = startMain({ [setting]: value });
      // This test waits for the exit and not for the address. Should the address promise reject
      // because the child stops first, the empty handler keeps that from being an unhandled
      // rejection, which would fail the run.
      main.url.catch(() => undefined);
      try {
        const { code } = await within(15_000, main.exited, 'the stand-in to stop');
        assert.equal(code, 2);
        // Exit code and message are checked together: the code tells a refused setting from a
        // crash with another code, the text tells which setting it was. The names hold just
        // letters and underscores, so they can be used as a pattern unescaped.
        assert.match(main.output().stderr, new RegExp(setting));
      } finally {
        // For the case that the child did start and the wait above ran out of time.
        main.kill();
      }
    });
  }
});
