/*
 * Exercises the server as a whole: the fallback from page routes to the browser build, the SQLite
 * file it keeps between runs, and the process started from its entry point. The first two groups
 * call the app in memory through `inject`, while the last starts child processes and talks to them
 * over HTTP. All of them share one temporary folder, which holds the fake build and the database
 * files. The first three database tests use the same file and must run in order, because later
 * ones count on rows that earlier ones changed.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { buildApp } from '../src/app';
import { CHILD_LOCATIONS, CLIENT_SETTINGS, memoryApp, postJson, startMain } from './helpers';

/**
 * Created while the module loads, not in a hook, because the `describe` bodies below already need
 * the paths when they run. The `after` hook at file level removes the folder once the suites are
 * done.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-test-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * Holds a recognizable text, so a test can tell the page from any other 200 answer by comparing
 * the whole body.
 */
const INDEX = '<!DOCTYPE html><html><body><div id="root">vandelio</div></body></html>';
const staticDir = path.join(tmp, 'dist');
fs.mkdirSync(path.join(staticDir, 'assets'), { recursive: true });
fs.writeFileSync(path.join(staticDir, 'index.html'), INDEX);
fs.writeFileSync(path.join(staticDir, 'assets', 'app.js'), 'console.log(1);');
// beside the build, where a crafted path might try to reach
fs.writeFileSync(path.join(tmp, 'secret.txt'), 'secret');

describe('serving the browser build', () => {
  const app = memoryApp({ staticDir });
  after(() => app.close());
  // The `accept` header is a parameter because the answer depends on it: `/Menu` gives the page to
  // a browser's header and a JSON 404 to `application/json`.
  const get = (url: string, accept: string) => app.inject({ method: 'GET', url, headers: { accept } });
  const html = 'text/html,application/xhtml+xml,*/*;q=0.8';

  // `page` means status 200 with the index text, `asset` means 200 with the script text, and
  // `json404` means a 404 whose JSON body has status `error`.
  const cases: Array<{ url: string; accept: string; expect: 'page' | 'asset' | 'json404' }> = [
    { url: '/', accept: html, expect: 'page' },
    { url: '/assets/app.js', accept: '*/*', expect: 'asset' },
    // app routes opened or reloaded in the browser
    { url: '/Menu', accept: html, expect: 'page' },
    { url: '/Locations?x=1', accept: html, expect: 'page' },
    // scripts asking for something missing must not get the page back
    { url: '/assets/missing.js', accept: '*/*', expect: 'json404' },
    { url: '/Menu', accept: 'application/json', expect: 'json404' },
    // API paths never fall back, even from a browser tab
    { url: '/ZestaroMobile/Unknown', accept: html, expect: 'json404' },
    { url: '/ZestaroUserAdmin/Unknown', accept: html, expect: 'json404' },
    { url: '/__test/fault', accept: html, expect: 'json404' },
    { url: '/maps/api/place/unknown/json', accept: html, expect: 'json404' },
    { url: CHILD_LOCATIONS, accept: html, expect: 'json404' },
  ];
  for (const { url, accept, expect } of cases) {
    it(`GET ${url} (${accept.split(',')[0]}) -> ${expect}`, async () => {
      const res = await get(url, accept);
      if (expect === 'json404') {
        assert.equal(res.statusCode, 404);
        assert.equal(res.json().status, 'error');
      } else {
        assert.equal(res.statusCode, 200);
        assert.equal(res.body, expect === 'page' ? INDEX : 'console.log(1);');
        if (expect === 'page') assert.match(String(res.headers['content-type']), /^text\/html/);
      }
    });
  }

  it('does not leave the build folder', async () => {
    // The slashes are encoded because URL parsing resolves plain `..` segments before a route sees
    // them. Decoded, the path climbs from `dist/assets` through `dist` to the temporary folder,
    // where `secret.txt` lies.
    const res = await get('/assets/..%2f..%2fsecret.txt', '*/*');
    assert.notEqual(res.statusCode, 200);
  });

  it('still answers the API', async () => {
    // Client 152 has the single location 1521, hence the length of 1.
    const res = await postJson(app, CHILD_LOCATIONS, { clientId: '152' });
    assert.equal(res.json().ChildLocations.length, 1);
  });
});

