/*
 * Drives the ordering screens in a browser, from the list of categories to an item in the cart.
 * Both tests pin the clock and then share openMenuSignedIn, which leaves them on the All Day menu.
 * The first walks the paging buttons from there and checks where the presses land; the second
 * follows one pizza from the search to the cart and checks its price as choices and quantity
 * change. Request recorders are set up before the press that sends the request, because their
 * arrays are read afterwards.
 */
import type { Page } from '@playwright/test';

import { expect, openRiversideAsAda, pinTime, requestBodies, tap, test, typeInto } from './fixtures';

// The menu against the stand-in's seed (see server/README.md): a signed-in
// customer orders pickup for now, pages the menus and categories, finds an
// item by name, configures it and puts it in the cart.

// Riverside (row 1) is open 09:00-21:00 New York time on a Wednesday.
const WEDNESDAY_NOON = '2026-12-23T17:00:00Z';

/**
 * Saves a picture without comparing it to a baseline, so a changed look does not fail a test. A
 * name used twice overwrites the earlier picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/menu-${name}.png` });
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
/**
 * With exact the whole name must match, case included; without it Playwright accepts any name that
 * contains the text, in any case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Ada (who has an address) signs in, then PICKUP and ORDER FOR NOW: the menu. */
async function openMenuSignedIn(page: Page, url: string) {
  await openRiversideAsAda(page, url);
  await tap(button(page, 'PICKUP'));
  await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
  // Waiting for the heading and the first menu's title gives the tests a known start: the paging
  // steps below count from All Day.
  await expect(heading(page, 'Menu')).toBeVisible();
  await expect(page.getByTestId('menu-title')).toHaveText('All Day');
}

test('the menu: menus and their categories page round both ways, a category opens its items, sold out stays shut', async ({
  page,
  standIn,
}) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  const itemRequests = requestBodies(page, '/ZestaroMobile/FetchClientItems');
  await openMenuSignedIn(page, standIn.url);
  const menu = page.getByTestId('menu');
  await expect(menu.getByTestId('category-row-0')).toHaveText('Starters');
  await expect(menu.getByTestId('category-row-1')).toHaveText('Pizza');
  // "Late Night" has only an empty category: it shows "No Categories" and still takes part in paging.
  await tap(button(page, 'Previous menu'));
  // One step back from All Day lands here, so paging wraps from the first menu to the last.
  await expect(page.getByTestId('menu-title')).toHaveText('Late Night');
  await expect(menu.getByText('No Categories')).toBeVisible();
  await shot(page, 'no-categories');
  await tap(button(page, 'Next menu'));
  // The first press wraps forward from Late Night to All Day, the second moves on to Lunch
  // Specials.
  await tap(button(page, 'Next menu'));
  await expect(page.getByTestId('menu-title')).toHaveText('Lunch Specials');
  // Pizza sits in two menus.
  await expect(menu.getByRole('button', { name: 'Pizza', exact: true })).toBeVisible();
  await tap(button(page, 'Previous menu'));
  await expect(page.getByTestId('menu-title')).toHaveText('All Day');
  await shot(page, 'menu');

  await tap(menu.getByTestId('category-row-1'));
  const list = page.getByTestId('item-list');
  await expect(page.getByTestId('category-title')).toHaveText('Pizza');
  const margherita = list.getByRole('button', { name: /Margherita Pizza/ });
  await expect(margherita).toContainText('$8.99');
  // The card is found by the start of its test id, so the test does not depend on the item's
  // number; the text then narrows the cards to one.
  const truffle = list.locator('[data-testid^="item-card-"]').filter({ hasText: 'Truffle Pizza' });
  await expect(truffle).toContainText('(Sold Out)');
  await expect(truffle).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'item-list');
  // The category's own request: clientId, then CategoryId.
  expect(Object.keys(itemRequests.at(-1) ?? {})).toEqual(['clientId', 'CategoryId']);

  await tap(button(page, 'Next category'));
  await expect(page.getByTestId('category-title')).toHaveText('Pasta');
  await tap(button(page, 'Previous category'));
  await tap(button(page, 'Previous category'));
  await expect(page.getByTestId('category-title')).toHaveText('Starters');
  // Starters is the first category, so one more step back has to wrap round to the last one,
  // Desserts.
  await tap(button(page, 'Previous category'));
  await expect(page.getByTestId('category-title')).toHaveText('Desserts');
  // Looks at the items as well as the title: the list has to follow the category. The check
  // retries, which gives rows of the previous category time to go.
  await expect(list.getByText('Garden Salad', { exact: true })).toHaveCount(0);

  // More than one element can match "Back", and Playwright refuses to act on an ambiguous locator,
  // so the last match in the page is taken.
  await tap(page.getByRole('button', { name: 'Back' }).last());
  await expect(heading(page, 'Menu')).toBeVisible();
  await expect(page.getByTestId('menu-title')).toHaveText('All Day');
});

