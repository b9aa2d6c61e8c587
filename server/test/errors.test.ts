/*
 * Holds the server to one JSON error shape wherever a request fails, and to logs that give no
 * secrets away. Broken requests are written byte by byte on a real socket, since inject cannot
 * send them; each answer is checked for status, shape, headers and whether the connection was
 * closed. A second server with very short timeouts covers clients that stop halfway. The last two
 * groups use inject with a captured log: a fault inside a route must reach the log but not the
 * client, and bodies and credentials must reach neither log line.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { CHILD_LOCATIONS, listening, memoryApp, postJson, rawRequest, type RawAnswer } from './helpers';

/**
 * Ends in CRLF because it is pasted straight in front of the next header.
 */
const json = 'Content-Type: application/json\r\n';
/**
 * Builds a well-formed request around any body. The length is counted in bytes, not characters:
 * '{"clientId": 151}' gives 17. `headers` must be empty or end in CRLF, or its last line would run
 * into Content-Length.
 */
const post = (headers: string, body = '') =>
  `POST ${CHILD_LOCATIONS} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;

function assertErrorShape(res: RawAnswer) {
  assert.match(res.headers['content-type'] ?? '', /^application\/json/);
  const body = JSON.parse(res.body);
  // Also fixes the key order and rules out extras such as Fastify's own `error` and `statusCode`.
  assert.deepEqual(Object.keys(body), ['status', 'message']);
  assert.equal(body.status, 'error');
  assert.equal(typeof body.message, 'string');
  assert.ok(body.message.length > 0);
}

// Refused by Fastify or by Node before any route of ours runs; each used to answer in a shape
// of its own (plain text, Fastify's { error, statusCode }, an empty body).
describe('errors raised by the framework, over a real socket', () => {
  let server: Awaited<ReturnType<typeof listening>>;
  before(async () => {
    server = await listening();
  });
  after(() => server.app.close());

  // Most of these are spelled out by hand because an ordinary HTTP client would correct or refuse
  // them. The sizes are chosen against defaults: 20,000 characters exceed Node's 16 KiB of
  // headers, and a pad of 1,100,000 exceeds Fastify's 1 MiB body limit.
  const cases: Array<{ name: string; bytes: string; status: number }> = [
    {
      name: 'a preflight without Access-Control-Request-Method',
      bytes: `OPTIONS ${CHILD_LOCATIONS} HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: http://localhost:8081\r\n\r\n`,
      status: 400,
    },
    { name: 'a preflight without Origin', bytes: `OPTIONS ${CHILD_LOCATIONS} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`, status: 400 },
    { name: 'a path that does not decode', bytes: 'GET /ZestaroMobile/%zz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', status: 400 },
    {
      name: 'a POST to a path that does not decode',
      bytes: `POST /ZestaroMobile/%E0%A4%A HTTP/1.1\r\nHost: 127.0.0.1\r\n${json}Content-Length: 2\r\n\r\n{}`,
      status: 400,
    },
    {
      name: 'headers too large',
      bytes: `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      status: 431,
    },
    { name: 'a URL too long', bytes: `GET /${'a'.repeat(20_000)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`, status: 431 },
    { name: 'a body too large', bytes: post(json, JSON.stringify({ clientId: '151', pad: 'x'.repeat(1_100_000) })), status: 413 },
    {
      name: 'an unsupported media type',
      bytes: post('Content-Type: application/xml\r\n', '<clientId>151</clientId>'),
      status: 415,
    },
    { name: 'malformed JSON', bytes: post(json, '{"clientId": '), status: 400 },
    { name: 'an empty JSON body', bytes: post(json), status: 400 },
    {
      name: 'a Content-Length that is not a number',
      bytes: `POST ${CHILD_LOCATIONS} HTTP/1.1\r\nHost: 127.0.0.1\r\n${json}Content-Length: ten\r\n\r\n{}`,
      status: 400,
    },
    { name: 'a request line that is not HTTP', bytes: 'HELLO THERE\r\n\r\n', status: 400 },
    { name: 'an HTTP/1.1 request without Host', bytes: 'GET / HTTP/1.1\r\n\r\n', status: 400 },
  ];

  // The tests are declared before `server` exists, so the port may be read only inside the test
  // body.
  for (const { name, bytes, status } of cases) {
    it(`${name}: ${status}, JSON error, connection closed`, async () => {
      const res = await rawRequest(server.port, bytes);
      assert.equal(res.status, status, res.body);
      assertErrorShape(res);
      assert.equal(res.headers.connection?.toLowerCase(), 'close');
      // True only if the server hung up by itself; rawRequest reports false when its wait runs out
      // first.
      assert.ok(res.closed, 'the server left the connection open');
      // with the headers of every answer, even when written on the raw socket
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
    });
  }

  it('keeps serving after all of them', async () => {
    // `base` ends in a slash and the path begins with one, hence the slice.
    const res = await fetch(server.base + CHILD_LOCATIONS.slice(1), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ clientId: '151' }),
    });
    assert.equal(res.status, 200);
  });

  it('a whole request that fails its schema keeps its connection for the next one', async () => {
    // The number 151 where text is wanted fails the schema only after the whole body was read, so
    // the next request would start at a clean boundary and the connection can stay.
    const res = await rawRequest(server.port, post(json, '{"clientId": 151}'));
    assert.equal(res.status, 400);
    assertErrorShape(res);
    assert.equal(res.closed, false);
  });
});

describe('a client too slow to send its request', () => {
  let server: Awaited<ReturnType<typeof listening>>;
  before(async () => {
    // In milliseconds: a stalled request is found at a check soon after 300, which keeps these
    // tests short.
    server = await listening({ timeouts: { request: 300, headers: 300, checkEvery: 50 } });
  });
  after(() => server.app.close());

  it('gets a JSON 408 once the request time is up, and the socket is closed', async () => {
    // Promises 100 bytes and sends 15, so the server is left waiting for the other 85.
    const half = `POST ${CHILD_LOCATIONS} HTTP/1.1\r\nHost: 127.0.0.1\r\n${json}Content-Length: 100\r\n\r\n{"clientId": "1`;
    // The 2,000 ms count from the first bytes of the answer: they give the server time to close,
    // not time to answer.
    const res = await rawRequest(server.port, half, 2_000);
    assert.equal(res.status, 408);
    assertErrorShape(res);
    assert.ok(res.closed);
  });

  it('headers that never end get the same', async () => {
    // No blank line follows, so the header block is never complete and no route is chosen.
    const res = await rawRequest(server.port, 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: 1', 2_000);
    assert.equal(res.status, 408);
    assert.ok(res.closed);
  });
});

