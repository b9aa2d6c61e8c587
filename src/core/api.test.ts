/*
 * Exercises the request layer from the connection check down to fetch, with fetch replaced by one
 * shared mock and the alert and network platform modules driven through their memory versions.
 * Tests choose a reply or a rejection, call `requestHandler`, `apiFetch`, `fetchText` or `send`,
 * and compare the result kind along with the alerts, debug lines and fetch arguments left behind.
 * The lower functions report transport and parsing outcomes, which `send` turns into the kinds a
 * screen shows. The mock, the debug sink, the signed-in user and the session handler are shared
 * state, so hooks reset them around the tests.
 */
import { shownTitles } from '../platform/alert/memory';
import { failWith, setConnected } from '../platform/network/memory';
import { apiFetch, fetchText, onSessionRefused, readWith, REQUEST_TIME_LIMIT_MS, requestHandler, send, type Reader } from './api';
import { setDebugSink } from './debug';
import { FETCH_CLIENT_CHILD_LOCATIONS, FETCH_DISCOUNT, GET_RESTAURANT_PROMOTIONS } from './endpoints';
import { isRecord } from './guards';
import { commonData } from './session';

const fetchMock = jest.fn();
let debugLines: string[];

beforeEach(() => {
  // The reset drops recorded calls as well as replies, which `mock.calls[0]` in the tests relies
  // on to mean this test's first request.
  fetchMock.mockReset();
  global.fetch = fetchMock;
  debugLines = [];
  setDebugSink((line) => debugLines.push(line));
});
afterEach(() => setDebugSink(null));

/**
 * Builds a fresh Response for each call, since a body can be read only once. A test that sends
 * twice therefore needs a function that makes the reply, not one shared object. No
 * WWW-Authenticate header is set, so a 401 built here is not a session refusal.
 */
function answer(body: string, status = 200) {
  return new Response(body, { status, headers: { 'Content-Type': 'application/json' } });
}

/** A body that breaks off halfway: the connection dropped after the headers. */
function brokenBody() {
  const stream = new ReadableStream({
    start(controller) {
      // The stream fails as soon as it is created, so fetch still resolves with status 200 and it
      // is `response.text()` that rejects.
      controller.error(new TypeError('connection reset'));
    },
  });
  return new Response(stream, { status: 200 });
}