describe('file database', () => {
  // The folder `nested` is not created here, so `buildApp` has to make it along with the file.
  const dbPath = path.join(tmp, 'nested', 'standin.sqlite');

  it('is created, seeded once, and keeps its rows across restarts', async () => {
    // The first run creates and seeds the file, and the next two open what is there. Two
    // reopenings also catch a change that shows up only after a later start.
    for (let run = 0; run < 3; run++) {
      const app = buildApp({ dbPath });
      const res = await postJson(app, CHILD_LOCATIONS, { clientId: '151' });
      assert.deepEqual(
        res.json().ChildLocations.map((l: { ClientId: number }) => l.ClientId),
        [1511, 1512, 1513],
      );
      await app.close();
    }
    const db = new Database(dbPath, { readonly: true });
    try {
      // Four rows are the locations 1511, 1512, 1513 and 1521. A second seeding that added rows
      // would raise the count.
      assert.equal((db.prepare('SELECT COUNT(*) AS n FROM locations').get() as { n: number }).n, 4);
      assert.ok((db.pragma('user_version', { simple: true }) as number) >= 1);
    } finally {
      db.close();
    }
  });

  it('does not reseed a table that a run has changed', async () => {
    const db = new Database(dbPath);
    // One deleted row leaves the table changed but not empty. If 1512 came back, the app would
    // have seeded a table that already had rows.
    db.prepare('DELETE FROM locations WHERE client_id = ?').run(1512);
    db.close();
    const app = buildApp({ dbPath });
    const res = await postJson(app, CHILD_LOCATIONS, { clientId: '151' });
    assert.deepEqual(
      res.json().ChildLocations.map((l: { ClientId: number }) => l.ClientId),
      [1511, 1513],
    );
    await app.close();
  });

  it('keeps settings and hours that a run has changed', async () => {
    const db = new Database(dbPath);
    db.prepare('UPDATE client_settings SET is_rest_open = 0 WHERE client_id = ?').run(1511);
    // The update touches one weekday, so at least one of the two `true` values expected below
    // comes from the seed.
    db.prepare('UPDATE business_hours SET closed = 1 WHERE client_id = ? AND day = 0').run(1511);
    db.close();
    const app = buildApp({ dbPath });
    try {
      const res = (await postJson(app, CLIENT_SETTINGS, { clientId: 1511 })).json();
      assert.equal(res.isRestOpen, false);
      assert.deepEqual(
        res.ClientSettings.BusinessHours.map((h: { Closed: boolean }) => h.Closed),
        [true, true, false, false, false, false, false],
      );
      // and the location deleted earlier took its settings with it
      assert.equal((await postJson(app, CLIENT_SETTINGS, { clientId: 1512 })).statusCode, 404);
    } finally {
      await app.close();
    }
  });

  it('a database from before the settings gains them, for the locations it still has', async () => {
    const old = path.join(tmp, 'before-settings.sqlite');
    await buildApp({ dbPath: old }).close();
    const db = new Database(old);
    // Dependent tables go before those they build on, such as `order_line_options`, then
    // `order_lines`, then `orders`. With foreign keys enforced, SQLite can refuse to drop a table
    // whose rows are still referenced.
    db.exec(
      'DROP TABLE idempotency_keys; DROP TABLE order_line_options; DROP TABLE order_lines; DROP TABLE orders; DROP TABLE card_key; ' +
        'DROP TABLE session_key; DROP TABLE places; DROP TABLE delivery_zones; DROP TABLE coupons; DROP TABLE tax_rates; ' +
        'DROP TABLE modifier_options; DROP TABLE modifier_groups; DROP TABLE items; DROP TABLE menu_categories; ' +
        'DROP TABLE categories; DROP TABLE menus; ' +
        'DROP TABLE outbox; DROP TABLE users; DROP TABLE business_hours; DROP TABLE client_settings;',
    );
    // Removed before the upgrade, so the 404 below shows that settings are made for the locations
    // present in the file, not for the whole seed list.
    db.prepare('DELETE FROM locations WHERE client_id = ?').run(1513);
    // `user_version` is the number SQLite stores in the file for the application's own use. It
    // goes back together with the tables, so that the file presents itself as an old one.
    db.pragma('user_version = 1');
    db.close();

    const app = buildApp({ dbPath: old });
    try {
      const ok = await postJson(app, CLIENT_SETTINGS, { clientId: 1511 });
      assert.equal(ok.statusCode, 200);
      assert.equal(ok.json().ClientSettings.BusinessHours.length, 7);
      assert.equal((await postJson(app, CLIENT_SETTINGS, { clientId: 1513 })).statusCode, 404);
    } finally {
      await app.close();
    }
    const check = new Database(old, { readonly: true });
    try {
      assert.ok((check.pragma('user_version', { simple: true }) as number) >= 2);
      // Three locations are left after 1513 was deleted, with seven days each: 3 × 7 = 21.
      assert.equal(check.prepare('SELECT COUNT(*) FROM business_hours').pluck().get(), 21);
    } finally {
      check.close();
    }
  });

  it('refuses a database from a newer stand-in instead of guessing', () => {
    const newer = path.join(tmp, 'newer.sqlite');
    const db = new Database(newer);
    db.pragma('user_version = 999');
    db.close();
    // `buildApp` opens the database synchronously, so the refusal is a thrown error and not a
    // rejected promise.
    assert.throws(() => buildApp({ dbPath: newer }), /newer/);
  });
});

