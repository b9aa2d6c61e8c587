import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { createClock } from './clock';
import { openDb } from './db';
import { buildFileServing, registerCompression } from './compression';
import { clientErrorHandler, errorBody, errorHandler, frameworkErrors, requestChecks } from './errors';
import { defaultDbPath } from './paths';
import { seedDemoData } from '../seed';
import { createOutbox } from './outbox';
import { devMailboxRoutes } from './devMailbox';
import { accountRoutes } from './routes/accounts';
import { checkoutRoutes } from './routes/checkout';
import { historyRoutes } from './routes/history';
import { menuRoutes } from './routes/menu';
import { memberSessions } from './routes/members';
import { orderRoutes } from './routes/orders';
import { setupRoutes } from './routes/setup';
import { type Audiences, DEMO_AUDIENCES, identityProviderRoutes } from './outside/identityProvider';
import { legalRoutes } from './outside/legal';
import { createPaypalStore, paypalRoutes } from './outside/paypal';
import { placeSearchRoutes } from './outside/places';
import { OSM_TILE_URL, tileRoutes, type TestTiles } from './outside/tiles';
import { createTokenSigner } from './outside/tokens';
import { createVerificationTokens, verificationRoutes } from './outside/verification';
import { LONGEST_DELAY_MS, installTestControls, pathOf } from './testControls';
import { UNLISTENED_ORIGIN, appOriginsOf, listeningOrigin, originFrom } from './origins';
import { appPagePolicy, installSecurityHeaders, type ServiceSources } from './securityHeaders';

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin the stand-in's answers name it by (pictures, PayPal's links); never the request's Host. */
    readonly publicOrigin: string;
    /** Whether a page on `origin` may read the stand-in's answers (CORS). */
    corsAllows(origin: string): boolean;
  }
}

/** Limits on how long a client may take; each in milliseconds. */
export interface Timeouts {
  /** To send the whole request, headers and body; then it gets a 408 and the socket is closed. */
  request: number;
  /** To send the headers alone. */
  headers: number;
  /** An idle keep-alive socket is closed after this. */
  keepAlive: number;
  /** A socket with no traffic either way is dropped after this. */
  idleSocket: number;
  /** How often Node looks for requests past their time. */
  checkEvery: number;
}

// A client on loopback sends any request of ours in milliseconds; these only stop a stuck or
// hostile one from holding a socket (and a shutdown) forever. The idle limit stays above the
// longest delay a test may inject, so a delayed answer is never cut off.
export const DEFAULT_TIMEOUTS: Timeouts = {
  request: 30_000,
  headers: 10_000,
  keepAlive: 5_000,
  idleSocket: LONGEST_DELAY_MS + 60_000,
  checkEvery: 1_000,
};

export interface AppOptions {
  /** SQLite file, or ':memory:'. Defaults to data/standin.sqlite in the repository. */
  dbPath?: string;
  /** Adds /__test/fault, /__test/clock, /__test/outbox, /__test/orders, /__test/paypal, /__test/tiles and /__test/reset. Never on outside tests. */
  testControls?: boolean;
  /**
   * Adds /dev/outbox, a page listing the mail kept in the outbox, for a person trying the app
   * out (the start scripts turn it on). Off by default: tests and the builds they serve never have it.
   */
  devMailbox?: boolean;
  /** A browser build to serve, with index.html for app routes. */
  staticDir?: string;
  /** Request logging (method, path, status, time); off unless asked for. */
  logger?: boolean;
  /** Where the log goes instead of stdout (tests read it). */
  logStream?: { write(line: string): void };
  timeouts?: Partial<Timeouts>;
  /** The app's client ids at the sign-in providers, whose tokens alone sign in; the demo build's by default. */
  audiences?: Audiences;
  /**
   * The origin the stand-in is reached at, as in "https://demo.example" (behind a proxy, say).
   * Defaults to the address it listens on.
   */
  publicOrigin?: string;
  /** Further origins whose pages may call the stand-in (a development server's). */
  corsOrigins?: string[];
  /** Outside services the served app's page loads from, beyond its own origin. */
  pageServices?: ServiceSources;
  /** The tile service /tiles/ sends a browser to when not run for tests ({z}/{x}/{y} template); OpenStreetMap's by default. */
  tileUpstream?: string;
}

// Paths the app calls as an API, and the development pages: these never answer with the app's
// page (a development page that is off is a plain 404).
const API_PREFIXES = ['/ZestaroMobile/', '/ZestaroUserAdmin/', '/maps/api/', '/paypal-demo/', '/__test/', '/dev/'];

function wantsPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const p = pathOf(request.url);
  if (API_PREFIXES.some((prefix) => p.startsWith(prefix))) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