describe('requestHandler', () => {
  // null stands for no known connection state. Anything other than true counts as offline.
  test.each([[false], [null]])('connection state %p: one alert, nothing sent, offline', async (state) => {
    setConnected(state);
    await expect(requestHandler(FETCH_DISCOUNT, 'POST', '', { a: 1 })).resolves.toEqual({ kind: 'offline' });
    expect(shownTitles()).toEqual(['Please connect to internet!']);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('sends the two default headers and the JSON body; an error status still hands back the body', async () => {
    fetchMock.mockResolvedValue(answer('{"status":"failed","message":"x"}', 500));
    const result = await requestHandler(FETCH_CLIENT_CHILD_LOCATIONS, 'POST', '', { clientId: '151' });
    expect(result).toEqual({ kind: 'ok', status: 500, data: { status: 'failed', message: 'x' } });
    const [url, init] = fetchMock.mock.calls[0];
    // Only the end of the address is matched, because the base URL in front of it comes from the
    // build settings.
    expect(url).toMatch(/\/ZestaroMobile\/FetchClientChildLocations$/);
    expect(init).toEqual({
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: '{"clientId":"151"}',
      signal: expect.any(AbortSignal),
    });
    expect(shownTitles()).toEqual([]);
  });

  test.each([
    [
      'an HTML error page',
      () => Promise.resolve(new Response('<html>oops</html>', { status: 502 })),
      { kind: 'not-json', status: 502 },
    ],
    ['an empty body', () => Promise.resolve(new Response('', { status: 200 })), { kind: 'not-json', status: 200 }],
    ['a transport failure', () => Promise.reject(new TypeError('Network request failed')), { kind: 'transport' }],
    ['a body cut off on the way', () => Promise.resolve(brokenBody()), { kind: 'transport' }],
  ])('%s is told apart, without a message to the customer', async (_name, reply, expected) => {
    // The table holds functions, so each Response or rejection is created when fetch is called and
    // not while the table is being built.
    fetchMock.mockImplementation(reply);
    await expect(requestHandler(FETCH_DISCOUNT, 'POST', '', {})).resolves.toEqual(expected);
    expect(shownTitles()).toEqual([]);
  });

  test('a failing reachability probe sends nothing and shows nothing', async () => {
    // The connection check itself rejects here. That is caught ahead of the alert branch, so the
    // result is transport and not offline, and the customer sees no connection alert.
    failWith(new Error('probe'));
    await expect(requestHandler(FETCH_DISCOUNT, 'POST', '', {})).resolves.toEqual({ kind: 'transport' });
    expect(fetchMock).not.toHaveBeenCalled();
    expect(shownTitles()).toEqual([]);
  });
});

describe('debug lines', () => {
  // Accepts only a text status, so the number 7 in the first reply below gives undefined and, with
  // HTTP 200, a bad-shape line.
  const readStatus = readWith((data: unknown) => (isRecord(data) && typeof data.status === 'string' ? data.status : undefined));

  test('name the kind of failure and the path, never a body', async () => {
    const secret = { Password: 'hunter2', CardNumber: '4111111111111111' };
    fetchMock
      .mockResolvedValueOnce(answer(JSON.stringify({ status: 7, echo: secret })))
      .mockResolvedValueOnce(new Response('<html>hunter2</html>', { status: 500 }))
      .mockRejectedValueOnce(new TypeError('offline'));
    // The sends are awaited one by one so that each takes the next queued reply in order. The
    // query is added to show that it is cut from the debug line.
    for (let i = 0; i < 3; i++) await send(`${FETCH_DISCOUNT}?token=abc`, secret, readStatus);
    // Comparing the whole list also proves that each failure is logged once: `requestHandler` logs
    // not-json and transport, `send` logs bad-shape, and neither repeats the other's line.
    expect(debugLines).toEqual([
      'request bad-shape: /ZestaroMobile/fetchDiscount',
      'request not-json: /ZestaroMobile/fetchDiscount',
      'request transport: /ZestaroMobile/fetchDiscount',
    ]);
  });
});

describe('apiFetch', () => {
  test.each([
    ['GET', { a: 1 }, undefined],
    ['DELETE', { a: 1 }, undefined],
    ['POST', {}, '{}'],
    ['PUT', { a: 1 }, '{"a":1}'],
  ])('%s with %p sends body %p', async (method, body, sent) => {
    fetchMock.mockResolvedValue(answer('{}'));
    await apiFetch(GET_RESTAURANT_PROMOTIONS, method, '', body);
    // For GET and DELETE the body passed in is dropped. An empty object on a POST is still sent,
    // as '{}'.
    expect(fetchMock.mock.calls[0][1].body).toBe(sent);
  });

  test('extra headers are added, and one named like a default replaces it', async () => {
    fetchMock.mockResolvedValue(answer('{}'));
    await apiFetch(FETCH_DISCOUNT, 'POST', { Accept: 'text/plain', 'X-Extra': '1' }, {});
    // The caller's headers are spread over the defaults, so replacement depends on the same
    // spelling of the name, capitals included.
    expect(fetchMock.mock.calls[0][1].headers).toEqual({
      Accept: 'text/plain',
      'Content-Type': 'application/json',
      'X-Extra': '1',
    });
  });
});

describe('the time limit', () => {
  /** A fetch that answers only when its signal aborts, as a hung server does. */
  const hanging = (_url: string, init: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      // The promise settles through this listener alone. If the request code did not pass its
      // signal to fetch, the tests using this mock would wait without end.
      init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });

  // The fake clock must be in place before a request starts, because the time limit's timer is set
  // at the very beginning of the call.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    ['a platform request', () => apiFetch(FETCH_DISCOUNT, 'POST', '', {})],
    ['an outside service', () => fetchText('https://paypal.test/v1/oauth2/token', 'POST', {}, '')],
  ])('%s that never answers ends as a transport failure at the limit, not before', async (_case, run) => {
    fetchMock.mockImplementation(hanging);
    let settled: unknown;
    // Not awaited: the request can end only once the clock is moved below, so awaiting it here
    // would hang.
    void run().then((r) => (settled = r));
    // With the limit at 20000 ms this stops at 19999, and the next step adds the last one. The
    // async form also lets promise callbacks run, so `settled` is up to date when it is checked.
    await jest.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ kind: 'transport' });
  });

  test("the caller's own abort still ends the request at once", async () => {
    fetchMock.mockImplementation(hanging);
    const caller = new AbortController();
    const result = apiFetch(FETCH_DISCOUNT, 'POST', '', {}, caller.signal);
    // By now `apiFetch` has already called fetch, so the abort reaches a request under way. The
    // fake clock is not moved, which rules out the time limit as the cause.
    caller.abort();
    await expect(result).resolves.toEqual({ kind: 'transport' });
  });

  test('an answer in time clears the watch: no timer is left behind', async () => {
    fetchMock.mockResolvedValue(answer('{"a":1}'));
    await expect(apiFetch(FETCH_DISCOUNT, 'POST', '', {})).resolves.toEqual({ kind: 'ok', status: 200, data: { a: 1 } });
    // Counts timers on the fake clock. The one for the limit is cleared in the `finally` of
    // `apiFetch`, which also runs after a good answer.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('fetchText', () => {
  test('a GET goes without a body; the answer comes back as the very text received, whatever its status', async () => {
    // The double space inside the JSON is deliberate: parsing and writing it again would lose it,
    // so the comparison would fail.
    fetchMock.mockResolvedValue(new Response('{"id":"PAY-1",  "state":"approved"}', { status: 404 }));
    const result = await fetchText('https://paypal.test/v1/payments/payment/PAY-1', 'GET', { Authorization: 'Bearer A' });
    expect(result).toEqual({ kind: 'ok', status: 404, text: '{"id":"PAY-1",  "state":"approved"}' });
    const [, init] = fetchMock.mock.calls[0];
    // The strict comparison matters: `toEqual` would let a `body: undefined` key pass, while this
    // requires that the key is absent.
    expect(init).toStrictEqual({
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: 'Bearer A' },
      signal: expect.any(AbortSignal),
    });
  });

  test.each([
    ['no connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['a body cut off on the way', () => Promise.resolve(brokenBody())],
  ])('%s is a transport failure', async (_case, reply) => {
    fetchMock.mockImplementation(reply);
    // The cut-off body is caught because `fetchText` awaits the text inside its try block.
    await expect(fetchText('https://paypal.test/v1/oauth2/token', 'POST', {}, 'grant_type=client_credentials')).resolves.toEqual({
      kind: 'transport',
    });
  });
});

