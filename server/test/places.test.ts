/*
 * Sends autocomplete and details requests into one in-memory app and checks the JSON that comes
 * back, then walks the seeded places through search, details and the delivery fee request. The fee
 * walk takes its place_id from a search answer and its zip from the details answer, so the
 * endpoints are tested together as well as apart. All tests share the app and the log text it
 * produces. The last test reads that text, so it has to stay behind the tests that send requests.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { seedCheckout } from '../seed/checkout';
import { DEV_ORIGIN, memoryApp, postJson } from './helpers';

const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const DETAILS = '/maps/api/place/details/json';
const FEES = '/ZestaroMobile/FetchDeliveryFees';
const KEY = 'demo-places-key-vandelio-standin-000000';

/**
 * mkdtempSync adds a random suffix, so runs at the same time do not share a folder.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-places-'));
const staticDir = path.join(tmp, 'dist');
fs.mkdirSync(staticDir);
fs.writeFileSync(path.join(staticDir, 'index.html'), '<!DOCTYPE html><html><body>app</body></html>');

/**
 * Grows over the whole run and is not reset between tests.
 */
let logText = '';
/**
 * Chunks arrive as Buffers, which += turns into text. Without the call to done() the stream would
 * hold back later writes.
 */
const logStream = new Writable({
  write(chunk, _enc, done) {
    logText += chunk;
    done();
  },
});
// With a browser build and the request log on, as `npm start` runs it.
const app = memoryApp({ staticDir, logger: true, logStream });
// The app is closed before its static folder is deleted, so it is not still running over a missing
// directory.
after(async () => {
  await app.close();
  fs.rmSync(tmp, { recursive: true, force: true });
});

type Json = Record<string, unknown>;
interface Prediction {
  description: string;
  place_id: string;
  structured_formatting: { main_text: string; secondary_text: string };
  types: string[];
}
interface Component {
  long_name: string;
  short_name: string;
  types: string[];
}

/** A GET as the place search library sends it, from a browser page. */
async function get(pathname: string, params: Record<string, string>) {
  const res = await app.inject({
    method: 'GET',
    url: `${pathname}?${new URLSearchParams(params)}`,
    headers: { accept: '*/*', origin: DEV_ORIGIN },
  });
  // Refusals pass through here too: REQUEST_DENIED, INVALID_REQUEST and NOT_FOUND are expected
  // with HTTP 200, and only the status field in the body tells them apart.
  assert.equal(res.statusCode, 200, res.body);
  assert.match(String(res.headers['content-type']), /^application\/json/);
  // Without this header a browser would not let a page on another origin read the answer.
  assert.equal(res.headers['access-control-allow-origin'], DEV_ORIGIN);
  return res.json<Json>();
}

/**
 * extra is spread last, so it replaces a default, as components 'country:ca' does. It cannot
 * remove one, so tests of a missing parameter call get directly.
 */
const search = (input: string, extra: Record<string, string> = {}) =>
  get(AUTOCOMPLETE, { input, key: KEY, language: 'en', components: 'country:us', ...extra });
const details = (placeid: string, extra: Record<string, string> = {}) =>
  get(DETAILS, { key: KEY, placeid, language: 'en', ...extra });

const descriptions = (answer: Json) => (answer.predictions as Prediction[]).map((p) => p.description);

