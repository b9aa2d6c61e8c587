// Every benchmark in one go (npm run bench): builds the app and the bare Expo
// page once, prints each part's own figures, then one table of every goal:
// the app's figure, the bare page's, their ratio, the goal, met or NOT met.
//
//   node bench/run.mjs [--runs N] [--no-build | --dir DIR]
import { measureBundle, measurePhoneBundles, PHONE_GOAL_RATIO, printBundle, printPhoneBundles } from './bundle-size.mjs';
import { lighthouseMedians, printLighthouse, timeLighthouse } from './lighthouse.mjs';
import { printMenus, timeMenus } from './menu.mjs';
import { printRefocus, timeRefocus } from './menu-refocus.mjs';
import { parseArgs, prepareBuilds, printStartup, SLOW_NETWORK, timeStartup } from './startup.mjs';
import { printTransitions, stats, STEPS, timeTransitions } from './transitions.mjs';

/**
 * Decimal kilobytes, like the byte limits passed to `goalRow`: 60_000 bytes print as "60.0 KB".
 */
const kb = (n) => `${(n / 1000).toFixed(1)} KB`;
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '-');
const medianOf = (samples, key) => stats(samples.map((s) => s[key])).median;

/** One row: `ok` decides met / NOT met; `ratio` is printed when there is a bare figure. */
function goalRow(label, app, bare, ratio, goal, ok) {
  // The verdict comes from unrounded figures while the printed ratio keeps two decimals, so a
  // ratio of 2.504 against a limit of 2.5 reads "2.50x" and NOT met. A NaN figure fails its `<=`
  // test and so counts as NOT met too.
  return {
    label,
    app,
    bare: bare ?? '-',
    ratio: ratio === undefined ? '-' : `${ratio.toFixed(2)}x`,
    goal,
    verdict: ok ? 'met' : 'NOT met',
  };
}

function printGoals(rows) {
  const cols = ['label', 'app', 'bare', 'ratio', 'goal', 'verdict'];
  const heads = { label: 'figure', app: 'app', bare: 'bare', ratio: 'ratio', goal: 'goal', verdict: '' };
  // Each column is as wide as its longest cell or its heading, whichever is longer.
  const width = Object.fromEntries(cols.map((c) => [c, Math.max(heads[c].length, ...rows.map((r) => String(r[c]).length))]));
  const line = (r) => `  ${cols.map((c) => String(r[c]).padEnd(width[c])).join('  ')}`.trimEnd();
  console.log('Goals');
  console.log(line(heads));
  for (const r of rows) console.log(line(r));
}

/**
 * Declared outside the `try` so that `finally` can reach it. It stays undefined when the arguments
 * or the builds fail, and `prepareBuilds` then removes its own temporary folder.
 */
