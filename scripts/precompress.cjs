// Brotli and gzip copies of a browser build's text files, made once at build time so the
// stand-in sends them as they are (@fastify/static's preCompressed) instead of compressing
// each download again. CommonJS, like lib.cjs, which calls it after every export.
//
//   node scripts/precompress.cjs [buildDir]    (default: dist/)
const { readdir, readFile, rm, writeFile } = require('node:fs/promises');
const { join, resolve: resolvePath } = require('node:path');
const { promisify } = require('node:util');
const zlib = require('node:zlib');

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Files worth compressing: text, and fonts (a .ttf loses about half). Pictures are compressed already. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|ttf|otf|map|txt|xml|ico|wasm)$/i;

/** Every file under `dir`, as absolute paths. */
async function filesUnder(dir) {
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(p)));
    else if (entry.isFile()) out.push(p);
  }
  return out;
}

/**
 * Writes `<file>.br` and `<file>.gz` beside each compressible file of `dir` whose copy is
 * smaller than it, and removes copies that are not (or whose file is gone), so a rebuild in
 * place never leaves a stale one to be served. Resolves with the sizes, for the build's log.
 * @returns {Promise<{ files: number, raw: number, br: number, gz: number }>}
 */
async function precompress(dir) {
  const root = resolvePath(dir);
  const all = await filesUnder(root);
  const present = new Set(all);
  const sums = { files: 0, raw: 0, br: 0, gz: 0 };

  // A copy left from an earlier build whose file is no longer there.
  const orphans = all.filter((p) => /\.(?:br|gz)$/.test(p) && !present.has(p.slice(0, -3)));
  await Promise.all(orphans.map((p) => rm(p, { force: true })));

  await Promise.all(
    all
      .filter((p) => COMPRESSIBLE.test(p))
      .map(async (file) => {
        const body = await readFile(file);
        const [br, gz] = await Promise.all([
          brotli(body, {
            params: {
              // Once per build, so the slowest and smallest setting.
              [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
              [zlib.constants.BROTLI_PARAM_MODE]: /\.(?:ttf|otf|ico|wasm)$/i.test(file)
                ? zlib.constants.BROTLI_MODE_GENERIC
                : zlib.constants.BROTLI_MODE_TEXT,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
            },
          }),
          gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
        ]);
        sums.files += 1;
        sums.raw += body.length;
        for (const [ext, copy] of [
          ['br', br],
          ['gz', gz],
        ]) {
          const target = `${file}.${ext}`;
          if (copy.length < body.length) {
            await writeFile(target, copy);
            sums[ext] += copy.length;
          } else {
            // Sent as it is: a copy would only be larger.
            await rm(target, { force: true });
            sums[ext] += body.length;
          }
        }
      }),
  );
  return sums;
}

module.exports = { precompress, COMPRESSIBLE };

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  const kb = (n) => `${(n / 1000).toFixed(0)} KB`;
  precompress(dir).then(
    ({ files, raw, br, gz }) =>
      console.log(`Precompressed ${files} files of ${dir}: ${kb(raw)} raw, ${kb(br)} brotli, ${kb(gz)} gzip`),
    (err) => {
      console.error(err);
      process.exit(1);
    },
  );
}
