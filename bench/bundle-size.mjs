// JS size of a browser build, raw and gzip -9: what index.html loads before the
// first screen, and everything in the build (async chunks load later). With
// --phone: the phone bundles (Android and iOS, Hermes bytecode) of the app beside
// those of the bare Expo app in bench/bare, each exported into a temporary folder.
//
//   node bench/bundle-size.mjs [buildDir]    (default: dist/)
//   node bench/bundle-size.mjs --phone       (npm run bench:phone)
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { initialScripts } from '../scripts/bundle-files.mjs';
import { root, run } from '../scripts/lib.cjs';

const KB = 1000; // as Expo's own export summary counts

/** Every .js/.mjs file under `dir`, as paths relative to it (source maps left out). */
function jsFiles(dir) {
  const out = [];
  const walk = (d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (/\.m?js$/.test(entry.name)) out.push(relative(dir, p).split(sep).join('/'));
    }
  };
  walk(dir);
  return out;
}

/** Sizes of every JS file of the build in `dir`, each marked initial or later. */
export function measureBundle(dir) {
  const root = resolve(dir);
  const indexPath = join(root, 'index.html');
  let html;
  try {
    html = readFileSync(indexPath, 'utf8');
  } catch {
    throw new Error(`No index.html in ${root}: is it a browser build (npx expo export --platform web)?`);
  }
  const initial = new Set(initialScripts(html));
  const files = jsFiles(root).map((name) => {
    const buf = readFileSync(join(root, name));
    return { name, raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length, initial: initial.has(name) };
  });
  const missing = [...initial].filter((name) => !files.some((f) => f.name === name));
  files.sort((a, b) => Number(b.initial) - Number(a.initial) || b.raw - a.raw);
  const sum = (list, key) => list.reduce((n, f) => n + f[key], 0);
  const first = files.filter((f) => f.initial);
  return {
    dir: root,
    files,
    missing,
    initial: { count: first.length, raw: sum(first, 'raw'), gzip: sum(first, 'gzip') },
    total: { count: files.length, raw: sum(files, 'raw'), gzip: sum(files, 'gzip') },
  };
}

const kb = (n) => (n / KB).toFixed(1);

/** Prints the per-file table and the two totals. */
export function printBundle(m, title = 'Browser build JS') {
  const nameWidth = Math.max(4, ...m.files.map((f) => f.name.length));
  const row = (name, raw, gzip, when) =>
    `  ${name.padEnd(nameWidth)}  ${raw.padStart(9)}  ${gzip.padStart(9)}  ${when}`.trimEnd();
  console.log(`${title} (${m.dir})`);
  console.log(row('file', 'raw KB', 'gzip KB', 'loads'));
  for (const f of m.files) console.log(row(f.name, kb(f.raw), kb(f.gzip), f.initial ? 'initial' : 'later'));
  console.log(row('-'.repeat(nameWidth), '-'.repeat(9), '-'.repeat(9), '-------'));
  console.log(
    row(
      `before first screen (${m.initial.count} file${m.initial.count === 1 ? '' : 's'})`,
      kb(m.initial.raw),
      kb(m.initial.gzip),
      '',
    ),
  );
  console.log(row(`all JS (${m.total.count} file${m.total.count === 1 ? '' : 's'})`, kb(m.total.raw), kb(m.total.gzip), ''));
  for (const name of m.missing) console.log(`  note: index.html names ${name}, which is not in the build`);
}

export const PHONE_PLATFORMS = ['android', 'ios'];
/** The app's Android bundle may be at most this many times the bare app's. */
export const PHONE_GOAL_RATIO = 2;

/** Total bytes of the JS bundles (.hbc, or .js without Hermes) an export holds for `platform`. */
function phoneBundleBytes(exportDir, platform) {
  const dir = join(exportDir, '_expo/static/js', platform);
  let names;
  try {
    names = readdirSync(dir).filter((n) => /\.(?:hbc|js)$/.test(n));
  } catch {
    names = [];
  }
  if (!names.length) throw new Error(`No ${platform} bundle in ${exportDir}`);
  return names.reduce((n, name) => n + statSync(join(dir, name)).size, 0);
}

/**
 * Exports the app and the bare Expo app (bench/bare) for the phones into a temporary folder
 * (removed afterwards) and answers, per platform, both bundles' raw size in bytes, their ratio
 * and the seconds each export took.
 */
export async function measurePhoneBundles({ platforms = PHONE_PLATFORMS } = {}) {
  const tmp = mkdtempSync(join(tmpdir(), 'vandelio-phone-'));
  try {
    const exported = {};
    for (const [name, cwd] of [
      ['app', root],
      ['bare', join(root, 'bench/bare')],
    ]) {
      const out = join(tmp, name);
      const started = Date.now();
      await run('npx', ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', out], {
        cwd,
        env: { ...process.env, CI: '1' },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      exported[name] = { out, seconds: (Date.now() - started) / 1000 };
    }
    return {
      platforms: platforms.map((platform) => {
        const app = phoneBundleBytes(exported.app.out, platform);
        const bare = phoneBundleBytes(exported.bare.out, platform);
        return { platform, app, bare, ratio: app / bare };
      }),
      seconds: { app: exported.app.seconds, bare: exported.bare.seconds },
    };
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

export function printPhoneBundles(m) {
  const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;
  console.log('Phone JS bundles (Hermes bytecode, raw)');
  console.log(`  ${'platform'.padEnd(8)}  ${'app'.padStart(8)}  ${'bare'.padStart(8)}  ratio`);
  for (const p of m.platforms) {
    const goal =
      p.platform === 'android' ? `  (goal <= ${PHONE_GOAL_RATIO}x: ${p.ratio <= PHONE_GOAL_RATIO ? 'met' : 'not met'})` : '';
    console.log(`  ${p.platform.padEnd(8)}  ${mb(p.app).padStart(8)}  ${mb(p.bare).padStart(8)}  ${p.ratio.toFixed(2)}x${goal}`);
  }
  console.log(`  exports took ${m.seconds.app.toFixed(0)} s (app) and ${m.seconds.bare.toFixed(0)} s (bare)`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    if (process.argv[2] === '--phone') printPhoneBundles(await measurePhoneBundles());
    else printBundle(measureBundle(process.argv[2] ?? 'dist'));
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