let builds;
try {
  const opts = parseArgs(process.argv.slice(2));
  builds = await prepareBuilds(opts);
  const { appDir, bareDir } = builds;
  const app = measureBundle(appDir);
  const bare = measureBundle(bareDir);

  console.log('');
  printBundle(app, 'App browser build JS');
  console.log(`  bare Expo page, for comparison: ${kb(bare.total.gzip)} gzip (${kb(bare.total.raw)} raw)`);
  console.log('');
  // The timed parts are awaited one after another, so they don't compete for the machine and skew
  // each other's figures.
  const cold = await timeStartup({ appDir, bareDir, runs: opts.runs });
  printStartup(cold);
  console.log('');
  // `--runs` is capped at 5 here, while the transitions below get at least 7: the default of 7
  // gives 5 slow opens of each page and 7 walks.
  const slow = await timeStartup({ appDir, bareDir, runs: Math.min(opts.runs, 5), network: SLOW_NETWORK });
  printStartup(slow);
  console.log('');
  const roads = await timeTransitions({ appDir, runs: Math.max(opts.runs, 7) });
  printTransitions(roads);
  console.log('');
  const refocus = await timeRefocus({ appDir, runs: Math.min(opts.runs, 5), rates: [1] });
  printRefocus(refocus);
  console.log('');
  const lighthouse = await timeLighthouse({ appDir, bareDir, runs: 3 });
  printLighthouse(lighthouse);
  console.log('');
  // Three rounds already give 45 key samples per menu, as each round types 7 + 5 + 3 letters.
  // These figures are only printed and get no row in the goals table.
  printMenus(await timeMenus({ appDir, runs: Math.min(opts.runs, 3) }));
  console.log('');
  const phone = await measurePhoneBundles();
  printPhoneBundles(phone);
  console.log('');

  const rows = [];
  const ratio = (a, b) => a / b;
  const js = ratio(app.initial.gzip, bare.total.gzip);
  rows.push(
    goalRow(
      'JS fetched before the location list paints (gzip)',
      kb(app.initial.gzip),
      kb(bare.total.gzip),
      js,
      '<= 2.5x',
      js <= 2.5,
    ),
  );
  for (const [label, run] of [
    ['page open -> location list painted (cold, medians)', cold],
    [`same at ${SLOW_NETWORK.label}`, slow],
  ]) {
    // The ratio is taken between the two medians, not as a median of paired ratios.
    const a = medianOf(run.app, 'visible');
    const b = medianOf(run.bare, 'visible');
    rows.push(goalRow(label, ms(a), ms(b), a / b, '<= 2x', a / b <= 2));
  }
  // A screen change may take no longer than the bare page takes to show at all, in the same run.
  const barePaint = medianOf(cold.bare, 'visible');
  for (const step of STEPS) {
    const t = stats(roads.walks.map((w) => w[step].screen)).median;
    rows.push(
      goalRow(
        `tap -> next screen painted: ${step}`,
        ms(t),
        ms(barePaint),
        t / barePaint,
        "<= bare page's first paint",
        t <= barePaint,
      ),
    );
  }
  // Only the first walk's fonts count. Without them the NaN fallback keeps the row in the table as
  // NOT met.
  const fonts = roads.walks[0]?.fonts ?? { wire: NaN, decoded: NaN };
  rows.push(
    goalRow(
      'icon fonts fetched along the road (decoded)',
      kb(fonts.decoded),
      undefined,
      undefined,
      '<= 60 KB',
      fonts.decoded <= 60_000,
    ),
  );
  const unthrottled = refocus.results.find((r) => r.rate === 1) ?? refocus.results[0];
  // The two medians are taken separately, so they may come from different refocuses. Only the wire
  // size is judged; the decoded size just goes into the label.
  const wire = stats(unthrottled.refocus.map((m) => m.wire)).median;
  const decoded = stats(unthrottled.refocus.map((m) => m.decoded)).median;
  rows.push(
    goalRow(
      `bytes per Menu focus, 10,000 items (on the wire; ${kb(decoded)} decoded)`,
      kb(wire),
      undefined,
      undefined,
      '<= 250 KB',
      wire <= 250_000,
    ),
  );
  // Each refocus gives its longest stall and the median of those is judged, so stalls of 30, 40
  // and 200 ms count as 40 and meet the goal.
  const stall = stats(unthrottled.refocus.map((m) => m.longest)).median;
  rows.push(
    goalRow('longest main-thread stall on Menu refocus, 10,000 items', ms(stall), undefined, undefined, '<= 50 ms', stall <= 50),
  );
  for (const p of phone.platforms) {
    const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;
    const android = p.platform === 'android';
    // Only Android can miss this goal; the other platform's row is there for information and
    // always reads met.
    rows.push(
      goalRow(
        `${android ? 'Android' : 'iOS'} JS bundle (Hermes), raw`,
        mb(p.app),
        mb(p.bare),
        p.ratio,
        android ? `<= ${PHONE_GOAL_RATIO}x` : '(no goal)',
        !android || p.ratio <= PHONE_GOAL_RATIO,
      ),
    );
  }
  const lh = lighthouseMedians(lighthouse);
  rows.push(
    goalRow(
      'Lighthouse mobile performance score (median of 3)',
      String(lh.app.performance),
      String(lh.bare.performance),
      undefined,
      '>= 90',
      lh.app.performance >= 90,
    ),
  );
  rows.push(
    goalRow(
      'Lighthouse largest contentful paint (simulated mobile)',
      ms(lh.app.lcp),
      ms(lh.bare.lcp),
      lh.app.lcp / lh.bare.lcp,
      '<= 1.2x',
      lh.app.lcp / lh.bare.lcp <= 1.2,
    ),
  );
  rows.push(
    goalRow(
      'Lighthouse best practices',
      String(lh.app.bestPractices),
      String(lh.bare.bestPractices),
      undefined,
      '100',
      lh.app.bestPractices >= 100,
    ),
  );
  // A NOT met row leaves the exit code alone; only a thrown error sets it to 1. The table comes
  // last, so an error in any part means no table, though figures printed earlier remain.
  printGoals(rows);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  // Setting `exitCode` instead of calling `process.exit()` lets the `finally` block still run.
  process.exitCode = 1;
} finally {
  // Removes the temporary folder only, so an app build taken from dist/ or `--dir` is left in
  // place.
  builds?.cleanup();
}
