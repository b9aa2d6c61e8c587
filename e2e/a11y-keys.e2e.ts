import type { Locator, Page } from '@playwright/test';

import {
  addCard,
  alertDialog,
  expect,
  expectNoAxeViolations,
  openRiverside,
  openRiversideAsAda,
  pickupToCart,
  pickupToPayment,
  pinTime,
  tap,
  test,
  typeInto,
} from './fixtures';

// The keyboard alone: every kind of control by the keys its role takes (Enter;
// Space for buttons and check boxes; the arrows in a radio group), reached by
// Tab; where the focus goes when the focused control goes away; the order of Tab.

// Riverside (row 1) is open 09:00-21:00 New York time on a Wednesday.
const WEDNESDAY_NOON = '2026-12-23T17:00:00Z';

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
/**
 * A string must match the whole name, case included, so 'LOGIN' does not find 'GUEST LOGIN'. A
 * pattern is for names with a changing part, such as /^Tip: /.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });

/** Presses Tab until `target` has the focus, as a keyboard user does; fails, naming it, after `most` presses. */
async function tabTo(page: Page, target: Locator, most = 40) {
  // The loop has no end condition of its own: it ends by the return or the throw. The focus is
  // checked before each press, so a target that already has it costs none; with `most` at 40, the
  // target is checked up to 41 times around 40 presses.
  for (let i = 0; ; i++) {
    // Only the element itself counts: focus on something inside the target does not end the loop.
    if (await target.evaluate((el) => el === document.activeElement)) return;
    if (i === most) throw new Error(`${target.toString()} is not reached with ${most} presses of Tab`);
    await page.keyboard.press('Tab');
  }
}

/** The cart's lines, top to bottom (the rows holding a minus button; their parts have test ids of their own). */
const cartLines = (page: Page) =>
  page.locator('[data-testid^="cart-line-"]').filter({ has: page.getByRole('button', { name: /Decrease/ }) });
/**
 * Searched inside one line, so other lines' minus buttons do not make the match ambiguous.
 */
const minusOf = (line: Locator) => line.getByRole('button', { name: /Decrease/ });

/**
 * Starts on the menu and ends there, so calls can follow one another. The wait for the Menu
 * heading at the end matters: the next call looks for its category button on that screen.
 */
async function addToCart(page: Page, category: string, item: RegExp) {
  await tap(page.getByTestId('menu').getByRole('button', { name: category, exact: true }));
  await tap(page.getByTestId('item-list').getByRole('button', { name: item }));
  await expect(button(page, 'Add To Cart')).toBeEnabled();
  await tap(button(page, 'Add To Cart'));
  await expect(heading(page, 'Menu')).toBeVisible();
}

// Runs before the page is opened, so the app starts with the pinned time. 17:00 UTC in December is
// 12:00 in New York, inside the 09:00-21:00 opening hours.
test.beforeEach(async ({ page, standIn }) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
});

test.describe('links and the buttons drawn as links', () => {
  test('"Forgot Password?" opens the reset on Enter and on Space', async ({ page, standIn }) => {
    await openRiverside(page, standIn.url);
    await tap(button(page, 'LOGIN'));
    // The second pass starts from what Back left behind, so the focus check at its top also shows
    // that coming back puts the focus on the Login heading.
    for (const key of ['Enter', 'Space']) {
      await expect(heading(page, 'Login')).toBeFocused();
      await tabTo(page, button(page, 'Forgot Password?'));
      await page.keyboard.press(key);
      await expect(heading(page, 'Forgot Password')).toBeFocused();
      await tap(button(page, 'Back'));
    }
  });

  test('"Terms of Use" and "Privacy Policy" are links with an address: Enter opens each in a tab of its own', async ({
    page,
    standIn,
  }) => {
    await openRiverside(page, standIn.url);
    await tap(button(page, 'REGISTER'));
    await expect(heading(page, 'Registration')).toBeFocused();
    for (const [name, path] of [
      ['Terms of Use', '/legal/terms'],
      ['Privacy Policy', '/legal/privacy'],
    ]) {
      const link = page.getByRole('link', { name, exact: true });
      await tabTo(page, link);
      // The wait is set up before the key press and awaited after it; started later, it could miss
      // a tab that opens at once.
      const opened = page.waitForEvent('popup');
      await page.keyboard.press('Enter');
      const tab = await opened;
      // The popup event can come while the tab is still loading, so the load is awaited before the
      // address and opener are read.
      await tab.waitForLoadState();
      expect(new URL(tab.url()).pathname).toBe(path);
      // Cut off from the app's window.
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      await tab.close();
      // The form is still on screen in the first tab: the link did not replace it.
      await expect(heading(page, 'Registration')).toBeVisible();
    }
  });

  test('the cart\'s "CUSTOMIZED" and "Change Address" open their screens on Enter and on Space', async ({ page, standIn }) => {
    await openRiversideAsAda(page, standIn.url);
    await pickupToCart(page, 1, 'DELIVERY');
    // Each control is paired with the heading of the screen it opens; the one named "Customized"
    // leads to the item screen, headed 'Add To Cart'.
    for (const [control, screen] of [
      [button(page, /^Customized /), 'Add To Cart'],
      [button(page, 'Change Address'), 'Change Address'],
    ] as const) {
      for (const key of ['Enter', 'Space']) {
        await expect(heading(page, 'Your Food Order')).toBeFocused();
        await tabTo(page, control);
        await page.keyboard.press(key);
        await expect(heading(page, screen)).toBeFocused();
        // A plain locator fails when it matches more than one element; last() takes the last Back
        // in document order.
        await tap(button(page, 'Back').last());
      }
    }
  });
});

