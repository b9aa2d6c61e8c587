import { after, afterEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { CHILD_LOCATIONS, memoryApp, postJson } from './helpers';

const ok151 = { clientId: '151' };

describe('without test controls', () => {
  const app = memoryApp();
  after(() => app.close());

  for (const url of ['/__test/fault', '/__test/reset']) {
    it(`${url} is a plain JSON 404`, async () => {
      const res = await postJson(app, url, { path: CHILD_LOCATIONS, mode: 'http500' });
      assert.equal(res.statusCode, 404);
      assert.equal(res.json().status, 'error');
      // and nothing was armed
      assert.equal((await postJson(app, CHILD_LOCATIONS, ok151)).statusCode, 200);
    });
  }
});

describe('fault switch', () => {
  const app = memoryApp({ testControls: true });
  after(() => app.close());
  afterEach(async () => {
    await postJson(app, '/__test/reset', {});
  });

  const arm = async (fault: Record<string, unknown>) => {
    const res = await postJson(app, '/__test/fault', fault);
    assert.equal(res.statusCode, 200, res.body);
  };

  it('http500 answers 500 with a JSON body that a browser may read', async () => {
    await arm({ path: CHILD_LOCATIONS, mode: 'http500' });
    const res = await postJson(app, CHILD_LOCATIONS, ok151, { origin: 'http://localhost:19006' });
    assert.equal(res.statusCode, 500);
    assert.equal(res.json().status, 'error');
    assert.equal(res.headers['access-control-allow-origin'], '*');
  });

  it('html answers 500 with a page that is not JSON', async () => {
    await arm({ path: CHILD_LOCATIONS, mode: 'html' });
    const res = await postJson(app, CHILD_LOCATIONS, ok151);
    assert.equal(res.statusCode, 500);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    assert.throws(() => JSON.parse(res.body));
  });

  it('delay holds the normal answer back', async () => {
    await arm({ path: CHILD_LOCATIONS, mode: 'delay', delayMs: 200, times: 1 });
    const started = Date.now();
    const res = await postJson(app, CHILD_LOCATIONS, ok151);
    assert.ok(Date.now() - started >= 190, `answered after ${Date.now() - started} ms`);
    assert.equal(res.json().ChildLocations.length, 3);
  });

  it('stays armed until reset when no count is given', async () => {
    await arm({ path: CHILD_LOCATIONS, mode: 'http500' });
    for (let i = 0; i < 3; i++) assert.equal((await postJson(app, CHILD_LOCATIONS, ok151)).statusCode, 500);
    await postJson(app, '/__test/reset', {});
    assert.equal((await postJson(app, CHILD_LOCATIONS, ok151)).statusCode, 200);
  });

  it('spoils exactly `times` requests, then answers normally', async () => {
    await arm({ path: CHILD_LOCATIONS, mode: 'http500', times: 2 });
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await postJson(app, CHILD_LOCATIONS, ok151)).statusCode);
    assert.deepEqual(codes, [500, 500, 200]);
  });

  it('matches the path only: other paths, and preflights, pass untouched', async () => {
    await arm({ path: CHILD_LOCATIONS, mode: 'http500', times: 1 });
    const other = await postJson(app, '/ZestaroMobile/NoSuchThing', ok151);
    assert.equal(other.statusCode, 404);
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: CHILD_LOCATIONS,
      headers: { origin: 'http://localhost:19006', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.statusCode, 204);
    // A query string does not dodge the fault, and the one spoilt request is still to come.
    assert.equal((await postJson(app, `${CHILD_LOCATIONS}?x=1`, ok151)).statusCode, 500);
    assert.equal((await postJson(app, CHILD_LOCATIONS, ok151)).statusCode, 200);
  });

  it('can fault a path that has no route yet', async () => {
    await arm({ path: '/ZestaroMobile/PlaceOrder', mode: 'html', times: 1 });
    const res = await postJson(app, '/ZestaroMobile/PlaceOrder', {});
    assert.equal(res.statusCode, 500);
    assert.match(String(res.headers['content-type']), /^text\/html/);
  });

  const badFaults: Array<[string, unknown]> = [
    ['unknown mode', { path: CHILD_LOCATIONS, mode: 'explode' }],
    ['missing path', { mode: 'http500' }],
    ['relative path', { path: 'ZestaroMobile/FetchClientChildLocations', mode: 'http500' }],
    ['zero times', { path: CHILD_LOCATIONS, mode: 'http500', times: 0 }],
    ['negative delay', { path: CHILD_LOCATIONS, mode: 'delay', delayMs: -5 }],
  ];
  for (const [name, body] of badFaults) {
    it(`refuses a fault with ${name}`, async () => {
      const res = await postJson(app, '/__test/fault', body);
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().status, 'error');
      assert.equal((await postJson(app, CHILD_LOCATIONS, ok151)).statusCode, 200);
    });
  }
});

describe('drop, over a real socket', () => {
  const app = memoryApp({ testControls: true });
  after(() => app.close());

  it('closes the connection without an answer, then serves again', async () => {
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const post = (url: string, body: unknown) =>
      fetch(base + url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

    assert.equal((await post('/__test/fault', { path: CHILD_LOCATIONS, mode: 'drop', times: 1 })).status, 200);
    await assert.rejects(post(CHILD_LOCATIONS, ok151), TypeError);
    const res = await post(CHILD_LOCATIONS, ok151);
    assert.equal(res.status, 200);
    assert.equal(((await res.json()) as { ChildLocations: unknown[] }).ChildLocations.length, 3);
  });
});
