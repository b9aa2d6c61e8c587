/*
 * Walks the ordering, account and scheduling screens and brings the controls at their far ends
 * into reach. Each project of the config that runs these tests repeats the same steps with its own
 * window and input, and lastWay switches the final controls to the keyboard where the project asks
 * for it. reach brings a control up without pressing it, which leaves room for a picture and an
 * accessibility scan; pressLast also presses it, and the screen that follows proves the press
 * arrived.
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
  type ReachBy,
} from './fixtures';

// Every screen whose content can be taller than the window scrolls to its last
// control, as a customer moves it: this file runs in the window kinds of the
// config's projects (a touch phone that swipes, a desktop that wheels, a narrow
// window that is driven by the keyboard). Enough content is used to need
// scrolling: three cart lines, an item with every kind of choice, a long search.

// Riverside (row 1) is open 09:00-21:00 New York time on a Wednesday.
const WEDNESDAY_NOON = '2026-12-23T17:00:00Z';

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The project's name is part of the path because several projects run these tests, possibly at the
 * same time, and would overwrite each other's pictures.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/reach-${test.info().project.name}-${name}.png` });

/** The last control of a screen is brought up the way this project's customer moves: Tab in the keyboard project. */
const lastWay = (): ReachBy | undefined => (test.info().project.name === 'keyboard' ? 'keyboard' : undefined);
const pressLast = (target: ReturnType<Page['getByRole']>) => tap(target, { by: lastWay() });

/**
 * Expects to start on the menu with the category in view and ends there again, so calls can follow
 * one another. The item goes in with its preselected choices.
 */
async function addItem(page: Page, category: string, title: RegExp) {
  await tap(page.getByTestId('menu').getByRole('button', { name: category, exact: true }));
  await tap(page.getByTestId('item-list').getByRole('button', { name: title }));
  await expect(heading(page, 'Add To Cart')).toBeVisible();
  await pressLast(page.getByRole('button', { name: 'Add To Cart' }));
  await expect(heading(page, 'Menu')).toBeVisible();
}

test('three cart lines scroll to CHECKOUT; the payment screen to its pay buttons; the confirmation to Done', async ({
  page,
  standIn,
}) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiversideAsAda(page, standIn.url);
  await tap(button(page, 'PICKUP'));
  await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
  await addItem(page, 'Pizza', /Margherita Pizza/);
  await addItem(page, 'Starters', /Garlic Knots/);
  await addItem(page, 'Desserts', /Tiramisu/);
  // The pattern leaves out the number of items, so it holds for any filled cart.
  await tap(page.getByRole('button', { name: /^Cart, / }));
  await expect(heading(page, 'Your Food Order')).toBeVisible();

  await reach(page.getByTestId('cart-total'));
  await shot(page, 'cart-scrolled');
  await expectNoAxeViolations(page, 'cart, scrolled to its total');
  await pressLast(button(page, 'CHECKOUT'));
  await tap(alertDialog(page).getByRole('button', { name: 'CONFIRM' }));
  await expect(heading(page, 'Payment Info')).toBeVisible();

  // The two other ways to pay are brought up but not pressed, because a press would start a
  // payment; cash alone places the order.
  await reach(button(page, 'PAY WITH PAYPAL'), lastWay());
  await reach(button(page, 'PAY WITH CARD'), lastWay());
  await pressLast(button(page, 'PAY WITH CASH'));
  await expect(alertDialog(page)).toContainText('your order id is');
  await tap(alertDialog(page).getByRole('button', { name: 'OK' }));
  await expect(heading(page, 'Order Confirmation')).toBeVisible();
  // Reached first and pressed later: the press leaves the confirmation, and the picture and the
  // scan need it still on screen.
  await reach(page.getByRole('button', { name: 'Done' }), lastWay());
  await shot(page, 'confirmation-scrolled');
  await expectNoAxeViolations(page, 'confirmation, scrolled to Done');
  await pressLast(page.getByRole('button', { name: 'Done' }));
  await expect(page.getByTestId('home')).toBeVisible();
});

test('a long search scrolls to its last result; item selection and its choices to Add To Cart', async ({ page, standIn }) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiversideAsAda(page, standIn.url);
  await tap(button(page, 'PICKUP'));
  await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
  await expect(heading(page, 'Menu')).toBeVisible();

  await tap(page.getByRole('button', { name: 'Search' }));
  // A single common letter is typed to get a list long enough to scroll.
  await typeInto(page.getByRole('searchbox', { name: 'Search for food' }), 'a');
  const results = page.getByTestId('search-menu').getByRole('button');
  // Counting starts at zero, so this waits for a sixth result. last() is looked up anew at each
  // use, and without the wait it could point into a list that is still filling.
  await expect(results.nth(5)).toBeVisible();
  await reach(results.last(), lastWay());
  await shot(page, 'search-scrolled');
  await expectNoAxeViolations(page, 'search, scrolled to its last result');
  await tap(results.last(), { by: lastWay() });
  await expect(heading(page, 'Add To Cart')).toBeVisible();
  // No choice is made first, so the last result has to be an item that can be added as it opens.
  await pressLast(page.getByRole('button', { name: 'Add To Cart' }));
  await expect(heading(page, 'Menu')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Cart, / })).toBeVisible();

  // Margherita Pizza has a required single choice, a multiple choice with a limit and defaults.
  await addItemWithChoices(page);
});

