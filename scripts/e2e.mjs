// The end-to-end run: a fresh browser build, then Playwright in Chromium
// against it (each test starts its own stand-in; see e2e/fixtures.ts).
import { buildWeb, findChromium, run } from './lib.cjs';

if (!findChromium()) {
  console.error('No Chromium found: install it (e.g. apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}
await buildWeb('dist');
// What later screens need stays out of the first download.
await run('node', ['scripts/check-first-download.mjs', 'dist']);
// A restaurant client with a single location, for the start-up that skips the list.
await buildWeb('dist-152', { EXPO_PUBLIC_CLIENT_ID: '152' });
await run('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)]);
