// Keeps what only later screens need out of the page's first download: reads the
// scripts index.html loads before the first screen, and their source maps, and
// fails when one of them holds a package that is meant to load with a later part
// (it happened once: a module the app's root imports took the date library and
// the icon fonts back in).
//
//   node scripts/check-first-download.mjs [buildDir]    (default: dist/; needs its .map files)
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { initialScripts, packageOf } from './bundle-files.mjs';

/** Packages that load with the screen or part that uses them, never before the first screen. */
export const LATER = [
  'luxon', // dates: Home's selector and later screens
  'react-native-calendars', // the schedule dialog
  '@expo/vector-icons', // the header's and drawer's icons, with their fonts
  'expo-font',
  'leaflet', // the tiled map
  '@react-native-community/netinfo', // the retry after a failed start
  'expo-web-browser', // sign-in
  'expo-auth-session',
];

/** The later packages found in the first download of the build in `dir`, by script. */
export function laterPackagesInFirstDownload(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const found = [];
  for (const script of initialScripts(html)) {
    const mapFile = join(dir, `${script}.map`);
    if (!existsSync(mapFile)) throw new Error(`${mapFile} is missing: the build needs its source maps for this check`);
    const { sources } = JSON.parse(readFileSync(mapFile, 'utf8'));
    const packages = new Set(sources.map(packageOf));
    for (const name of LATER) if (packages.has(name)) found.push({ script, name });
  }
  return found;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = resolve(process.argv[2] ?? 'dist');
  try {
    const found = laterPackagesInFirstDownload(dir);
    if (found.length) {
      for (const { script, name } of found) console.error(`${script} holds ${name}, which should load later`);
      process.exit(1);
    }
    console.log(`First download of ${dir}: none of ${LATER.join(', ')}`);
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
