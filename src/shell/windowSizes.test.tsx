/*
 * Renders each component in a portrait window, checks the sizes in its flattened style, then turns
 * the window to landscape under the mounted component and checks again. The table pairs each
 * element with a function that works out the expected sizes from a window.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { CustomProgressBar } from './CustomProgressBar';
import ModalPicker from './ModalPicker';
import SocialButton from './SocialButton';

// Sizes that depend on the window follow it when it changes (a phone turned
// on its side, a browser window resized), instead of keeping the first size.
const PORTRAIT = { width: 400, height: 900, scale: 2, fontScale: 1 };
/**
 * Both sides differ from portrait, so a kept size fails: the picker box must go from 290 by 635 to
 * 790 by 235.
 */
const LANDSCAPE = { width: 900, height: 500, scale: 2, fontScale: 1 };

function setWindow(window: typeof PORTRAIT) {
  // Flushes the re-renders the change causes before the next style is read.
  act(() => {
    Dimensions.set({ window, screen: window });
  });
}

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

const CASES: [string, () => ReactElement, string, (w: typeof PORTRAIT) => object][] = [
  ['the loading box: 80 % of the width', () => CustomProgressBar(true, ''), 'progress-box', (w) => ({ width: w.width * 0.8 })],
  [
    'the picker box: the window less 110 by less 265',
    () => <ModalPicker slots={['9:30 AM']} changeModalVisibility={() => undefined} setData={() => undefined} />,
    'modal-picker-box',
    (w) => ({ width: w.width - 110, height: w.height - 265 }),
  ],
  [
    'the sign-in button: a fifteenth of the height',
    () => (
      <SocialButton
        buttonTitle="Sign In with Google"
        btnType="google"
        color="#de4d41"
        backgroundColor="#f5e7ea"
        testID="social"
      />
    ),
    'social',
    (w) => ({ minHeight: w.height / 15 }),
  ],
];

// The window size outlives a test, even a failed one.
afterEach(() => setWindow(PORTRAIT));

test.each(CASES)('%s, also after the window changes', (_name, element, testID, expected) => {
  setWindow(PORTRAIT);
  render(element());
  expect(style(testID)).toMatchObject(expected(PORTRAIT));
  // No second render here: the mounted component must pick up the change itself.
  setWindow(LANDSCAPE);
  expect(style(testID)).toMatchObject(expected(LANDSCAPE));
});