/** Collects what the app logs, one JSON line each. */
function logCapture() {
  let text = '';
  const stream = new Writable({
    write(chunk, _enc, done) {
      text += chunk;
      done();
    },
  });
  // `text` is a function so that each call reads what has been logged by then; a plain property
  // would stay at the empty string.
  return { stream, text: () => text };
}

describe('an unexpected fault', () => {
  const log = logCapture();
  const app = memoryApp({ logger: true, logStream: log.stream });
  // Added before the first inject, which readies the app; Fastify takes no new routes after that.
  app.post('/ZestaroMobile/Explodes', async () => {
    throw new Error('database file locked at /var/secret/path');
  });
  after(() => app.close());

  it('answers 500 with a fixed message; the detail goes only to the log', async () => {
    const res = await postJson(app, '/ZestaroMobile/Explodes', {});
    assert.equal(res.statusCode, 500);
    assert.deepEqual(res.json(), { status: 'error', message: 'Internal server error' });
    assert.doesNotMatch(res.body, /secret/);
    assert.match(log.text(), /database file locked at \/var\/secret\/path/);
  });
});

describe('request logging', () => {
  const log = logCapture();
  const app = memoryApp({ logger: true, logStream: log.stream });
  after(() => app.close());

  const password = 'Tr0ub4dor&3-horse';
  const card = '4111111111111111';
  // The text '151' passes the schema; the next request but one swaps in a number to be refused.
  const secretBody = { clientId: '151', Password: password, CardNumber: card, Cvv: '737' };

  it('writes method, path and status, but never a body or a credential header', async () => {
    // an answered request, one refused by its schema, one whose body does not parse
    await postJson(app, CHILD_LOCATIONS, secretBody, { authorization: `Bearer ${password}`, cookie: `session=${card}` });
    await postJson(app, CHILD_LOCATIONS, { ...secretBody, clientId: 151 });
    // The closing brace is missing, so a parser message that quoted its input would put the
    // secrets in the log.
    await app.inject({
      method: 'POST',
      url: CHILD_LOCATIONS,
      headers: { 'content-type': 'application/json' },
      payload: `{"Password": "${password}", "CardNumber": "${card}"`,
    });
    // An unknown path, so the not-found answer is covered too.
    await postJson(app, '/ZestaroMobile/NoSuchThing', secretBody);

    const text = log.text();
    assert.match(text, /"method":"POST"/);
    assert.match(text, /FetchClientChildLocations/);
    assert.match(text, /"statusCode":200/);
    assert.match(text, /"statusCode":400/);
    // The password also travelled in the Authorization header and the card number in the cookie,
    // so this finds a leak from either header as well as from a body.
    for (const secret of [password, card, 'Bearer']) assert.ok(!text.includes(secret), `the log holds ${secret}`);
  });
});
