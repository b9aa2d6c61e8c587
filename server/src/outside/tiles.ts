import { deflateSync } from 'node:zlib';
import type { FastifyPluginAsync } from 'fastify';
import { errorBody } from '../errors';

// The map tiles of the builds the stand-in serves: their tile address is a path here
// (/tiles/{z}/{x}/{y}.png). Run for development, the path sends the browser on to a real tile
// service, which the browser then asks itself (its tile usage policy wants the browser's own
// requests, not a proxy's). Run for tests there is no outside network: the path answers 404,
// as an unreachable service would, until a test control asks for tiles, and then each tile
// is a small plain picture drawn here.

/** The OpenStreetMap standard tile layer, the tile service a build uses when not told another. */
export const OSM_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** Whether the test tiles are served; flipped by the test controls. */
export interface TestTiles {
  on: boolean;
}

export interface TileOptions {
  /** Present when the stand-in runs for tests: tiles come from here, or not at all. */
  testTiles?: TestTiles;
  /** The tile service the path sends a development browser to, as a {z}/{x}/{y} template. */
  upstream: string;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of `size` × `size` pixels in one colour (8-bit RGB). */
export function plainPng(size: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const row = Buffer.alloc(1 + size * 3);
  for (let x = 0; x < size; x++) row.set([r, g, b], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// A pale land colour: pins and labels stay readable on it as on a real map.
const TEST_TILE = plainPng(256, [232, 240, 226]);

/** The address of one tile in a {z}/{x}/{y} template. */
export function tileAddress(template: string, z: number, x: number, y: number): string {
  return template.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y));
}

interface TileParams {
  z: string;
  x: string;
  y: string;
}

const tileNumber = { type: 'string', pattern: '^[0-9]{1,7}$' } as const;
const tileParams = {
  type: 'object',
  required: ['z', 'x', 'y'],
  properties: { z: tileNumber, x: tileNumber, y: tileNumber },
} as const;

// Deeper than any tile service draws.
const DEEPEST_ZOOM = 22;

export const tileRoutes: FastifyPluginAsync<TileOptions> = async (app, { testTiles, upstream }) => {
  app.get<{ Params: TileParams }>('/tiles/:z/:x/:y.png', { schema: { params: tileParams } }, async (request, reply) => {
    const [z, x, y] = [request.params.z, request.params.x, request.params.y].map(Number);
    // A tile outside the world's grid at its zoom is no tile.
    if (z > DEEPEST_ZOOM || x >= 2 ** z || y >= 2 ** z) return reply.code(404).send(errorBody('No such tile'));
    if (testTiles) {
      if (!testTiles.on) return reply.code(404).send(errorBody('No tiles on this stand-in'));
      return reply.type('image/png').header('cache-control', 'no-store').send(TEST_TILE);
    }
    return reply.redirect(tileAddress(upstream, z, x, y), 302);
  });
};
