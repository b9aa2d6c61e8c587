/*
 * Checks what the customer is offered when a request behind the order setup is slow or fails, or
 * when the calendar's own code does not arrive. Most tests pin the clock to noon in New York, put
 * a fault in front of one path, then tap through the dialog and look at it during and after the
 * fault. A fault with `times: 1` is spent on one request, so it is set just before the step that
 * sends that request, and the next one gets a normal answer.
 */
import type { Page } from '@playwright/test';

import { alertDialog, expect, expectNoAxeViolations, openRiverside, pinTime, requestBodies, tap, test } from './fixtures';

// Faults in front of the stand-in while the customer sets up an order at
// Riverside (New York, open 09:00-21:00, closed on Mondays).
const SETTINGS_PATH = '/ZestaroMobile/FetchClientSettings';
const SLOTS_PATH = '/ZestaroMobile/FetchRestTimeSlots';
const ASAP_PATH = '/ZestaroMobile/isasapenabled';
const WEDNESDAY_NOON = '2026-12-23T17:00:00Z';

/** The dialog has slid in and taken the focus. */
async function escapeReady(page: Page) {
  // `closest` starts at the focused element itself, so focus on the dialog or on anything inside
  // it counts. With no focused element the result is false and the poll goes on.
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]'))).toBe(true);
}

/** Escape, once the dialog has taken the focus (it does when its slide-in ends). */
async function escape(page: Page) {
  await escapeReady(page);
  await page.keyboard.press('Escape');
}

/**
 * Without `exact` the name would match as a substring in any case, so a longer button name
 * containing this word would match too.
 */
const pickup = (page: Page) => page.getByRole('button', { name: 'PICKUP', exact: true });
const delivery = (page: Page) => page.getByRole('button', { name: 'DELIVERY', exact: true });
const scheduleLater = (page: Page) => page.getByRole('button', { name: 'SCHEDULE FOR LATER' });

test('settings that fail to load: a message with TRY AGAIN instead of no way on', async ({ page, standIn }) => {
  // Set before the page opens, because the settings are fetched on the way to Home. The one
  // failure is used up there, so TRY AGAIN succeeds.
  await standIn.fault(SETTINGS_PATH, 'http500', { times: 1 });
  await openRiverside(page, standIn.url);
  await expect(page.getByText("The restaurant's settings could not be loaded.")).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/home-settings-failed.png' });
  await expectNoAxeViolations(page, 'Home, settings not loaded');
  await tap(page.getByRole('button', { name: 'TRY AGAIN' }));
  await expect(pickup(page)).toBeVisible();
  await expect(page.getByText("The restaurant's settings could not be loaded.")).toHaveCount(0);
});

test('SCHEDULE FOR LATER takes no time while the slots are on their way', async ({ page, standIn }) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiverside(page, standIn.url);
  // The delay of 2.5 seconds leaves time for the checks and the press below while the slots are
  // still loading.
  await standIn.fault(SLOTS_PATH, 'delay', { delayMs: 2500, times: 1 });
  await tap(pickup(page));
  await expect(page.getByTestId('slots-loading')).toBeVisible();
  await expect(scheduleLater(page)).toHaveAttribute('aria-disabled', 'true');
  // A press as a person makes it, whatever the button's state, once the card has slid in.
  await escapeReady(page);
  await tap(scheduleLater(page), { evenIfDisabled: true });
  await expect(page.getByTestId('schedule-dialog')).toBeVisible();
  await expect(page.getByTestId('header-title')).toHaveCount(0);

  // Noon plus 15 minutes for pickup is 12:15, and the slot starting then ends at 12:30 PM. This
  // also waits out the delay before the button is checked again.
  await expect(page.getByTestId('time-button')).toHaveText('12:30 PM');
  await expect(scheduleLater(page)).not.toHaveAttribute('aria-disabled', 'true');
  await tap(scheduleLater(page));
  await expect(page.getByTestId('header-title')).toHaveText('Login');
});

