import type { Locator, Page } from '@playwright/test';

import {
  expect,
  expectNoAxeViolations,
  openRiverside,
  openRiversideAsAda,
  pinTime,
  reach,
  tap,
  test,
  typeInto,
  type StandIn,
} from './fixtures';

// The address search as a keyboard and a screen reader meet it (a combobox
// over a list box), and the app for a customer whose system asks for less
// motion: dialogs and the drawer are there at once, without a slide or fade.

// Riverside (row 1) is open 09:00-21:00 New York time on a Wednesday.
const WEDNESDAY_NOON = '2026-12-23T17:00:00Z';

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// The stand-in's place book has three places in Savannah, in this order.
const BULL = '22 Bull Street, Savannah, GA, USA';
const ABERCORN = '415 Abercorn Street, Savannah, GA, USA';
const VICTORY = '1800 East Victory Drive, Savannah, GA, USA';

/** A guest's delivery address form, the contact fields typed in. */
async function guestAddressForm(page: Page, standIn: StandIn) {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiverside(page, standIn.url);
  await tap(button(page, 'DELIVERY'));
  await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
  await tap(button(page, 'GUEST LOGIN'));
  await expect(heading(page, 'Customer Address')).toBeVisible();
  const form = page.getByTestId('address-form');
  await typeInto(form.getByLabel('Name', { exact: true }), 'Cleo Novak');
  await typeInto(form.getByLabel('Phone Number', { exact: true }), '9125550188');
  await typeInto(form.getByLabel('Email', { exact: true }), 'cleo@example.com');
  return form;
}

/** The combobox as a screen reader hears it: open or not, the list it points at, the row it names as lit. */
function comboboxState(box: Locator) {
  return box.evaluate((el) => {
    const activeId = el.getAttribute('aria-activedescendant');
    const lit = activeId ? document.getElementById(activeId) : null;
    const controls = el.getAttribute('aria-controls');
    const list = controls ? document.getElementById(controls) : null;
    return {
      expanded: el.getAttribute('aria-expanded'),
      list: list ? `${list.getAttribute('role')} ${list.getAttribute('aria-label')}` : null,
      options: list ? [...list.querySelectorAll('[role="option"]')].map((o) => o.getAttribute('aria-label')) : [],
      lit: lit ? `${lit.getAttribute('aria-label')} (selected ${lit.getAttribute('aria-selected')})` : null,
    };
  });
}

const searchStatus = (page: Page) => page.getByTestId('address-form').getByRole('status');

test('the address search by the keyboard alone: arrows light the rows, Escape closes, Enter chooses and the focus goes on', async ({
  page,
  standIn,
}) => {
  const form = await guestAddressForm(page, standIn);
  const search = form.getByRole('combobox', { name: 'Address' });
  await expect(search).toHaveAttribute('aria-autocomplete', 'list');
  await expect(search).toHaveAttribute('aria-expanded', 'false');

  await reach(search, 'keyboard');
  await page.keyboard.type('Savannah');
  await expect(searchStatus(page)).toHaveText('3 suggestions');
  const open = { expanded: 'true', list: 'listbox Address suggestions', options: [BULL, ABERCORN, VICTORY] };
  await expect.poll(() => comboboxState(search)).toEqual({ ...open, lit: null });
  await expectNoAxeViolations(page, 'address search, its list open');

  // Down lights the first row, then the next; up goes back and round to the last. The focus stays in the box.
  for (const [key, lit] of [
    ['ArrowDown', BULL],
    ['ArrowDown', ABERCORN],
    ['ArrowUp', BULL],
    ['ArrowUp', VICTORY],
    ['ArrowDown', BULL],
  ] as const) {
    await page.keyboard.press(key);
    await expect.poll(() => comboboxState(search), `after ${key}`).toEqual({ ...open, lit: `${lit} (selected true)` });
    await expect(search).toBeFocused();
  }
  await expect(search).toHaveValue('Savannah');
  await expectNoAxeViolations(page, 'address search, a row lit');

  // Escape closes the list and keeps what was typed; an arrow opens it again, its count heard again.
  await page.keyboard.press('Escape');
  await expect.poll(() => comboboxState(search)).toEqual({ expanded: 'false', list: null, options: [], lit: null });
  await expect(page.getByRole('listbox')).toHaveCount(0);
  await expect(search).toHaveValue('Savannah');
  await expect(search).toBeFocused();
  await expect(searchStatus(page)).toHaveText('');
  await page.keyboard.press('ArrowDown');
  await expect(searchStatus(page)).toHaveText('3 suggestions');
  await expect.poll(() => comboboxState(search)).toEqual({ ...open, lit: `${BULL} (selected true)` });

  // Enter chooses the lit row: the address is filled in and the focus is on the field to type next.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(form.getByLabel('Street', { exact: true })).toHaveValue('415 Abercorn Street');
  await expect(form.getByLabel('City', { exact: true })).toHaveValue('Savannah');
  await expect(form.getByLabel('Zipcode', { exact: true })).toHaveValue('31401');
  await expect(form.getByLabel('Apt/Suit/Building', { exact: true })).toBeFocused();
  await expect(search).toHaveValue(ABERCORN);
  await expect(search).toHaveAttribute('aria-expanded', 'false');
  await expect(searchStatus(page)).toHaveText('');
  await page.keyboard.type('Suite 4');
  await expect(form.getByLabel('Apt/Suit/Building', { exact: true })).toHaveValue('Suite 4');

  // A search that finds nothing says so.
  await reach(search, 'keyboard');
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('Nowhere Lane');
  await expect(searchStatus(page)).toHaveText('No suggestions');
  await expect(search).toHaveAttribute('aria-expanded', 'false');
  await expect(form.getByLabel('Street', { exact: true })).toHaveValue('415 Abercorn Street');

  await tap(button(page, 'Next Step'), { by: 'keyboard' });
  await expect(heading(page, 'Menu')).toBeVisible();
});

