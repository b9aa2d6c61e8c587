// The browser export loads its shared chunk (`__common`: code that two or more lazily
// loaded screens use) with a <script> of its own before the first screen, although
// the first screen uses none of it. This step takes that <script> out of index.html
// and names the chunk in a <meta> instead, from where the app's code loader
// (src/platform/codeLoading) fetches it ahead of the first lazily loaded part.
// Run after every export, before the copies are compressed; running it again
// changes nothing.
//
//   node scripts/defer-shared-chunk.cjs [buildDir]    (default: dist/)
const { readFile, writeFile } = require('node:fs/promises');
const { join, resolve: resolvePath } = require('node:path');

const META_NAME = 'shared-chunk';
const SHARED_SCRIPT = /<script\b[^>]*?\bsrc\s*=\s*"([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/i;

/** index.html's text with the shared chunk's <script> made a <meta>; `chunk` is its path, or null when there is none. */
function deferSharedChunkInHtml(html) {
  const m = html.match(SHARED_SCRIPT);
  if (!m) return { html, chunk: null };
  const meta = `<meta name="${META_NAME}" content="${m[1]}" />`;
  const without = html.replace(m[0], '');
  // In the head, beside the page's other settings; a page without one keeps it where the script was.
  const withMeta = /<\/head>/i.test(without) ? without.replace(/<\/head>/i, `${meta}</head>`) : html.replace(m[0], meta);
  return { html: withMeta, chunk: m[1] };
}

/** Rewrites `<dir>/index.html` in place; resolves with the deferred chunk's path, or null. */
async function deferSharedChunk(dir) {
  const file = join(resolvePath(dir), 'index.html');
  const { html, chunk } = deferSharedChunkInHtml(await readFile(file, 'utf8'));
  if (chunk) await writeFile(file, html);
  return chunk;
}

module.exports = { META_NAME, deferSharedChunk, deferSharedChunkInHtml };

if (require.main === module) {
  deferSharedChunk(process.argv[2] ?? 'dist').then(
    (chunk) => console.log(chunk ? `Shared chunk ${chunk} loads with the first lazy part` : 'No shared chunk in the build'),
    (err) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
