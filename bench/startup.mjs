// Start-up time in Chromium: from opening the page to the location list (the
// app, served by the platform stand-in) beside a bare Expo page (bench/bare,
// served by a plain static server), both built in the same run.
//
//   node bench/startup.mjs [--runs N] [--no-build | --dir DIR]
//
// --no-build times dist/ as it is instead of building the app afresh; the bare
// page is always built, so the two come from the same toolchain state.
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

import { buildWeb, chromiumArgs, findChromium, root, run, startStandIn } from '../scripts/lib.cjs';
import { precompress } from '../scripts/precompress.cjs';

export const bareDir = join(root, 'bench/bare');

// What each page shows first: the app its first location row, the bare page its one text.
export const APP_SELECTOR = '[data-testid="location-row-1"]';
export const BARE_SELECTOR = '[data-testid="bare-hello"]';
const TIMEOUT_MS = 30_000;

/** `--runs N` / `--runs=N`, `--no-build` and `--dir DIR` (another build folder, not built). */
export function parseArgs(argv) {
  const opts = { runs: 7, build: true, dir: undefined };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--no-build') opts.build = false;
    else if (arg === '--dir') {
      opts.build = false;
      opts.dir = argv[++i];
      if (!opts.dir) throw new Error('--dir wants a build folder');
    } else if (arg === '--runs' || arg.startsWith('--runs=')) {
      const value = arg === '--runs' ? argv[++i] : arg.slice('--runs='.length);
      const n = Number(value);
      if (!Number.isInteger(n) || n < 1) throw new Error(`--runs wants a whole number above 0, not "${value}"`);
      opts.runs = n;
    } else throw new Error(`Unknown option ${arg} (known: --runs N, --no-build, --dir DIR)`);
  }
  return opts;
}

/**
 * Exports the bare page, with the compressed copies the stand-in serves (it is served
 * the same way as the app); it resolves its packages from the repo's node_modules.
 */
export async function buildBare(outDir) {
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: bareDir,
    env: { ...process.env, CI: '1' },
  });
  await precompress(outDir);
}

/**
 * Builds the app (or takes dist/ with `build: false`) and the bare page into
 * fresh temporary folders; `cleanup` removes them again.
 */
export async function prepareBuilds({ build = true, dir = undefined } = {}) {
  const tmp = mkdtempSync(join(tmpdir(), 'vandelio-bench-'));
  const cleanup = () => rmSync(tmp, { recursive: true, force: true });
  try {
    let appDir = dir ? resolve(dir) : join(root, 'dist');
    if (build) {
      appDir = join(tmp, 'app');
      console.log(`Building the app into ${appDir} ...`);
      await buildWeb(appDir);
    } else if (!isFile(join(appDir, 'index.html'))) {
      throw new Error(`${appDir} holds no browser build (npm run build:web makes one)`);
    }
    const bare = join(tmp, 'bare');
    console.log(`Building the bare Expo page into ${bare} ...`);
    await buildBare(bare);
    return { appDir, bareDir: bare, cleanup };
  } catch (err) {
    cleanup();
    throw err;
  }
}

function isFile(p) {
  try {
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** A plain static server for one build folder on 127.0.0.1, a free port. */
export function serveStatic(dir) {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    let file;
    try {
      const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      file = normalize(join(base, path));
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    // Routes of the page fall back to index.html; a missing file stays missing.
    if (!isFile(file)) {
      if (extname(file)) {
        res.writeHead(404).end();
        return;
      }
      file = join(base, 'index.html');
    }
    try {
      const body = readFileSync(file);
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      done({
        url: `http://127.0.0.1:${port}`,
        stop: () => new Promise((closed) => server.close(() => closed(undefined))),
      });
    });
  });
}

/**
 * Installed in the page before its own scripts: notes performance.now() (ms
 * since navigation start) the first time `selector` matches an element that
 * has a box inside the viewport and is not hidden or transparent. A mutation
 * observer catches it as the DOM changes; a frame loop catches what changes
 * without a mutation (a transition ending).
 */
