import { test as base, expect, type Page } from '@playwright/test';
import { join } from 'node:path';

import { root, startStandIn } from '../scripts/lib.cjs';

type StandIn = {
  url: string;
  /** Makes the stand-in fail requests to one path: see server/src/testControls.ts. */
  fault(path: string, mode: 'http500' | 'html' | 'drop' | 'delay' | 'body', extra?: object): Promise<void>;
  /** Fixes the stand-in's "now" (an ISO instant), or frees it again with null. */
  setClock(now: string | null): Promise<void>;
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
 * Pins the time for both sides: the page's clock (Date only; timers keep
 * running) and the stand-in's, so "today" and "now" agree.
 */
export async function pinTime(page: Page, standIn: StandIn, iso: string) {
  await standIn.setClock(iso);
  await page.clock.setFixedTime(new Date(iso));
}
