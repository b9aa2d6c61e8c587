import { test as base, expect, type Page } from '@playwright/test';
import { join } from 'node:path';

import { root, startStandIn } from '../scripts/lib.cjs';

type StandIn = {
  url: string;
  /** Makes the stand-in fail requests to one path: see server/src/testControls.ts. */
  fault(path: string, mode: 'http500' | 'html' | 'drop' | 'delay', extra?: object): Promise<void>;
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
    const standIn: StandIn = {
      url: server.url,
      async fault(path, mode, extra = {}) {
        const res = await fetch(`${server.url}/__test/fault`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ path, mode, ...extra }),
        });
        if (!res.ok) throw new Error(`fault switch refused: ${res.status} ${await res.text()}`);
      },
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