function watchFor(selector) {
  const w = /** @type {any} */ (window);
  const visible = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    return typeof el.checkVisibility !== 'function' || el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const check = () => {
    if (w.__benchSeenAt !== undefined) return true;
    const el = document.querySelector(selector);
    if (el && visible(el)) {
      w.__benchSeenAt = performance.now();
      return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  const frame = () => {
    if (!check()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** 10 Mbit/s each way and 40 ms of latency, as Chromium's own network emulation applies them. */
export const SLOW_NETWORK = { label: '10 Mbit/s, 40 ms', latency: 40, throughput: 10_000_000 / 8 };

/** One cold open in a fresh context (its own empty cache and storage), on `network` when given. */
async function openOnce(browser, url, selector, network) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    if (network) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: network.latency,
        downloadThroughput: network.throughput,
        uploadThroughput: network.throughput,
      });
    }
    await page.addInitScript(watchFor, selector);
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
    try {
      await page.waitForFunction(() => /** @type {any} */ (window).__benchSeenAt !== undefined, null, {
        timeout: TIMEOUT_MS,
        polling: 50,
      });
    } catch {
      throw new Error(`${url} showed no ${selector} within ${TIMEOUT_MS / 1000} s`);
    }
    return await page.evaluate(() => {
      const nav = /** @type {PerformanceNavigationTiming | undefined} */ (performance.getEntriesByType('navigation')[0]);
      return { visible: /** @type {any} */ (window).__benchSeenAt, scripts: nav ? nav.domContentLoadedEventEnd : NaN };
    });
  } finally {
    await context.close();
  }
}

/**
 * Times `runs` cold opens of each page. One open of each comes first and is
 * not counted (it warms Chromium and the servers, not the page), and the two
 * pages take turns so that drift in machine load falls on both.
 */
export async function timeStartup({
  appDir,
  bareDir: bareBuild,
  runs = 7,
  appSelector = APP_SELECTOR,
  bareSelector = BARE_SELECTOR,
  network,
}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  const standIn = await startStandIn({ staticDir: appDir, dbPath: ':memory:', testControls: false });
  let bareServer;
  let browser;
  try {
    // The same server for both, so that both are sent compressed.
    bareServer = await startStandIn({ staticDir: bareBuild, dbPath: ':memory:', testControls: false });
    browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
    const pages = {
      app: { url: `${standIn.url}/`, selector: appSelector, samples: [] },
      bare: { url: `${bareServer.url}/`, selector: bareSelector, samples: [] },
    };
    await openOnce(browser, pages.app.url, pages.app.selector, network);
    await openOnce(browser, pages.bare.url, pages.bare.selector, network);
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const key of order) {
        const p = pages[key];
        p.samples.push(await openOnce(browser, p.url, p.selector, network));
      }
    }
    return {
      runs,
      network: network?.label,
      chromium: `${executablePath} ${browser.version()}`,
      app: pages.app.samples,
      bare: pages.bare.samples,
    };
  } finally {
    await browser?.close();
    await bareServer?.stop();
    await standIn.stop();
  }
}

function stats(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  const median = s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  return { median, min: s[0], max: s[s.length - 1] };
}

const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)}` : '-');

/** Prints the medians, ranges and the app-to-bare ratio. */
export function printStartup(result) {
  const on = result.network ? `, network ${result.network}` : '';
  console.log(`Start-up in Chromium, cold fresh context each open${on}, ${result.runs} runs each (ms since navigation start)`);
  console.log(`  ${result.chromium}`);
  const row = (label, median, min, max, scripts) =>
    `  ${label.padEnd(34)}  ${median.padStart(6)}  ${min.padStart(6)}  ${max.padStart(6)}  ${scripts.padStart(14)}`;
  console.log(row('page', 'median', 'min', 'max', 'scripts run by'));
  const lines = [
    ['app: first location row visible', result.app],
    ['bare Expo page: "Hello" visible', result.bare],
  ];
  const medians = [];
  for (const [label, samples] of lines) {
    const v = stats(samples.map((s) => s.visible));
    const d = stats(samples.map((s) => s.scripts));
    medians.push(v.median);
    console.log(row(label, ms(v.median), ms(v.min), ms(v.max), ms(d.median)));
  }
  console.log(`  app / bare (medians): ${(medians[0] / medians[1]).toFixed(2)}x`);
  console.log('  ("scripts run by": median DOMContentLoaded end, after the deferred bundle has run)');
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let builds;
  try {
    const opts = parseArgs(process.argv.slice(2));
    builds = await prepareBuilds(opts);
    printStartup(await timeStartup({ appDir: builds.appDir, bareDir: builds.bareDir, runs: opts.runs }));
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  } finally {
    builds?.cleanup();
  }
}
