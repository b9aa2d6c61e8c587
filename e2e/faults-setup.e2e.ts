import type { Page } from '@playwright/test';

import {
  alertDialog,
  expect,
  expectNoAxeViolations,
  openRiverside,
  openRiversideAsAda,
  pickupToCart,
  pinTime,
  tap,
  test,
  typeInto,
  type StandIn,
} from './fixtures';
import { ALL_FAULTS, COMMON_FAULTS, expectNothingBusy, heal, OFFLINE_ALERT, pageErrors, spoil, type Fault } from './faults';

// Faults in front of the stand-in on the way to an order: start-up, the order-time
// selector, the menu and its search, and screen code loaded on first opening. Each case
// opens the app at the nearest point, spoils one request, checks what the customer reads
// and the way on, heals, takes the way on and checks it reaches the next screen.

const LOCATIONS = '/ZestaroMobile/FetchClientChildLocations';
const SLOTS = '/ZestaroMobile/FetchRestTimeSlots';
const ASAP = '/ZestaroMobile/isasapenabled';
const ITEMS = '/ZestaroMobile/FetchClientItems';
const MENUS = '/ZestaroMobile/FetchMenuWithCategories';

// Riverside (New York) is open 09:00-21:00 on a Wednesday.
const WEDNESDAY_NOON = '2026-12-23T17:00:00Z';

// A browser sends a request again by itself when its connection drops: a fault holds until healed.
const HELD = 100;

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
/**
 * The exact match compares the whole name, case included, so 'PICKUP' or 'TRY AGAIN' cannot pick
 * up a button that merely contains those words. The heading helper above has no such option and
 * accepts a partial match.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tryAgain = (page: Page) => button(page, 'TRY AGAIN');

/** The app's connection alert, answered as the customer does; a fault of another kind raises no alert. */
async function answerAlert(page: Page, fault: Fault) {
  // The other faults are told on the screen itself, so an alert here would be a second report of
  // the same failure. Callers can therefore use this helper for every fault without branching.
  if (fault !== 'offline') {
    await expect(alertDialog(page)).toHaveCount(0);
    return;
  }
  // OK is pressed once and the alert must then be gone, so a second connection alert left standing
  // for the same action fails the test.
  await expect(alertDialog(page)).toContainText(OFFLINE_ALERT);
  await tap(button(page, 'OK'));
  await expect(alertDialog(page)).toHaveCount(0);
}

/** Escape, once the dialog has slid in and taken the focus. */
async function escape(page: Page) {
  // While nothing has the focus, the optional chain gives undefined, which becomes false, and the
  // poll goes on. Pressing Escape earlier would send the key to the page behind the dialog.
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('schedule-dialog')).toHaveCount(0);
}

/** Ada signed in, PICKUP and ORDER FOR NOW: the menu, as far as its first load. */
async function toMenu(page: Page, standIn: StandIn) {
  // The clock is pinned before the app opens, so that opening hours and slots are worked out from
  // Wednesday noon from the first request on.
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiversideAsAda(page, standIn.url);
  await tap(button(page, 'PICKUP'));
  await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
  await expect(heading(page, 'Menu')).toBeVisible();
}

// ---------------------------------------------------------------- start-up

/** Takes the browser off line once the app's first script has come, before it runs. */
async function offlineBeforeStart(page: Page) {
  // The route handler runs for each script, but this flag lets only the first one cut the
  // connection. Without it, a script requested after `heal` would take the browser off line again.
  let cut = false;
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    let response;
    try {
      response = await route.fetch();
    } catch {
      // The stand-in has stopped under a screen fetched ahead when idle: the test is over.
      return route.abort().catch(() => undefined);
    }
    // The whole body is read while the connection is still up. The page gets the script from
    // memory at `fulfill`, after the cut, so the app's code starts with the browser already off
    // line.
    const body = await response.body();
    if (!cut) {
      cut = true;
      await page.context().setOffline(true);
    }
    await route.fulfill({ response, body });
  });
}

