// Screen changes in Chromium: ms from a press to the next screen painted,
// along the order road (Locations -> Home -> Login, signed in as the demo
// customer; Home -> Menu -> item list -> item selection, the cart, payment), each walk in a fresh browser context (empty cache), with a
// pause before each press as a person would take.
//
//   node bench/transitions.mjs [--runs N] [--pause MS] [--no-build | --dir DIR]
//
// --no-build times dist/ as it is, --dir another build folder; --pause sets the wait before each press
// (default 1000 ms; 0 presses as soon as the screen is up).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { buildWeb, chromiumArgs, findChromium, root, startStandIn } from '../scripts/lib.cjs';

// A Wednesday noon at the restaurant: open, so ORDER FOR NOW leads to the menu.
const OPEN_AT = '2026-12-23T17:00:00Z';
const TIMEOUT_MS = 30_000;

function parseArgs(argv) {
  const opts = { runs: 5, pause: 1000, build: true, dir: undefined };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--no-build') opts.build = false;
    else if (arg === '--dir') {
      opts.build = false;
      opts.dir = argv[++i];
      if (!opts.dir) throw new Error('--dir wants a build folder');
    } else if (arg === '--runs' || arg === '--pause') {
      const n = Number(argv[++i]);
      if (!Number.isInteger(n) || n < (arg === '--runs' ? 1 : 0)) throw new Error(`${arg} wants a whole number`);
      opts[arg.slice(2)] = n;
    } else throw new Error(`Unknown option ${arg} (known: --runs N, --pause MS, --no-build, --dir DIR)`);
  }
  return opts;
}

/**
 * In the page: from the next click's timestamp to the frame after `selector`
 * first matched a visible element in the viewport (and `content`, when given,
 * for the screen's first answer drawn).
 */
function watchNextPress([selector, content]) {
  const w = /** @type {any} */ (window);
  w.__step = { pressedAt: undefined, screen: undefined, content: undefined };
  const step = w.__step;
  document.addEventListener('click', (e) => (step.pressedAt = e.timeStamp), { capture: true, once: true });
  const visible = (sel) => {
    for (const el of document.querySelectorAll(sel)) {
      const r = el.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0) continue;
      if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) continue;
      if (el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
    }
    return false;
  };
  // After the frame that shows it: painted.
  const painted = (key) => requestAnimationFrame(() => setTimeout(() => (step[key] ??= performance.now()), 0));
  const check = () => {
    if (step.pressedAt === undefined) return false;
    if (!step.seenScreen && visible(selector)) {
      step.seenScreen = true;
      painted('screen');
    }
    if (content && !step.seenContent && visible(content)) {
      step.seenContent = true;
      painted('content');
    }
    return step.seenScreen && (!content || step.seenContent);
  };
  const frame = () => {
    if (!check()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Presses `target` and answers the ms to the screen (and its content) painted. */
async function timePress(page, target, selector, content) {
  await page.evaluate(watchNextPress, [selector, content]);
  await target.click({ timeout: TIMEOUT_MS });
  await page
    .waitForFunction(
      (withContent) => {
        const s = /** @type {any} */ (window).__step;
        return s.screen !== undefined && (!withContent || s.content !== undefined);
      },
      Boolean(content),
      { timeout: TIMEOUT_MS, polling: 20 },
    )
    .catch(() => {
      throw new Error(`no ${content ?? selector} painted within ${TIMEOUT_MS / 1000} s of the press`);
    });
  return page.evaluate(() => {
    const s = /** @type {any} */ (window).__step;
    return { screen: s.screen - s.pressedAt, content: s.content === undefined ? NaN : s.content - s.pressedAt };
  });
}

export const STEPS = [
  'Locations -> Home',
  'Home -> Login',
  'Home -> Menu (ORDER FOR NOW)',
  'Menu -> item list',
  'item list -> item selection',
  'Add To Cart, then cart -> cart',
  'cart -> payment (CONFIRM)',
];

/** One walk of the road in a fresh context; the figures of each step by name. */
async function walk(browser, url, pause) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    // Every font the road fetches: bytes on the wire and decoded.
    const fonts = [];
    page.on('requestfinished', (request) => {
      if (!/\.(?:ttf|otf|woff2?)(?:\?|$)/i.test(request.url())) return;
      fonts.push(
        Promise.all([request.sizes(), request.response().then((r) => r?.body())]).then(([sizes, body]) => ({
          url: request.url(),
          wire: sizes.responseBodySize,
          decoded: body?.length ?? 0,
        })),
      );
    });
    await page.clock.setFixedTime(new Date(OPEN_AT));
    const button = (name) => page.getByRole('button', { name, exact: true });
    const think = () => page.waitForTimeout(pause);
    const out = {};
    await page.goto(url);
    await page.getByTestId('location-row-1').waitFor({ timeout: TIMEOUT_MS });
    await think();
    out[STEPS[0]] = await timePress(page, page.getByTestId('location-row-1'), '[data-testid="home"]');
    await think();
    out[STEPS[1]] = await timePress(page, button('LOGIN'), '[data-testid="login"]');
    await think();
    // The demo customer signs in: the menu is for members (or guests).
    await page.getByLabel('Email', { exact: true }).fill('ada@example.com');
    await page.getByLabel('Password', { exact: true }).fill('Demo-pass1');
    await button('LOGIN').click();
    await button('LOGOUT').waitFor({ timeout: TIMEOUT_MS });
    await think();
    await button('PICKUP').click();
    await button('ORDER FOR NOW').waitFor({ timeout: TIMEOUT_MS });
    await think();
    out[STEPS[2]] = await timePress(
      page,
      button('ORDER FOR NOW'),
      '[data-testid="menu"]',
      '[data-testid="menu"] [data-testid="category-row-1"]',
    );
    await think();
    out[STEPS[3]] = await timePress(
      page,
      page.getByTestId('menu').getByRole('button', { name: 'Pizza', exact: true }),
      '[data-testid="item-list"]',
      '[data-testid="item-list"] [data-testid^="item-card-"]',
    );
    await think();
    out[STEPS[4]] = await timePress(
      page,
      page.getByTestId('item-list').getByRole('button', { name: /Margherita Pizza/ }),
      '[data-testid="item-selection"]',
    );
    const add = page.getByRole('button', { name: 'Add To Cart', exact: true });
    await page.waitForFunction(() => {
      const el = [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent?.trim() === 'Add To Cart');
      return el && el.getAttribute('aria-disabled') !== 'true';
    });
    await think();
    await add.click();
    const cart = page.getByRole('button', { name: /^Cart, / }).last();
    await cart.waitFor({ timeout: TIMEOUT_MS });
    await think();
    out[STEPS[5]] = await timePress(page, cart, '[data-testid="cart"]');
    await page.getByRole('button', { name: 'CHECKOUT', exact: true }).waitFor({ timeout: TIMEOUT_MS });
    await think();
    await button('CHECKOUT').click();
    const confirm = page.getByTestId('alert-dialog').getByRole('button', { name: 'CONFIRM' });
    await confirm.waitFor({ timeout: TIMEOUT_MS });
    await think();
    out[STEPS[6]] = await timePress(page, confirm, '[data-testid="payment-info"]');
    const fetched = await Promise.all(fonts);
    out.fonts = {
      count: fetched.length,
      wire: fetched.reduce((n, f) => n + f.wire, 0),
      decoded: fetched.reduce((n, f) => n + f.decoded, 0),
    };
    return out;
  } finally {
    await context.close();
  }
}

