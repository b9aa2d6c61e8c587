/*
 * Checks the page at /dev/outbox by going the customer's way: register, fetch a demo captcha
 * token, reset the password, then read the mail that the reset left. One app with the setting on
 * serves the whole first group, so its mail gathers from test to test; the empty page has to be
 * looked at first, and an outside address is turned away while there is mail to withhold. The
 * second group expects a 404 from an app built afresh for each case, then starts the real
 * command-line process to see which environment values turn the page on.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { JSDOM } from 'jsdom';
import { memoryApp, postJson, startMain, within } from './helpers';

// The development mailbox: the reset mail the stand-in kept, readable in a browser when the start
// scripts ask for it, and nowhere else.

const MAILBOX = '/dev/outbox';
/**
 * Puts text/html first, as a browser opening a page does, so the JSON 404 expected further down is
 * the answer even to a request that would rather have a page.
 */
const HTML = 'text/html,application/xhtml+xml,*/*;q=0.8';
const RIVERSIDE = 1511;

// A build to serve, so that a missing mailbox cannot pass for the app's page.
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'standin-mailbox-'));
fs.writeFileSync(path.join(tmp, 'index.html'), '<!DOCTYPE html><html><body><div id="root"></div></body></html>');
// Registered outside every group, so the directory goes only after both groups have finished
// serving from it.
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

type App = ReturnType<typeof memoryApp>;

/**
 * Leaves one reset mail in `app` for a new account. The reset comes last because it needs the
 * account and a captcha token. Registration and reset are asserted here, so a broken setup fails
 * at its own step and not later as an odd page.
 */
async function registerAndReset(app: App, FullName: string, Email: string) {
  const registered = await postJson(app, '/ZestaroMobile/registerZestaroUser', {
    clientId: RIVERSIDE,
    Email,
    Password: 'Str0ng-pass',
    FullName,
  });
  assert.equal(registered.statusCode, 200, registered.body);
  const captcha = await postJson(app, '/recaptcha/demo/token', { sitekey: 'site-key' });
  const reset = await postJson(app, '/ZestaroUserAdmin/ResetUserPassword', {
    ClientId: RIVERSIDE,
    UserEmailId: Email,
    RecaptchaToken: captcha.json<{ token: string }>().token,
  });
  assert.deepEqual(reset.json(), { Status: 'Password reset successfully' });
}

/**
 * Without an address the key is left out altogether, and inject then reports its own default,
 * 127.0.0.1.
 */
const openMailbox = (app: App, remoteAddress?: string) =>
  app.inject({ method: 'GET', url: MAILBOX, headers: { accept: HTML }, ...(remoteAddress ? { remoteAddress } : {}) });

