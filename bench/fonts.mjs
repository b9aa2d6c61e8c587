// Icon fonts in the browser: the bytes of font files fetched along the order road
// (Locations -> Home -> Login as the demo customer, ORDER FOR NOW -> Menu and its drawer ->
// item list -> item selection -> cart), decoded and on the wire, beside the fonts a build
// holds at all.
//
//   node bench/fonts.mjs [--no-build | --dir DIR] [--shots DIR]
//
// --no-build walks dist/ as it is, --dir another build folder; --shots saves a screenshot of
// Home, Login, the menu, the drawer and the cart into DIR, to look at the icons.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

import { buildWeb, chromiumArgs, findChromium, root, startStandIn } from '../scripts/lib.cjs';

// A Wednesday noon at the restaurant: open, so ORDER FOR NOW leads to the menu.
const OPEN_AT = '2026-12-23T17:00:00Z';
const TIMEOUT_MS = 30_000;
const FONT_FILE = /\.(?:ttf|otf|woff2?)$/i;
export const FONT_GOAL_BYTES = 60_000;

/** Every font file of a build folder and their total, in bytes (precompressed copies left out). */
export function measureFontFiles(dir = join(root, 'dist')) {
  const base = resolve(dir);
  const files = [];
  const walk = (d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (FONT_FILE.test(entry.name)) files.push({ name: relative(base, p).split(sep).join('/'), bytes: statSync(p).size });
    }
  };
  walk(base);
  files.sort((a, b) => b.bytes - a.bytes);
  return { dir: base, files, total: files.reduce((n, f) => n + f.bytes, 0) };
}

/**
 * Walks the road once in a fresh browser context against the build in `appDir`, served by the
 * stand-in, and answers each font file fetched: its decoded size and its bytes on the wire.
 */
export async function measureFontsAlongRoad({ appDir = join(root, 'dist'), shots } = {}) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  const standIn = await startStandIn({ staticDir: appDir, dbPath: ':memory:', testControls: true });
  let browser;
  try {
    const clock = await fetch(`${standIn.url}/__test/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ now: OPEN_AT }),
    });
    if (!clock.ok) throw new Error(`the stand-in refused its clock: ${clock.status}`);
    browser = await chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.clock.setFixedTime(new Date(OPEN_AT));

    const fetched = [];
    page.on('requestfinished', (request) => {
      const url = new URL(request.url());
      if (!FONT_FILE.test(url.pathname)) return;
      fetched.push(
        Promise.all([request.response(), request.sizes()]).then(async ([response, sizes]) => ({
          name: decodeURIComponent(url.pathname.split('/').pop() ?? url.pathname),
          bytes: response ? (await response.body()).length : 0,
          wire: sizes.responseBodySize,
        })),
      );
    });
    if (shots) mkdirSync(shots, { recursive: true });
    // Icons draw once their font has loaded: give them a moment before the picture.
    const shot = async (name) => {
      if (!shots) return;
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(300);
      await page.screenshot({ path: join(shots, `${name}.png`) });
    };
    const button = (name) => page.getByRole('button', { name, exact: true });

    await page.goto(`${standIn.url}/`);
    await page.getByTestId('location-row-1').click({ timeout: TIMEOUT_MS });
    await page.getByTestId('home').waitFor({ timeout: TIMEOUT_MS });
    await shot('home');
    await button('LOGIN').click();
    await page.getByTestId('login').waitFor({ timeout: TIMEOUT_MS });
    await shot('login');
    await page.getByLabel('Email', { exact: true }).fill('ada@example.com');
    await page.getByLabel('Password', { exact: true }).fill('Demo-pass1');
    await button('LOGIN').click();
    await button('LOGOUT').waitFor({ timeout: TIMEOUT_MS });
    await button('PICKUP').click();
    await button('ORDER FOR NOW').click({ timeout: TIMEOUT_MS });
    await page.getByTestId('menu').getByRole('button', { name: 'Pizza', exact: true }).waitFor({ timeout: TIMEOUT_MS });
    await shot('menu');
    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawerItem = page.getByRole('button', { name: 'My Orders' });
    await drawerItem.waitFor({ timeout: TIMEOUT_MS });
    await shot('drawer');
    await page.keyboard.press('Escape');
    await drawerItem.waitFor({ state: 'hidden', timeout: TIMEOUT_MS });
    await page.getByTestId('menu').getByRole('button', { name: 'Pizza', exact: true }).click({ timeout: TIMEOUT_MS });
    await page
      .getByTestId('item-list')
      .getByRole('button', { name: /Margherita Pizza/ })
      .click({ timeout: TIMEOUT_MS });
    const add = button('Add To Cart');
    await page.waitForFunction(() => {
      const el = [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent?.trim() === 'Add To Cart');
      return el && el.getAttribute('aria-disabled') !== 'true';
    });
    await add.click();
    await page
      .getByRole('button', { name: /^Cart, / })
      .last()
      .click({ timeout: TIMEOUT_MS });
    await page.getByTestId('cart').waitFor({ timeout: TIMEOUT_MS });
    await shot('cart');
    await page.evaluate(() => document.fonts.ready);
    await context.close();
    const files = await Promise.all(fetched);
    files.sort((a, b) => b.bytes - a.bytes);
    return {
      files,
      bytes: files.reduce((n, f) => n + f.bytes, 0),
      wire: files.reduce((n, f) => n + Math.max(0, f.wire), 0),
    };
  } finally {
    await browser?.close();
    await standIn.stop();
  }
}

const kb = (n) => `${(n / 1000).toFixed(1)} KB`;

export function printFonts(road, inBuild) {
  console.log('Font files fetched along the road (Locations -> Home -> Login, Menu and drawer -> item -> cart)');
  for (const f of road.files)
    console.log(`  ${f.name.padEnd(60)} ${kb(f.bytes).padStart(10)}  ${kb(f.wire).padStart(10)} on the wire`);
  console.log(
    `  total: ${kb(road.bytes)} decoded, ${kb(road.wire)} on the wire (goal <= ${kb(FONT_GOAL_BYTES)}: ${
      road.bytes <= FONT_GOAL_BYTES ? 'met' : 'not met'
    })`,
  );
  if (inBuild) console.log(`Font files in the build: ${inBuild.files.length}, ${kb(inBuild.total)} (${inBuild.dir})`);
}

function parseArgs(argv) {
  const opts = { build: true, dir: undefined, shots: undefined };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--no-build') opts.build = false;
    else if (arg === '--dir' || arg === '--shots') {
      const value = argv[++i];
      if (!value) throw new Error(`${arg} wants a folder`);
      if (arg === '--dir') {
        opts.build = false;
        opts.dir = value;
      } else opts.shots = resolve(value);
    } else throw new Error(`Unknown option ${arg} (known: --no-build, --dir DIR, --shots DIR)`);
  }
  return opts;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let tmp;
  try {
    const opts = parseArgs(process.argv.slice(2));
    let appDir = resolve(opts.dir ?? join(root, 'dist'));
    if (opts.build) {
      tmp = mkdtempSync(join(tmpdir(), 'vandelio-fonts-'));
      appDir = join(tmp, 'app');
      console.log(`Building the app into ${appDir} ...`);
      await buildWeb(appDir);
    }
    printFonts(await measureFontsAlongRoad({ appDir, shots: opts.shots }), measureFontFiles(appDir));
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  } finally {
    if (tmp) rmSync(tmp, { recursive: true, force: true });
  }
}