async function addItemWithChoices(page: Page) {
  await tap(page.getByTestId('menu').getByRole('button', { name: 'Pizza', exact: true }));
  await tap(page.getByTestId('item-list').getByRole('button', { name: /Margherita Pizza/ }));
  await expect(heading(page, 'Add To Cart')).toBeVisible();
  await tap(button(page, 'Choose selection'));
  const dialog = page.getByRole('dialog', { name: 'MODIFIERS' });
  await expect(dialog).toBeVisible();
  // The last radio stands for whichever choice is listed last, so the test does not rely on its
  // name or price.
  await tap(dialog.getByRole('radio').last());
  await pressLast(button(page, 'DONE'));
  // The dialog has to leave the page altogether, not just be hidden, before the screen under it is
  // used.
  await expect(dialog).toHaveCount(0);
  await shot(page, 'item-selection');
  await pressLast(page.getByRole('button', { name: 'Add To Cart' }));
  await expect(heading(page, 'Menu')).toBeVisible();
}

test('sign-in, a forgotten password and registration reach their last controls', async ({ page, standIn }) => {
  // Nothing is ordered here, so the clock is not pinned, and the customer stays signed out to be
  // offered LOGIN and REGISTER.
  await openRiverside(page, standIn.url);
  await tap(button(page, 'LOGIN'));
  await expect(heading(page, 'Login')).toBeVisible();
  // Brought up but not pressed, as a press would leave the login screen before the forgotten
  // password is tried.
  await reach(button(page, 'GUEST LOGIN'), lastWay());
  await tap(page.getByRole('button', { name: 'Forgot Password?' }));
  await expect(heading(page, 'Forgot Password')).toBeVisible();
  // Sent with the field empty on purpose: the message that follows shows the press arrived, and
  // the screen stays open.
  await pressLast(button(page, 'SEND'));
  await expect(alertDialog(page)).toContainText('Please enter your mail');
  await tap(alertDialog(page).getByRole('button', { name: 'OK' }));
  await tap(page.getByRole('button', { name: 'Back' }).last());
  await expect(heading(page, 'Login')).toBeVisible();

  // A fresh load leaves the login screen behind, so that registration begins from the start like
  // the login did.
  await page.goto(standIn.url);
  await openRiverside(page, standIn.url);
  await tap(button(page, 'REGISTER'));
  await expect(heading(page, 'Registration')).toBeVisible();
  // The form is still empty, so an alert is the expected answer and no account is needed for the
  // test.
  await pressLast(button(page, 'CREATE ACCOUNT'));
  await expect(alertDialog(page)).toBeVisible();
  await tap(alertDialog(page).getByRole('button').last());
  await shot(page, 'registration-scrolled');
  await expectNoAxeViolations(page, 'registration, scrolled to its button');
});

test('the schedule dialog scrolls to its last button and the time list to its last time; the drawer to its last item', async ({
  page,
  standIn,
}) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiversideAsAda(page, standIn.url);
  await tap(button(page, 'PICKUP'));
  await expect(page.getByTestId('schedule-calendar')).toBeVisible();
  const timeButton = page.getByTestId('time-button');
  // Waits until a time has been filled in; before that the button is there but has no text.
  await expect(timeButton).not.toHaveText('');
  await tap(timeButton);
  // The time list opens over the schedule, so the last dialog in the page is taken to get its
  // buttons and not those beneath.
  const times = page.getByRole('dialog').last().getByRole('button');
  await reach(times.last(), lastWay());
  await shot(page, 'time-list-scrolled');
  await expectNoAxeViolations(page, 'time list, scrolled to its last time');
  // The label is read before the press, while the list is still open, and compared afterwards with
  // what the time button shows.
  const lastTime = (await times.last().textContent())?.trim() ?? '';
  await tap(times.last(), { by: lastWay() });
  await expect(timeButton).toHaveText(lastTime);
  await pressLast(page.getByRole('button', { name: 'ORDER FOR NOW' }));
  await expect(heading(page, 'Menu')).toBeVisible();

  await tap(page.getByRole('button', { name: 'Open menu' }));
  const items = page.getByRole('navigation').getByRole('button');
  // Uses the default movement in every project, the keyboard one included, as no way is passed.
  await reach(items.last());
  await expectNoAxeViolations(page, 'drawer, scrolled to its last item');
  await tap(button(page, 'Change Password'));
  await expect(heading(page, 'Change Password')).toBeVisible();
  // Pressed with nothing typed in, so the alert proves that the button was reached without
  // changing Ada's password.
  await pressLast(button(page, 'SAVE'));
  await expect(alertDialog(page)).toBeVisible();
});
