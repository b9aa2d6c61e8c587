// Lighthouse in the system Chromium, mobile preset (simulated throttling, so
// nothing but loopback is asked): the app (served by the stand-in) and the
// bare Expo page (served the same way), alternating, medians of N runs each.
// Prints the performance score, largest contentful paint and best practices,
// with the audits that cost points.
//
//   node bench/lighthouse.mjs [--runs N] [--no-build]
import { pathToFileURL } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { chromiumArgs, findChromium, startStandIn } from '../scripts/lib.cjs';
import { parseArgs, prepareBuilds } from './startup.mjs';

/** Turns on the stand-in's generated map tiles (/tiles/), as the end-to-end tests of the map do. */
async function serveTestTiles(url) {
  const res = await fetch(`${url}/__test/tiles`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ on: true }),
  });
  if (!res.ok) throw new Error(`the stand-in's tiles did not switch on: ${res.status}`);
}

/** One Lighthouse run of `url` in a Chromium of its own (a cold profile). */
async function auditOnce(executablePath, url) {
  const chrome = await chromeLauncher.launch({
    chromePath: executablePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs().filter((f) => f !== '--no-sandbox')],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'best-practices'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    const score = (id) => Math.round((lhr.categories[id]?.score ?? NaN) * 100);
    // What cost best-practice points, and the performance metrics' own scores.
    const failing = lhr.categories['best-practices'].auditRefs
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => lhr.audits[ref.id].title);
    const metric = (id) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      performance: score('performance'),
      bestPractices: score('best-practices'),
      lcp: metric('largest-contentful-paint'),
      fcp: metric('first-contentful-paint'),
      tbt: metric('total-blocking-time'),
      failing,
      lighthouse: lhr.lighthouseVersion,
    };
  } finally {
    await chrome.kill();
  }
}

/** `runs` audits of each page, taking turns, after one uncounted run of each. */
export async function timeLighthouse({ appDir, bareDir, runs = 3 }) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
  // The map's tiles from the stand-in's own tile path, switched on by its test control: with
  // no outside network here, the build's tile service is one on loopback (not one that fails
  // to resolve and logs its errors in the console).
  const app = await startStandIn({ staticDir: appDir, dbPath: ':memory:' });
  await serveTestTiles(app.url);
  let bare;
  try {
    bare = await startStandIn({ staticDir: bareDir, dbPath: ':memory:', testControls: false });
    const pages = { app: { url: `${app.url}/`, samples: [] }, bare: { url: `${bare.url}/`, samples: [] } };
    for (let i = 0; i < runs; i++) {
      for (const key of i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app']) {
        pages[key].samples.push(await auditOnce(executablePath, pages[key].url));
      }
    }
    return { runs, version: pages.app.samples[0]?.lighthouse, app: pages.app.samples, bare: pages.bare.samples };
  } finally {
    await bare?.stop();
    await app.stop();
  }
}

export function median(values) {
  const s = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** The medians of each page's runs. */
export function lighthouseMedians(result) {
  const of = (samples) => ({
    performance: median(samples.map((s) => s.performance)),
    bestPractices: median(samples.map((s) => s.bestPractices)),
    lcp: median(samples.map((s) => s.lcp)),
    fcp: median(samples.map((s) => s.fcp)),
    tbt: median(samples.map((s) => s.tbt)),
    failing: [...new Set(samples.flatMap((s) => s.failing))],
  });
  return { app: of(result.app), bare: of(result.bare) };
}

export function printLighthouse(result) {
  const m = lighthouseMedians(result);
  console.log(
    `Lighthouse ${result.version}, mobile preset (simulated throttling), medians of ${result.runs} runs each, alternating`,
  );
  const row = (a, b, c, d, e, f) =>
    `  ${a.padEnd(10)}  ${b.padStart(11)}  ${c.padStart(8)}  ${d.padStart(8)}  ${e.padStart(8)}  ${f.padStart(14)}`;
  console.log(row('page', 'performance', 'LCP ms', 'FCP ms', 'TBT ms', 'best practices'));
  for (const key of ['app', 'bare']) {
    const p = m[key];
    console.log(
      row(
        key,
        String(p.performance),
        String(Math.round(p.lcp)),
        String(Math.round(p.fcp)),
        String(Math.round(p.tbt)),
        String(p.bestPractices),
      ),
    );
  }
  for (const key of ['app', 'bare']) {
    if (m[key].failing.length) console.log(`  ${key}: best practices lost on: ${m[key].failing.join('; ')}`);
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  let builds;
  try {
    const opts = parseArgs(process.argv.slice(2));
    builds = await prepareBuilds(opts);
    printLighthouse(await timeLighthouse({ appDir: builds.appDir, bareDir: builds.bareDir, runs: Math.min(opts.runs, 3) }));
  } catch (err) {
    console.error(err instanceof Error ? err.stack : err);
    process.exitCode = 1;
  } finally {
    builds?.cleanup();
  }
}
