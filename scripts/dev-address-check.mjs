// Starts `npm run dev` twice, with other ports each time, and checks that each start's page
// sends its requests to its own stand-in: the bundle the dev server hands the browser must
// name that start's stand-in address and no other.
//
//   node scripts/dev-address-check.mjs [firstPort] [secondPort]   (each uses port+1 for Expo)
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { root } from './lib.cjs';

const ports = process.argv.slice(2).map(Number);
const [first = 18480, second = 18490] = ports;

function startDev(port) {
  const child = spawn(process.execPath, [join(root, 'scripts/dev.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DEV_PORT: String(port + 1) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  const ready = new Promise((resolve, reject) => {
    child.stdout.setEncoding('utf8').on('data', (chunk) => {
      out += chunk;
      const m = /The app \(Expo dev server\): (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.stderr.setEncoding('utf8').on('data', (chunk) => (out += chunk));
    child.on('exit', (code) => reject(new Error(`npm run dev ended (${code}):\n${out}`)));
  });
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null) return done();
      child.once('exit', done);
      child.kill('SIGINT');
    });
  return { ready, stop };
}

/** The stand-in addresses (http://127.0.0.1:PORT) that the page's main bundle names. */
async function addressesInPage(pageUrl) {
  const html = await (await fetch(pageUrl, { headers: { accept: 'text/html' } })).text();
  const src = /<script[^>]+src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`no script in the page:\n${html}`);
  const bundle = await (await fetch(new URL(src, pageUrl))).text();
  return [...new Set(bundle.match(/http:\/\/127\.0\.0\.1:\d+/g) ?? [])];
}

let failed = false;
for (const port of [first, second]) {
  const dev = startDev(port);
  try {
    const pageUrl = await dev.ready;
    const found = await addressesInPage(pageUrl);
    const want = `http://127.0.0.1:${port}`;
    const ok = found.length > 0 && found.every((a) => a === want);
    failed ||= !ok;
    console.log(`${ok ? 'ok  ' : 'FAIL'} PORT=${port}: the page names ${found.join(', ') || 'no stand-in'} (want ${want})`);
  } finally {
    await dev.stop();
  }
}
process.exit(failed ? 1 : 0);
