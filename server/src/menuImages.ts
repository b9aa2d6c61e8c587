import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { errorBody } from './errors';
import { UNLISTENED_ORIGIN, listeningOrigin } from './origins';
import { repoRoot } from './paths';

export const MENU_IMAGES_DIR = path.join(repoRoot, 'server', 'public', 'menu-images');
export const MENU_IMAGES_PATH = '/menu-images/';

// Only plain names of our own pictures: no folders, no dots but the one before "png", so a
// request can never name a file outside the folder.
const PICTURE_NAME = /^[a-z0-9_-]+\.png$/;

// A picture's address never changes what it shows (a new drawing gets a new name), so the
// app and the browser may keep it for good.
const CACHE_CONTROL = 'public, max-age=31536000, immutable';

/** The absolute address of a picture, on the stand-in's public origin. */
export function menuImageUrl(request: FastifyRequest, name: string): string {
  return `${originOf(request)}${MENU_IMAGES_PATH}${name}.png`;
}

/**
 * The origin that answers name the stand-in by: its configured public origin, else the address
 * it listens on. Never the Host header, which the client chooses.
 */
export function originOf(request: FastifyRequest): string {
  // A bare instance holding one group of routes (a test's) has no public origin of its own.
  if (request.server.hasDecorator('publicOrigin')) return request.server.publicOrigin;
  return listeningOrigin(request.server.server.address()) ?? UNLISTENED_ORIGIN;
}

interface Cached {
  mtimeMs: number;
  size: number;
  body: Buffer;
  etag: string;
}

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}

const unknownPicture = (reply: FastifyReply) => reply.code(404).send(errorBody('Unknown picture'));

/** GET /menu-images/<name>.png: the item pictures, with an ETag and long-lived caching. */
export const menuImageRoutes: FastifyPluginAsync<{ dir?: string }> = async (app, { dir = MENU_IMAGES_DIR }) => {
  // Read once per version of a file; the folder holds a dozen small pictures.
  const cache = new Map<string, Cached>();

  async function load(name: string): Promise<Cached | undefined> {
    const file = path.join(dir, name);
    const stat = await fs.stat(file).catch(() => undefined);
    if (!stat?.isFile()) return undefined;
    const known = cache.get(name);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const body = await fs.readFile(file);
    const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
    const entry = { mtimeMs: stat.mtimeMs, size: stat.size, body, etag };
    cache.set(name, entry);
    return entry;
  }

  app.get<{ Params: { name: string } }>(`${MENU_IMAGES_PATH}:name`, async (request, reply) => {
    const { name } = request.params;
    if (!PICTURE_NAME.test(name)) return unknownPicture(reply);
    const picture = await load(name);
    if (!picture) return unknownPicture(reply);
    reply.header('cache-control', CACHE_CONTROL).header('etag', picture.etag);
    if (matchesEtag(request.headers['if-none-match'], picture.etag)) return reply.code(304).send();
    return reply.type('image/png').send(picture.body);
  });

  // Deeper paths are no picture either; without this a browser tab would get the app's page.
  app.get(`${MENU_IMAGES_PATH}*`, async (_request, reply) => unknownPicture(reply));
};
