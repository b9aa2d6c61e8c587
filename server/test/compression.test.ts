/*
 * Checks compression and caching in three places: the copies the build step leaves on disk, the
 * cache policy chosen from a file's name, and the answers a client receives. A small build is
 * written to a temporary directory as the module loads, and a root hook precompresses it before
 * the tests run. The Accept-Encoding tests inject requests into an app serving that directory,
 * decode each body and compare it with the plain answer and the file on disk. The fault tests use
 * a listening server and a raw socket instead, since they look at cut bodies and closed
 * connections.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { LightMyRequestResponse } from 'fastify';
import { IMMUTABLE, REVALIDATE, buildFileCaching } from '../src/compression';
import { ANSWER_POLICY } from '../src/securityHeaders';
import { CLIENT_SETTINGS, DEV_ORIGIN, listening, memoryApp, postJson } from './helpers';

// What goes compressed and what is cached: the build's files by their precompressed copies,
// the routes' answers as they leave, and the test faults on top of both.

const { precompress } = createRequire(import.meta.url)('../../scripts/precompress.cjs') as {
  /**
   * The script is CommonJS, so it comes in through createRequire and this cast gives it its type.
   * The tests read the directory afterwards and ignore the totals it resolves to.
   */
  precompress(dir: string): Promise<{ files: number; raw: number; br: number; gz: number }>;
};

const ITEMS = '/ZestaroMobile/FetchClientItems';
const HTML = 'text/html,application/xhtml+xml,*/*;q=0.8';
/**
 * 32 hex digits, the length the caching cases below take as a whole hash; their eight-digit name
 * is not cached for good.
 */
const HASH = '0123456789abcdef0123456789abcdef';

// A small build, big enough to gain from compression where a real one does.
const filler = (line: string, times: number) => Array.from({ length: times }, (_, i) => `${line} ${i}`).join('\n');
const INDEX =
  '<!DOCTYPE html><html><head><title>vandelio</title></head><body><div id="root"></div>' +
  `<!-- ${filler('a page the size of a real one', 60)} -->` +
  `<script src="/_expo/static/js/web/index-${HASH}.js" defer></script></body></html>`;
/**
 * Keys are paths relative to the build directory. The set covers both outcomes: the page, bundle
 * and font are repetitive enough to shrink, while the picture and the tiny JSON file must stay
 * without a gzip copy.
 */
