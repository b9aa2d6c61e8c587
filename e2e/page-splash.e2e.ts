import type { Page, Route } from '@playwright/test';
import { PNG } from 'pngjs';

import { expect, tap, test } from './fixtures';

// The page draws its splash (the picture's logo on its colour) before any script has run,
// and the app's own splash takes over under it: the logo must not move or blink, and the
// page's copy must be gone before the customer has anything to press.

const LOCATIONS = '**/ZestaroMobile/FetchClientChildLocations*';

/** Holds every request to `pattern` until the answered function is called. */
async function hold(page: Page, pattern: string) {
  const held: Route[] = [];
  let released = false;
  await page.route(pattern, (route) => (released ? route.continue() : void held.push(route)));
  return async () => {
    released = true;
    await Promise.all(held.map((route) => route.continue()));
  };
}

/** The share of pixels in `box` that differ between two screenshots by more than antialiasing does. */
function differingShare(a: Buffer, b: Buffer, box: { x: number; y: number; width: number; height: number }) {
  const one = PNG.sync.read(a);
  const two = PNG.sync.read(b);
  let differing = 0;
  let all = 0;
  for (let y = Math.floor(box.y); y < Math.ceil(box.y + box.height); y++) {
    for (let x = Math.floor(box.x); x < Math.ceil(box.x + box.width); x++) {
      const i = (y * one.width + x) * 4;
      const d = Math.max(...[0, 1, 2].map((c) => Math.abs(one.data[i + c] - two.data[i + c])));
      if (d > 64) differing++;
      all++;
    }
  }
  return differing / all;
}

const pageSplashLogo = (page: Page) => page.locator('#page-splash img');

for (const viewport of [
  { width: 412, height: 860 },
  { width: 1280, height: 720 },
]) {
  test(`at ${viewport.width}x${viewport.height} the page's splash shows before the app's code and hands over to the app's splash in place`, async ({
    page,
    standIn,
  }) => {
    await page.setViewportSize(viewport);
    const releaseCode = await hold(page, '**/_expo/static/js/web/index-*.js');
    const releaseLocations = await hold(page, LOCATIONS);
    await page.goto(standIn.url, { waitUntil: 'commit' });

    // Before any of the app's code: the logo alone, complete, on the splash colour.
    const logo = pageSplashLogo(page);
    await expect(logo).toBeVisible();
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(762);
    const box = await logo.boundingBox();
    if (!box) throw new Error('the page splash has no box');
    const before = await page.screenshot();

    // The app starts and draws its splash while the locations are on their way.
    await releaseCode();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.locator('#page-splash')).toHaveCount(0);
    const after = await page.screenshot();
    expect(differingShare(before, after, box), 'logo pixels that changed at the hand-over').toBeLessThan(0.02);

    // Then on, as always, with nothing of the page's splash in the way of a tap.
    await releaseLocations();
    await tap(page.getByTestId('location-row-1'));
    await expect(page.getByTestId('home')).toBeVisible();
  });
}

test("a failed start shows its message and TRY AGAIN with the page's splash gone", async ({ page, standIn }) => {
  await standIn.fault('/ZestaroMobile/FetchClientChildLocations', 'http500', { times: 1 });
  await page.goto(standIn.url);
  const retry = page.getByRole('button', { name: 'TRY AGAIN' });
  await expect(retry).toBeVisible();
  await expect(page.getByText('The restaurant could not be reached.', { exact: false })).toBeVisible();
  await expect(page.locator('#page-splash')).toHaveCount(0);
  await tap(retry);
  await expect(page.getByTestId('location-row-1')).toBeVisible();
});
