import { alertDialog, expect, expectNoAxeViolations, tap, test } from './fixtures';

type Fault = { fault(path: string, mode: 'http500' | 'html' | 'drop' | 'delay' | 'body', extra?: object): Promise<void> };

const LOCATIONS_PATH = '/ZestaroMobile/FetchClientChildLocations';

test('opens the numbered location list with a marker per located row, and a row opens Home', async ({ page, standIn }) => {
  await page.goto(standIn.url);
  const rows = page.getByTestId(/^location-row-\d+$/);
  await expect(rows).toHaveCount(3);
  for (const n of [1, 2, 3]) await expect(page.getByTestId(`location-row-${n}`)).toContainText(String(n));
  await expect(page.getByTestId('map-marker')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/screens/locations.png' });

  const second = await page.getByTestId('location-row-2').innerText();
  await tap(page.getByTestId('location-row-2'));
  const home = page.getByTestId('home');
  await expect(home).toBeVisible();
  const name = second
    .split('\n')
    .map((s) => s.trim())
    .filter(Boolean)[1];
  await expect(page.getByTestId('home-location')).toHaveText(name);
  await page.screenshot({ path: 'test-results/screens/home.png' });

  // Home's location button goes back to the same list, without asking again.
  await tap(page.getByRole('button', { name: 'Choose location' }));
  await expect(rows).toHaveCount(3);
});

test('offline: one "Please connect to internet!", the splash offers TRY AGAIN, and going online tries again', async ({
  page,
  context,
  standIn,
}) => {
  // Load the page, then cut the network before the app's script runs: once, since the screens
  // fetched ahead when idle come through here too, later, when the test has gone on line again.
  let cut = false;
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    let response;
    try {
      response = await route.fetch();
    } catch {
      // The stand-in has stopped under a screen fetched ahead when idle: the test is over.
      return route.abort().catch(() => undefined);
    }
    const body = await response.body();
    if (!cut) {
      cut = true;
      await context.setOffline(true);
    }
    await route.fulfill({ response, body });
  });
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/ZestaroMobile/')) requests.push(r.url());
  });
  await page.goto(standIn.url);
  await expect(alertDialog(page)).toHaveCount(1);
  await expect(alertDialog(page)).toContainText('Please connect to internet!');
  await tap(page.getByRole('button', { name: 'OK' }));
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(page.getByText('The restaurant could not be reached.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/offline.png' });
  expect(requests).toEqual([]);

  await context.setOffline(false);
  await expect(page.getByTestId('location-row-1')).toBeVisible();
  expect(requests).toHaveLength(1);
});

// Each fault stays until the test ends it: a browser sends a request again by
// itself when its connection drops, so a fault for one request would not do.
for (const [name, arrange] of [
  ['an HTML error page', (s: Fault) => s.fault(LOCATIONS_PATH, 'html')],
  ['a dropped connection', (s: Fault) => s.fault(LOCATIONS_PATH, 'drop')],
  ['a null answer', (s: Fault) => s.fault(LOCATIONS_PATH, 'body', { body: null })],
  ['an answer of another shape', (s: Fault) => s.fault(LOCATIONS_PATH, 'body', { body: { ChildLocations: 'none' } })],
] as const) {
  test(`${name}: the splash says the restaurant could not be reached, without an alert, and TRY AGAIN goes on`, async ({
    page,
    standIn,
  }) => {
    await arrange(standIn);
    await page.goto(standIn.url);
    await expect(page.getByText('The restaurant could not be reached.')).toBeVisible();
    await expect(alertDialog(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/splash-failed.png' });
    await expectNoAxeViolations(page, 'splash, restaurant not reached');
    await standIn.reset();
    await tap(page.getByRole('button', { name: 'TRY AGAIN' }));
    await expect(page.getByTestId('location-row-1')).toBeVisible();
  });
}
