import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { createClock } from './clock';
import { openDb } from './db';
import { defaultDbPath } from './paths';
import { seedDemoData } from '../seed';
import { setupRoutes } from './routes/setup';
import { installTestControls, pathOf } from './testControls';

export interface AppOptions {
  /** SQLite file, or ':memory:'. Defaults to data/standin.sqlite in the repository. */
  dbPath?: string;
  /** Adds /__test/fault, /__test/clock and /__test/reset. Never on outside tests. */
  testControls?: boolean;
  /** A browser build to serve, with index.html for app routes. */
  staticDir?: string;
  /** Request logging; off unless asked for. */
  logger?: boolean;
}

// Paths the app calls as an API: these always answer JSON, never the page.
const API_PREFIXES = ['/ZestaroMobile/', '/ZestaroUserAdmin/', '/__test/'];

function wantsPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const p = pathOf(request.url);
  if (API_PREFIXES.some((prefix) => p.startsWith(prefix))) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

export function buildApp(opts: AppOptions = {}): FastifyInstance {
  const app = Fastify({
    logger: opts.logger
      ? {
          level: 'info',
          // Bodies are never logged; headers that could carry credentials are masked too.
          redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[redacted]' },
        }
      : false,
    // A number where the app must send a text is the client's mistake; don't paper over it.
    ajv: { customOptions: { coerceTypes: false } },
  });

  const db = openDb(opts.dbPath ?? defaultDbPath);
  seedDemoData(db);
  app.addHook('onClose', async () => {
    db.close();
  });

  // Real time unless a test pins it; each app has its own, so apps in one process never share it.
  const clock = createClock();

  app.register(cors, { origin: '*' });
  // After CORS, so injected failures still carry the CORS headers a browser needs to read them.
  if (opts.testControls) installTestControls(app, clock);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const code = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (code >= 500) request.log.error({ err: error }, 'request failed');
    // Our own messages are fixed texts (schema, parser); an unexpected fault keeps its details in the log.
    const message = code >= 500 ? 'Internal server error' : error.message;
    return reply.code(code).send({ status: 'error', message });
  });

  const staticDir = opts.staticDir;
  const hasPage = staticDir !== undefined && fs.existsSync(path.join(staticDir, 'index.html'));
  if (staticDir !== undefined) app.register(fastifyStatic, { root: path.resolve(staticDir) });

  app.setNotFoundHandler((request, reply) => {
    if (hasPage && wantsPage(request)) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send({ status: 'error', message: `Not found: ${request.method} ${pathOf(request.url)}` });
  });

  app.register(setupRoutes, { db, clock });

  return app;
}
