// What a browser build's files are made of: which scripts its page loads before the first
// screen, and which package each source of a source map belongs to. Shared by the
// benchmarks (bench/) and the first-download check (scripts/check-first-download.mjs).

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

/** "react-native", "@expo/vector-icons", or for the app's own code its first folders ("src/menu"). */
export function packageOf(source) {
  const path = source.replace(/\\/g, '/');
  const i = path.lastIndexOf('node_modules/');
  if (i >= 0) {
    const parts = path.slice(i + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const rel = path.replace(/^(?:\.\.\/)+|^\/+/, '');
  const parts = rel.split('/');
  return parts.length > 2 ? `${parts[0]}/${parts[1]}` : parts[0];
}
