import { expect, expectNoAxeViolations, openRiverside, pinTime, test } from './fixtures';

// Riverside (Savannah, the restaurant's zone New York) opens 9:00 AM to 9:00 PM, and not on Mondays.
const cases = [
  { name: 'a Wednesday noon in Savannah', now: '2026-12-23T17:00:00Z', shown: 'Open today 9:00 AM – 9:00 PM' },
  // 03:30 on Tuesday in UTC, where the browser runs, is still Monday evening in Savannah.
  { name: 'Monday evening in Savannah, already Tuesday in UTC', now: '2026-12-29T03:30:00Z', shown: 'Closed today' },
];

for (const { name, now, shown } of cases) {
  test(`Home tells today's hours: ${name}`, async ({ page, standIn }) => {
    await pinTime(page, standIn, now);
    await openRiverside(page, standIn.url);
    const hours = page.getByTestId('home-hours');
    await expect(hours).toHaveText(shown);
    await expect(hours).toBeInViewport();
    await expectNoAxeViolations(page, `Home (${shown})`);
  });
}