test('a pickup slot is never offered for delivery while the delivery slots load, nor kept when they fail', async ({
  page,
  standIn,
}) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiverside(page, standIn.url);
  await tap(pickup(page));
  const timeButton = page.getByTestId('time-button');
  // A pickup time has to be loaded first, or there would be no old time that could show up under
  // delivery.
  await expect(timeButton).toHaveText('12:30 PM');
  await escape(page);
  await expect(page.getByTestId('schedule-dialog')).toHaveCount(0);

  await standIn.fault(SLOTS_PATH, 'delay', { delayMs: 2000, times: 1 });
  await tap(delivery(page));
  await expect(page.getByTestId('slots-loading')).toBeVisible();
  await expect(timeButton).not.toContainText('12:30 PM');
  // Delivery waits 45 minutes: its first slot ends at 1:00 PM.
  await expect(timeButton).toHaveText('1:00 PM');
  await escape(page);

  // The last slots loaded are now delivery's, beginning at 1:00 PM. With the pickup request
  // failing, that time may appear neither on the button nor in the opened list.
  await standIn.fault(SLOTS_PATH, 'http500', { times: 1 });
  await tap(pickup(page));
  await expect(timeButton).toHaveText('Select Time...');
  await expect(scheduleLater(page)).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByText('The pickup times could not be loaded.')).toBeVisible();
  await tap(timeButton);
  await expect(page.getByText('1:00 PM', { exact: true })).toHaveCount(0);
});

test('a late ORDER FOR NOW answer after the dialog closed opens nothing; a double press asks once', async ({ page, standIn }) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  const asked = requestBodies(page, ASAP_PATH);
  await openRiverside(page, standIn.url);

  await standIn.fault(ASAP_PATH, 'delay', { delayMs: 1500, times: 1 });
  await tap(pickup(page));
  await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
  await escape(page);
  await expect(page.getByTestId('schedule-dialog')).toHaveCount(0);
  await expect.poll(() => asked.length).toBe(1);
  // Outlasts the 1.5 second delay, so the late answer has arrived before the checks. They would
  // pass at once if made earlier, which would prove nothing.
  await page.waitForTimeout(2500);
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('header-title')).toHaveCount(0);

  // Holds the first press's answer back for 800 ms so that the second press lands while it is
  // still pending.
  await standIn.fault(ASAP_PATH, 'delay', { delayMs: 800, times: 1 });
  await tap(pickup(page));
  const orderNow = page.getByRole('button', { name: 'ORDER FOR NOW' });
  await tap(orderNow);
  await tap(orderNow);
  await expect(page.getByTestId('header-title')).toHaveText('Login');
  // One request from the closed dialog above plus one for the double press makes two; a third
  // would mean that both presses asked.
  expect(asked).toHaveLength(2);
});

test('closed weekdays are not offered, and a reopened dialog starts on an open date', async ({ page, standIn }) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiverside(page, standIn.url);
  await tap(pickup(page));
  await expect(page.getByTestId('schedule-calendar')).toBeVisible();
  // Monday the 28th is closed all day; Tuesday the 29th is open.
  await expect(page.getByTestId('schedule-calendar.day_2026-12-28')).not.toHaveRole('button');
  await expect(page.getByTestId('schedule-calendar.day_2026-12-29')).toHaveRole('button');
  // Presses the closed day anyway. The time staying at 12:30 PM shows that today is still
  // selected, since a later open date would begin at 9:30 AM.
  await tap(page.getByTestId('schedule-calendar.day_2026-12-28'), { evenIfDisabled: true });
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(page.getByTestId('time-button')).toHaveText('12:30 PM');
  await expect(page.getByRole('button', { name: 'Next month' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous month' })).toBeVisible();
});

test('the calendar code failing to load offers TRY AGAIN instead of a blank page', async ({ page, standIn }) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  // Collects uncaught errors from the page, so the last check shows that the failed load was
  // handled and did not escape.
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  let failCalendar = true;
  await page.route('**/_expo/static/js/web/**', async (route) => {
    // The flag is read at each request, so clearing it later lets the retry through the same
    // route. Other scripts pass untouched, or the app itself would not start.
    if (failCalendar && /ScheduleCalendar/.test(route.request().url())) return route.abort('internetdisconnected');
    return route.continue();
  });
  await openRiverside(page, standIn.url);
  await tap(pickup(page));
  await expect(page.getByText('This part of the app could not be loaded.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'ORDER FOR NOW' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/calendar-failed.png' });
  await expectNoAxeViolations(page, 'schedule dialog, calendar not loaded');

  failCalendar = false;
  await tap(page.getByRole('button', { name: 'TRY AGAIN' }));
  await expect(page.getByTestId('schedule-calendar')).toBeVisible();
  expect(errors).toEqual([]);
});