export function stats(values) {
  const s = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (!s.length) return { median: NaN, min: NaN, max: NaN };
  const mid = s.length >> 1;
  return { median: s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2, min: s[0], max: s[s.length - 1] };
}

export async function timeTransitions({ appDir, runs = 5, pause = 1000 }) {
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
    // One walk, not counted, warms Chromium and the stand-in.
    await walk(browser, `${standIn.url}/`, pause);
    const walks = [];
    for (let i = 0; i < runs; i++) walks.push(await walk(browser, `${standIn.url}/`, pause));
    return { chromium: `${executablePath} ${browser.version()}`, runs, pause, walks };
  } finally {
    await browser?.close();
    await standIn.stop();
  }
}

const ms = (n) => (Number.isFinite(n) ? String(Math.round(n)) : '-');

export function printTransitions({ chromium: which, runs, pause, walks }) {
  console.log(
    `Screen changes in Chromium, press to next screen painted (${runs} walks, fresh context each, ${pause} ms pause before each press)`,
  );
  console.log(`  ${which}`);
  const row = (a, b, c, d, e) => `  ${a.padEnd(30)}  ${b.padStart(6)}  ${c.padStart(6)}  ${d.padStart(6)}  ${e.padStart(22)}`;
  console.log(row('step', 'median', 'min', 'max', 'its content: median'));
  for (const step of STEPS) {
    const screen = stats(walks.map((w) => w[step].screen));
    const content = stats(walks.map((w) => w[step].content));
    console.log(row(step, ms(screen.median), ms(screen.min), ms(screen.max), ms(content.median)));
  }
  const fonts = walks[0]?.fonts;
  if (fonts) {
    console.log(
      `  fonts fetched along the road: ${fonts.count}, ${(fonts.wire / 1000).toFixed(1)} KB on the wire, ${(fonts.decoded / 1000).toFixed(1)} KB decoded`,
    );
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const opts = parseArgs(process.argv.slice(2));
  const tmp = mkdtempSync(join(tmpdir(), 'vandelio-transitions-'));
  try {
    let appDir = opts.dir ?? join(root, 'dist');
    if (opts.build) {
      appDir = join(tmp, 'app');
      console.log(`Building the app into ${appDir} ...`);
      await buildWeb(appDir);
    }
    printTransitions(await timeTransitions({ appDir, runs: opts.runs, pause: opts.pause }));
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exitCode = 1;
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}
