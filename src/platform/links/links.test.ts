/*
 * Checks the phone adapter's two answers, true when the system takes the address and false when it
 * refuses, with `Linking.openURL` replaced by a spy so that nothing is opened.
 */
import { Linking } from 'react-native';

jest.unmock('./index.native');

// The phone side over react-native's Linking.
const { links } = jest.requireActual<typeof import('./index.native')>('./index.native');

afterEach(() => jest.restoreAllMocks());

test('hands the address to the device as it is', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await expect(links.openURL('https://example.com/legal/terms?x=1')).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith('https://example.com/legal/terms?x=1');
});

// `resolves` is the point here: a rejection let through would fail the test.
test('an address nothing can open answers false instead of rejecting', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app to handle it'));
  await expect(links.openURL('nothing://here')).resolves.toBe(false);
});