export function buildApp(opts: AppOptions = {}): FastifyInstance {
  const t = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  const fixedOrigin = opts.publicOrigin === undefined ? undefined : originFrom(opts.publicOrigin);
  if (opts.publicOrigin !== undefined && fixedOrigin === undefined) {
    throw new Error(`publicOrigin: "${opts.publicOrigin}" is not an origin (http[s]://host[:port])`);
  }
  const app = Fastify({
    // Fastify's request log holds the method, path, host and status, never headers or bodies;
    // nor the query, which may carry a token (the Graph stand-in takes access_token there).
    logger: opts.logger
      ? {
          level: 'info',
          serializers: {
            req: (req: { method: string; url: string; host?: string; ip?: string }) => ({
              method: req.method,
              url: pathOf(req.url),
              host: req.host,
              remoteAddress: req.ip,
            }),
          },
          ...(opts.logStream ? { stream: opts.logStream } : {}),
        }
      : false,
    // A number where the app must send a text is the client's mistake; don't paper over it.
    ajv: { customOptions: { coerceTypes: false } },
    requestTimeout: t.request,
    keepAliveTimeout: t.keepAlive,
    connectionTimeout: t.idleSocket,
    http: {
      requestTimeout: t.request,
      headersTimeout: Math.min(t.headers, t.request),
      connectionsCheckingInterval: t.checkEvery,
      // Node answers a missing Host with an empty 400; requestChecks answers it in our shape.
      requireHostHeader: false,
    },
    // On close, idle sockets go at once; requests under way finish (main.ts cuts them off
    // after a grace period). Fastify's 503 while closing has a shape of its own, so requests
    // that still arrive are simply served, on a connection that then closes.
    forceCloseConnections: 'idle',
    return503OnClosing: false,
    clientErrorHandler,
    frameworkErrors,
  });

  const db = openDb(opts.dbPath ?? defaultDbPath);
  seedDemoData(db);
  app.addHook('onClose', async () => {
    db.close();
  });

  // Real time unless a test pins it; each app has its own, so apps in one process never share it.
  const clock = createClock();
  // Tokens of the demo identity provider and the verification box: one key per start.
  const signer = createTokenSigner(clock);
  const verification = createVerificationTokens(signer, clock);
  const outbox = createOutbox(db, clock);
  // The demo PayPal's payments: its routes make them, the orders routes check them.
  const paypal = createPaypalStore();
  // Members' session tokens, which their orders and history requests must carry.
  const sessions = memberSessions(db, clock);

  const publicOrigin = () => fixedOrigin ?? listeningOrigin(app.server.address()) ?? UNLISTENED_ORIGIN;
  const corsOrigins = opts.corsOrigins ?? [];
  const corsAllowed = () => [...appOriginsOf(publicOrigin()), ...corsOrigins];
  app.decorate('publicOrigin', { getter: publicOrigin });
  app.decorate('corsAllows', (origin: string) => corsAllowed().includes(origin));

  const staticDir = opts.staticDir;
  const hasPage = staticDir !== undefined && fs.existsSync(path.join(staticDir, 'index.html'));
  // Hashed once per origin: the page and the origin change only with a restart.
  const pageSettings = {
    indexHtml: hasPage ? fs.readFileSync(path.join(staticDir, 'index.html'), 'utf8') : undefined,
    services: opts.pageServices ?? { 'script-src': [], 'connect-src': [], 'frame-src': [], 'img-src': [] },
  };
  const policies = new Map<string, string>();
  installSecurityHeaders(app, () => {
    const origin = publicOrigin();
    let policy = policies.get(origin);
    if (policy === undefined) {
      policy = appPagePolicy(pageSettings, origin, appOriginsOf(origin));
      policies.set(origin, policy);
    }
    return policy;
  });

  // Before CORS, which would otherwise answer a bad preflight in plain text.
  app.addHook('onRequest', requestChecks);
  // Pages of the app's own origins and of the configured development servers only. A preflight
  // is answered with the request headers it asks for (no allowedHeaders list), so the app's
  // Idempotency-Key, X-Order-Key and Authorization headers pass as Content-Type does. The app
  // reads WWW-Authenticate to tell a session refused from a password refused.
  app.register(cors, {
    origin: (_origin, done) => done(null, corsAllowed()),
    strictPreflight: false,
    exposedHeaders: ['WWW-Authenticate'],
  });
  // After CORS, so injected failures still carry the CORS headers a browser needs to read them.
  // Run for tests, the map tiles are served here or not at all (see outside/tiles.ts).
  const testTiles: TestTiles | undefined = opts.testControls ? { on: false } : undefined;
  if (opts.testControls) installTestControls(app, clock, outbox, { db, paypal, tiles: testTiles });

  app.setErrorHandler(errorHandler);

  // The build's files go with their precompressed copies; compression, registered after them,
  // takes the routes' answers only.
  if (staticDir !== undefined) app.register(fastifyStatic, buildFileServing(staticDir));
  registerCompression(app);

  app.setNotFoundHandler((request, reply) => {
    if (hasPage && wantsPage(request)) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send(errorBody(`Not found: ${request.method} ${pathOf(request.url)}`));
  });

  app.register(setupRoutes, { db, clock });
  app.register(accountRoutes, {
    db,
    clock,
    signer,
    verification,
    outbox,
    sessions,
    audiences: opts.audiences ?? DEMO_AUDIENCES,
  });
  app.register(menuRoutes, { db });
  app.register(checkoutRoutes, { db, clock });
  app.register(orderRoutes, { db, clock, paypal, sessions });
  app.register(historyRoutes, { db, sessions });
  app.register(identityProviderRoutes, { signer });
  app.register(verificationRoutes, { tokens: verification });
  app.register(legalRoutes);
  app.register(placeSearchRoutes, { db });
  app.register(paypalRoutes, { store: paypal, clock });
  app.register(tileRoutes, { testTiles, upstream: opts.tileUpstream ?? OSM_TILE_URL });
  if (opts.devMailbox) app.register(devMailboxRoutes, { outbox });

  return app;
}
