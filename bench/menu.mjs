// The menu's figures: the search's compute per keystroke over a generated
// menu (outside the browser), and in Chromium the time from a keystroke to
// the results painted and the item list's first render of a 200-item
// category, each on a 10,000-item menu beside a 100-item one.
//
//   node bench/menu.mjs [--runs N] [--no-build]
//
// Each menu goes into a fresh stand-in database of its own (npm run
// menu:large), which the stand-in then serves with the browser build.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

import { buildWeb, chromiumArgs, findChromium, root, startStandIn } from '../scripts/lib.cjs';

export const LOCATION = 1511;
export const MENUS = [
  { label: '100 items over 5 categories', items: 100, categories: 5 },
  { label: '10,000 items over 200 categories', items: 10000, categories: 200 },
];
// Typed one key at a time on the search screen; each key is one sample.
const TYPED = ['chicken', 'pizza', 'sal'];
const TIMEOUT_MS = 60_000;

export function parseArgs(argv) {
  const opts = { runs: 5, build: true };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--no-build') opts.build = false;
    else if (arg === '--runs') {
      opts.runs = Number(argv[++i]);
      if (!Number.isInteger(opts.runs) || opts.runs < 1) throw new Error('--runs wants a whole number above 0');
    } else throw new Error(`Unknown option ${arg} (known: --runs N, --no-build)`);
  }
  return opts;
}

function tsx(args) {
  const res = spawnSync(join(root, 'node_modules/.bin/tsx'), args, { cwd: root, encoding: 'utf8' });
  if (res.status !== 0) throw new Error(`tsx ${args.join(' ')} failed: ${res.stderr || res.stdout}`);
  return res.stdout;
}

/** A fresh database file holding the generated menu at the bench location. */
export function makeMenuDb(dir, { items, categories }) {
  const db = join(dir, `menu-${items}.sqlite`);
  tsx([
    'server/scripts/large-menu.ts',
    '--db',
    db,
    '--location',
    String(LOCATION),
    '--items',
    String(items),
    '--categories',
    String(categories),
  ]);
  return db;
}

function computeFigures(db) {
  const out = tsx(['bench/menu-compute.ts', '--db', db, '--location', String(LOCATION)]);
  return JSON.parse(out.trim().split('\n').pop());
}

/** Opens the app at the bench location; the history entry then opens a route as the browser's back/forward would. */
export async function openApp(page, url) {
  await page.goto(url);
  await page.getByTestId('location-row-1').click();
  await page.getByTestId('home').waitFor({ timeout: TIMEOUT_MS });
}

export async function openByHistory(page, routeName) {
  await page.evaluate((name) => {
    window.history.pushState({}, '', `/${name}`);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, routeName);
}

/** ms from each keydown to the frame after it was handled (painted), one per key. */
async function timeKeystrokes(page) {
  const field = page.getByRole('searchbox', { name: 'Search for food' });
  await field.waitFor({ timeout: TIMEOUT_MS });
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__keySamples = [];
    // One listener for every round on this page.
    if (w.__keyListening) return;
    w.__keyListening = true;
    document.addEventListener(
      'keydown',
      (e) => {
        const start = e.timeStamp;
        requestAnimationFrame(() => setTimeout(() => w.__keySamples.push(performance.now() - start), 0));
      },
      true,
    );
  });
  const samples = [];
  for (const word of TYPED) {
    await field.fill('');
    await page.evaluate(() => {
      /** @type {any} */ (window).__keySamples = [];
    });
    for (const ch of word) {
      const before = await page.evaluate(() => /** @type {any} */ (window).__keySamples.length);
      await page.keyboard.press(ch === ' ' ? 'Space' : ch);
      await page.waitForFunction((n) => /** @type {any} */ (window).__keySamples.length > n, before);
    }
    samples.push(...(await page.evaluate(() => /** @type {any} */ (window).__keySamples)));
  }
  return samples;
}

/**
 * ms from the press on the 200-item category's row to its first card painted,
 * and from its items' answer having arrived to that paint.
 */