const FILES: Record<string, string | Buffer> = {
  'index.html': INDEX,
  [`_expo/static/js/web/index-${HASH}.js`]: filler('console.log("the app starts");', 400),
  [`assets/node_modules/fonts/Icons.${HASH}.ttf`]: Buffer.alloc(8000, 'glyf'),
  [`assets/src/images/plus.${HASH}@2x.png`]: Buffer.from('89504e470d0a1a0a', 'hex'),
  'metadata.json': '{"version":0}',
};
/**
 * These are URLs of files above, with a leading slash; slice(1) turns them back into names under
 * the build directory.
 */
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/assets/node_modules/fonts/Icons.${HASH}.ttf`;
const PICTURE = `/assets/src/images/plus.${HASH}@2x.png`;

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-compress-'));
const staticDir = path.join(tmp, 'dist');
// Synchronous on purpose: the describe bodies below run at load and build an app on this
// directory.
for (const [name, body] of Object.entries(FILES)) {
  fs.mkdirSync(path.dirname(path.join(staticDir, name)), { recursive: true });
  fs.writeFileSync(path.join(staticDir, name), body);
}
// Also takes away the rebuild directory, which a test below makes inside this one.
after(() => fs.rmSync(tmp, { recursive: true, force: true }));
// The promise is returned so that the runner waits for the copies before the first test asks for
// one.
before(() => precompress(staticDir));

/**
 * Keyed by Content-Encoding, with "none" standing for an absent header. An encoding missing from
 * this table makes decode throw, which fails the test.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  none: (body) => body,
};
const decode = (res: LightMyRequestResponse) => decoders[String(res.headers['content-encoding'] ?? 'none')](res.rawPayload);
/**
 * Compares whole list entries, whatever their case: "Origin, Accept-Encoding" passes. An absent
 * header becomes one empty entry and gives false.
 */
const varies = (res: LightMyRequestResponse) =>
  String(res.headers.vary ?? '')
    .toLowerCase()
    .split(/\s*,\s*/)
    .includes('accept-encoding');

describe('the build step', () => {
  const exists = (name: string) => fs.existsSync(path.join(staticDir, name));

  it('writes a Brotli and a gzip copy beside each text file that gains, each decoding to the file', () => {
    for (const name of ['index.html', BUNDLE.slice(1), FONT.slice(1)]) {
      const file = fs.readFileSync(path.join(staticDir, name));
      const br = fs.readFileSync(path.join(staticDir, `${name}.br`));
      const gz = fs.readFileSync(path.join(staticDir, `${name}.gz`));
      // Strictly smaller: a copy as long as its file would gain nothing.
      assert.ok(br.length < file.length && gz.length < file.length, name);
      assert.deepEqual(zlib.brotliDecompressSync(br), file, name);
      assert.deepEqual(zlib.gunzipSync(gz), file, name);
    }
  });

  it('leaves pictures alone, and gives no copy that is no smaller than its file', () => {
    assert.ok(!exists(`${PICTURE.slice(1)}.br`) && !exists(`${PICTURE.slice(1)}.gz`));
    // 13 bytes: gzip's own header and trailer are 18.
    assert.ok(!exists('metadata.json.gz'));
  });

  // The first run must really make copies, or the second would prove nothing. Then one source is
  // deleted and the other cut to a single byte; the exact directory listing shows that no .br or
  // .gz of either is left to be served in place of the current content.
  it('rebuilt in place, drops the copies of a file that is gone or no longer gains', async () => {
    const dir = fs.mkdtempSync(path.join(tmp, 'rebuild-'));
    fs.writeFileSync(path.join(dir, 'old.js'), filler('old();', 200));
    fs.writeFileSync(path.join(dir, 'shrunk.js'), filler('big();', 200));
    await precompress(dir);
    assert.ok(fs.existsSync(path.join(dir, 'old.js.br')) && fs.existsSync(path.join(dir, 'shrunk.js.gz')));

    fs.rmSync(path.join(dir, 'old.js'));
    fs.writeFileSync(path.join(dir, 'shrunk.js'), 'a');
    await precompress(dir);
    assert.deepEqual(fs.readdirSync(dir).sort(), ['shrunk.js']);
  });
});

describe('what is cached for good', () => {
  // A copy takes the policy of the file it was made from, so .br and .gz names appear on both
  // sides. A scale suffix may follow the hash, and path.join covers the platform's own separator.
  // The last case has a whole hash but no name before it, and is still revalidated.
  const cases: Array<[file: string, caching: string]> = [
    [`_expo/static/js/web/index-${HASH}.js`, IMMUTABLE],
    [`_expo/static/js/web/index-${HASH}.js.br`, IMMUTABLE],
    [`_expo/static/css/app-${HASH}.css.gz`, IMMUTABLE],
    [`assets/node_modules/fonts/Icons.${HASH}.ttf`, IMMUTABLE],
    [`assets/src/images/close.${HASH}@1.5x.png`, IMMUTABLE],
    [path.join('assets', 'src', `tick.${HASH}.png`), IMMUTABLE],
    ['index.html', REVALIDATE],
    ['index.html.br', REVALIDATE],
    ['favicon.ico', REVALIDATE],
    ['metadata.json', REVALIDATE],
    // Not the whole hash: a name anyone may give a file.
    ['assets/logo.0123abcd.png', REVALIDATE],
    [`assets/${HASH}.png`, REVALIDATE],
  ];
  for (const [file, caching] of cases) {
    it(`${file}: ${caching}`, () => assert.equal(buildFileCaching(file), caching));
  }
});

describe('answers by Accept-Encoding', () => {
  const app = memoryApp({ staticDir, testControls: true });
  after(() => app.close());

  // The root and any URL without a dot map to the page, as the app does for its own routes.
  // path.join keeps the result under the build directory despite the URL's leading slash.
  const onDisk = (url: string) => fs.readFileSync(path.join(staticDir, url === '/' || !url.includes('.') ? 'index.html' : url));
  // Curried so that the tables below can fix the URL and Accept first and each test adds its own
  // headers; those are spread last and win over accept.
  const get = (url: string, accept: string) => (headers: Record<string, string>) =>
    app.inject({ method: 'GET', url, headers: { accept, ...headers } });
  const items = (headers: Record<string, string>) => postJson(app, ITEMS, { clientId: 1511 }, headers);

  const kinds: Array<{
    kind: string;
    send: (headers: Record<string, string>) => Promise<LightMyRequestResponse>;
    type: RegExp;
    /**
     * Undefined means the header must be absent, not that it goes unchecked.
     */
    caching: string | undefined;
    /**
     * Set just for answers that come from the build: the URL whose file the decoded body must
     * equal. It also makes Vary required when the plain body goes.
     */
    file?: string;
  }> = [
    { kind: 'the page at /', send: get('/', HTML), type: /^text\/html/, caching: REVALIDATE, file: '/' },
    { kind: 'the page for an app route', send: get('/Menu', HTML), type: /^text\/html/, caching: REVALIDATE, file: '/' },
    { kind: 'a hashed bundle', send: get(BUNDLE, '*/*'), type: /^application\/javascript/, caching: IMMUTABLE, file: BUNDLE },
    { kind: 'a hashed font', send: get(FONT, '*/*'), type: /^font\/ttf/, caching: IMMUTABLE, file: FONT },
    // The menu, and a page of the stand-in's own: both over the threshold.
    { kind: 'a large JSON answer', send: items, type: /^application\/json/, caching: undefined },
    // Its own caching, as ever.
    { kind: 'the terms page', send: get('/legal/terms', HTML), type: /^text\/html/, caching: 'no-store' },
  ];
  const encodings: Array<[acceptEncoding: string | undefined, expected: 'br' | 'gzip' | 'none']> = [
    ['br', 'br'],
    ['gzip', 'gzip'],
    // A browser's: each side prefers Brotli.
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip', 'gzip'],
    [undefined, 'none'],
    // Brotli refused, and nothing else offered but the body as it is.
    ['br;q=0', 'none'],
    ['deflate', 'none'],
  ];

  // Each kind's answer as it is, to compare the decoded ones with.
  const plain = new Map<string, Buffer>();
  // Sent without Accept-Encoding. The decoded bodies are compared with these byte for byte, so a
  // route listed above must give the same body on each request.
  before(async () => {
    for (const { kind, send } of kinds) plain.set(kind, (await send({})).rawPayload);
  });

  // Every kind meets every header: 6 kinds by 7 encodings make 42 tests.
  for (const { kind, send, type, caching, file } of kinds) {
    for (const [acceptEncoding, expected] of encodings) {
      it(`${kind}, Accept-Encoding ${acceptEncoding ?? 'absent'}: ${expected}`, async () => {
        // Leaves the header out altogether for undefined; an empty or "undefined" value would be a
        // different request.
        const res = await send(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding });
        assert.equal(res.statusCode, 200);
        assert.equal(res.headers['content-encoding'], expected === 'none' ? undefined : expected);
        assert.match(String(res.headers['content-type']), type);
        // A cache must not hand one client's encoding to another; a file's copy is chosen even
        // when the plain one goes.
        if (expected !== 'none' || file !== undefined) assert.ok(varies(res), String(res.headers.vary));
        assert.equal(res.headers['cache-control'], caching);
        // A streamed answer may carry no length. Where there is one it must count the bytes sent,
        // not the decoded ones, or a client would wait for more or cut the body short.
        if (res.headers['content-length'] !== undefined) {
          assert.equal(Number(res.headers['content-length']), res.rawPayload.length);
        }
        const body = decode(res);
        assert.deepEqual(body, plain.get(kind));
        if (file !== undefined) assert.deepEqual(body, onDisk(file));
        if (expected !== 'none') assert.ok(res.rawPayload.length < body.length);
        // The policy and the other security headers go as ever.
        assert.equal(res.headers['x-content-type-options'], 'nosniff');
        // HTML answers are left out, as this check is for the policy of the other types.
        if (/json|javascript|ttf/.test(String(res.headers['content-type']))) {
          assert.equal(res.headers['content-security-policy'], ANSWER_POLICY);
        }
      });
    }
  }

  it('keeps the CORS header and its Vary beside the encoding', async () => {
    const res = await items({ 'accept-encoding': 'br', origin: DEV_ORIGIN });
    assert.equal(res.headers['access-control-allow-origin'], DEV_ORIGIN);
    // The sorted list is compared whole, so it fails if one entry replaces the other, if either is
    // doubled or if a third is added.
    assert.deepEqual(
      String(res.headers.vary)
        .toLowerCase()
        .split(/\s*,\s*/)
        .sort(),
      ['accept-encoding', 'origin'],
    );
  });

  // Functions rather than promises, so each request goes out inside its own test, once the hooks
  // are done.
  const plainAnyway: Array<[what: string, send: () => Promise<LightMyRequestResponse>]> = [
    ['a small JSON answer', () => postJson(app, CLIENT_SETTINGS, { clientId: '1511' }, { 'accept-encoding': 'br, gzip' })],
    ['an error answer', () => get('/ZestaroMobile/Unknown', '*/*')({ 'accept-encoding': 'br, gzip' })],
    ['a picture of the build', () => get(PICTURE, '*/*')({ 'accept-encoding': 'br, gzip' })],
    ['a menu picture', () => get('/menu-images/pizza_margherita.png', '*/*')({ 'accept-encoding': 'br, gzip' })],
    // It has no copy: compressing it on the way would only make it longer.
    ['a build file too small to gain', () => get('/metadata.json', '*/*')({ 'accept-encoding': 'gzip' })],
  ];
  for (const [what, send] of plainAnyway) {
    it(`sends ${what} as it is`, async () => {
      const res = await send();
      assert.equal(res.headers['content-encoding'], undefined);
      // Here the length must be present: an absent header gives NaN, which equals no length.
      assert.equal(Number(res.headers['content-length']), res.rawPayload.length);
    });
  }

  it('answers a matching If-None-Match of a compressed page with a 304 without a policy, still to be checked', async () => {
    const first = await get('/', HTML)({ 'accept-encoding': 'br' });
    // The same Accept-Encoding again, so that the tag is checked against the copy it came from.
    const again = await get('/', HTML)({ 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
    assert.equal(again.headers['content-security-policy'], undefined);
    assert.equal(again.headers['cache-control'], REVALIDATE);
    // The copy and the plain page are two representations, each with its own tag.
    assert.notEqual((await get('/', HTML)({})).headers.etag, first.headers.etag);
  });
});

interface Exchange {
  /**
   * Status line and headers without the blank line; empty if the whole head never came, and then
   * status is 0.
   */
  head: string;
  status: number;
  /**
   * Names are lowercased; a repeated header keeps its last value.
   */
  headers: Record<string, string>;
  /**
   * Raw bytes after the head, with any chunk framing and compression still on.
   */
  body: Buffer;
  /**
   * True if the socket closed or failed before the wait ran out, false if this side ended it.
   */
  closed: boolean;
}

/** One request on a fresh socket, its answer as bytes (a compressed body is no text). */
function exchange(port: number, request: string, waitMs = 500): Promise<Exchange> {
  // Never rejects: a socket error resolves as closed, with whatever had arrived.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    let done = false;
    const finish = (closed: boolean) => {
      // The first call wins. destroy() below brings on a close event, and later timers fire too;
      // without this guard they would go through the parsing again.
      if (done) return;
      done = true;
      socket.destroy();
      const data = Buffer.concat(chunks);
      const end = data.indexOf('\r\n\r\n');
      const head = end === -1 ? '' : data.subarray(0, end).toString('latin1');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of lines) {
        // Splits at the first colon only, as a value such as an origin has colons of its own.
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      const body = end === -1 ? Buffer.alloc(0) : data.subarray(end + 4);
      // "HTTP/1.1 200 OK" gives 200; an empty head has no second word and gives 0.
      resolve({ head, status: Number(statusLine.split(' ')[1] ?? 0), headers, body, closed });
    };
    socket.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      // The requests don't ask for the connection to be closed, so a complete answer may leave it
      // open and a timer has to end the wait. Timers are not reset, so the first chunk's decides:
      // with 500 ms, chunks at 0 and 300 ms still end at 500.
      setTimeout(() => finish(false), waitMs);
    });
    socket.on('close', () => finish(true));
    // Without a listener, an error event would be thrown and bring down the test process.
    socket.on('error', () => finish(true));
    socket.write(request);
  });
}

describe('the test faults, on compressed answers', () => {
  let standIn: Awaited<ReturnType<typeof listening>>;
  before(async () => {
    standIn = await listening({ testControls: true });
  });
  after(() => standIn.app.close());

  // Armed for one request unless the caller overrides times, so the next matching request uses it
  // up. The status check makes a refused fault fail here, not as a puzzling answer later.
  const arm = async (fault: Record<string, unknown>) => {
    const res = await postJson(standIn.app, '/__test/fault', { times: 1, ...fault });
    assert.equal(res.statusCode, 200, res.body);
  };
  const json = JSON.stringify({ clientId: 1511 });
  // Written by hand because the answer is read as raw bytes. Content-Length counts characters,
  // which equals bytes as long as the JSON is plain ASCII.
  const request = (url: string, acceptEncoding: string | undefined) =>
    `${url === ITEMS ? 'POST' : 'GET'} ${url} HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: ${DEV_ORIGIN}\r\n` +
    (acceptEncoding === undefined ? '' : `Accept-Encoding: ${acceptEncoding}\r\n`) +
    (url === ITEMS ? `Content-Type: application/json\r\nContent-Length: ${json.length}\r\n\r\n${json}` : '\r\n');

  const encodings: Array<[acceptEncoding: string | undefined, encoding: string | undefined]> = [
    ['br', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
  ];
  // The menu (past the size compressed in one go on a host of a few cores, so it streams) and a
  // page of about 1.5 KB (compressed at once).
  for (const url of [ITEMS, '/legal/terms']) {
    for (const [acceptEncoding, encoding] of encodings) {
      it(`lost: ${url}, Accept-Encoding ${acceptEncoding ?? 'absent'}, is the head and half of the bytes that go`, async () => {
        // Order matters: the first exchange takes the armed fault, and the second gets the
        // untouched answer to measure it against.
        await arm({ path: url, mode: 'lost' });
        const lost = await exchange(standIn.port, request(url, acceptEncoding));
        const whole = await exchange(standIn.port, request(url, acceptEncoding));

        assert.equal(lost.status, 200);
        assert.equal(lost.closed, true);
        assert.equal(lost.headers['access-control-allow-origin'], DEV_ORIGIN);
        assert.equal(lost.headers['content-encoding'], encoding);
        // A declared length is what lets a client notice the loss, even where the whole answer
        // goes out chunked.
        assert.equal(lost.headers['transfer-encoding'], undefined);
        // The whole length of what was sent, of which half came.
        const wholeBody = whole.headers['transfer-encoding'] === 'chunked' ? dechunk(whole.body) : whole.body;
        assert.equal(Number(lost.headers['content-length']), wholeBody.length);
        // Rounded down: of 1501 bytes, 750 arrive. Comparing them with the start of the second
        // answer relies on the same input compressing to the same bytes both times.
        assert.equal(lost.body.length, Math.floor(wholeBody.length / 2));
        assert.deepEqual(lost.body, wholeBody.subarray(0, lost.body.length));
        assert.equal(whole.headers['content-encoding'], encoding);
      });
    }
  }

  it('drop: closes the socket with no answer, whatever is accepted', async () => {
    await arm({ path: ITEMS, mode: 'drop' });
    const res = await exchange(standIn.port, request(ITEMS, 'br'));
    assert.equal(res.closed, true);
    assert.equal(res.head, '');
  });

  it('html: the small error page, as it is', async () => {
    await arm({ path: ITEMS, mode: 'html' });
    const res = await exchange(standIn.port, request(ITEMS, 'br'));
    assert.equal(res.status, 500);
    assert.match(res.headers['content-type'], /^text\/html/);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.match(res.body.toString(), /Internal Server Error/);
  });

  // null is a body in its own right and must arrive as the JSON text null, not as an empty answer.
  const bodies: Array<[what: string, body: unknown, encoding: string | undefined]> = [
    ['a large one, compressed', Array.from({ length: 200 }, (_, i) => ({ ItemId: i, ItemName: `Dish ${i}` })), 'br'],
    ['null, as it is', null, undefined],
  ];
  for (const [what, body, encoding] of bodies) {
    it(`body: ${what}`, async () => {
      await arm({ path: ITEMS, mode: 'body', body });
      const res = await exchange(standIn.port, request(ITEMS, 'br'));
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      // Chunk framing is the outer layer, so it comes off before the Brotli is decoded.
      const sent = res.headers['transfer-encoding'] === 'chunked' ? dechunk(res.body) : res.body;
      assert.deepEqual(JSON.parse((encoding === 'br' ? zlib.brotliDecompressSync(sent) : sent).toString()), body);
    });
  }
});

/** The body of a chunked answer. */
function dechunk(data: Buffer): Buffer {
  // Each round reads a hexadecimal size line, takes that many bytes and steps over the CRLF after
  // them. For "5\r\nhello\r\n0\r\n\r\n" the size line ends at 1, the data is bytes 3 to 7, and the
  // next round starts at 10, where size 0 ends it.
  const parts: Buffer[] = [];
  let at = 0;
  for (;;) {
    const lineEnd = data.indexOf('\r\n', at);
    const size = parseInt(data.subarray(at, lineEnd).toString('latin1'), 16);
    // Written as a negation so that NaN, from an empty size line when the data has run out, stops
    // the loop just as the final zero chunk does.
    if (!(size > 0)) return Buffer.concat(parts);
    parts.push(data.subarray(lineEnd + 2, lineEnd + 2 + size));
    at = lineEnd + 2 + size + 2;
  }
}