test.describe('check boxes and radio buttons', () => {
  test("the cart's curbside and contactless boxes tick and untick with Space (and Enter)", async ({ page, standIn }) => {
    await openRiversideAsAda(page, standIn.url);
    await pickupToCart(page, 1, 'PICKUP');
    for (const [tab, name] of [
      ['Pick Up', 'Curbside Pickup'],
      ['Delivery', 'Contactless Delivery'],
    ]) {
      await tabTo(page, button(page, tab));
      await page.keyboard.press('Enter');
      const box = page.getByRole('checkbox', { name });
      await tabTo(page, box);
      // The presses build on each other: the box must start unticked, then goes ticked, unticked,
      // ticked. It ends ticked, which the accessibility check after the loops relies on.
      for (const [key, checked] of [
        ['Space', true],
        ['Space', false],
        ['Enter', true],
      ] as const) {
        await page.keyboard.press(key);
        await expect(box).toHaveAttribute('aria-checked', String(checked));
        await expect(box).toBeFocused();
      }
    }
    await expectNoAxeViolations(page, 'cart with the contactless box ticked by the keyboard');
  });

  test('modifiers: the radio group is one Tab stop moved by the arrows; check boxes are named groups ticked by Space', async ({
    page,
    standIn,
  }) => {
    await openRiversideAsAda(page, standIn.url);
    await tap(button(page, 'PICKUP'));
    await tap(button(page, 'ORDER FOR NOW'));
    await tap(page.getByTestId('menu').getByRole('button', { name: 'Pizza', exact: true }));
    await tap(page.getByTestId('item-list').getByRole('button', { name: /Margherita Pizza/ }));
    await expect(button(page, 'Add To Cart')).toBeEnabled();
    const opener = button(page, 'Choose selection');
    await tabTo(page, opener);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'MODIFIERS' });
    // The single Tab presses below are counted from Close, so this starting point has to hold
    // first. tabTo would not do there, as it would pass over extra stops without failing.
    await expect(dialog.getByRole('button', { name: 'Close' })).toBeFocused();

    const size = dialog.getByRole('radiogroup', { name: 'Size' });
    const radio = (name: RegExp) => size.getByRole('radio', { name });
    // Tab enters the group at its checked option and leaves it at once.
    await page.keyboard.press('Tab');
    // Medium is the option checked when the dialog opens.
    await expect(radio(/^Medium/)).toBeFocused();
    // One more Tab lands on Olives and not on Large, which shows that the unchecked sizes are no
    // Tab stops.
    await page.keyboard.press('Tab');
    const toppings = dialog.getByRole('group', { name: 'Toppings' });
    await expect(toppings.getByRole('checkbox', { name: /^Olives/ })).toBeFocused();
    // Going backwards, too, the group is entered at its checked option.
    await page.keyboard.press('Shift+Tab');
    await expect(radio(/^Medium/)).toBeFocused();

    // Each press starts from the option the last one chose. With the sizes in the order Small,
    // Medium, Large, the path from Medium is Large, Small, Large, Medium, Large, and Space stays
    // on Large. The summary checked at the end of the test expects that last choice.
    for (const [key, now] of [
      ['ArrowDown', /^Large/],
      ['ArrowDown', /^Small/], // round from the last to the first
      ['ArrowUp', /^Large/],
      ['ArrowLeft', /^Medium/],
      ['ArrowRight', /^Large/],
      ['Space', /^Large/], // Space keeps the checked one checked
    ] as const) {
      await page.keyboard.press(key);
      await expect(radio(now)).toBeFocused();
      await expect(radio(now)).toHaveAttribute('aria-checked', 'true');
      // Exactly one option is checked, so the one before was unchecked when the new one took over.
      await expect(size.locator('[aria-checked="true"]')).toHaveCount(1);
    }

    const olives = toppings.getByRole('checkbox', { name: /^Olives/ });
    await tabTo(page, olives);
    await page.keyboard.press('Space');
    await expect(olives).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Space');
    await expect(olives).toHaveAttribute('aria-checked', 'false');
    const dip = dialog.getByRole('group', { name: 'Dip' }).getByRole('checkbox', { name: /^Garlic dip/ });
    await tabTo(page, dip);
    await page.keyboard.press('Space');
    await expect(dip).toHaveAttribute('aria-checked', 'true');
    await expectNoAxeViolations(page, 'modifier dialog after its keys');

    // The drop-down's list closes on a choice, and the focus is back on the drop-down.
    await tabTo(page, dialog.getByRole('button', { name: /^Crust: / }));
    await page.keyboard.press('Enter');
    const stuffed = page.getByRole('dialog', { name: 'Crust' }).getByRole('button', { name: 'Stuffed($2.00)' });
    await tabTo(page, stuffed);
    await page.keyboard.press('Enter');
    await expect(stuffed).toHaveCount(0);
    // The drop-down's name carries its choice, so finding it under the new name also proves that
    // the choice was taken.
    await expect(dialog.getByRole('button', { name: 'Crust: Stuffed($2.00)' })).toBeFocused();

    // DONE closes the dialog: the focus goes back to what opened it.
    await tabTo(page, dialog.getByRole('button', { name: 'DONE' }));
    await page.keyboard.press('Space');
    await expect(dialog).toHaveCount(0);
    // `opener` is found again by its name, so the button must still be called 'Choose selection'
    // after the choices are made.
    await expect(opener).toBeFocused();
    await expect(page.getByTestId('modifiers-summary')).toContainText('Large');
  });
});