describe('the mailbox page, when the start scripts turn it on', () => {
  const app = memoryApp({ devMailbox: true, staticDir: tmp });
  after(() => app.close());

  it('lists the newest message first, with its addressee, time and temporary password', async () => {
    const empty = await openMailbox(app);
    assert.equal(empty.statusCode, 200);
    assert.match(new JSDOM(empty.body).window.document.body.textContent ?? '', /No mail yet/);

    // Rita goes first and Omar second, so newest first puts Omar at index 0; the sign-in below
    // uses his address for that reason.
    await registerAndReset(app, 'Rita Moreno Vale', 'rita@example.org');
    await registerAndReset(app, 'Omar Haddad', 'omar@example.org');
    const res = await openMailbox(app);
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    const doc = new JSDOM(res.body).window.document;
    // A missing element gives undefined or an empty string here, so it shows up as a failed
    // comparison and not as a TypeError.
    const messages = [...doc.querySelectorAll('article')].map((a) => ({
      subject: a.querySelector('h2')?.textContent,
      to: a.querySelector('.detail')?.textContent,
      sentAt: a.querySelector('time')?.getAttribute('datetime') ?? '',
      text: a.querySelector('pre')?.textContent ?? '',
    }));
    assert.deepEqual(
      messages.map((m) => [m.subject, m.to?.split(' · ')[0]]),
      [
        ['Your temporary password', 'To omar@example.org'],
        ['Your temporary password', 'To rita@example.org'],
      ],
    );
    // Date.parse('') is NaN, so a message without a time element fails as well.
    assert.ok(
      messages.every((m) => !Number.isNaN(Date.parse(m.sentAt))),
      'each message says when',
    );
    // The temporary password signs in.
    const password = /^Temporary password: (\S+)$/m.exec(messages[0].text)?.[1];
    assert.ok(password, messages[0].text);
    const login = await postJson(app, '/ZestaroMobile/LoginUser', {
      clientId: RIVERSIDE,
      Email: 'omar@example.org',
      Password: password,
    });
    assert.equal(login.statusCode, 200, login.body);
  });

  it('shows what the customer typed as text, never as markup', async () => {
    const name = '<img src=x onerror="alert(1)"> Mallory & "Co" <script>alert(2)</script>';
    await registerAndReset(app, name, 'mallory@example.org');
    const res = await openMailbox(app);
    const doc = new JSDOM(res.body).window.document;
    // The page is parsed as a browser would parse it: a name let through as markup would become
    // real elements and be counted.
    assert.equal(doc.querySelectorAll('script, img').length, 0, res.body);
    // Parsing undoes the escaping exactly once, so the full name must reappear; a stripped or
    // doubly escaped one would not match.
    assert.ok(doc.querySelector('pre')?.textContent?.includes(`Hello ${name},`));
  });

  it('runs no script and loads nothing: its own locked policy, never cached', async () => {
    const res = await openMailbox(app);
    const policy = String(res.headers['content-security-policy']);
    assert.match(policy, /default-src 'none'/);
    // With no script-src of its own, the policy falls back to default-src 'none' for scripts,
    // which blocks them all.
    assert.doesNotMatch(policy, /script-src/);
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    assert.equal(res.headers['cache-control'], 'no-store');
  });

  it('answers only a browser on this machine', async () => {
    // The last form is how a dual-stack socket reports an IPv4 loopback client.
    for (const address of ['127.0.0.1', '::1', '::ffff:127.0.0.1'])
      assert.equal((await openMailbox(app, address)).statusCode, 200, address);
    const outside = await openMailbox(app, '192.168.1.20');
    assert.equal(outside.statusCode, 403);
    assert.doesNotMatch(outside.body, /Temporary password/);
  });
});

describe('without the setting', () => {
  it('is a plain 404, not the app page, whatever the other switches', async () => {
    for (const opts of [{}, { testControls: true }]) {
      const app = memoryApp({ ...opts, staticDir: tmp });
      try {
        // Each pass has its own in-memory database, so the same address can register again.
        await registerAndReset(app, 'Rita Moreno Vale', 'rita@example.org');
        const res = await openMailbox(app);
        assert.equal(res.statusCode, 404, JSON.stringify(opts));
        assert.match(String(res.headers['content-type']), /^application\/json/);
        assert.doesNotMatch(res.body, /Temporary password/);
      } finally {
        await app.close();
      }
    }
  });

  it('the stand-in started from the command line has it only when STANDIN_DEV_MAILBOX is 1', async () => {
    for (const [value, status] of [
      ['', 404],
      ['true', 404],
      ['1', 200],
    ] as const) {
      const main = startMain({ STANDIN_DEV_MAILBOX: value });
      try {
        // `url` rejects if the process exits early, and the limit catches one that never prints
        // its address.
        const url = await within(15_000, main.url, 'the stand-in to start');
        const res = await fetch(new URL(MAILBOX, url), { headers: { accept: HTML } });
        await res.arrayBuffer();
        assert.equal(res.status, status, `STANDIN_DEV_MAILBOX=${value}`);
      } finally {
        // SIGTERM, which tsx hands on: a SIGKILL would leave the stand-in under it running.
        main.child.kill('SIGTERM');
        await main.exited;
      }
    }
  });
});
