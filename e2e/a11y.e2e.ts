/*
 * Walks a browser through the ordering app one stretch per test, scanning the screens it stops at
 * with axe and asserting where keyboard focus lands when headings, dialogs and lists open or
 * close. The steps inside a test build on each other, so a screen is reachable only after the taps
 * before it. The visibility and focus assertions double as waits: a scan reads the page as it
 * stands at that moment, so moving one ahead of its assertion could scan a half-loaded screen.
 * Tests that depend on the clock pin it before the app is opened.
 */
import type { Page } from '@playwright/test';

import {
  alertDialog,
  expect,
  expectNoAxeViolations,
  openRiverside,
  openRiversideAsAda,
  pinTime,
  reach,
  tap,
  test,
  typeInto,
} from './fixtures';

// axe-core over every screen of the walk, and the keyboard paths that a
// checker cannot see: where the focus starts, and where Tab cannot go.

const LOCATIONS_PATH = '/ZestaroMobile/FetchClientChildLocations';
/**
 * The Home test overrides the answer of this path so that ORDER FOR NOW ends in the
 * closed-restaurant alert.
 */
const ASAP_PATH = '/ZestaroMobile/isasapenabled';
// Riverside (row 1) is open 09:00-21:00 New York time on a Wednesday.
const WEDNESDAY_NOON = '2026-12-23T17:00:00Z';

/**
 * The pictures are not compared with anything. The path is relative to the working directory, and
 * a name used twice overwrites the earlier picture, so names have to differ across tests.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/a11y-${name}.png` });

/** What has the keyboard focus: its accessible name as far as the page says it. */
function focusedName(page: Page) {
  // The callback runs inside the browser, so it can use the document but no variable of the test.
  // Only the returned string or null comes back.
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // The label wins over the text, and `??` falls through on null alone, so an empty `aria-label`
    // yields an empty string. Names given through `aria-labelledby` or a `<label>` are not
    // resolved. If focus is on the body, the result is the text of the whole page.
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? null;
  });
}

/**
 * Opens a route the way the browser's history does: the app's paths are its
 * route names, so a history entry for `/Menu` and the popstate that back or
 * forward would send land on that route. For routes that only a signed-in
 * customer reaches by tapping, until sign-in exists.
 */