async function timeItemList(page) {
  const row = page.getByRole('button', { name: 'Big Category' }).last();
  await row.waitFor({ timeout: TIMEOUT_MS });
  await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    w.__listPainted = undefined;
    performance.clearResourceTimings();
    document.addEventListener('click', (e) => (w.__pressedAt = e.timeStamp), { capture: true, once: true });
    const observer = new MutationObserver(() => {
      const card = document.querySelector('[data-testid="item-list"] [data-testid^="item-card-"]');
      if (!card) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (w.__listPainted = performance.now()), 0));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await row.click();
  await page.waitForFunction(() => /** @type {any} */ (window).__listPainted !== undefined, null, { timeout: TIMEOUT_MS });
  const figures = await page.evaluate(() => {
    const w = /** @type {any} */ (window);
    const answers = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/ZestaroMobile/FetchClientItems'));
    const answered = answers.length ? answers[answers.length - 1].responseEnd : NaN;
    return {
      cards: document.querySelectorAll('[data-testid="item-list"] [data-testid^="item-card-"]').length,
      fromPress: w.__listPainted - w.__pressedAt,
      fromAnswer: w.__listPainted - answered,
    };
  });
  await page.getByRole('button', { name: 'Back' }).last().click();
  await row.waitFor();
  return figures;
}

function stats(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return { median: s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2, min: s[0], max: s[s.length - 1] };
}

export async function timeMenus({ appDir, runs = 5 }) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  const tmp = mkdtempSync(join(tmpdir(), 'vandelio-menu-bench-'));
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
  const results = [];
  try {
    for (const menu of MENUS) {
      const db = makeMenuDb(tmp, menu);
      const compute = computeFigures(db);
      const standIn = await startStandIn({ staticDir: appDir, dbPath: db, testControls: false });
      try {
        const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
        const page = await context.newPage();
        await openApp(page, standIn.url);
        await openByHistory(page, 'SearchMenu');
        // The searchable list is built once both answers are in.
        await page.waitForResponse((r) => r.url().endsWith('/FetchMenuWithCategories'), { timeout: TIMEOUT_MS });
        await page.waitForTimeout(300);
        const keys = [];
        for (let i = 0; i < runs; i++) keys.push(...(await timeKeystrokes(page)));
        const lists = [];
        // Only the large menu has a category of 200 items.
        if (menu.items >= 10000) {
          await page.getByRole('button', { name: 'Back' }).last().click();
          await openByHistory(page, 'Menu');
          for (let i = 0; i < runs; i++) lists.push(await timeItemList(page));
        }
        await context.close();
        results.push({ menu, compute, keys, lists });
      } finally {
        await standIn.stop();
      }
    }
    return { chromium: `${executablePath} ${browser.version()}`, runs, results };
  } finally {
    await browser.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

const f = (n, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : '-');

export function printMenus({ chromium: which, runs, results }) {
  console.log('Menu search, compute per keystroke (Node, outside the browser; goal: at most 2 ms)');
  for (const { menu, compute } of results) {
    console.log(
      `  ${menu.label.padEnd(34)} searchable ${String(compute.searchable).padStart(6)} items, built in ${f(compute.buildMs, 1)} ms; ` +
        `per keystroke median ${f(compute.medianMs, 3)} ms, p95 ${f(compute.p95Ms, 3)} ms, max ${f(compute.maxMs, 3)} ms`,
    );
  }
  console.log(`Menu search in Chromium, keystroke to results painted (${runs} rounds of typing "${TYPED.join('", "')}")`);
  console.log(`  ${which}`);
  for (const { menu, keys } of results) {
    const s = stats(keys);
    console.log(`  ${menu.label.padEnd(34)} median ${f(s.median)} ms, min ${f(s.min)}, max ${f(s.max)} (${keys.length} keys)`);
  }
  console.log(`Item list, first render of the 200-item category in Chromium (${runs} opens)`);
  for (const { menu, lists } of results) {
    if (menu.items < 10000) continue;
    const press = stats(lists.map((l) => l.fromPress));
    const answer = stats(lists.map((l) => l.fromAnswer));
    console.log(
      `  ${menu.label.padEnd(34)} press to first cards painted: median ${f(press.median)} ms (min ${f(press.min)}, max ${f(press.max)}); ` +
        `answer in to painted: median ${f(answer.median)} ms; ${lists[0].cards} cards in the page at first paint`,
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const opts = parseArgs(process.argv.slice(2));
  const tmp = mkdtempSync(join(tmpdir(), 'vandelio-menu-build-'));
  try {
    let appDir = join(root, 'dist');
    if (opts.build) {
      appDir = join(tmp, 'app');
      console.log(`Building the app into ${appDir} ...`);
      await buildWeb(appDir);
    }
    printMenus(await timeMenus({ appDir, runs: opts.runs }));
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}
