import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import type { FastifyStaticOptions } from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// How the stand-in saves bytes on the wire. The browser build comes with Brotli and gzip
// copies of its text files (scripts/precompress.cjs), which @fastify/static picks by the
// request's Accept-Encoding; the answers of the routes are compressed as they leave. Files the
// build names by their content's hash are cached for good; the rest is checked every time.

/** Answers smaller than this go as they are: compressing would save a few bytes at most. */
export const COMPRESS_THRESHOLD = 1024;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** May be kept, but must be checked (a 304 on a matching ETag) before each use. */
export const REVALIDATE = 'no-cache';

// Metro names its bundles by their hash (`_expo/static/js/web/index-<md5>.js`) and the
// assets it copies too (`assets/.../icon.<md5>@2x.png`).
const HASHED_ASSET = /\.[0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;
const PRECOMPRESSED = /\.(?:br|gz)$/;

/** The Cache-Control of a build file, by its path inside the build (a compressed copy's too). */
export function buildFileCaching(relativePath: string): string {
  const p = relativePath.split(path.sep).join('/').replace(PRECOMPRESSED, '');
  return p.startsWith('_expo/static/') || HASHED_ASSET.test(p) ? IMMUTABLE : REVALIDATE;
}

/** @fastify/static's settings for serving the build in `root`. */
export function buildFileServing(root: string): FastifyStaticOptions {
  const base = path.resolve(root);
  return {
    root: base,
    preCompressed: true,
    // Set below instead, per file.
    cacheControl: false,
    setHeaders: (reply, file) => {
      reply.header('cache-control', buildFileCaching(path.relative(base, file)));
    },
  };
}

/**
 * Compresses the answers of the routes registered after it: JSON and HTML from the threshold
 * on, in Brotli or gzip as the client prefers. Register it after the static files, whose routes
 * then keep to the build's own copies (and send a file too small to gain as it is).
 */
export function registerCompression(app: FastifyInstance): void {
  app.register(fastifyCompress, {
    threshold: COMPRESS_THRESHOLD,
    encodings: ['br', 'gzip'],
    // Only answers: a compressed request body is refused as ever, never inflated here.
    globalDecompression: false,
  });
}
