/*
 * Compares things that must agree: the list of icon names, the glyph maps, the cut font files and
 * the names written in the app's source. The maps are checked against the icon library's own, each
 * font's binary tables are decoded to see which code points draw an outline, and the source text
 * is scanned for icon tags. Everything is read from disk, and nothing is rendered.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import glyphMaps from '../assets/icons/glyphMaps.json';
import iconNames from './iconNames.json';

// The icon fonts are cut to the glyphs named in iconNames.json (npm run icons). These checks
// fail when the cut fonts or their glyph maps no longer match the list, so that a new icon
// cannot silently draw as an empty box.

type IconList = Record<string, { glyphMap: string; style?: string; names: string[] }>;
const list: IconList = iconNames;
const maps: Record<string, Record<string, number>> = glyphMaps;
const srcDir = join(__dirname, '..');
const iconsDir = join(srcDir, 'assets/icons');
const libraryMaps = join(
  dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons/glyphmaps',
);
const readJson = (path: string): unknown => JSON.parse(readFileSync(path, 'utf8'));

/**
 * The glyph each code point of a TrueType font draws, by its cmap (format 4 or 12), and
 * whether that glyph has an outline (a non-empty stretch of the glyf table).
 */
function drawnCodePoints(font: Buffer): Map<number, boolean> {
  // The table directory starts at byte 12 and has 16 bytes an entry, with the tag in the first
  // four and the table's offset, counted from the start of the file, at byte 8.
  const tables = new Map<string, number>();
  for (let i = 0, n = font.readUInt16BE(4); i < n; i++) {
    const at = 12 + 16 * i;
    tables.set(font.toString('latin1', at, at + 4), font.readUInt32BE(at + 8));
  }
  const table = (tag: string) => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`no ${tag} table`);
    return at;
  };
  const glyphs = new Map<number, number>();
  const cmap = table('cmap');
  // Each subtable record has 8 bytes, the last four holding an offset relative to cmap. Subtables
  // of both formats add to the same map, and any other format is passed over.
  for (let i = 0, n = font.readUInt16BE(cmap + 2); i < n; i++) {
    const sub = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12) {
      for (let g = 0, groups = font.readUInt32BE(sub + 12); g < groups; g++) {
        const at = sub + 16 + 12 * g;
        const [start, end, first] = [font.readUInt32BE(at), font.readUInt32BE(at + 4), font.readUInt32BE(at + 8)];
        // A group maps a run of codes to consecutive glyphs: with start 100, end 102 and first 7,
        // code 102 gets glyph 9.
        for (let c = start; c <= end; c++) glyphs.set(c, first + c - start);
      }
    } else if (format === 4) {
      // The field holds twice the segment count. The arrays that follow take two bytes a segment,
      // with two bytes of padding between the ends and the starts.
      const segs = font.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segs + 2;
      const deltas = starts + 2 * segs;
      const rangeOffsets = deltas + 2 * segs;
      for (let s = 0; s < segs; s++) {
        const [start, end] = [font.readUInt16BE(starts + 2 * s), font.readUInt16BE(ends + 2 * s)];
        const [delta, rangeOffset] = [font.readInt16BE(deltas + 2 * s), font.readUInt16BE(rangeOffsets + 2 * s)];
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // A non-zero rangeOffset is a distance in bytes from its own place in the array to the
          // glyph numbers of the segment. At zero, the code itself is what delta is added to.
          const g = rangeOffset ? font.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (c - start)) : c;
          // A 0 means no glyph, so delta must not be added to it. The mask wraps the sum to 16
          // bits: 5 with a delta of -6 gives 65535.
          if (g) glyphs.set(c, (g + delta) & 0xffff);
        }
      }
    }
  }
  const longOffsets = font.readInt16BE(table('head') + 50) === 1;
  const loca = table('loca');
  const offset = (g: number) => (longOffsets ? font.readUInt32BE(loca + 4 * g) : 2 * font.readUInt16BE(loca + 2 * g));
  // A glyph's data ends where the next one's begins, so equal offsets mean an empty outline; loca
  // has one entry beyond the last glyph, which keeps g + 1 readable. Glyph 0 is the missing-glyph
  // shape and counts as not drawn.
  return new Map([...glyphs].map(([c, g]) => [c, g !== 0 && offset(g + 1) > offset(g)]));
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

describe('the icon fonts cut to the glyphs the app uses', () => {
  test('the glyph maps hold exactly the listed names, at the icon library’s code points', () => {
    for (const [font, { glyphMap, style, names }] of Object.entries(list)) {
      const library = readJson(join(libraryMaps, `${glyphMap}.json`)) as Record<string, number>;
      // Without a style there is no meta file to consult, so the names are looked up in themselves
      // and inStyle is true.
      const inStyle = style ? (readJson(join(libraryMaps, `${glyphMap}_meta.json`)) as Record<string, string[]>)[style] : names;
      expect({ font, names: Object.keys(maps[font] ?? {}) }).toEqual({ font, names });
      for (const name of names) {
        expect({ font, name, code: maps[font]?.[name], inStyle: inStyle?.includes(name) }).toEqual({
          font,
          name,
          code: library[name],
          inStyle: true,
        });
      }
    }
    expect(Object.keys(maps)).toEqual(Object.keys(list));
  });

  test.each(Object.keys(list))('%s.ttf draws every glyph of its map, and little else', (font) => {
    const drawn = drawnCodePoints(readFileSync(join(iconsDir, `${font}.ttf`)));
    for (const [name, code] of Object.entries(maps[font] ?? {})) {
      expect({ name, drawn: drawn.get(code) }).toEqual({ name, drawn: true });
    }
    // Only the listed glyphs (a cut font may keep a few basic characters besides).
    const extra = [...drawn].filter(([code, hasOutline]) => hasOutline && code > 0x7f).map(([code]) => code);
    expect(extra.filter((code) => !Object.values(maps[font] ?? {}).includes(code))).toEqual([]);
  });

  test('every icon name written in the app is in the list, and no file draws from the library’s full sets', () => {
    const sets: Record<string, string> = {
      MaterialIcons: 'MaterialIcons',
      MaterialCommunityIcons: 'MaterialCommunityIcons',
      FontAwesome5: 'FontAwesome5_Solid',
      FontAwesome: 'FontAwesome',
    };
    const missing: string[] = [];
    const fullSets: string[] = [];
    // Counts the names found, because a pattern that no longer matched would leave the missing
    // list empty and the test would pass without checking anything.
    let seen = 0;
    for (const file of sourceFiles(srcDir)) {
      const text = readFileSync(file, 'utf8');
      const where = relative(srcDir, file);
      if (/from '@expo\/vector-icons(?!\/createIconSet')/.test(text)) fullSets.push(where);
      // <MaterialIcons ... name="menu"> or name={open ? 'a' : 'b'}
      for (const m of text.matchAll(
        /<(MaterialIcons|MaterialCommunityIcons|FontAwesome5|FontAwesome)\b[^>]*?\bname=(\{[^}]*\}|"[^"]*")/g,
      )) {
        const font = sets[m[1]] ?? m[1];
        // Each quoted string inside the attribute is taken as an icon name, so both branches of a
        // conditional are checked.
        for (const [, name] of m[2].matchAll(/["']([^"']+)["']/g)) {
          seen++;
          if (!list[font]?.names.includes(name)) missing.push(`${where}: ${font} ${name}`);
        }
      }
    }
    expect(missing).toEqual([]);
    expect(fullSets).toEqual([]);
    expect(seen).toBeGreaterThan(0);
  });
});
