import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { DEFAULT_ZONE, ZONE_TABLE, ianaZone } from '../src/zones';

// The app and the stand-in must turn a restaurant's zone name into the same IANA zone, or they
// disagree on "today" and on which slots are left. The stand-in imports nothing from the app,
// so the app's table is read here as text.
const appTimeSource = fs.readFileSync(path.resolve(import.meta.dirname, '..', '..', 'src', 'core', 'time.ts'), 'utf8');

function appZoneTable(): Array<[string, string]> {
  const block = /export const ZONE_TABLE\b[^=]*=\s*\[([\s\S]*?)\n\];/.exec(appTimeSource);
  assert.ok(block, 'ZONE_TABLE not found in src/core/time.ts');
  const pairs = [...block[1].matchAll(/\[\s*'([^']+)'\s*,\s*'([^']+)'\s*\]/g)].map((m): [string, string] => [m[1], m[2]]);
  // Every entry line must have been read as a pair, so a new quoting style cannot slip past.
  const entryLines = block[1].split('\n').filter((line) => line.trim().startsWith('['));
  assert.equal(pairs.length, entryLines.length, 'an entry of the app table was not understood');
  return pairs;
}

function appDefaultZone(): string {
  const m = /const DEFAULT_ZONE = '([^']+)'/.exec(appTimeSource);
  assert.ok(m, 'DEFAULT_ZONE not found in src/core/time.ts');
  return m[1];
}

describe('the zone table', () => {
  const app = appZoneTable();

  it('holds the 28 names of the app', () => {
    assert.equal(app.length, 28);
    assert.equal(ZONE_TABLE.length, 28);
  });

  it('is the same on both sides: names, zones and their order', () => {
    assert.deepEqual(
      ZONE_TABLE.map(([name, zone]) => [name, zone]),
      app,
    );
  });

  it('has the same default for a name it does not know', () => {
    assert.equal(DEFAULT_ZONE, appDefaultZone());
    for (const unknown of ['', 'pacific standard time', 'Pacific Standard Time ', 'Mars Time']) {
      assert.equal(ianaZone(unknown), appDefaultZone(), JSON.stringify(unknown));
    }
  });

  it('looks every name of the app up to the app zone', () => {
    for (const [name, zone] of app) assert.equal(ianaZone(name), zone, name);
  });
});
