/*
 * Renders the search box as the phone shows it and checks what a screen reader is told when
 * suggestions arrive. Each test gets a new fetch mock that gives the same two predictions to any
 * request; afterwards the real fetch comes back and the spy on AccessibilityInfo is undone.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { places } from './index';

// The phone's search box: iOS has no live regions, so the count of suggestions is announced.
jest.unmock('./index');

const realFetch = globalThis.fetch;
const predictions = [
  {
    description: '22 Bull Street, Savannah, GA, USA',
    place_id: 'bull-22',
    structured_formatting: { main_text: '22 Bull Street', secondary_text: 'Savannah, GA, USA' },
    types: ['street_address'],
  },
  {
    description: '415 Abercorn Street, Savannah, GA, USA',
    place_id: 'abercorn-415',
    structured_formatting: { main_text: '415 Abercorn Street', secondary_text: 'Savannah, GA, USA' },
    types: ['street_address'],
  },
];
beforeEach(() => {
  // The answer offers text() and no json(), so the box has to parse the body itself.
  globalThis.fetch = jest.fn(() =>
    Promise.resolve({ ok: true, status: 200, text: () => Promise.resolve(JSON.stringify({ status: 'OK', predictions })) }),
  ) as unknown as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

// jest-expo's phone project runs as iOS.
test('on iOS the count of suggestions is announced once they have come', async () => {
  expect(Platform.OS).toBe('ios');
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  render(<places.PlaceSearch label="Address" placeholder="Search" onPlaceChosen={jest.fn()} onAddressTyped={jest.fn()} />);
  fireEvent.changeText(screen.getByLabelText('Address'), 'Street');
  await waitFor(() => expect(screen.getByText('22 Bull Street, Savannah, GA, USA')).toBeOnTheScreen());
  // Comparing the whole list of calls also fails on a count announced twice or one announced
  // before the answer.
  expect(announce.mock.calls.map(([text]) => text)).toEqual(['2 suggestions']);
});