describe('place autocomplete', () => {
  it('answers part of a street with the suggestion in the shape the library reads', async () => {
    assert.deepEqual(await search('22 Bull'), {
      status: 'OK',
      predictions: [
        {
          description: '22 Bull Street, Savannah, GA, USA',
          place_id: 'demo-place-1511-01',
          structured_formatting: { main_text: '22 Bull Street', secondary_text: 'Savannah, GA, USA' },
          types: ['street_address', 'geocode'],
        },
      ],
    });
  });

  it('matches anywhere in the description, case aside, over every location, five at most in seed order', async () => {
    // ' pearl ' matches only if the outer spaces are trimmed. 'Street' also occurs in the Champa
    // Street and Pearl Street descriptions, so its list of five shows the cut-off: three Georgia
    // places, then the first two from Madison.
    const cases: Array<[string, string[]]> = [
      ['bull STREET', ['22 Bull Street, Savannah, GA, USA']],
      ['tybee', ['3 Tybee Road, Tybee Island, GA, USA']],
      ['Champa', ['1600 Champa Street, Denver, CO, USA']],
      [' pearl ', ['5 Pearl Street, Coburg, OR, USA']],
      [
        ', WI,',
        [
          '10 East Mifflin Street, Madison, WI, USA',
          '201 King Street, Madison, WI, USA',
          '2400 Atwood Avenue, Madison, WI, USA',
          '7500 University Avenue, Middleton, WI, USA',
          '8 Lacy Road, Fitchburg, WI, USA',
        ],
      ],
      [
        'Street',
        [
          '22 Bull Street, Savannah, GA, USA',
          '415 Abercorn Street, Savannah, GA, USA',
          '100 Main Street, Pooler, GA, USA',
          '10 East Mifflin Street, Madison, WI, USA',
          '201 King Street, Madison, WI, USA',
        ],
      ],
    ];
    for (const [input, expected] of cases) assert.deepEqual(descriptions(await search(input)), expected, input);
  });

  it('answers ZERO_RESULTS for no match, a blank text, and a place outside the United States', async () => {
    // In a SQL LIKE, % would match every description and _ any single character, so an empty list
    // shows that neither works as a wildcard.
    const cases: Array<[string, Record<string, string>]> = [
      ['Elm Street', {}],
      ['   ', {}],
      // typed text is plain text, never a pattern or SQL
      ['%', {}],
      ['_', {}],
      ["'; DROP TABLE places; --", {}],
      ['x'.repeat(201), {}],
      ['Bull', { components: 'country:ca' }],
    ];
    for (const [input, extra] of cases) {
      assert.deepEqual(await search(input, extra), { status: 'ZERO_RESULTS', predictions: [] }, input.slice(0, 20));
    }
    // the book is still there after all that
    assert.equal(descriptions(await search('Bull')).length, 1);
  });

  it('takes country:us in any case, among other countries, or no components at all', async () => {
    // The pipe separates countries, and one match among them is enough.
    for (const components of ['country:US', 'country:ca|country:us']) {
      assert.equal((await search('Bull', { components })).status, 'OK', components);
    }
    assert.equal((await get(AUTOCOMPLETE, { input: 'Bull', key: KEY })).status, 'OK');
  });

  it('denies a request without a key, and says what is missing', async () => {
    // An empty key is refused just like an absent one.
    for (const params of [{ input: 'Bull' }, { input: 'Bull', key: '' }] as Array<Record<string, string>>) {
      const answer = await get(AUTOCOMPLETE, params);
      assert.equal(answer.status, 'REQUEST_DENIED');
      assert.match(String(answer.error_message), /key/);
      assert.equal('predictions' in answer, false);
    }
    // An absent input is an error, while the blank input tested above is a valid search that finds
    // nothing.
    const noInput = await get(AUTOCOMPLETE, { key: KEY });
    assert.equal(noInput.status, 'INVALID_REQUEST');
    assert.equal(typeof noInput.error_message, 'string');
  });
});

