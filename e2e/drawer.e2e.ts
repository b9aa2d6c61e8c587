import type { Locator, Page } from '@playwright/test';

import { expect, expectNoAxeViolations, openRiversideAsAda, pinTime, pressAt, tap, test } from './fixtures';

// The menu's side drawer closed by its shade: the shade is the strip of the
// screen the drawer leaves uncovered, and the focus goes back to the menu button.

const WEDNESDAY_NOON = '2026-12-23T17:00:00Z';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Taps the part of `shade` that the drawer leaves in view, as a finger or the
 * mouse does beside the drawer (its centre lies under the drawer), after
 * checking that the point really is the shade's.
 */
async function tapBeside(page: Page, shade: Locator, drawer: Locator) {
  await expect(shade).toBeEnabled();
  const out = await shade.boundingBox();
  const panel = await drawer.boundingBox();
  if (!out || !panel) throw new Error('the shade or the drawer is not on the page');
  const at = { x: (panel.x + panel.width + out.x + out.width) / 2, y: out.y + out.height / 2 };
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.getAttribute('aria-label') ?? null, at);
  expect(hit).toBe('Close menu');
  await pressAt(page, at);
}

test('the drawer opens by the menu button with the focus on its first item, and its shade closes it with the focus back', async ({
  page,
  standIn,
}) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiversideAsAda(page, standIn.url);
  await tap(button(page, 'PICKUP'));
  await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
  await expect(page.getByRole('heading', { level: 1, name: 'Menu' })).toBeVisible();

  const openMenu = page.getByRole('button', { name: 'Open menu' });
  await tap(openMenu);
  const drawer = page.getByRole('navigation', { name: 'Menu' });
  await expect(button(page, 'Home')).toBeFocused();
  await expect(button(page, 'Home')).toBeInViewport({ ratio: 1 });
  // The screen behind is out of reach while the drawer is out.
  await expect(page.getByRole('button', { name: 'Search' })).toHaveCount(0);
  await expectNoAxeViolations(page, 'Menu, drawer open');

  await tapBeside(page, page.getByRole('button', { name: 'Close menu' }), drawer);
  await expect(button(page, 'Home')).toHaveCount(0);
  await expect(openMenu).toBeFocused();
  await expectNoAxeViolations(page, 'Menu, drawer closed by its shade');

  // The screen is usable again.
  await tap(page.getByRole('button', { name: 'Search' }));
  await expect(page.getByTestId('search-menu')).toBeVisible();
});
