jest.unmock('./index.web');

// The browser side: a new tab that gets no handle on the app's window.
const { links } = jest.requireActual<typeof import('./index.web')>('./index.web');

afterEach(() => jest.restoreAllMocks());

test('opens the address in a new tab, without opener or referrer', async () => {
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  await expect(links.openURL('https://example.com/legal/privacy')).resolves.toBe(true);
  expect(open).toHaveBeenCalledTimes(1);
  const [url, target, features] = open.mock.calls[0];
  expect([url, target]).toEqual(['https://example.com/legal/privacy', '_blank']);
  expect(String(features).split(',').sort()).toEqual(['noopener', 'noreferrer']);
});
