import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from './app';
import { DEMO_AUDIENCES } from './outside/identityProvider';
import { originFrom, originsFrom } from './origins';
import { defaultStaticDir } from './paths';
import { serviceSources, type ServiceSources } from './securityHeaders';

// How long requests under way may take to finish once a stop is asked for.
const SHUTDOWN_GRACE_MS = 3_000;

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${process.env.PORT}"`);
    process.exit(2);
  }
  // Loopback unless told otherwise: the stand-in has no business on a shared network.
  const host = process.env.HOST || '127.0.0.1';
  // "none" serves the API alone on purpose (npm run dev, where Expo serves the page).
  const apiOnly = process.env.STATIC_DIR === 'none';
  const staticDir = path.resolve(process.env.STATIC_DIR || defaultStaticDir);
  const hasBuild = !apiOnly && fs.existsSync(path.join(staticDir, 'index.html'));
  if (!hasBuild && !apiOnly) {
    console.error(`No browser build in ${staticDir} (run npm run build:web); serving the API only.`);
  }

  const publicOrigin = process.env.PUBLIC_ORIGIN || undefined;
  if (publicOrigin !== undefined && originFrom(publicOrigin) === undefined) {
    console.error(`PUBLIC_ORIGIN must be an origin (http[s]://host[:port]), not "${publicOrigin}"`);
    process.exit(2);
  }
  let corsOrigins: string[];
  let pageServices: ServiceSources;
  try {
    corsOrigins = originsFrom(process.env.CORS_ORIGINS, 'CORS_ORIGINS');
    // The served build's outside services, by the settings it was built with.
    pageServices = serviceSources(process.env);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(2);
  }

  const app = buildApp({
    dbPath: process.env.DB_PATH || undefined,
    testControls: process.env.STANDIN_TEST_CONTROLS === '1',
    // The start scripts' mailbox page; never for tests.
    devMailbox: process.env.STANDIN_DEV_MAILBOX === '1',
    staticDir: hasBuild ? staticDir : undefined,
    logger: process.env.STANDIN_LOG === '1',
    // The app's own client ids at Google (a comma-separated list) and Facebook.
    audiences: {
      google: process.env.GOOGLE_CLIENT_IDS
        ? process.env.GOOGLE_CLIENT_IDS.split(',').map((id) => id.trim())
        : DEMO_AUDIENCES.google,
      facebook: process.env.FACEBOOK_APP_ID || DEMO_AUDIENCES.facebook,
    },
    publicOrigin,
    corsOrigins,
    pageServices,
    tileUpstream: process.env.MAP_TILE_UPSTREAM || undefined,
  });

  // First signal: stop taking connections and let requests under way finish, for a grace
  // period at most; a client still sending a body after that is cut off. A second signal
  // ends the process at once, whatever is still open.
  let closing = false;
  const stop = (signal: NodeJS.Signals): void => {
    if (closing) {
      console.error(`${signal} again: stopping at once`);
      process.exit(128 + (os.constants.signals[signal] ?? 0));
    }
    closing = true;
    const cutOff = setTimeout(() => app.server.closeAllConnections(), SHUTDOWN_GRACE_MS);
    // Only for a close hook that never ends; the timer above has cut every socket by then.
    const giveUp = setTimeout(() => {
      console.error('the stand-in did not close in time');
      process.exit(1);
    }, SHUTDOWN_GRACE_MS + 5_000);
    giveUp.unref();
    app.close().then(
      () => {
        clearTimeout(cutOff);
        process.exit(0);
      },
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  await app.listen({ port, host });
  const address = app.server.address();
  const realPort = typeof address === 'object' && address !== null ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  console.log(`vandelio is running at http://${shownHost}:${realPort}/`);
  if (publicOrigin !== undefined) console.log(`Its answers name it ${app.publicOrigin}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