test('the catalogue keeps the platform spelling of every path', () => {
  const endpoints = jest.requireActual<Record<string, string>>('./endpoints');
  // Cuts everything before the first "/Zestaro", so the check holds for any base URL. Every export
  // of the endpoints module must be a string for this to work.
  const paths = Object.values(endpoints).map((u) => u.replace(/^.*?(\/Zestaro)/, '$1'));
  // Adding or removing an endpoint means changing this count too.
  expect(paths).toHaveLength(22);
  expect(paths).toEqual(
    expect.arrayContaining([
      '/ZestaroMobile/GetRestaurentPromotions',
      '/ZestaroMobile/isasapenabled',
      '/ZestaroMobile/fetchDiscount',
      '/ZestaroUserAdmin/ResetUserPassword',
      '/ZestaroUserAdmin/ChangeUserPassword',
    ]),
  );
});

describe('send', () => {
  // A reader as endpoints write them: the record, the platform's refusal, or nothing usable.
  const readTax: Reader<number> = (data) => {
    if (!isRecord(data)) return undefined;
    // The refusal is looked for before the amount, so an answer with both would count as refused.
    if (data.isSuccess === false && typeof data.statusMessage === 'string') return { refused: data.statusMessage };
    return typeof data.TaxAmount === 'number' ? { ok: data.TaxAmount } : undefined;
  };

  test.each([
    ['a record', () => answer('{"TaxAmount":2.37}'), { kind: 'ok', value: 2.37 }],
    [
      'a refusal',
      () => answer('{"isSuccess":false,"statusMessage":"No tax today."}'),
      { kind: 'refused', message: 'No tax today.' },
    ],
    ['a wrong shape', () => answer('{"TaxAmount":"x"}'), { kind: 'unreadable' }],
    ['an error status with a JSON body of no use', () => answer('{"status":"error"}', 500), { kind: 'unreachable' }],
    ['an error page', () => new Response('<html></html>', { status: 500 }), { kind: 'unreachable' }],
    ['a body cut short', () => brokenBody(), { kind: 'unreachable' }],
  ])('%s', async (_, reply, expected) => {
    fetchMock.mockImplementation(async () => reply());
    // Status decides only when the reader finds nothing: the unusable 200 body is unreadable,
    // while the unusable 500 body is unreachable.
    await expect(send(FETCH_DISCOUNT, { a: 1 }, readTax)).resolves.toEqual(expected);
  });

  test('a dropped connection is unreachable; offline sends nothing', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(send(FETCH_DISCOUNT, {}, readTax)).resolves.toEqual({ kind: 'unreachable' });
    setConnected(false);
    // Clears the call made by the first half, so the last check counts only what was sent while
    // offline.
    fetchMock.mockReset();
    await expect(
      send(
        FETCH_DISCOUNT,
        {},
        readWith((d) => d),
      ),
    ).resolves.toEqual({ kind: 'offline' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test("headers reach fetch; once answered, the caller's abort no longer touches the request", async () => {
    fetchMock.mockImplementation(async () => answer('{"TaxAmount":1}'));
    const controller = new AbortController();
    await send(FETCH_DISCOUNT, {}, readTax, { headers: { 'Idempotency-Key': 'k1' }, signal: controller.signal });
    const init = fetchMock.mock.calls[0][1] as RequestInit;
    expect(init.headers).toMatchObject({ 'Idempotency-Key': 'k1', 'Content-Type': 'application/json' });
    expect(init.signal?.aborted).toBe(false);
    controller.abort();
    // fetch holds the time limit's own signal, not the caller's. Finishing the request removed the
    // listener joining the two; had it stayed, this would be true.
    expect(init.signal?.aborted).toBe(false);
  });
});

describe("the signed-in customer's session", () => {
  const readAny = readWith((d) => d);
  const refused = jest.fn();
  beforeEach(() => {
    refused.mockReset();
    // The handler is a single module-level variable, so the mock would stay registered for later
    // tests if the hook below did not replace it.
    onSessionRefused(refused);
    fetchMock.mockImplementation(async () => answer('{"ok":true}'));
  });
  afterEach(() => {
    commonData.setUser({});
    commonData.setisGuestLogin(false);
    onSessionRefused(() => undefined);
  });
  const sentAuthorization = () =>
    (fetchMock.mock.calls[0][1] as RequestInit & { headers: Record<string, string> }).headers.Authorization;

  test.each([
    ['a signed-in customer', { UserId: 7, SessionToken: 'tok.en.sig' }, false, 'Bearer tok.en.sig'],
    ['a guest, whatever record is left', { UserId: 7, SessionToken: 'tok.en.sig' }, true, undefined],
    ['no one signed in', {}, false, undefined],
    ['a record without a token', { UserId: 7 }, false, undefined],
  ])('%s: Authorization %p', async (_case, user, guest, expected) => {
    commonData.setUser(user);
    commonData.setisGuestLogin(guest);
    // The guest flag is checked before the token, which is why the second row sends no header
    // although its record holds a token.
    await send(FETCH_DISCOUNT, {}, readAny);
    expect(sentAuthorization()).toBe(expected);
  });

  test('a 401 with a Bearer challenge is a signed-out failure, and the app is told once per request', async () => {
    commonData.setUser({ UserId: 7, SessionToken: 'old' });
    fetchMock.mockImplementation(
      async () =>
        new Response('{"status":"error","message":"Please sign in again."}', {
          status: 401,
          headers: { 'Content-Type': 'application/json', 'WWW-Authenticate': 'Bearer error="invalid_token"' },
        }),
    );
    // `readAny` would accept this body, so the result shows that the challenge is acted on before
    // the reader is called.
    await expect(send(FETCH_DISCOUNT, {}, readAny)).resolves.toEqual({ kind: 'signedOut' });
    expect(refused).toHaveBeenCalledTimes(1);
  });

  test('a worded refusal with HTTP 429 says the platform holds tries back; the same words otherwise do not', async () => {
    // `Reader<never>` can give a refusal or nothing, but no value.
    const readRefusal: Reader<never> = (d) => (isRecord(d) && typeof d.status === 'string' ? { refused: d.status } : undefined);
    fetchMock.mockImplementationOnce(async () => answer('{"status":"Too many failed attempts."}', 429));
    await expect(send(FETCH_DISCOUNT, {}, readRefusal)).resolves.toEqual({
      kind: 'refused',
      message: 'Too many failed attempts.',
      tooMany: true,
    });
    // Same body, but with 401 and no Bearer challenge: the reader still gets it, and `tooMany` is
    // left out because it is tied to 429.
    fetchMock.mockImplementationOnce(async () => answer('{"status":"Too many failed attempts."}', 401));
    await expect(send(FETCH_DISCOUNT, {}, readRefusal)).resolves.toEqual({
      kind: 'refused',
      message: 'Too many failed attempts.',
    });
  });

  test('a 401 without the challenge (a wrong password) is read by the endpoint as ever', async () => {
    fetchMock.mockImplementation(async () => answer('{"status":"invalid credentials"}', 401));
    const readRefusal: Reader<never> = (d) => (isRecord(d) && typeof d.status === 'string' ? { refused: d.status } : undefined);
    await expect(send(FETCH_DISCOUNT, {}, readRefusal)).resolves.toEqual({ kind: 'refused', message: 'invalid credentials' });
    expect(refused).not.toHaveBeenCalled();
  });
});
