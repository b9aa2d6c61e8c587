import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from './app';
import { defaultStaticDir } from './paths';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${process.env.PORT}"`);
    process.exit(2);
  }
  // Loopback unless told otherwise: the stand-in has no business on a shared network.
  const host = process.env.HOST || '127.0.0.1';
  const staticDir = path.resolve(process.env.STATIC_DIR || defaultStaticDir);
  const hasBuild = fs.existsSync(path.join(staticDir, 'index.html'));
  if (!hasBuild) {
    console.error(`No browser build in ${staticDir} (run npm run build:web); serving the API only.`);
  }

  const app = buildApp({
    dbPath: process.env.DB_PATH || undefined,
    testControls: process.env.STANDIN_TEST_CONTROLS === '1',
    staticDir: hasBuild ? staticDir : undefined,
    logger: process.env.STANDIN_LOG === '1',
  });

  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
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
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