async function openByHistory(page: Page, routeName: string) {
  // `routeName` is handed over as an argument because the callback cannot close over test
  // variables. Without a page load, what the app holds in memory, such as a sign-in, survives the
  // jump.
  await page.evaluate((name) => {
    // `pushState` changes the address but fires no `popstate`, so the event is sent by hand. The
    // address has to change first: with 'Menu', a listener that reads the location must already
    // find `/Menu`.
    window.history.pushState({}, '', `/${name}`);
    window.dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, routeName);
}

test('splash, the location list with its map, and a pin that marks its row', async ({ page, standIn }) => {
  // The delay is set before the page loads, since the location request belongs to start-up.
  // Holding one answer back for two seconds keeps the splash up long enough to be seen and
  // scanned.
  await standIn.fault(LOCATIONS_PATH, 'delay', { delayMs: 2_000, times: 1 });
  await page.goto(standIn.url);
  await expect(page.getByTestId('splash')).toBeVisible();
  await expectNoAxeViolations(page, 'splash');

  // The limit of 10 seconds leaves ample room for the two seconds of delay set above.
  await expect(page.getByTestId('location-row-1')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('heading', { level: 1, name: 'Choose a location' })).toBeFocused();
  await expectNoAxeViolations(page, 'locations');

  // The last pin: its number is that of its row, whichever rows have no position.
  const pin = page.getByTestId('map-marker').last();
  // The pin's label begins with the row number and a comma, so a label starting '3, ' gives '3'
  // and the row `location-row-3`. With no label the number is undefined, no row matches and the
  // test fails below.
  const rowNumber = (await pin.getAttribute('aria-label'))?.split(',')[0];
  const row = page.getByTestId(`location-row-${rowNumber}`);
  // A string is compared with the full accessible name, so pin and row must be announced in the
  // same words. The `!` only satisfies the type checker.
  await expect(row).toHaveAccessibleName((await pin.getAttribute('aria-label'))!);
  await tap(pin);
  await expect(row).toHaveAttribute('aria-current', 'true');
  await shot(page, 'locations-pin');
  await expectNoAxeViolations(page, 'locations with a pin pressed');
});

test('Home, the schedule dialog, the time list and an alert over them', async ({ page, standIn }) => {
  // In December New York is five hours behind UTC, so 17:00Z is 12:00 there, inside the opening
  // hours. The clock is pinned before the app opens so that the app starts with that time.
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiverside(page, standIn.url);
  await expectNoAxeViolations(page, 'Home');

  // Role names match by substring and without regard to case unless `exact` is set, so short
  // captions like this one need it.
  const pickup = page.getByRole('button', { name: 'PICKUP', exact: true });
  await tap(pickup);
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await expect(page.getByTestId('schedule-calendar')).toBeVisible();
  // The pattern is not anchored, so two-digit hours pass as well: in '12:30 PM' it matches '2:30
  // PM'.
  await expect(page.getByTestId('time-button')).toHaveText(/\d:\d\d [AP]M/);
  await shot(page, 'schedule-dialog');
  await expectNoAxeViolations(page, 'schedule dialog');

  await tap(page.getByTestId('time-button'));
  // Two named dialogs, the list above the schedule.
  await expect(page.getByRole('dialog', { name: 'Order time', exact: true })).toHaveCount(1);
  // A loose match is enough here, because 'Order times' is not contained in 'Order time'. The
  // schedule's own name needs `exact`, or it would match both dialogs and count two.
  const list = page.getByRole('dialog', { name: 'Order times' });
  await expect(list.getByRole('button', { name: '1:00 PM', exact: true })).toBeVisible();
  // The list starts on its first time, and Tab goes round its times only.
  const times = list.getByRole('button');
  await expect(times.first()).toBeFocused();
  // Going backwards from the first button and then forwards from the last tries both edges of the
  // list, the two places where focus could escape to the schedule behind it.
  await page.keyboard.press('Shift+Tab');
  await expect(times.last()).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(times.first()).toBeFocused();
  await shot(page, 'time-list');
  await expectNoAxeViolations(page, 'time list');
  // The list is the top dialog: Escape closes it alone, and the focus is back on the time field.
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
  await expect(page.getByTestId('schedule-calendar')).toBeVisible();
  await expect(page.getByTestId('time-button')).toBeFocused();

  // The answer is replaced before the tap that asks for it. The pinned noon lies within opening
  // hours, so the closed alert has to come from this `status: false`.
  await standIn.fault(ASAP_PATH, 'body', { body: { status: false } });
  await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
  await expect(alertDialog(page)).toContainText('Restaurant is currently closed!');
  // The line above checks the text inside the alert; this one checks that the dialog is also named
  // by it, which is what a screen reader announces on opening.
  await expect(page.getByRole('dialog', { name: 'Restaurant is currently closed!' })).toBeVisible();
  // The focus starts on the alert's button, not its backdrop.
  await expect.poll(() => focusedName(page)).toBe('OK');
  await shot(page, 'alert');
  await expectNoAxeViolations(page, 'alert over the schedule dialog');
  await page.keyboard.press('Escape');
  await expect(alertDialog(page)).toHaveCount(0);
});

test('the account screens: sign-in, registration, the reset with its verification box, the password change', async ({
  page,
  standIn,
}) => {
  await openRiverside(page, standIn.url);
  // Each pass ends on Home, where it began, so the next button is there to be tapped. The title
  // serves as heading, scan label and, in lower case, picture name.
  for (const [button, title] of [
    ['LOGIN', 'Login'],
    ['REGISTER', 'Registration'],
  ] as const) {
    await tap(page.getByRole('button', { name: button, exact: true }));
    const heading = page.getByRole('heading', { level: 1, name: title });
    await expect(heading).toBeFocused();
    await shot(page, title.toLowerCase());
    await expectNoAxeViolations(page, title);
    await tap(page.getByRole('button', { name: 'Back' }));
    await expect(page.getByTestId('home')).toBeVisible();
  }

  await tap(page.getByRole('button', { name: 'LOGIN', exact: true }));
  await tap(page.getByRole('button', { name: 'Forgot Password?' }));
  await expect(page.getByRole('heading', { level: 1, name: 'Forgot Password' })).toBeFocused();
  await expectNoAxeViolations(page, 'Forgot Password');
  // A locator that matches two elements makes an action fail, so `.last()` settles on the later
  // Email field in case the Login screen underneath still has one in the page.
  await typeInto(page.getByLabel('Email', { exact: true }).last(), 'ben@example.com');
  await tap(page.getByRole('button', { name: 'SEND' }));
  // The checkbox lives in an iframe, which locators on the page do not look into. Waiting for it
  // means the frame's content has loaded before the scan.
  const box = page.frameLocator('iframe[title="Verification"]').getByLabel("I'm not a robot");
  await expect(box).toBeVisible();
  await shot(page, 'verification');
  await expectNoAxeViolations(page, 'verification dialog');
  // Escape closes it as its own cancel button would.
  await page.keyboard.press('Escape');
  await expect(page.locator('iframe[title="Verification"]')).toHaveCount(0);
  await tap(page.getByRole('button', { name: 'Back' }));

  // This locator has no `.last()`, so after Back a single Email field must remain; one left over
  // from the reset screen would make the typing fail.
  await typeInto(page.getByLabel('Email', { exact: true }), 'ada@example.com');
  await typeInto(page.getByLabel('Password', { exact: true }), 'Demo-pass1');
  await tap(page.getByRole('button', { name: 'LOGIN', exact: true }));
  // LOGOUT shows that the sign-in has gone through. The jump to the password change has to wait
  // for it, as that route is for signed-in customers.
  await expect(page.getByRole('button', { name: 'LOGOUT', exact: true })).toBeVisible();
  await openByHistory(page, 'ChangePassword');
  await expect(page.getByRole('heading', { level: 1, name: 'Change Password' })).toBeFocused();
  await shot(page, 'change-password');
  await expectNoAxeViolations(page, 'Change Password');
});

test('the menu with its drawer closed and open, and the search screen', async ({ page, standIn }) => {
  await openRiverside(page, standIn.url);
  // The jump skips the choice of pickup or delivery, which other tests go through to reach the
  // same screen.
  await openByHistory(page, 'Menu');
  const menu = page.getByRole('heading', { level: 1, name: 'Menu' });
  await expect(menu).toBeVisible();
  await expectNoAxeViolations(page, 'Menu, drawer closed');

  // Closed, the drawer's items are no Tab stops: Tab goes from the menu button to search.
  const openMenu = page.getByRole('button', { name: 'Open menu' });
  // Focusing instead of tapping leaves the drawer closed, so the next Tab starts from the menu
  // button.
  await openMenu.focus();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Search' })).toBeFocused();
  // Role locators pass over elements hidden from assistive technology, so a count of zero holds
  // even if the closed drawer stays in the DOM. Without `exact`, any button with 'home' in its
  // name would count too, which makes the check stricter.
  await expect(page.getByRole('button', { name: 'Home' })).toHaveCount(0);

  await tap(openMenu);
  const home = page.getByRole('button', { name: 'Home', exact: true });
  await expect(home).toBeFocused();
  await expect(home).toBeInViewport({ ratio: 1 }); // slid all the way in
  await shot(page, 'drawer-open');
  await expectNoAxeViolations(page, 'Menu, drawer open');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toHaveCount(0);
  // Closing the drawer must hand focus back to the button that opened it, or a keyboard user would
  // lose their place.
  await expect(openMenu).toBeFocused();

  await tap(page.getByRole('button', { name: 'Search' }));
  await expect(page.getByTestId('search-menu')).toBeVisible();
  await expectNoAxeViolations(page, 'SearchMenu');
  await tap(page.getByRole('button', { name: 'Back' }));
  await expect(menu).toBeVisible();
});

test('the item list, item selection with its dialog and drop-down list, and search results', async ({ page, standIn }) => {
  await openRiverside(page, standIn.url);
  await openByHistory(page, 'Menu');
  // Row 1 is the Pizza category, as the title check confirms; the cart test uses row 0 for
  // Bruschetta.
  await tap(page.getByTestId('category-row-1'));
  await expect(page.getByTestId('category-title')).toHaveText('Pizza');
  await expect(page.getByText('(Sold Out)')).toBeVisible();
  await expectNoAxeViolations(page, 'AllDayMenuScreen');

  await tap(page.getByRole('button', { name: /Margherita Pizza/ }));
  await expect(page.getByRole('heading', { level: 1, name: 'Add To Cart' })).toBeFocused();
  // The summary is awaited so that the scan covers the item with its modifiers shown, not just the
  // heading.
  await expect(page.getByTestId('modifiers-summary')).toBeVisible();
  await expectNoAxeViolations(page, 'ItemSelectionScreen');

  await tap(page.getByRole('button', { name: 'Choose selection' }));
  const dialog = page.getByRole('dialog', { name: 'MODIFIERS' });
  await expect(dialog.getByRole('button', { name: 'Close' })).toBeFocused();
  await expectNoAxeViolations(page, 'modifier dialog');
  await tap(dialog.getByRole('button', { name: 'Crust: Classic' }));
  // A string name is taken literally, so the brackets and the dollar sign need no escaping as they
  // would in a pattern.
  await expect(page.getByRole('button', { name: 'Stuffed($2.00)' })).toBeVisible();
  await shot(page, 'modifier-drop-down');
  await expectNoAxeViolations(page, 'modifier drop-down list');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Stuffed($2.00)' })).toHaveCount(0);
  // The list's fade ends before the dialog takes Escape again.
  await expect(async () => {
    // The block is repeated until it passes: press Escape, allow half a second for the dialog to
    // go, then press again. The short inner limit matters, because a press that came during the
    // fade would otherwise be waited on for the full default time.
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0, { timeout: 500 });
  }).toPass();
  await expect(page.getByRole('button', { name: 'Choose selection' })).toBeFocused();

  // Two steps back, from the item to its category and from there to the menu. `.last()` picks one
  // button if covered screens keep theirs in the page.
  await tap(page.getByRole('button', { name: 'Back' }).last());
  await tap(page.getByRole('button', { name: 'Back' }).last());
  await expect(page.getByRole('heading', { level: 1, name: 'Menu' })).toBeVisible();
  await tap(page.getByRole('button', { name: 'Search' }));
  await typeInto(page.getByRole('searchbox', { name: 'Search for food' }), 'pizza');
  // The search is limited to the results screen, so a dish of that name elsewhere in the page
  // cannot satisfy it. Typing 'pizza' must find 'Truffle Pizza' despite the capital.
  await expect(page.getByTestId('search-menu').getByText('Truffle Pizza', { exact: true })).toBeVisible();
  await shot(page, 'search-results');
  await expectNoAxeViolations(page, 'SearchMenu with results');
});