/** Counts the location requests the page sends. */
function locationRequests(page: Page): string[] {
  // The array is returned at once and the listener goes on filling it, so callers read it later as
  // a running count. Call this before `goto`, or the first request is missed. A request is
  // recorded when it is issued, whether or not it succeeds.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(LOCATIONS)) sent.push(r.url());
  });
  return sent;
}

const SPLASH_FAILED = 'The restaurant could not be reached.';

// Playwright registers one test for each fault, and the fault in the title keeps the names
// distinct.
for (const fault of ALL_FAULTS) {
  test(`start-up, locations ${fault}: the splash says so with TRY AGAIN, which opens the list`, async ({ page, standIn }) => {
    const errors = pageErrors(page);
    // Going off line before `goto` would stop the page itself from loading, so this fault is
    // brought in while the first script is on its way. The others spoil just the locations request
    // and can be set up beforehand.
    if (fault === 'offline') await offlineBeforeStart(page);
    else await spoil(page, standIn, LOCATIONS, fault, HELD);
    await page.goto(standIn.url);
    await answerAlert(page, fault);
    await expect(page.getByText(SPLASH_FAILED)).toBeVisible();
    await expect(tryAgain(page)).toBeEnabled();
    await expectNothingBusy(page);
    await heal(page, standIn);
    // Back on line the splash tries by itself; TRY AGAIN is for the other faults.
    if (fault !== 'offline') await tap(tryAgain(page));
    // A row of the list proves the locations arrived; opening one then proves the app works on
    // from there.
    await expect(page.getByTestId('location-row-3')).toBeVisible();
    await tap(page.getByTestId('location-row-1'));
    await expect(page.getByTestId('home')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('start-up off line: TRY AGAIN while still off line keeps the way on; back on line the list opens by itself', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const sent = locationRequests(page);
  await offlineBeforeStart(page);
  await page.goto(standIn.url);
  await answerAlert(page, 'offline');
  // A second failure in a row: the alert must come again, and the splash must still offer an
  // enabled button afterwards.
  await tap(tryAgain(page));
  await answerAlert(page, 'offline');
  await expect(page.getByText(SPLASH_FAILED)).toBeVisible();
  await expect(tryAgain(page)).toBeEnabled();
  // Neither the start nor the press sent anything: the app tells the customer it is off line
  // without trying the request.
  expect(sent).toEqual([]);

  await heal(page, standIn);
  await expect(page.getByTestId('location-row-3')).toBeVisible();
  // Exactly one request after coming back on line: the automatic try happened, and it did not fire
  // twice.
  expect(sent).toHaveLength(1);
  await tap(page.getByTestId('location-row-2'));
  await expect(page.getByTestId('home')).toBeVisible();
  expect(errors).toEqual([]);
});

test('Locations without locations: TRY AGAIN off line says the restaurant was not reached, and on line it asks again', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  const sent = locationRequests(page);
  await standIn.fault(LOCATIONS, 'body', { body: { ChildLocations: [] }, times: 1 });
  await page.goto(standIn.url);
  await expect(page.getByText('No locations of this restaurant are available right now.')).toBeVisible();
  await spoil(page, standIn, LOCATIONS, 'offline');
  await tap(tryAgain(page));
  await answerAlert(page, 'offline');
  await expect(page.getByText(SPLASH_FAILED)).toBeVisible();
  await heal(page, standIn);
  await tap(tryAgain(page));
  await expect(page.getByTestId('location-row-3')).toBeVisible();
  // One request for the empty answer, none for the press made off line, one for the press after
  // healing: 1 + 0 + 1 = 2.
  expect(sent).toHaveLength(2);
  expect(errors).toEqual([]);
});

// ---------------------------------------------------------------- the order-time selector

for (const fault of COMMON_FAULTS) {
  test(`Home, pickup times ${fault}: the dialog says so with TRY AGAIN, no slot is offered, then the slot goes on`, async ({
    page,
    standIn,
  }) => {
    const errors = pageErrors(page);
    await pinTime(page, standIn, WEDNESDAY_NOON);
    await openRiverside(page, standIn.url);
    // Opened once before, so that the calendar's code is in.
    await tap(button(page, 'PICKUP'));
    // The pinned 17:00 UTC is 12:00 in New York in December, so the dialog offers 12:30 PM. Seeing
    // it also shows that the first load of the times is finished before the fault is set.
    await expect(page.getByTestId('time-button')).toHaveText('12:30 PM');
    await escape(page);
    await spoil(page, standIn, SLOTS, fault, HELD);
    await tap(button(page, 'PICKUP'));
    await answerAlert(page, fault);
    await expect(page.getByText('The pickup times could not be loaded.')).toBeVisible();
    // The 12:30 PM from the first opening must not linger: with the times not loaded, the button
    // falls back to its prompt and scheduling stays disabled.
    await expect(page.getByTestId('time-button')).toHaveText('Select Time...');
    await expect(button(page, 'SCHEDULE FOR LATER')).toHaveAttribute('aria-disabled', 'true');
    await expectNothingBusy(page);
    // The accessibility check runs under one fault, since the assertions above expect the same
    // dialog for each of them.
    if (fault === 'http500') await expectNoAxeViolations(page, 'schedule dialog, times not loaded');

    await heal(page, standIn);
    await tap(tryAgain(page));
    await expect(page.getByTestId('time-button')).toHaveText('12:30 PM');
    await expect(page.getByText('The pickup times could not be loaded.')).toHaveCount(0);
    await tap(button(page, 'SCHEDULE FOR LATER'));
    // Nobody is signed in here, so going on with the slot leads to Login and not to the menu.
    await expect(heading(page, 'Login')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test(`Home, ORDER FOR NOW check ${fault}: the dialog says so with TRY AGAIN, which goes on`, async ({ page, standIn }) => {
    const errors = pageErrors(page);
    await pinTime(page, standIn, WEDNESDAY_NOON);
    await openRiverside(page, standIn.url);
    await tap(button(page, 'PICKUP'));
    // The times must be in before the fault begins. Off line, a times request still on its way
    // would fail too, and the dialog would report the wrong thing.
    await expect(page.getByTestId('time-button')).toHaveText('12:30 PM');
    await spoil(page, standIn, ASAP, fault, HELD);
    await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
    await answerAlert(page, fault);
    await expect(page.getByText('Ordering for now could not be checked.')).toBeVisible();
    await expect(page.getByTestId('schedule-dialog')).toBeVisible();
    await expectNothingBusy(page);
    if (fault === 'http500') await expectNoAxeViolations(page, 'schedule dialog, ORDER FOR NOW not checked');

    await heal(page, standIn);
    // TRY AGAIN repeats the check and goes straight on; ORDER FOR NOW is not pressed a second
    // time.
    await tap(tryAgain(page));
    await expect(heading(page, 'Login')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('the cart, its times not loaded: CHANGE opens the dialog, which says so; TRY AGAIN keeps ASAP and the cart', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiversideAsAda(page, standIn.url);
  // The cart asks for the session's times each time it gains focus: that request fails.
  await spoil(page, standIn, SLOTS, 'http500', HELD);
  await pickupToCart(page);
  // Waits for the tax to be worked out, so that CHECKOUT is pressed on a cart whose figures have
  // arrived.
  await expect(page.getByTestId('cart-tax')).not.toHaveText('$0.00');
  await tap(button(page, 'CHECKOUT'));
  await tap(alertDialog(page).getByRole('button', { name: 'CHANGE' }));
  await expect(page.getByText('The pickup times could not be loaded.')).toBeVisible();
  await expect(button(page, 'SCHEDULE FOR LATER')).toHaveAttribute('aria-disabled', 'true');
  await expectNothingBusy(page);

  await heal(page, standIn);
  await tap(tryAgain(page));
  // This order is for now, so once the times load the dialog shows ASAP and does not move the
  // customer to the 12:30 PM slot. Confirming it then returns to the same cart.
  await expect(page.getByTestId('time-button')).toHaveText('ASAP');
  await tap(button(page, 'SCHEDULE FOR LATER'));
  await expect(page.getByTestId('schedule-dialog')).toHaveCount(0);
  await expect(heading(page, 'Your Food Order')).toBeVisible();
  await expect(page.getByText('Margherita Pizza')).toBeVisible();
  expect(errors).toEqual([]);
});

// ---------------------------------------------------------------- the menu and its search

const LIST_FAULTS = ALL_FAULTS.filter((f) => f !== 'lost');

const MENU_FAILED = 'The menu could not be loaded. Please try again.';
/**
 * Limited to the menu list and matched exactly, so an item such as Margherita Pizza cannot stand
 * in for the category.
 */
const pizzaRow = (page: Page) => page.getByTestId('menu').getByRole('button', { name: 'Pizza', exact: true });

// Each list is failed on its own while the other still answers, so the menu and the search must
// report a failure even when half of their data came.
for (const path of [ITEMS, MENUS]) {
  const list = path === ITEMS ? 'items' : 'menus';
  for (const fault of LIST_FAULTS) {
    test(`menu, ${list} ${fault}: "could not be loaded" with TRY AGAIN, never "No Categories"; then a category opens`, async ({
      page,
      standIn,
    }) => {
      const errors = pageErrors(page);
      await toMenu(page, standIn);
      await expect(pizzaRow(page)).toBeVisible();
      // Home again by the drawer, and a scheduled pickup (which asks nothing) opens the menu afresh:
      // its code is in, so only its lists can fail.
      await tap(button(page, 'Open menu'));
      await tap(page.getByRole('button', { name: 'Home', exact: true }));
      await expect(page.getByTestId('home')).toBeVisible();
      await tap(button(page, 'PICKUP'));
      await expect(page.getByTestId('time-button')).toHaveText('12:30 PM');
      await spoil(page, standIn, path, fault, HELD);
      await tap(button(page, 'SCHEDULE FOR LATER'));
      await expect(heading(page, 'Menu')).toBeVisible();
      await answerAlert(page, fault);
      await expect(page.getByText(MENU_FAILED)).toBeVisible();
      // Both sentences describe a menu that loaded and was empty. Showing either one here would
      // tell the customer that the restaurant has nothing to sell.
      await expect(page.getByText('No Categories')).toHaveCount(0);
      await expect(page.getByText('No menu is available right now.')).toHaveCount(0);
      await expectNothingBusy(page);
      if (fault === 'http500') await expectNoAxeViolations(page, 'menu not loaded');

      await heal(page, standIn);
      await tap(tryAgain(page));
      await tap(pizzaRow(page));
      await expect(page.getByTestId('item-list').getByRole('button', { name: /Margherita Pizza/ })).toBeVisible();
      expect(errors).toEqual([]);
    });

    test(`search, ${list} ${fault}: "could not be loaded" with TRY AGAIN, not no results; the text stays and finds`, async ({
      page,
      standIn,
    }) => {
      const errors = pageErrors(page);
      await toMenu(page, standIn);
      await expect(pizzaRow(page)).toBeVisible();
      if (fault === 'offline') {
        // Off line the search screen's code could not come either: it is fetched on a first visit.
        await tap(button(page, 'Search'));
        await typeInto(page.getByLabel('Search for food', { exact: true }), 'margh');
        // Its lists are in once it finds: the menu's reload on return is then the last request.
        await expect(page.getByRole('button', { name: /Margherita Pizza/ })).toBeVisible();
        // The wait is set up before the press that causes the response; started afterwards, it
        // could miss a quick answer and hang. It is awaited only after the press.
        const reloaded = page.waitForResponse((r) => r.url().endsWith(MENUS));
        await tap(page.getByTestId('header-back'));
        await reloaded;
      }
      await spoil(page, standIn, path, fault, HELD);
      await tap(button(page, 'Search'));
      // The lists are asked for as the search opens, so the off-line alert comes before anything
      // is typed and has to be answered before the field can be used.
      await answerAlert(page, fault);
      const field = page.getByLabel('Search for food', { exact: true });
      await typeInto(field, 'margh');
      await expect(page.getByText(MENU_FAILED)).toBeVisible();
      await expectNothingBusy(page);
      if (fault === 'http500') await expectNoAxeViolations(page, 'search, menu not loaded');

      await heal(page, standIn);
      await tap(tryAgain(page));
      // The text typed during the failure is still there and finds the pizza without being typed
      // again.
      await expect(field).toHaveValue('margh');
      await tap(page.getByRole('button', { name: /Margherita Pizza/ }));
      await expect(page.getByRole('button', { name: 'Add To Cart' })).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
}

// ---------------------------------------------------------------- screen code loaded on first opening

test('a screen whose code failed once to load, then loaded on TRY AGAIN, opens at once every later time', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  // The route handler reads this flag at each request, so setting it to false lets the next
  // download through without touching the route.
  let failLogin = true;
  await page.route('**/_expo/static/js/web/**', async (route) => {
    // Only the matching script is refused, with a network error; the page itself stays on line, so
    // no other request is disturbed.
    if (failLogin && /LoginScreen/.test(route.request().url())) return route.abort('internetdisconnected');
    return route.continue();
  });
  await openRiverside(page, standIn.url);
  await tap(button(page, 'LOGIN'));
  await expect(page.getByText('This part of the app could not be loaded.')).toBeVisible();

  failLogin = false;
  await tap(tryAgain(page));
  await expect(heading(page, 'Login')).toBeVisible();
  // Two more rounds from Home to Login show that the earlier failure is not remembered once the
  // code has loaded.
  for (let i = 0; i < 2; i++) {
    await tap(page.getByTestId('header-back'));
    await expect(page.getByTestId('home')).toBeVisible();
    await tap(button(page, 'LOGIN'));
    await expect(heading(page, 'Login')).toBeVisible();
    await expect(page.getByText('This part of the app could not be loaded.')).toHaveCount(0);
  }
  expect(errors).toEqual([]);
});

test('the code the later screens share failing to load: the first of them offers TRY AGAIN, which loads it and opens it', async ({
  page,
  standIn,
}) => {
  const errors = pageErrors(page);
  let failShared = true;
  const asked: string[] = [];
  await page.route('**/_expo/static/js/web/**', async (route) => {
    const url = route.request().url();
    // Recorded before the abort, so refused downloads count as well.
    if (/__common-/.test(url)) asked.push(url);
    if (failShared && /__common-/.test(url)) return route.abort('internetdisconnected');
    return route.continue();
  });
  await page.goto(standIn.url);
  // The first screen needs none of it.
  await expect(page.getByTestId('location-row-1')).toBeVisible();
  await tap(page.getByTestId('location-row-1'));
  await expect(page.getByText('This part of the app could not be loaded.')).toBeVisible();

  failShared = false;
  await tap(tryAgain(page));
  await expect(page.getByTestId('home')).toBeVisible();
  await tap(button(page, 'LOGIN'));
  await expect(heading(page, 'Login')).toBeVisible();
  await expect(page.getByText('This part of the app could not be loaded.')).toHaveCount(0);
  // At least one refused download and one that succeeded, so two or more. This proves that TRY
  // AGAIN fetched the code again; the exact number is left open.
  expect(asked.length).toBeGreaterThan(1);
  expect(errors).toEqual([]);
});

test('the calendar failed once, then loaded: a later opening of the dialog shows it at once', async ({ page, standIn }) => {
  const errors = pageErrors(page);
  await pinTime(page, standIn, WEDNESDAY_NOON);
  let failCalendar = true;
  await page.route('**/_expo/static/js/web/**', async (route) => {
    if (failCalendar && /ScheduleCalendar/.test(route.request().url())) return route.abort('internetdisconnected');
    return route.continue();
  });
  await openRiverside(page, standIn.url);
  await tap(button(page, 'PICKUP'));
  await expect(page.getByText('This part of the app could not be loaded.')).toBeVisible();
  failCalendar = false;
  await tap(tryAgain(page));
  await expect(page.getByTestId('schedule-calendar')).toBeVisible();

  // The dialog has settled: Escape closes it wherever the focus is.
  await page.keyboard.press('Escape');
  // The dialog has to be gone before DELIVERY is pressed, so that the calendar seen next belongs
  // to a new opening.
  await expect(page.getByTestId('schedule-dialog')).toHaveCount(0);
  await tap(button(page, 'DELIVERY'));
  await expect(page.getByTestId('schedule-calendar')).toBeVisible();
  await expect(page.getByText('This part of the app could not be loaded.')).toHaveCount(0);
  expect(errors).toEqual([]);
});
