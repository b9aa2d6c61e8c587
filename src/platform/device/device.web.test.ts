// Runs the browser adapter in jsdom and checks what it reports, above all when a screen counts as
// a tablet. The tests replace the window's screen and `matchMedia`, which the adapter reads at
// each call, so one loaded adapter serves them all.
jest.unmock('./index.web');

const { device } = jest.requireActual<typeof import('./index.web')>('./index.web');

const realScreen = window.screen;
afterEach(() => {
  Object.defineProperty(window, 'screen', { value: realScreen, configurable: true });
  // @ts-expect-error jsdom has no matchMedia of its own
  delete window.matchMedia;
});

function browserOn(width: number, height: number, coarse: boolean) {
  Object.defineProperty(window, 'screen', { value: { width, height }, configurable: true });
  // Matches for this exact query alone; a differently worded one would answer false even on a
  // touch screen.
  window.matchMedia = ((query: string) => ({ matches: coarse && query === '(pointer: coarse)' })) as never;
}

test('the browser reports itself as the web, with the app version from the build and nothing it cannot know', async () => {
  browserOn(1920, 1080, false);
  const info = await device.info();
  expect(info).toEqual({
    os: 'web',
    apiLevel: null,
    manufacturer: '',
    appVersionName: expect.stringMatching(/^\d+\.\d+\.\d+$/),
    buildNumber: '',
    isTablet: false,
  });
});

// The shorter side must reach 600 on a touch screen: 1180 by 820 gives 820 and passes, 390 by 844
// gives 390 and fails. The mouse case has 1440 and fails on the pointer alone.
test.each([
  ['a touch screen 768 wide', 768, 1024, true, true],
  ['a touch screen turned sideways', 1180, 820, true, true],
  ['a phone-sized touch screen', 390, 844, true, false],
  ['a large screen with a mouse', 2560, 1440, false, false],
])('%s: tablet %p', async (_what, width, height, coarse, tablet) => {
  browserOn(width, height, coarse);
  await expect(device.info()).resolves.toMatchObject({ isTablet: tablet });
});

test('without matchMedia the page is no tablet', async () => {
  // The shorter side, 800, would be enough, so the missing `matchMedia` is what decides.
  Object.defineProperty(window, 'screen', { value: { width: 800, height: 1200 }, configurable: true });
  await expect(device.info()).resolves.toMatchObject({ isTablet: false });
});
