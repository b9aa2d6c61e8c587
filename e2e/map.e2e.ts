import type { Locator, Page } from '@playwright/test';

import {
  alertDialog,
  expect,
  expectNoAxeViolations,
  openRiversideAsAda,
  pickupToPayment,
  pinTime,
  tap,
  test,
  type StandIn,
} from './fixtures';

// The browser map: on the tile service's tiles when they come (here the stand-in's plain test
// tiles, switched on per test), else the drawn map; either way pins named and numbered like
// the rows, pressed to mark their row, out of the Tab order, labels whole and apart.

const LOCATIONS_PATH = '/ZestaroMobile/FetchClientChildLocations';
// Riverside (row 1) is open 09:00-21:00 New York time on a Wednesday.
const WEDNESDAY_NOON = '2026-12-23T17:00:00Z';

/**
 * The leading number is the row's, not a count of pins: Cedar Hill is the second pin of two but is
 * named 3, like its row.
 */
const RIVERSIDE = '1, Marigold Kitchen Riverside, 214 Water Street, Savannah, GA 31401';
const CEDAR_HILL = '3, Marigold Kitchen Cedar Hill, 1500 Cedar Lane, Eugene, OR 97401';

/** The stand-in's test tiles: served (a plain picture per tile) or not (404, as an unreachable service). */
async function serveTiles(standIn: StandIn, on: boolean) {
  const res = await fetch(`${standIn.url}/__test/tiles`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ on }),
  });
  // fetch resolves on an HTTP error too; without this throw a refused switch would surface later
  // as a puzzling map failure.
  if (!res.ok) throw new Error(`/__test/tiles refused: ${res.status}`);
}

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/map-${name}.png` });

/**
 * Leaflet sets this class once a tile's picture has loaded, so a match proves that a tile arrived
 * and not merely that a tiled map was built.
 */
const tilesShown = (page: Page) => page.locator('.leaflet-tile-loaded');

type Box = { x: number; y: number; width: number; height: number };
/**
 * boundingBox gives null for an element that is not visible, and the assertion only quiets the
 * type checker. Call this on elements already on view.
 */
const boxOf = async (l: Locator): Promise<Box> => (await l.boundingBox())!;
/**
 * Half a pixel of slack absorbs fractional layout: with the outer edge at 10, an inner edge at 9.6
 * passes and one at 9.4 fails.
 */
const within = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;
/**
 * Two boxes are apart when one ends before the other begins on at least one axis. A box ending at
 * 34 clears one starting at 33.6 (34 <= 34.1), but not one starting at 33 (34 > 33.5), unless they
 * are apart vertically.
 */
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x + 0.5 || b.x + b.width <= a.x + 0.5 || a.y + a.height <= b.y + 0.5 || b.y + b.height <= a.y + 0.5;

/** The map of the screen on view (a screen left behind keeps its own, out of sight). */
const mapOf = (page: Page) => page.getByRole('main').getByTestId('locations-map');

/** Every pin and every label lies whole inside the map, and no pin covers another or sits under a label. */
async function expectPinsClear(page: Page) {
  const map = await boxOf(mapOf(page));
  // all() takes the pins present at this moment without waiting, and an empty list passes the
  // loops below. Let the map settle first, and assert the number of pins separately where it
  // matters.
  const pins = await Promise.all((await mapOf(page).getByTestId('map-marker').all()).map(boxOf));
  const labels = await mapOf(page).getByTestId('map-label').all();
  const labelBoxes = await Promise.all(labels.map(boxOf));
  for (const box of [...pins, ...labelBoxes]) expect(within(box, map), JSON.stringify({ box, map })).toBe(true);
  for (let i = 0; i < pins.length; i++) {
    // Starting j at i + 1 compares each pair once and never a pin with itself. The numbers in the
    // message are positions in the page, not the numbers shown on the pins.
    for (let j = i + 1; j < pins.length; j++) expect(apart(pins[i], pins[j]), `pins ${i + 1} and ${j + 1}`).toBe(true);
    for (const label of labelBoxes) expect(apart(pins[i], label), `pin ${i + 1} and a label`).toBe(true);
  }
}

/** The names of what Tab reaches, from the page's start, until it comes round again. */
async function tabStops(page: Page, limit = 30): Promise<{ name: string; pin: boolean }[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: { name: string; pin: boolean }[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return null;
      return {
        name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '',
        pin: el.closest('[data-testid="map-marker"]') !== null,
      };
    });
    // Focus back on the body, or a name met before, ends the round: A, B, C, A returns A, B, C.
    // Names serve as identity here, so two different stops sharing a name would also end it.
    if (!stop || stops.some((s) => s.name === stop.name)) break;
    stops.push(stop);
  }
  return stops;
}

test('on tiles: pins named like their rows mark them when pressed, the credit is shown, labels are whole', async ({
  page,
  standIn,
}) => {
  await serveTiles(standIn, true);
  await page.goto(standIn.url);
  await expect(page.getByTestId('location-row-1')).toBeVisible({ timeout: 10_000 });
  await expect(tilesShown(page).first()).toBeVisible();

  const pins = mapOf(page).getByTestId('map-marker');
  await expect(pins).toHaveCount(2);
  expect(await Promise.all((await pins.all()).map((p) => p.getAttribute('aria-label')))).toEqual([RIVERSIDE, CEDAR_HILL]);
  await expect(pins.nth(1)).toHaveText(/^3/);
  // Fitted to both locations: Eugene lies west and north of Savannah.
  const [savannah, eugene] = await Promise.all([boxOf(pins.nth(0)), boxOf(pins.nth(1))]);
  // Screen x grows to the right and y grows downwards, so west means a smaller x and north a
  // smaller y.
  expect(eugene.x).toBeLessThan(savannah.x);
  expect(eugene.y).toBeLessThan(savannah.y);
  await expectPinsClear(page);

  const credit = page.getByRole('link', { name: '© OpenStreetMap contributors' });
  await expect(credit).toBeVisible();
  await expect(credit).toHaveAttribute('href', 'https://www.openstreetmap.org/copyright');
  await expectNoAxeViolations(page, 'locations on tiles');

  await tap(mapOf(page).getByRole('button', { name: CEDAR_HILL }));
  await expect(page.getByTestId('location-row-3')).toHaveAttribute('aria-current', 'true');
  await expect(page.getByTestId('location-row-1')).not.toHaveAttribute('aria-current', 'true');
  await shot(page, 'tiles-pin');
  await expectNoAxeViolations(page, 'locations on tiles, a pin pressed');
  // Still on tiles: the drawing's grid never came back.
  await expect(tilesShown(page).first()).toBeVisible();
});

test('a first tile that fails leaves the drawn map, pins and all', async ({ page, standIn }) => {
  const tileAnswers: number[] = [];
  // The listener is attached before the page loads, or the first tile's answer could be missed.
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/tiles/')) tileAnswers.push(r.status());
  });
  await page.goto(standIn.url);
  await expect(page.getByTestId('location-row-1')).toBeVisible({ timeout: 10_000 });
  // The tiled map was tried, out of sight, and given up at its first tile.
  await expect.poll(() => tileAnswers.length).toBeGreaterThan(0);
  // The set folds repeats, so any number of 404s passes while a single other status fails.
  expect(new Set(tileAnswers)).toEqual(new Set([404]));
  // This waits until the tiled map is removed, so the pins read next belong to the drawn map.
  await expect(page.locator('.leaflet-container')).toHaveCount(0);

  const pins = mapOf(page).getByTestId('map-marker');
  expect(await Promise.all((await pins.all()).map((p) => p.getAttribute('aria-label')))).toEqual([RIVERSIDE, CEDAR_HILL]);
  await expect(page.getByRole('link', { name: /OpenStreetMap/ })).toHaveCount(0);
  await expectPinsClear(page);
  await expectNoAxeViolations(page, 'locations, drawn');
  await tap(mapOf(page).getByRole('button', { name: RIVERSIDE }));
  await expect(page.getByTestId('location-row-1')).toHaveAttribute('aria-current', 'true');
});

test('locations on one spot: pins side by side in their order, labels whole or left to the chosen pin', async ({
  page,
  standIn,
}) => {
  // All three places share one pair of coordinates, so their pins would coincide if placed by
  // position alone.
  const place = (id: number, name: string, address: string) => ({
    ClientId: id,
    ClientName: name,
    ClientAddress: address,
    ClientLatititude: '32.0809',
    ClientLongitude: '-81.0912',
  });
  await standIn.fault(LOCATIONS_PATH, 'body', {
    body: {
      ChildLocations: [
        place(1511, 'Marigold Kitchen Riverside', '214 Water Street, Savannah, GA 31401'),
        place(1514, 'Marigold Kitchen Riverside Annex', '216 Water Street, Savannah, GA 31401'),
        place(1515, 'Marigold Kitchen Riverside Terrace Garden', '218 Water Street, Savannah, GA 31401'),
      ],
    },
  });
  await page.goto(standIn.url);
  const pins = mapOf(page).getByTestId('map-marker');
  await expect(pins).toHaveCount(3, { timeout: 10_000 });
  await expect(page.locator('.leaflet-container')).toHaveCount(0);
  const xs = await Promise.all((await pins.all()).map(async (p) => (await boxOf(p)).x));
  // The copy keeps xs itself unsorted, and the comparator is needed because the default sort
  // compares as text, placing 100 before 20. Equal values would pass here; expectPinsClear then
  // rules out pins that overlap.
  expect([...xs].sort((a, b) => a - b)).toEqual(xs);
  await expectPinsClear(page);

  // The chosen pin's label is shown, whole, whatever else has to give way.
  const terrace = mapOf(page).getByText('Marigold Kitchen Riverside Terrace Garden', { exact: true });
  await tap(mapOf(page).getByRole('button', { name: /^3, / }));
  await expect(page.getByTestId('location-row-3')).toHaveAttribute('aria-current', 'true');
  await expect(terrace).toBeVisible();
  await expect(mapOf(page).getByText('218 Water Street, Savannah, GA 31401', { exact: true })).toBeVisible();
  await shot(page, 'one-spot');
  await expectPinsClear(page);
  // Moving the choice to a neighbour checks that the layout still holds after the labels are
  // arranged anew.
  await tap(mapOf(page).getByRole('button', { name: /^2, / }));
  await expect(page.getByTestId('location-row-2')).toHaveAttribute('aria-current', 'true');
  await expectPinsClear(page);
});

for (const tiles of [false, true]) {
  test(`Tab goes through the rows, never the pins (${tiles ? 'on tiles' : 'drawn'})`, async ({ page, standIn }) => {
    // Set in both cases, so the drawn run states its condition outright.
    await serveTiles(standIn, tiles);
    await page.goto(standIn.url);
    await expect(page.getByTestId('location-row-1')).toBeVisible({ timeout: 10_000 });
    if (tiles) await expect(tilesShown(page).first()).toBeVisible();
    else await expect(page.locator('.leaflet-container')).toHaveCount(0);

    const stops = await tabStops(page);
    // Comparing with an empty list, not a count, makes a failure print the names of the pins
    // reached.
    expect(stops.filter((s) => s.pin)).toEqual([]);
    // Keeps only the location rows among the stops and takes the first character: "3, Marigold
    // Kitchen Cedar Hill, …" gives "3". This works for single-digit rows.
    const rows = stops.filter((s) => /^\d, Marigold Kitchen/.test(s.name)).map((s) => s.name[0]);
    expect(rows).toEqual(['1', '2', '3']);
  });
}

test("the confirmation's map shows the restaurant on tiles, with the credit", async ({ page, standIn }) => {
  // The clock is pinned before the page opens, so the pickup order is placed within opening hours.
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await serveTiles(standIn, true);
  await openRiversideAsAda(page, standIn.url);
  await pickupToPayment(page);
  await tap(page.getByRole('button', { name: 'PAY WITH CASH', exact: true }));
  await expect(alertDialog(page)).toContainText('your order id is');
  await tap(alertDialog(page).getByRole('button', { name: 'OK' }));
  await expect(page.getByRole('heading', { level: 1, name: 'Order Confirmation' })).toBeVisible();

  const map = mapOf(page);
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
  const pin = map.getByTestId('map-marker');
  await expect(pin).toHaveCount(1);
  // The name carries no leading number here, unlike the pins of the locations list.
  await expect(pin).toHaveAttribute('aria-label', 'Marigold Kitchen Riverside, 214 Water Street, Savannah, GA 31401');
  await expect(map.getByRole('link', { name: '© OpenStreetMap contributors' })).toBeVisible();
  await expectPinsClear(page);
  await shot(page, 'confirmation');
  await expectNoAxeViolations(page, 'confirmation on tiles');
});

test.describe('on a screen of two pixels per point', () => {
  test.use({ deviceScaleFactor: 2 });

  test('the tiles are sharp: each drawn at no more points than half its pixels', async ({ page, standIn }) => {
    await serveTiles(standIn, true);
    await page.goto(standIn.url);
    await expect(tilesShown(page).first()).toBeVisible({ timeout: 10_000 });
    // evaluateAll does not wait, hence the wait for a first tile above; it measures the tiles
    // loaded by then in one pass.
    const sizes = await tilesShown(page).evaluateAll((tiles) =>
      (tiles as HTMLImageElement[]).map((t) => ({ natural: t.naturalWidth, drawn: t.getBoundingClientRect().width })),
    );
    expect(sizes.length).toBeGreaterThan(0);
    // At two pixels per point a tile drawn 128 points wide needs a picture at least 256 pixels
    // wide; drawn at 256 points, it would need 512.
    for (const { natural, drawn } of sizes) expect(natural).toBeGreaterThanOrEqual(drawn * 2);
    await expectPinsClear(page);
  });
});
