// Cuts the icon fonts down to the glyphs the app draws. The names come from
// src/shell/iconNames.json (the one list of the app's icons); their code points
// from @expo/vector-icons' glyph maps. Writes, into src/assets/icons/, one small
// TTF per font and glyphMaps.json (name -> code point per font), which
// src/shell/icons.ts registers instead of the full fonts (2 MB for 16 glyphs).
// Both are committed; a Jest test fails when they no longer match the list.
//
//   npm run icons        (node scripts/subset-icons.mjs)
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const vendor = join(dirname(require.resolve('@expo/vector-icons/package.json')), 'build/vendor/react-native-vector-icons');

export const NAMES_FILE = join(root, 'src/shell/iconNames.json');
export const OUT_DIR = join(root, 'src/assets/icons');

/**
 * Name -> code point for each font of `list` ({ font: { glyphMap, style?, names } }), from the
 * icon library's glyph maps. Throws on a name the font does not have, so a typo never ships as
 * an empty box.
 */
export function lookUpGlyphs(list) {
  const maps = {};
  const unknown = [];
  for (const [font, { glyphMap, style, names }] of Object.entries(list)) {
    const all = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${glyphMap}.json`), 'utf8'));
    // FontAwesome 5 keeps one glyph map for three fonts; its meta file says which font has which name.
    const inStyle = style
      ? new Set(JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${glyphMap}_meta.json`), 'utf8'))[style])
      : undefined;
    maps[font] = {};
    for (const name of names) {
      const code = all[name];
      if (typeof code !== 'number' || (inStyle && !inStyle.has(name))) unknown.push(`${font}: ${name}`);
      else maps[font][name] = code;
    }
  }
  if (unknown.length) throw new Error(`Not in the icon fonts: ${unknown.join(', ')}`);
  return maps;
}

/** Writes the subset fonts and their glyph maps; answers each font's size before and after. */
export async function subsetIcons({ list = JSON.parse(readFileSync(NAMES_FILE, 'utf8')), outDir = OUT_DIR } = {}) {
  const maps = lookUpGlyphs(list);
  const sizes = [];
  for (const [font, glyphs] of Object.entries(maps)) {
    const full = readFileSync(join(vendor, 'Fonts', `${font}.ttf`));
    // Hinting is for small text on low-resolution screens; icons draw without it.
    const cut = await subsetFont(full, String.fromCodePoint(...Object.values(glyphs)), {
      targetFormat: 'truetype',
      noHinting: true,
    });
    writeFileSync(join(outDir, `${font}.ttf`), cut);
    sizes.push({ font, glyphs: Object.keys(glyphs).length, full: full.length, cut: cut.length });
  }
  writeFileSync(join(outDir, 'glyphMaps.json'), `${JSON.stringify(maps, null, 2)}\n`);
  return sizes;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    for (const s of await subsetIcons()) {
      console.log(`${s.font}: ${s.glyphs} glyphs, ${(s.full / 1000).toFixed(1)} KB -> ${(s.cut / 1000).toFixed(1)} KB`);
    }
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
