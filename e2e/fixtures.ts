import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { join } from 'node:path';

import { root, startStandIn } from '../scripts/lib.cjs';

type StandIn = {
  url: string;
  /** Makes the stand-in fail requests to one path: see server/src/testControls.ts. */
  fault(path: string, mode: 'http500' | 'html' | 'drop' | 'delay' | 'body' | 'lost', extra?: object): Promise<void>;
  /** Fixes the stand-in's "now" (an ISO instant), or frees it again with null. */
  setClock(now: string | null): Promise<void>;
  /** Ends every fault and frees the clock. */
  reset(): Promise<void>;
  /** The messages the stand-in would have sent (password resets), oldest first. */
  outbox(): Promise<{ to: string; subject: string; text: string; temporaryPassword: string }[]>;
  /** Every order the stand-in holds (the seeded history first), by OrderId. */
  orders(): Promise<{ OrderId: number; ClientId: number; MemberId: number | null; PaymentType: number; DeliveryPreference: number; paid: boolean; PaypalPaymentId: string | null; Total: unknown; TotalCents: number }[]>;
  /** The demo PayPal's payments, oldest first, with how often each was executed and charged. */
  paypalPayments(): Promise<{ id: string; state: string; approved: boolean; total: string; executeRequests: number; charges: number }[]>;
};

/**
 * Every test gets a fresh stand-in (in-memory database) serving a browser
 * build: `dist/` (client "151"), or another that scripts/e2e.mjs made
 * (`test.use({ build: 'dist-152' })`).
 */
export const test = base.extend<{ standIn: StandIn; build: string }>({
  build: ['dist', { option: true }],
  standIn: async ({ build }, use) => {
    const server = await startStandIn({ staticDir: join(root, build), dbPath: ':memory:' });
    const control = async (path: string, body: object) => {
      const res = await fetch(`${server.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${path} refused: ${res.status} ${await res.text()}`);
    };
    const standIn: StandIn = {
      url: server.url,
      fault: (path, mode, extra = {}) => control('/__test/fault', { path, mode, ...extra }),
      setClock: (now) => control('/__test/clock', { now }),
      reset: () => control('/__test/reset', {}),
      outbox: async () => {
        const res = await fetch(`${server.url}/__test/outbox`);
        if (!res.ok) throw new Error(`/__test/outbox refused: ${res.status}`);
        return res.json();
      },
      orders: async () => (await fetch(`${server.url}/__test/orders`)).json(),
      paypalPayments: async () => (await fetch(`${server.url}/__test/paypal`)).json(),
    };
    await use(standIn);
    await server.stop();
  },
});

export { expect };

/** The in-app alert dialog of the browser build. */
export function alertDialog(page: Page) {
  return page.getByTestId('alert-dialog');
}

/**
 * axe-core rules left out of the check, each because the app's fixed layout
 * forces it (not because a screen fails it); keep this list short.
 */
export const AXE_ALLOWED_RULES: Record<string, string> = {};

/**
 * Runs axe-core (WCAG 2.x A and AA, plus its best practices) over the page as
 * it is now and fails the test on any violation outside AXE_ALLOWED_RULES,
 * listing each with the elements it found. Every screen of the walk calls it.
 */
export async function expectNoAxeViolations(page: Page, screenName: string) {
  // A dialog still fading in has its texts at part opacity: check what stays on screen
  // (spinners turn for ever and are not waited for).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const results = await new AxeBuilder({ page }).disableRules(Object.keys(AXE_ALLOWED_RULES)).analyze();
  const found = results.violations.map((v) => ({
    rule: `${v.id} (${v.impact ?? 'n/a'}): ${v.help}`,
    where: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ').trim()}`),
  }));
  // Soft: a walk reports every screen's findings, not only the first screen's.
  expect.soft(found, `axe on ${screenName}`).toEqual([]);
}

/**
 * Pins the time for both sides: the page's clock (Date only; timers keep
 * running) and the stand-in's, so "today" and "now" agree.
 */
export async function pinTime(page: Page, standIn: StandIn, iso: string) {
  await standIn.setClock(iso);
  await page.clock.setFixedTime(new Date(iso));
}

/** Opens the app and chooses the first location (Riverside in the default build): Home is then up. */
export async function openRiverside(page: Page, url: string) {
  await page.goto(url);
  await page.getByTestId('location-row-1').click();
  await expect(page.getByTestId('home')).toBeVisible();
}

/** Opens the app at Riverside and signs in as Ada, the demo customer with an address: Home, signed in. */
export async function openRiversideAsAda(page: Page, url: string) {
  await openRiverside(page, url);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByLabel('Email', { exact: true }).fill('ada@example.com');
  await page.getByLabel('Password', { exact: true }).fill('Demo-pass1');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(page.getByRole('button', { name: 'LOGOUT', exact: true })).toBeVisible();
}

/** The bodies of every POST to `path` from now on, in the order sent. */
export function requestBodies<T = Record<string, unknown>>(page: Page, path: string): T[] {
  const bodies: T[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(path) && r.method() === 'POST') bodies.push(r.postDataJSON());
  });
  return bodies;
}