describe('main', () => {
  let run: ReturnType<typeof startMain>;
  before(() => {
    run = startMain({ STATIC_DIR: staticDir });
  });
  // Stops the child even when the test fails before it sends its own signal.
  after(() => run.kill());

  it('prints one line with the real port, serves the build and the API, and stops on SIGTERM', async () => {
    const base = await run.url;
    // Port 0 asks the system for a free port, so a printed 0 would be the request and not the port
    // in use.
    assert.doesNotMatch(base, /:0\//);
    const page = await fetch(base + 'Home', { headers: { accept: 'text/html' } });
    assert.equal(await page.text(), INDEX);
    // `base` ends in a slash, so the leading one of the route is cut off to avoid a double slash.
    const api = await fetch(base + CHILD_LOCATIONS.slice(1), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ clientId: '151' }),
    });
    assert.equal(((await api.json()) as { ChildLocations: unknown[] }).ChildLocations.length, 3);
    // test controls stay off unless the variable says 1
    assert.equal((await fetch(base + '__test/reset', { method: 'POST' })).status, 404);

    run.child.kill('SIGTERM');
    // Code 0 with no signal means the process caught SIGTERM and ended by itself. Had the signal
    // killed it, the code would be null and the signal `SIGTERM`.
    assert.deepEqual(await run.exited, { code: 0, signal: null });
    // Counted after the exit, so a line printed during shutdown would show up too.
    assert.equal(run.output().stdout.trim().split('\n').length, 1);
  });

  it('without a build, says how to make one and serves the API alone', async () => {
    const bare = startMain({ STATIC_DIR: path.join(tmp, 'no-such-dist') });
    try {
      const base = await bare.url;
      // The hint belongs on stderr, which leaves stdout to the one line with the address.
      assert.match(bare.output().stderr, /npm run build:web/);
      const page = await fetch(base, { headers: { accept: 'text/html' } });
      assert.equal(page.status, 404);
    } finally {
      // SIGINT here, SIGTERM in the other tests: both must lead to an orderly exit with code 0.
      bare.child.kill('SIGINT');
      assert.deepEqual(await bare.exited, { code: 0, signal: null });
    }
  });

  it('STATIC_DIR=none serves the API alone and gives no hint (Expo serves the page then)', async () => {
    const apiOnly = startMain({ STATIC_DIR: 'none' });
    try {
      const base = await apiOnly.url;
      assert.equal((await fetch(base, { headers: { accept: 'text/html' } })).status, 404);
      assert.doesNotMatch(apiOnly.output().stderr, /build:web/);
    } finally {
      apiOnly.child.kill('SIGTERM');
      assert.deepEqual(await apiOnly.exited, { code: 0, signal: null });
    }
  });
});