test('the address form with its suggestions, the cart with its tip dialog and time confirmation, and the coupons', async ({
  page,
  standIn,
}) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiverside(page, standIn.url);
  await tap(page.getByRole('button', { name: 'DELIVERY', exact: true }));
  await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
  await tap(page.getByRole('button', { name: 'GUEST LOGIN', exact: true }));
  await expect(page.getByRole('heading', { level: 1, name: 'Customer Address' })).toBeFocused();
  const form = page.getByTestId('address-form');
  await typeInto(form.getByLabel('Name', { exact: true }), 'Cleo Novak');
  await typeInto(form.getByLabel('Phone Number', { exact: true }), '9125550188');
  await typeInto(form.getByLabel('Email', { exact: true }), 'cleo@example.com');
  // Part of a street name is enough to bring up suggestions. Tapping one completes the address,
  // and only then does the test go on with Next Step.
  await typeInto(form.getByLabel('Address', { exact: true }), 'Bull');
  await expect(page.getByRole('option', { name: /22 Bull Street/ })).toBeVisible();
  await expectNoAxeViolations(page, 'DeliveryAddress with suggestions');
  await tap(page.getByRole('option', { name: /22 Bull Street/ }));
  await tap(page.getByRole('button', { name: 'Next Step' }));
  await expect(page.getByRole('heading', { level: 1, name: 'Menu' })).toBeVisible();

  await tap(page.getByTestId('category-row-0'));
  await tap(page.getByRole('button', { name: /Bruschetta/ }));
  await tap(page.getByRole('button', { name: 'Add To Cart' }));
  // Only the start of the name is fixed, so the test does not depend on what the button says after
  // the comma.
  await tap(page.getByRole('button', { name: /^Cart, / }));
  await expect(page.getByRole('heading', { level: 1, name: 'Your Food Order' })).toBeFocused();
  await expect(page.getByTestId('cart-delivery-charge')).toHaveText('$2.99');
  await expectNoAxeViolations(page, 'CartScreen');

  // The amount is three taps deep: the tip button, then Other, then the amount field that opens
  // the dialog. Escape leaves without an amount, and the checkout below goes on from there.
  await tap(page.getByRole('button', { name: /^Tip: / }));
  await tap(page.getByRole('button', { name: 'Other', exact: true }));
  await tap(page.getByRole('button', { name: 'Tip amount' }));
  await expect(page.getByRole('dialog', { name: 'TIP', exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'tip dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'TIP', exact: true })).toHaveCount(0);

  await tap(page.getByRole('button', { name: 'CHECKOUT' }));
  await expect(alertDialog(page)).toContainText('Confirm Order Time');
  await expectNoAxeViolations(page, 'time confirmation');
  // CHANGE takes the branch back to the schedule; the payment test takes CONFIRM instead. Closing
  // the schedule leaves the cart on screen for the coupon and address steps.
  await tap(alertDialog(page).getByRole('button', { name: 'CHANGE' }));
  await expect(page.getByTestId('schedule-calendar')).toBeVisible();
  await expectNoAxeViolations(page, 'cart schedule dialog');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('schedule-calendar')).toHaveCount(0);

  await tap(page.getByRole('button', { name: 'View Coupons' }));
  await expect(page.getByTestId('promotion-SAVE10')).toBeVisible();
  await expectNoAxeViolations(page, 'Coupons');
  await tap(page.getByRole('button', { name: 'Back' }).last());
  await tap(page.getByRole('button', { name: 'Change Address' }));
  await expect(page.getByRole('heading', { level: 1, name: 'Change Address' })).toBeVisible();
  await expectNoAxeViolations(page, 'ChangeAddress');
});

test('the payment screen, the card form with its month list, the PayPal screen and the confirmation', async ({
  page,
  standIn,
}) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiversideAsAda(page, standIn.url);
  await tap(page.getByRole('button', { name: 'PICKUP', exact: true }));
  await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
  await tap(page.getByTestId('category-row-1'));
  await tap(page.getByRole('button', { name: /Margherita Pizza/ }));
  // No modifier is chosen here, so the item's preselected choices have to be enough to enable the
  // button.
  await expect(page.getByRole('button', { name: 'Add To Cart' })).toBeEnabled();
  await tap(page.getByRole('button', { name: 'Add To Cart' }));
  await tap(page.getByRole('button', { name: /^Cart, / }));
  await tap(page.getByRole('button', { name: 'CHECKOUT' }));
  await tap(alertDialog(page).getByRole('button', { name: 'CONFIRM' }));
  await expect(page.getByRole('heading', { level: 1, name: 'Payment Info' })).toBeFocused();
  await expectNoAxeViolations(page, 'PaymentInfo');

  await tap(page.getByRole('button', { name: 'ADD A CARD' }));
  await expect(page.getByRole('heading', { level: 1, name: 'Account Update' })).toBeFocused();
  await expectNoAxeViolations(page, 'AccountUpdate');
  await tap(page.getByRole('button', { name: /MM/ }));
  await expectNoAxeViolations(page, 'expiry month list');
  await page.keyboard.press('Escape');
  await tap(page.getByRole('button', { name: 'Back' }).last());
  await expect(page.getByRole('heading', { level: 1, name: 'Payment Info' })).toBeVisible();

  // The wait is started before the tap and awaited after it. Started later, it could miss a popup
  // that had already opened.
  const popup = page.waitForEvent('popup');
  await tap(page.getByRole('button', { name: 'PAY WITH PAYPAL' }));
  const paypal = await popup;
  await expect(page.getByTestId('paypal')).toBeVisible();
  await expectNoAxeViolations(page, 'PayPal');
  // This tap happens in the popup, while its outcome, the alert and the confirmation, appears on
  // the original page.
  await tap(paypal.getByRole('button', { name: 'Pay Now' }));
  await tap(alertDialog(page).getByRole('button', { name: 'OK' }));
  await expect(page.getByRole('heading', { level: 1, name: 'Order Confirmation' })).toBeFocused();
  await expectNoAxeViolations(page, 'OrderConfirmation');
});