test.describe('the focus when its control goes', () => {
  test('a cart line taken out by its minus hands the focus to the next line, the one before, then the notes', async ({
    page,
    standIn,
  }) => {
    await openRiversideAsAda(page, standIn.url);
    await tap(button(page, 'PICKUP'));
    await tap(button(page, 'ORDER FOR NOW'));
    // Margherita Pizza, Garlic Knots (three at least: its minus at 3 takes it out), Tiramisu.
    await addToCart(page, 'Pizza', /Margherita Pizza/);
    await addToCart(page, 'Starters', /Garlic Knots/);
    await addToCart(page, 'Desserts', /Tiramisu/);
    await tap(page.getByRole('button', { name: /^Cart, / }));
    await expect(heading(page, 'Your Food Order')).toBeFocused();
    // Looked up afresh at each use: nth(1) means whichever line is second at that moment.
    const lines = cartLines(page);
    await expect(lines).toHaveCount(3);
    // Reads the rows once, without waiting, so call it only after a count check has shown that the
    // list has settled.
    const titles = () => lines.evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));

    // The middle line: the next one takes its place.
    await tabTo(page, minusOf(lines.nth(1)));
    await page.keyboard.press('Enter');
    await expect(lines).toHaveCount(2);
    expect((await titles()).join()).not.toContain('Garlic Knots');
    // Tiramisu was nth(2) before the removal and is nth(1) now.
    await expect(minusOf(lines.nth(1))).toBeFocused();
    await expect(lines.nth(1)).toContainText('Tiramisu');

    // The last line: the one before it.
    await page.keyboard.press('Space');
    // The Space above was pressed without a tabTo: it worked on Tiramisu's minus only because the
    // focus had been handed there. The Enter that removes the last line relies on the same.
    await expect(lines).toHaveCount(1);
    await expect(minusOf(lines.nth(0))).toBeFocused();
    await expect(lines.nth(0)).toContainText('Margherita Pizza');

    // The only line: the notes that follow the lines.
    await page.keyboard.press('Enter');
    await expect(lines).toHaveCount(0);
    await expect(page.getByLabel('Special Notes: Ex: Make it little spicy')).toBeFocused();
    await expectNoAxeViolations(page, 'cart with its last line taken out');
  });

  test('a minus that keeps its line keeps the focus on it', async ({ page, standIn }) => {
    await openRiversideAsAda(page, standIn.url);
    await pickupToCart(page, 2, 'PICKUP');
    const minus = minusOf(cartLines(page).first());
    await tabTo(page, minus);
    await page.keyboard.press('Enter');
    // From 2 the minus goes to 1, so the line stays and its button is never taken away.
    await expect(page.getByTestId('cart-line-quantity')).toHaveText('1');
    await expect(minus).toBeFocused();
  });

  test('a tip chosen from its list, and the tip dialog closed, give the focus back to the tip', async ({ page, standIn }) => {
    await openRiversideAsAda(page, standIn.url);
    await pickupToCart(page, 1, 'PICKUP');
    await tabTo(page, button(page, /^Tip: /));
    await page.keyboard.press('Enter');
    // The exact name keeps the match to the one choice called 'Other'.
    const other = page.getByRole('dialog', { name: 'Tip choices' }).getByRole('button', { name: 'Other', exact: true });
    await tabTo(page, other);
    await page.keyboard.press('Enter');
    await expect(other).toHaveCount(0);
    // The button's name now shows the choice, so it is found by its new name and not by the
    // pattern used to reach it.
    await expect(button(page, 'Tip: Other')).toBeFocused();

    const amount = button(page, /^Tip amount/);
    await tabTo(page, amount);
    await page.keyboard.press('Enter');
    // The dialog starts on its field, once it is in.
    await expect(page.getByRole('dialog', { name: 'TIP', exact: true }).getByRole('textbox')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'TIP', exact: true })).toHaveCount(0);
    await expect(amount).toBeFocused();
  });

  test('a refused sign-in brings the form back with the focus on LOGIN, after its alert', async ({ page, standIn }) => {
    await openRiverside(page, standIn.url);
    await tap(button(page, 'LOGIN'));
    await typeInto(page.getByLabel('Email', { exact: true }), 'ada@example.com');
    await typeInto(page.getByLabel('Password', { exact: true }), 'not-her-password');
    const login = button(page, 'LOGIN');
    await tabTo(page, login);
    await page.keyboard.press('Enter');
    await expect(alertDialog(page)).toBeVisible();
    // No tabTo here: Enter closes the alert only if the alert took the focus to its own button
    // when it opened.
    await page.keyboard.press('Enter');
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(login).toBeFocused();
  });

  test('"Showmore..." and "Done" hand the focus between the card views; the primary card is a radio group on the arrows', async ({
    page,
    standIn,
  }) => {
    await openRiversideAsAda(page, standIn.url);
    await pickupToPayment(page, 1);
    // Two cards are needed: the arrows need a second one to move to, and the deletion below must
    // leave one to take the focus.
    for (const number of ['4242424242424242', '5555555555554444']) {
      await tap((await addCard(page, number)).getByRole('button', { name: 'ADD CARD' }));
      await expect(heading(page, 'Payment Info')).toBeVisible();
    }
    const showmore = button(page, 'Showmore...');
    await tabTo(page, showmore);
    await page.keyboard.press('Space');
    const cards = page.getByRole('radiogroup', { name: 'Primary card' }).getByRole('radio');
    await expect(cards).toHaveCount(2);
    // Follows the choice: after an arrow press this finds the newly checked card, not the one
    // checked before.
    const checked = page.getByRole('radiogroup', { name: 'Primary card' }).locator('[aria-checked="true"]');
    // The list takes the focus at its Tab stop, the primary card.
    await expect(checked).toBeFocused();
    await expectNoAxeViolations(page, 'PaymentInfo with every card shown');

    // The label is kept before the arrow press, because `checked` will match another card
    // afterwards. A different label under the same locator proves that the primary card changed.
    const before = await checked.getAttribute('aria-label');
    await page.keyboard.press('ArrowDown');
    await expect(checked).toBeFocused();
    await expect(checked).not.toHaveAttribute('aria-label', before ?? '');
    await tabTo(page, button(page, 'Done'));
    await page.keyboard.press('Enter');
    await expect(cards).toHaveCount(0);
    await expect(showmore).toBeFocused();

    // A card deleted from the full list: its row goes, and the next card's delete button has the focus.
    await page.keyboard.press('Enter');
    await expect(cards).toHaveCount(2);
    // The read starts here, while both cards are listed, and is awaited when the button's name is
    // built. With two cards exactly one is unchecked, so the match is unique.
    const notPrimary = page
      .getByRole('radiogroup', { name: 'Primary card' })
      .locator('[aria-checked="false"]')
      .getAttribute('aria-label');
    const deletes = page.getByRole('button', { name: /^Delete card / });
    // A delete button is named by "Delete card " and the label of its card's radio button.
    const gone = `Delete card ${await notPrimary}`;
    await tabTo(page, page.getByRole('button', { name: gone, exact: true }));
    await page.keyboard.press('Enter');
    await expect(alertDialog(page)).toContainText('Delete the Credit Card?');
    // CONFIRM must hold the focus before the next Enter, which is what carries out the deletion.
    await expect(alertDialog(page).getByRole('button', { name: 'CONFIRM' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(deletes).toHaveCount(1);
    // A count of one alone would not tell which card went; the name left over must not be the
    // deleted one's.
    await expect(deletes).not.toHaveAccessibleName(gone);
    await expect(deletes).toBeFocused();
  });
});

test('the order of Tab on the cart follows the screen, "Add More" after the tip and before CHECKOUT', async ({
  page,
  standIn,
}) => {
  await openRiversideAsAda(page, standIn.url);
  await pickupToCart(page, 1, 'PICKUP');
  await expect(heading(page, 'Your Food Order')).toBeFocused();
  const inOrder = [
    button(page, 'Pick Up'),
    button(page, 'Delivery'),
    page.getByRole('checkbox', { name: 'Curbside Pickup' }),
    button(page, /^Customized /),
    button(page, /Decrease/),
    button(page, /Increase/),
    page.getByLabel('Special Notes: Ex: Make it little spicy'),
    button(page, /^Apply/),
    button(page, 'View Coupons'),
    page.getByLabel('Coupon code'),
    button(page, /^Tip: /),
    button(page, 'Add More'),
    button(page, 'CHECKOUT'),
  ];
  // One Tab for each control, counted from the heading: a stop too many or too few between two of
  // them fails here.
  for (const control of inOrder) {
    await page.keyboard.press('Tab');
    await expect(control).toBeFocused();
  }
  // And on screen, measured together (the content scrolls as one): "Add More" lies below the tip.
  const [tip, addMore] = await Promise.all([button(page, /^Tip: /).boundingBox(), button(page, 'Add More').boundingBox()]);
  // One pixel of slack allows for fractional layout. With the tip at y 500 and 40 high, "Add More"
  // must start below 539.
  expect(addMore!.y).toBeGreaterThan(tip!.y + tip!.height - 1);
});

test('TRY AGAIN pressed by the keyboard hands the focus to the screen heading once the menu has come', async ({
  page,
  standIn,
}) => {
  await openRiversideAsAda(page, standIn.url);
  await tap(button(page, 'PICKUP'));
  // Set before the tap that loads the menu, and for one request only: the first load fails and the
  // one from TRY AGAIN gets through.
  await standIn.fault('/ZestaroMobile/FetchMenuWithCategories', 'http500', { times: 1 });
  await tap(button(page, 'ORDER FOR NOW'));
  const again = button(page, 'TRY AGAIN');
  await expect(page.getByText('The menu could not be loaded. Please try again.')).toBeVisible();
  await tabTo(page, again);
  await page.keyboard.press('Enter');
  // Waits until the menu's content is there, since the heading is to have the focus once the load
  // has ended.
  await expect(page.getByTestId('menu').getByRole('button', { name: 'Pizza', exact: true })).toBeVisible();
  await expect(heading(page, 'Menu')).toBeFocused();
});
