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
});