test('search "piz", open the result, choose in two groups, and the cart button appears with the quantity', async ({
  page,
  standIn,
}) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openMenuSignedIn(page, standIn.url);
  // An empty cart shows no cart button.
  await expect(page.getByRole('button', { name: /^Cart/ })).toHaveCount(0);

  await tap(page.getByRole('button', { name: 'Search' }));
  const field = page.getByRole('searchbox', { name: 'Search for food' });
  // Nothing has pressed the field yet: opening the search must put the focus there by itself.
  await expect(field).toBeFocused();
  await typeInto(field, 'piz');
  const results = page.getByTestId('search-menu');
  await expect(results.getByText('Margherita Pizza', { exact: true })).toBeVisible();
  await expect(results.getByText('Truffle Pizza', { exact: true })).toBeVisible();
  // On no menu: never found.
  await expect(results.getByText('Staff Pizza', { exact: true })).toHaveCount(0);
  await shot(page, 'search');

  // Recording starts before the item is opened, as a request sent earlier would not be in the
  // array.
  const modifierRequests = requestBodies(page, '/ZestaroMobile/getModifiersForItem');
  await tap(results.getByRole('button', { name: /Margherita Pizza/ }));
  await expect(heading(page, 'Add To Cart')).toBeVisible();
  const screen = page.getByTestId('item-selection');
  // Medium, Classic and the kitchen's own choice come preselected: 8.99 + 1.50 + 0.25.
  await expect(screen.getByTestId('item-total')).toHaveText('$ 10.74');
  await expect(screen.getByTestId('modifiers-summary')).toContainText('Size: Medium');
  // Comparing the serialised text fixes the order of the keys as well as their values; the item's
  // number may be any run of digits.
  expect(JSON.stringify(modifierRequests[0])).toMatch(/^\{"clientId":1511,"ItemId":\d+\}$/);

  await tap(button(page, 'Choose selection'));
  const dialog = page.getByRole('dialog', { name: 'MODIFIERS' });
  await expect(dialog).toBeVisible();
  // A radio replaces the preselected Medium, so its 1.50 leaves the total when Large adds 3.00.
  await tap(dialog.getByRole('radio', { name: 'Large($3.00)' }));
  await tap(dialog.getByRole('checkbox', { name: 'Olives($1.50)' }));
  await shot(page, 'modifiers');
  await tap(button(page, 'DONE'));
  await expect(dialog).toBeHidden();
  // 8.99 + Large 3.00 + Olives (1.00 + 0.50) + 0.25.
  await expect(screen.getByTestId('item-total')).toHaveText('$ 13.74');
  await expect(screen.getByTestId('modifiers-summary')).toContainText('Size: Large');
  await expect(screen.getByTestId('modifiers-summary')).toContainText('Toppings: Olives');

  await tap(button(page, 'Increase quantity'));
  await expect(screen.getByTestId('quantity')).toHaveText('2');
  // The quantity multiplies the unit price with its choices included: 2 x 13.74 = 27.48.
  await expect(screen.getByTestId('item-total')).toHaveText('$ 27.48');
  await typeInto(page.getByLabel('Special Instructions'), 'Well done, please');
  await shot(page, 'item-selection');
  await tap(page.getByRole('button', { name: 'Add To Cart' }));

  await expect(heading(page, 'Menu')).toBeVisible();
  // The button counts pieces, not cart lines: one line with quantity 2 reads as 2 items.
  await expect(page.getByRole('button', { name: 'Cart, 2 items' })).toBeVisible();
  await shot(page, 'menu-with-cart');
});
