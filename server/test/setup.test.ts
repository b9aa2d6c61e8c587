/*
 * Tests the endpoint that lists the locations under a client, and with it how the app treats bad
 * requests and cross-origin calls. One in-memory app without test controls serves the whole run;
 * the tests only read from it, so they can run in any order. Requests are injected without a
 * socket. The error cases are a table whose rows each carry a function that sends the request, and
 * a good request after each one shows that the app still works.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { CHILD_LOCATIONS, DEV_ORIGIN, memoryApp, postJson } from './helpers';

const app = memoryApp();
after(() => app.close());

describe('FetchClientChildLocations', () => {
  // Seed order is part of the contract: the comparison of ids is sensitive to order, so a
  // reshuffled list fails even with the same three locations in it.
  it('lists the three locations of client 151 in seed order, one without a position', async () => {
    const res = await postJson(app, CHILD_LOCATIONS, { clientId: '151' });
    assert.equal(res.statusCode, 200);
    const { ChildLocations } = res.json();
    assert.deepEqual(
      ChildLocations.map((l: { ClientId: number }) => l.ClientId),
      [1511, 1512, 1513],
    );
    for (const loc of ChildLocations) {
      // `ClientLatititude`, with its extra syllable, is the key on the wire. Correcting the
      // spelling here or in the server alone would break the match. Key order counts as well.
      assert.deepEqual(Object.keys(loc), ['ClientId', 'ClientName', 'ClientAddress', 'ClientLatititude', 'ClientLongitude']);
      assert.equal(typeof loc.ClientLatititude, 'string');
      assert.equal(typeof loc.ClientLongitude, 'string');
      assert.ok(loc.ClientName.length > 0 && loc.ClientAddress.length > 0);
    }
    // A missing position is an empty text in both fields, not null and not an absent key, so each
    // location has the same five keys and the same types.
    const withoutPosition = ChildLocations.filter((l: { ClientLatititude: string }) => l.ClientLatititude === '');
    assert.equal(withoutPosition.length, 1);
    assert.equal(withoutPosition[0].ClientLongitude, '');
    // The others carry decimal degrees that parse.
    for (const l of ChildLocations.filter((l: { ClientLatititude: string }) => l.ClientLatititude !== '')) {
      assert.ok(Number.isFinite(Number.parseFloat(l.ClientLatititude)));
      assert.ok(Number.isFinite(Number.parseFloat(l.ClientLongitude)));
    }
  });

  // A client without locations, known or not, gets a 200 with an empty list instead of an error,
  // and so does an empty id.
  const cases: Array<{ clientId: string; ids: number[] }> = [
    { clientId: '152', ids: [1521] },
    { clientId: '999', ids: [] },
    { clientId: '', ids: [] },
    // A location's own id is not a parent: it has no children.
    { clientId: '1511', ids: [] },
    // Ids are compared as texts, exactly.
    { clientId: ' 151', ids: [] },
  ];
  for (const { clientId, ids } of cases) {
    it(`answers client ${JSON.stringify(clientId)} with ${ids.length} location(s)`, async () => {
      const res = await postJson(app, CHILD_LOCATIONS, { clientId });
      assert.equal(res.statusCode, 200);
      assert.deepEqual(
        res.json().ChildLocations.map((l: { ClientId: number }) => l.ClientId),
        ids,
      );
    });
  }

  it('ignores fields it does not know', async () => {
    const res = await postJson(app, CHILD_LOCATIONS, { clientId: '152', extra: true });
    assert.equal(res.json().ChildLocations.length, 1);
  });
});

describe('bad requests get a JSON error and the server keeps serving', () => {
  // Sends the payload exactly as written, which the malformed, empty and plain-text cases need.
  const raw = (payload: string, contentType = 'application/json') =>
    app.inject({ method: 'POST', url: CHILD_LOCATIONS, headers: { 'content-type': contentType }, payload });

  // `send` is a function so that a request goes out inside its own test and not while the table is
  // being built. Unlike the settings endpoints, this one takes the id as text only: the number 151
  // is a 400.
  const cases: Array<{ name: string; send: () => ReturnType<typeof raw>; code: number }> = [
    { name: 'malformed JSON', send: () => raw('{"clientId": "151"'), code: 400 },
    { name: 'empty JSON body', send: () => raw(''), code: 400 },
    { name: 'missing clientId', send: () => raw('{}'), code: 400 },
    { name: 'numeric clientId', send: () => raw('{"clientId": 151}'), code: 400 },
    { name: 'null clientId', send: () => raw('{"clientId": null}'), code: 400 },
    { name: 'array body', send: () => raw('["151"]'), code: 400 },
    { name: 'text body', send: () => raw('clientId=151', 'text/plain'), code: 400 },
    {
      name: 'path in other case',
      // Paths are case-sensitive, so the lower-case spelling is an unknown path and gives 404.
      send: () => postJson(app, '/ZestaroMobile/fetchclientchildlocations', { clientId: '151' }),
      code: 404,
    },
    { name: 'unknown path', send: () => postJson(app, '/ZestaroMobile/NoSuchThing', { clientId: '151' }), code: 404 },
    { name: 'GET on a POST endpoint', send: () => app.inject({ method: 'GET', url: CHILD_LOCATIONS }), code: 404 },
  ];

  for (const { name, send, code } of cases) {
    it(name, async () => {
      const res = await send();
      assert.equal(res.statusCode, code);
      assert.match(String(res.headers['content-type']), /^application\/json/);
      const body = res.json();
      assert.equal(body.status, 'error');
      assert.equal(typeof body.message, 'string');

      // This `after` is a response and hides the imported hook of the same name inside the test.
      const after = await postJson(app, CHILD_LOCATIONS, { clientId: '151' });
      assert.equal(after.statusCode, 200);
      assert.equal(after.json().ChildLocations.length, 3);
    });
  }
});

describe('CORS', () => {
  const origin = DEV_ORIGIN;

  // A browser sends this OPTIONS request by itself before a cross-origin JSON POST, and goes on
  // only if the origin and method are allowed.
  it('answers a preflight from a development origin it was given', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: CHILD_LOCATIONS,
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,accept' },
    });
    assert.equal(res.statusCode, 204);
    assert.equal(res.headers['access-control-allow-origin'], origin);
    assert.match(String(res.headers['access-control-allow-methods']), /POST/);
  });

  // Passing the preflight is not enough: without this header on the POST's own answer, the browser
  // would keep the body from the page.
  it('marks the real answer readable cross-origin', async () => {
    const res = await postJson(app, CHILD_LOCATIONS, { clientId: '151' }, { origin });
    assert.equal(res.headers['access-control-allow-origin'], origin);
  });
});
