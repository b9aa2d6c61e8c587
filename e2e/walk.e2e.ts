/*
 * Walks through start-up and the first screens with no faults set: a build with a single location
 * goes straight to Home, and Login and Registration each lead back to Home.
 */
import { expect, tap, test } from './fixtures';

test.describe('a restaurant with one location', () => {
  // Applies to this group only; the test below it runs on the default build, which shows the
  // location list.
  test.use({ build: 'dist-152' });

  test('start-up skips the list and opens Home with that location, without a location button', async ({ page, standIn }) => {
    await page.goto(standIn.url);
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByTestId('home-location')).toHaveText('Juniper Street Deli');
    await expect(page.getByRole('button', { name: 'Choose location' })).toHaveCount(0);
  });
});

test('screens carry their header; the arrow and the browser back button stay in the app', async ({ page, standIn }) => {
  await page.goto(standIn.url);
  await tap(page.getByTestId('location-row-1'));
  await tap(page.getByRole('button', { name: 'LOGIN' }));
  await expect(page.getByTestId('header-title')).toHaveText('Login');
  await page.screenshot({ path: 'test-results/screens/login-pending.png' });
  await tap(page.getByRole('button', { name: 'Back' }));
  await expect(page.getByTestId('home')).toBeVisible();

  await tap(page.getByRole('button', { name: 'REGISTER' }));
  await expect(page.getByTestId('header-title')).toHaveText('Registration');
  // Uses the browser's own history here, where the Login step used the app's arrow; both must land
  // on Home.
  await page.goBack();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`^${standIn.url}`));
});
