// The menu screen regaining focus with a 10,000-item menu (200 categories in
// its first menu): the longest main-thread stall (Long Tasks API) from the
// press on Back on the search screen until the page is quiet again, with
// Chromium's own layout, style and script time over the same stretch and the
// category rows left in the page. The first open of the menu is timed the same
// way, on an unthrottled CPU and on one slowed 4x. Prints figures only.
//
//   node bench/menu-refocus.mjs [--runs N] [--no-build]     (npm run bench:menu)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

import { buildWeb, chromiumArgs, findChromium, root, startStandIn } from '../scripts/lib.cjs';
import { LOCATION, makeMenuDb, openApp, openByHistory, parseArgs } from './menu.mjs';

const MENU = { label: '10,000 items over 200 categories', items: 10000, categories: 200 };
const TIMEOUT_MS = 60_000;
// The page counts as quiet once this long has passed without a long task.
const QUIET_MS = 600;
// Unthrottled, and slowed as a mid-range phone runs the page.
const CPU_RATES = [1, 4];
const ROWS = '[data-testid="menu"] [data-testid^="category-row-"]';

/** Keeps every long task of the page, from its first script on. */
function watchLongTasks() {
  const w = /** @type {any} */ (window);
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** Resolves once no long task has ended for `quiet` ms (and two frames have passed). */
async function untilQuiet(page) {
  await page.evaluate(
    (quiet) =>
      new Promise((done) => {
        const w = /** @type {any} */ (window);
        const check = () => {
          const last = w.__longTasks.reduce((m, t) => Math.max(m, t.start + t.duration), 0);
          const since = performance.now() - last;
          if (since >= quiet) requestAnimationFrame(() => requestAnimationFrame(() => done(undefined)));
          else setTimeout(check, quiet - since + 10);
        };
        setTimeout(check, quiet);
      }),
    QUIET_MS,
  );
}

/** Chromium's cumulative layout, style and script time in ms. */
async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const get = (name) => (list.find((m) => m.name === name)?.value ?? NaN) * 1000;
  return { layout: get('LayoutDuration'), style: get('RecalcStyleDuration'), script: get('ScriptDuration') };
}

/**
 * Runs `act` and measures until both menu requests it causes have answered and
 * the page is quiet: the long tasks started meanwhile and Chromium's time deltas.
 */
async function measure(page, cdp, act) {
  await untilQuiet(page);
  const from = await page.evaluate(() => performance.now());
  const before = await metrics(cdp);
  const answered = Promise.all(
    ['/FetchClientItems', '/FetchMenuWithCategories'].map((path) =>
      page.waitForResponse((r) => r.url().endsWith(path), { timeout: TIMEOUT_MS }),
    ),
  );
  await act();
  const responses = await answered;
  await page.locator(ROWS).first().waitFor({ timeout: TIMEOUT_MS });
  // Both answers' bytes: as they came on the wire (compressed) and as read.
  let wire = 0;
  let decoded = 0;
  for (const r of responses) {
    wire += (await r.request().sizes()).responseBodySize;
    decoded += (await r.body()).length;
  }
  await untilQuiet(page);
  const after = await metrics(cdp);
  const { tasks, drawing } = await page.evaluate((since) => {
    const all = /** @type {any} */ (window).__longTasks.filter((t) => t.start >= since);
    // The menus' answer is the last request of the load: what comes after it is reading it and drawing the rows.
    const menus = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/FetchMenuWithCategories'));
    const answered = menus.length ? /** @type {PerformanceResourceTiming} */ (menus[menus.length - 1]).responseEnd : Infinity;
    return {
      tasks: all.map((t) => t.duration),
      drawing: all.filter((t) => t.start + t.duration >= answered).map((t) => t.duration),
    };
  }, from);
  return {
    longest: Math.max(0, ...tasks),
    drawing: Math.max(0, ...drawing),
    total: tasks.reduce((a, b) => a + b, 0),
    count: tasks.length,
    layout: after.layout - before.layout,
    style: after.style - before.style,
    script: after.script - before.script,
    rows: await page.locator(ROWS).count(),
    wire,
    decoded,
  };
}

/** One browser context at a CPU slowdown: the menu's first open, then `runs` refocuses from the search screen. */
async function timeAtRate(browser, url, rate, runs) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchLongTasks);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await openApp(page, url);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    const first = await measure(page, cdp, () => openByHistory(page, 'Menu'));
    const refocus = [];
    for (let i = 0; i < runs; i++) {
      await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByRole('searchbox', { name: 'Search for food' }).waitFor({ timeout: TIMEOUT_MS });
      // Found before the clock starts: the role query's own work is not the app's.
      const back = await page.getByRole('button', { name: 'Back' }).last().elementHandle();
      if (!back) throw new Error('The search screen shows no Back button');
      refocus.push(await measure(page, cdp, () => back.click()));
    }
    return { rate, first, refocus };
  } finally {
    await context.close();
  }
}

export async function timeRefocus({ appDir, runs = 5, rates = CPU_RATES }) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  const tmp = mkdtempSync(join(tmpdir(), 'vandelio-refocus-bench-'));
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  try {
    const db = makeMenuDb(tmp, MENU);
    const standIn = await startStandIn({ staticDir: appDir, dbPath: db, testControls: false });
    try {
      const results = [];
      for (const rate of rates) results.push(await timeAtRate(browser, standIn.url, rate, runs));
      return { chromium: `${executablePath} ${browser.version()}`, runs, results };
    } finally {
      await standIn.stop();
    }
  } finally {
    await browser.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

function stats(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return { median: s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2, min: s[0], max: s[s.length - 1] };
}

const f = (n) => (Number.isFinite(n) ? n.toFixed(0) : '-');

export function printRefocus({ chromium: which, runs, results }) {
  const line = (m) =>
    `longest stall ${f(m.longest)} ms (${m.count} long tasks, ${f(m.total)} ms in all; ` +
    `${f(m.drawing)} ms after the menus answered); ` +
    `layout ${f(m.layout)} ms, style ${f(m.style)} ms, script ${f(m.script)} ms; ${m.rows} category rows in the page; ` +
    `answers ${f(m.wire / 1000)} KB on the wire, ${f(m.decoded / 1000)} KB decoded`;
  console.log(`Menu screen with ${MENU.label}, location ${LOCATION} (goal: longest stall at most 50 ms)`);
  console.log(`  ${which}`);
  for (const { rate, first, refocus } of results) {
    console.log(`  CPU ${rate === 1 ? 'unthrottled' : `slowed ${rate}x`}`);
    console.log(`    first open:  ${line(first)}`);
    refocus.forEach((m, i) => console.log(`    refocus ${String(i + 1).padStart(2)}:  ${line(m)}`));
    const summary = (key) => {
      const s = stats(refocus.map((m) => m[key]));
      return `median ${f(s.median)} ms (min ${f(s.min)}, max ${f(s.max)})`;
    };
    console.log(
      `    refocus over ${runs} runs: longest stall ${summary('longest')}; after the menus answered ${summary('drawing')}; layout ${summary('layout')}`,
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const opts = parseArgs(process.argv.slice(2));
  const tmp = mkdtempSync(join(tmpdir(), 'vandelio-refocus-build-'));
  try {
    let appDir = join(root, 'dist');
    if (opts.build) {
      appDir = join(tmp, 'app');
      console.log(`Building the app into ${appDir} ...`);
      await buildWeb(appDir);
    }
    printRefocus(await timeRefocus({ appDir, runs: opts.runs }));
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}