test('the order history and the details of an order with its selector', async ({ page, standIn }) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiversideAsAda(page, standIn.url);
  // Despite its caption, this button leads to the order history. The test needs a row 1 there
  // whose order contains a Margherita Pizza.
  await tap(page.getByRole('button', { name: 'REORDER YOUR LAST ORDER' }));
  await expect(page.getByRole('heading', { level: 1, name: 'Order History' })).toBeFocused();
  await expect(page.getByTestId('order-row-1')).toBeVisible();
  await expectNoAxeViolations(page, 'OrderHistory');
  await tap(page.getByTestId('order-row-1'));
  await expect(page.getByRole('heading', { level: 1, name: 'Order Details' })).toBeFocused();
  await expect(page.getByTestId('order-details')).toContainText('Margherita Pizza');
  await expectNoAxeViolations(page, 'OrderDetails');
  await tap(page.getByRole('button', { name: 'PICKUP', exact: true }));
  await expect(page.getByTestId('schedule-calendar')).toBeVisible();
  await expectNoAxeViolations(page, 'OrderDetails schedule dialog');
});

test('the schedule dialog at 200 % zoom: the card scrolls to its last button', async ({ page, standIn }) => {
  // 200 % of a 720 x 412 landscape phone.
  await page.setViewportSize({ width: 360, height: 206 });
  // The small viewport is already set at this point, so the app is laid out at 360 x 206 from its
  // first render.
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiverside(page, standIn.url);
  await tap(page.getByRole('button', { name: 'PICKUP', exact: true }));
  await expect(page.getByTestId('schedule-calendar')).toBeVisible();
  const last = page.getByRole('button', { name: 'SCHEDULE FOR LATER' });
  await reach(last);
  // `toBeVisible` would also pass for a button scrolled out of sight, so the viewport is checked.
  // With no ratio given, any visible part of the button is enough.
  await expect(last).toBeInViewport();
  await shot(page, 'schedule-dialog-zoomed');
});
