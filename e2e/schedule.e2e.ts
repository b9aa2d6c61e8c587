/*
 * Drives the order-time dialog at Riverside in a browser whose clock is pinned to noon in New
 * York, on an open Wednesday or a closed Monday. Each test pins the time before it opens the
 * restaurant, taps PICKUP and follows one way through the dialog. Two of them also collect the
 * slot requests the page sends, so the date asked for is checked along with the time shown. The
 * Wednesday tests end on Login, the Monday one in the dialog.
 */
import { expect, openRiverside, pinTime, requestBodies, tap, test } from './fixtures';

const SLOTS_PATH = '/ZestaroMobile/FetchRestTimeSlots';

// Riverside (row 1) is in New York, open 09:00-21:00, closed on Mondays; the
// browser itself runs in UTC, so "today" must come from the restaurant's zone.
const WEDNESDAY_NOON = '2026-12-23T17:00:00Z';
/**
 * 17:00 UTC is 12:00 in New York in December, within the usual hours, so only the weekday makes
 * the restaurant closed.
 */
const MONDAY_NOON = '2026-12-28T17:00:00Z';

type SlotsBody = { clientId: unknown; isPickup: boolean; Date: string };

test('PICKUP, then ORDER FOR NOW, leads a signed-out customer to Login', async ({ page, standIn }) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiverside(page, standIn.url);
  await expect(page.getByRole('button', { name: 'DELIVERY', exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/home-selector.png' });

  await tap(page.getByRole('button', { name: 'PICKUP', exact: true }));
  await expect(page.getByTestId('schedule-dialog')).toBeVisible();
  await expect(page.getByTestId('schedule-calendar')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/schedule-dialog.png' });
  await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
  await expect(page.getByTestId('header-title')).toHaveText('Login');
});

test('a slot on another date: the calendar, the time list, then SCHEDULE FOR LATER', async ({ page, standIn }) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  const asked = requestBodies<SlotsBody>(page, SLOTS_PATH);
  await openRiverside(page, standIn.url);
  await tap(page.getByRole('button', { name: 'PICKUP', exact: true }));
  await expect(page.getByTestId('schedule-calendar')).toBeVisible();
  // Today's request must be in before another date is picked, so that the next check on the last
  // body sees a change. The list is empty until then, hence the `?.`.
  await expect.poll(() => asked.at(-1)?.Date).toBe('2026-12-23');

  await tap(page.getByTestId('schedule-calendar.day_2026-12-26'));
  await expect.poll(() => asked.at(-1)).toMatchObject({ isPickup: true, Date: '2026-12-26' });
  // Opening 09:00 plus 15 minutes for pickup: the first slot ends 9:30 AM.
  const timeButton = page.getByTestId('time-button');
  await expect(timeButton).toHaveText('9:30 AM');

  await tap(timeButton);
  await tap(page.getByText('11:00 AM', { exact: true }));
  await expect(timeButton).toHaveText('11:00 AM');
  await page.screenshot({ path: 'test-results/screens/schedule-picked.png' });
  await tap(page.getByRole('button', { name: 'SCHEDULE FOR LATER' }));
  await expect(page.getByTestId('header-title')).toHaveText('Login');
});

test('closed today: the calendar starts tomorrow and ORDER FOR NOW is not offered', async ({ page, standIn }) => {
  await pinTime(page, standIn, MONDAY_NOON);
  const asked = requestBodies<SlotsBody>(page, SLOTS_PATH);
  await openRiverside(page, standIn.url);
  await tap(page.getByRole('button', { name: 'PICKUP', exact: true }));
  await expect(page.getByTestId('schedule-calendar')).toBeVisible();

  // Reads the first body, not the last: asking for the closed 28th and then for the 29th would
  // fail here.
  await expect.poll(() => asked[0]?.Date).toBe('2026-12-29');
  await expect(page.getByTestId('time-button')).toHaveText('9:30 AM');
  // A count of zero also holds before the dialog has filled in, so this comes after the wait for
  // the time.
  await expect(page.getByRole('button', { name: 'ORDER FOR NOW' })).toHaveCount(0);
  // Today is outside the window: not a button; tomorrow is.
  await expect(page.getByTestId('schedule-calendar.day_2026-12-28')).not.toHaveRole('button');
  await expect(page.getByTestId('schedule-calendar.day_2026-12-29')).toHaveRole('button');
  await page.screenshot({ path: 'test-results/screens/schedule-closed-today.png' });
});
