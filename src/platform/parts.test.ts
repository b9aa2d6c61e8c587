import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// metro.config.js hands a few of the phones' imports a file of ours that takes
// only some exports of a package. A name taken from the package and missing
// from that file would be undefined on the phones alone: no test or type
// check elsewhere sees the swap.

const root = join(__dirname, '../..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/** The names `source` imports or re-exports (values, not types) from `pkg`; a default import counts as 'default'. */
function takenFrom(source: string, pkg: string): string[] {
  const names: string[] = [];
  for (const m of source.matchAll(
    new RegExp(`\\b(import|export)\\s+(type\\s+)?([^;]*?)\\s+from\\s+['"]${escape(pkg)}['"]`, 'g'),
  )) {
    if (m[2]) continue;
    const clause = m[3];
    if (clause.includes('*')) names.push('*');
    const defaultName = m[1] === 'import' ? /^\s*([A-Za-z_$][\w$]*)/.exec(clause.split('{')[0]) : null;
    if (defaultName) names.push('default');
    const braces = /\{([^}]*)\}/.exec(clause)?.[1] ?? '';
    for (const part of braces.split(',').map((p) => p.trim())) {
      if (part && !part.startsWith('type ')) names.push(part.split(/\s+as\s+/)[0]);
    }
  }
  return names;
}

/** The names `source` exports, each under its own name (`default as X` gives X; a bare `default` gives 'default'). */
function exportedBy(source: string): string[] {
  const names: string[] = [];
  for (const m of source.matchAll(/\bexport\s+\{([^}]*)\}/g)) {
    for (const part of m[1].split(',').map((p) => p.trim())) if (part) names.push(part.split(/\s+as\s+/).pop()!);
  }
  return names;
}

test.each([
  ['src/app/GestureRoot.tsx', 'react-native-gesture-handler', 'src/platform/gestures/stackGestures.ts'],
  [
    'node_modules/@react-navigation/stack/lib/module/views/GestureHandlerNative.js',
    'react-native-gesture-handler',
    'src/platform/gestures/stackGestures.ts',
  ],
  ['src/platform/map/index.native.tsx', 'react-native-maps', 'src/platform/map/mapParts.ts'],
  ['src/platform/signIn/index.native.ts', 'react-native-fbsdk-next', 'src/platform/signIn/facebookParts.ts'],
])('%s takes from %s only what %s gives it', (from, pkg, parts) => {
  const taken = takenFrom(read(from), pkg);
  expect(taken.length).toBeGreaterThan(0);
  expect(exportedBy(read(parts))).toEqual(expect.arrayContaining(taken));
  expect(read('metro.config.js')).toContain(`own('${parts}')`);
});
