// JS size of a browser build, raw and gzip -9: what index.html loads before the
// first screen, and everything in the build (async chunks load later).
//
//   node bench/bundle-size.mjs [buildDir]    (default: dist/)
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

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

/**
 * The build-relative paths of index.html's <script src> tags. Metro's browser
 * export loads no other file synchronously: `import()` chunks are fetched later
 * by its runtime, so these are what runs before the first screen.
 */
export function initialScripts(html) {
  const found = [];
  for (const m of html.matchAll(/<script\b[^>]*?\bsrc\s*=\s*["']([^"']+)["']/gi)) {
    const src = m[1];
    if (/^(?:[a-z]+:)?\/\//i.test(src)) continue; // not part of the build
    found.push(decodeURIComponent(src.replace(/[?#].*$/, '').replace(/^\.?\//, '')));
  }
  return found;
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

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    printBundle(measureBundle(process.argv[2] ?? 'dist'));
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
