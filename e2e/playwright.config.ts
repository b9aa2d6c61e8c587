import { defineConfig } from '@playwright/test';

import { chromiumArgs, findChromium } from '../scripts/lib.cjs';

const executablePath: string | undefined = findChromium();

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 3,
  reporter: [['list']],
  outputDir: '../test-results',
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath,
      args: chromiumArgs(),
    },
    trace: 'off',
  },
  projects: [
    // Every test, at a phone-sized window driven by the mouse.
    { name: 'phone' },
    // The road again as other customers move the page (see e2e/reach.e2e.ts): a touch
    // phone that swipes, a desktop window that wheels, a narrow window and the keyboard.
    {
      name: 'touch',
      testMatch: ['reach.e2e.ts', 'journey.e2e.ts'],
      use: { viewport: { width: 412, height: 860 }, hasTouch: true },
    },
    { name: 'desktop', testMatch: ['reach.e2e.ts', 'journey.e2e.ts'], use: { viewport: { width: 1280, height: 720 } } },
    { name: 'keyboard', testMatch: ['reach.e2e.ts', 'journey.e2e.ts'], use: { viewport: { width: 320, height: 640 } } },
    // The whole road by the keyboard alone (Tab to each control, Enter), at 200 % zoom of a phone.
    {
      name: 'keyboard-zoomed',
      testMatch: ['journey.e2e.ts'],
      metadata: { reachBy: 'keyboard' },
      use: { viewport: { width: 206, height: 430 } },
    },
  ],
});
