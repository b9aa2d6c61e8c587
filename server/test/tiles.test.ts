/*
 * Drives the tile route through injected requests against two setups of the app. With test
 * controls, tiles are off until a switch request turns them on, and the app then serves a picture
 * itself; with an upstream address, the route answers with a redirect instead. The first group
 * shares one app, so its switch carries over from test to test, and the reset inside the first
 * test puts it back. Pictures are checked by decoding them with readPng, which is also run on
 * plainPng alone.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { memoryApp, postJson } from './helpers';
import { plainPng } from '../src/outside/tiles';

/** The width, height and first pixel of a PNG made by plainPng (one IDAT chunk, no filters). */
function readPng(png: Buffer) {
  assert.deepEqual([...png.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  assert.equal(png.toString('ascii', 12, 16), 'IHDR');
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat = png.indexOf('IDAT');
  // A PNG chunk is a four-byte length, a four-byte name, then the data: the length sits just
  // before 'IDAT' and the data starts just after it.
  const pixels = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  // Each row is one filter byte and three bytes a pixel, so a 4 by 4 picture inflates to 4 * 13 =
  // 52 bytes.
  assert.equal(pixels.length, height * (1 + width * 3));
  // Byte 0 is the first row's filter byte; the first pixel's colour is bytes 1 to 3.
  return { width, height, first: [...pixels.subarray(1, 4)] };
}

describe('the plain test tile', () => {
  it('is a PNG of the size and colour asked for', () => {
    assert.deepEqual(readPng(plainPng(4, [10, 20, 30])), { width: 4, height: 4, first: [10, 20, 30] });
  });
});

describe('map tiles, run for tests', () => {
  const app = memoryApp({ testControls: true });
  after(() => app.close());
  const tile = (path = '/tiles/3/2/5.png') => app.inject({ method: 'GET', url: path, headers: { accept: 'image/png' } });

  it('answer 404 until a test turns them on, then a picture, and 404 again after a reset', async () => {
    assert.equal((await tile()).statusCode, 404);

    assert.equal((await postJson(app, '/__test/tiles', { on: true })).statusCode, 200);
    const on = await tile();
    assert.equal(on.statusCode, 200);
    assert.equal(on.headers['content-type'], 'image/png');
    assert.equal(readPng(on.rawPayload).width, 256);

    assert.equal((await postJson(app, '/__test/reset', {})).statusCode, 200);
    assert.equal((await tile()).statusCode, 404);
  });

  it('never send a browser to an outside service', async () => {
    const res = await tile('/tiles/0/0/0.png');
    assert.equal(res.headers.location, undefined);
  });

  it('refuse a switch that is not a yes or no', async () => {
    assert.equal((await postJson(app, '/__test/tiles', { on: 'yes' })).statusCode, 400);
    assert.equal((await postJson(app, '/__test/tiles', {})).statusCode, 400);
  });
});

describe('map tiles, run for development', () => {
  const app = memoryApp({ tileUpstream: 'https://tiles.example/{z}/{x}/{y}.png' });
  after(() => app.close());
  const tile = (path: string) => app.inject({ method: 'GET', url: path, headers: { accept: 'image/png' } });

  it('send the browser on to the tile service, tile for tile', async () => {
    const res = await tile('/tiles/5/9/12.png');
    assert.equal(res.statusCode, 302);
    assert.equal(res.headers.location, 'https://tiles.example/5/9/12.png');
  });

  // Zoom 2 has columns 0 to 3, so column 4 is well formed but absent (404), while text or a minus
  // sign is a malformed request (400).
  const refused: Array<[name: string, path: string, status: number]> = [
    ['a tile beyond the grid of its zoom', '/tiles/2/4/0.png', 404],
    ['a zoom deeper than any service draws', '/tiles/30/0/0.png', 404],
    ['a place that is no number', '/tiles/2/a/0.png', 400],
    ['a negative place', '/tiles/2/-1/0.png', 400],
  ];
  for (const [name, path, status] of refused) {
    it(`answer ${status} for ${name}, and send nowhere`, async () => {
      const res = await tile(path);
      assert.equal(res.statusCode, status);
      assert.equal(res.headers.location, undefined);
    });
  }

  it('have no switch', async () => {
    assert.equal((await postJson(app, '/__test/tiles', { on: true })).statusCode, 404);
  });
});