test('a tap on a suggestion, too, leaves the focus on the next field to type in', async ({ page, standIn }) => {
  const form = await guestAddressForm(page, standIn);
  await typeInto(form.getByRole('combobox', { name: 'Address' }), '22 Bull');
  await expect(searchStatus(page)).toHaveText('1 suggestion');
  await tap(page.getByRole('option', { name: BULL }));
  await expect(form.getByLabel('Street', { exact: true })).toHaveValue('22 Bull Street');
  await expect(form.getByLabel('Apt/Suit/Building', { exact: true })).toBeFocused();
});

test('in a short window the row the arrows light is scrolled into view, the focus staying in the box', async ({
  page,
  standIn,
}) => {
  await page.setViewportSize({ width: 320, height: 480 });
  const form = await guestAddressForm(page, standIn);
  const search = form.getByRole('combobox', { name: 'Address' });
  await reach(search, 'keyboard');
  await page.keyboard.type('Street');
  await expect(searchStatus(page)).toHaveText('5 suggestions');
  const last = page.getByRole('option').last();
  await expect(last).not.toBeInViewport({ ratio: 1 });
  // Up from none: the last row.
  await page.keyboard.press('ArrowUp');
  await expect(last).toHaveAttribute('aria-selected', 'true');
  await expect(last).toBeInViewport({ ratio: 1 });
  await expect(search).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('option').first()).toBeInViewport({ ratio: 1 });
  await expectNoAxeViolations(page, 'address search in a short window');
});

// ---------------------------------------------------------------- reduced motion

/**
 * Records each slide or fade that starts in the page from now on: CSS transitions and
 * animations that end (spinners turn for ever and do not count).
 */
async function recordMotion(page: Page) {
  await page.addInitScript(() => {
    const moves: string[] = [];
    (window as unknown as { moves: string[] }).moves = moves;
    const where = (target: EventTarget | null) => {
      const el = target instanceof Element ? target : null;
      return el?.getAttribute('data-testid') ?? el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '?';
    };
    document.addEventListener('transitionrun', (e) => moves.push(`transition of ${e.propertyName} on ${where(e.target)}`), true);
    document.addEventListener(
      'animationstart',
      (e) => {
        const el = e.target instanceof Element ? e.target : null;
        const ends = el
          ?.getAnimations()
          .some(
            (a) =>
              a instanceof CSSAnimation && a.animationName === e.animationName && a.effect?.getTiming().iterations !== Infinity,
          );
        if (ends) moves.push(`animation on ${where(e.target)}`);
      },
      true,
    );
  });
  return {
    clear: () => page.evaluate(() => ((window as unknown as { moves: string[] }).moves.length = 0)),
    taken: () => page.evaluate(() => [...(window as unknown as { moves: string[] }).moves]),
  };
}

/** What of the page still slides or fades this moment. */
const stillMoving = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
      .map((a) => (a instanceof CSSTransition ? `transition of ${a.transitionProperty}` : 'animation')),
  );

for (const reducedMotion of ['reduce', 'no-preference'] as const) {
  test(`motion asked for as "${reducedMotion}": the schedule dialog and the menu's drawer ${
    reducedMotion === 'reduce' ? 'appear at once' : 'slide in'
  }`, async ({ page, standIn }) => {
    await page.emulateMedia({ reducedMotion });
    const motion = await recordMotion(page);
    await pinTime(page, standIn, WEDNESDAY_NOON);
    await openRiversideAsAda(page, standIn.url);

    await motion.clear();
    await tap(button(page, 'PICKUP'));
    const dialog = page.getByRole('dialog', { name: 'Order time' });
    await expect(dialog).toBeVisible();
    if (reducedMotion === 'reduce') {
      expect(await stillMoving(page)).toEqual([]);
      expect(await motion.taken()).toEqual([]);
      await expectNoAxeViolations(page, 'schedule dialog, reduced motion');
    } else {
      // The same probe sees the slide when it is there.
      await expect.poll(() => motion.taken()).toContainEqual(expect.stringMatching(/^animation/));
    }

    await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
    await expect(heading(page, 'Menu')).toBeVisible();
    await motion.clear();
    await tap(button(page, 'Open menu'));
    const home = button(page, 'Home');
    await expect(home).toBeFocused();
    if (reducedMotion === 'reduce') {
      await expect(home).toBeInViewport({ ratio: 1 });
      expect(await stillMoving(page)).toEqual([]);
      expect(await motion.taken()).toEqual([]);
    } else {
      await expect.poll(() => motion.taken()).toContainEqual(expect.stringMatching(/^transition of transform/));
    }
  });
}