describe('place details', () => {
  it('describes a place with Google-like address components, the postal code last', async () => {
    // formatted_address uses the short route name, 'Bull St', while the suggestion for the same
    // place says 'Bull Street'. deepEqual also fixes the order of the components.
    assert.deepEqual(await details('demo-place-1511-01'), {
      status: 'OK',
      result: {
        place_id: 'demo-place-1511-01',
        formatted_address: '22 Bull St, Savannah, GA 31401, USA',
        address_components: [
          { long_name: '22', short_name: '22', types: ['street_number'] },
          { long_name: 'Bull Street', short_name: 'Bull St', types: ['route'] },
          { long_name: 'Savannah', short_name: 'Savannah', types: ['locality', 'political'] },
          { long_name: 'Georgia', short_name: 'GA', types: ['administrative_area_level_1', 'political'] },
          { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
          { long_name: '31401', short_name: '31401', types: ['postal_code'] },
        ],
      },
    });
  });

  it('leaves the postal code out of a place that has none', async () => {
    const result = (await details('demo-place-1511-05')).result as { formatted_address: string; address_components: Component[] };
    // With no postal code the state is followed directly by the comma, with no space left behind.
    assert.equal(result.formatted_address, '100 Main St, Pooler, GA, USA');
    assert.deepEqual(
      result.address_components.map((c) => c.types[0]),
      ['street_number', 'route', 'locality', 'administrative_area_level_1', 'country'],
    );
  });

  it("takes Google's newer place_id name too; an unknown place is NOT_FOUND; no key is denied", async () => {
    assert.equal((await get(DETAILS, { key: KEY, place_id: 'demo-place-1521-02' })).status, 'OK');
    assert.deepEqual(await details('demo-place-9999-01'), { status: 'NOT_FOUND' });
    assert.equal((await get(DETAILS, { key: KEY })).status, 'INVALID_REQUEST');
    assert.equal((await get(DETAILS, { placeid: 'demo-place-1511-01' })).status, 'REQUEST_DENIED');
  });

  it('answers JSON under /maps/api/ even to a browser tab, never the page', async () => {
    // Asks for HTML on a path with no endpoint while index.html exists, the case where a page
    // fallback could answer. It bypasses get, which insists on status 200.
    const res = await app.inject({ method: 'GET', url: '/maps/api/place/photo?key=x', headers: { accept: 'text/html,*/*' } });
    assert.equal(res.statusCode, 404);
    assert.match(String(res.headers['content-type']), /^application\/json/);
  });
});

describe('the address books', () => {
  // What the address form does with a chosen place: the street from main_text, the city from
  // secondary_text up to its first comma, the zip from the postal_code component.
  async function chosen(p: Prediction) {
    const result = (await details(p.place_id)).result as { address_components: Component[] };
    const component = (type: string) => result.address_components.find((c) => c.types.includes(type));
    // Built from long names, as short ones would give '22 Bull St' against a main_text of '22 Bull
    // Street'. A missing component puts 'undefined' in the text and fails the comparison.
    const streetLine = `${component('street_number')?.long_name} ${component('route')?.long_name}`;
    assert.equal(p.structured_formatting.main_text, streetLine, p.description);
    assert.equal(p.structured_formatting.secondary_text.split(',')[0], component('locality')?.long_name, p.description);
    assert.equal(p.description, `${p.structured_formatting.main_text}, ${p.structured_formatting.secondary_text}`);
    return component('postal_code')?.long_name;
  }

  // One test is registered per seeded book, so a book added to the seed is covered without a
  // change here.
  for (const book of seedCheckout) {
    it(`${book.clientId}: each place found by its street, some delivered to, one outside the zones, one without a postal code`, async () => {
      const outcomes = { served: 0, outside: 0, noZip: 0 };
      const servedZips = new Set<string>();
      for (const place of book.places) {
        const found = (await search(`${place.streetNumber} ${place.route}`)).predictions as Prediction[];
        // Search covers all books and matches substrings, so number plus route must be unique
        // across the seed. A place at '2 Bull Street' would also find '22 Bull Street' and fail
        // here.
        assert.equal(found.length, 1, place.route);
        const zipcode = await chosen(found[0]);
        // Without a zip there is nothing to look up a fee for, so the place is only counted.
        if (zipcode === undefined) {
          outcomes.noZip += 1;
          continue;
        }
        const res = await postJson(app, FEES, {
          clientId: book.clientId,
          Address1: place.route,
          Address2: '',
          cityname: place.locality,
          zipcode,
          SubTotal: '20.00',
        });
        const fee = res.json<Json>();
        if (fee.isSuccess === true) {
          outcomes.served += 1;
          servedZips.add(zipcode);
        } else {
          assert.equal(fee.status, `Sorry, we do not deliver to ${zipcode} yet.`);
          outcomes.outside += 1;
        }
      }
      assert.ok(outcomes.served >= 2, JSON.stringify(outcomes));
      assert.equal(outcomes.outside, 1);
      assert.equal(outcomes.noZip, 1);
      // and each of its zones has a place in it
      assert.deepEqual([...servedZips].sort(), book.zones.map((z) => z.zip).sort());
    });
  }

  it('never writes the key to the request log', () => {
    // Guards the two checks below, which an empty log would pass. Run alone, this test fails here
    // because no request has been logged.
    assert.ok(logText.includes(AUTOCOMPLETE), 'the requests were logged');
    assert.ok(!logText.includes(KEY));
    // The typed text would follow 'input=' in a logged query string, so this keeps searches out of
    // the log as well.
    assert.ok(!logText.includes('input='));
  });
});
