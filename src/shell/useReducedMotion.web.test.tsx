/*
 * Checks that `useReducedMotion` follows a media query in the DOM, from the first render until the
 * view goes. `reduce` holds the setting and `listeners` the subscribed callbacks; the played
 * `matchMedia` reads the one and fills the other, and `setReduce` changes both sides in step. Both
 * are reset before each test, ahead of a new mount.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { mountInDom } from '../testing/dom';
import { useReducedMotion } from './useReducedMotion';

// The browser's "reduce motion" setting is a media query; jsdom has none, so
// the page's matchMedia is played here, and flipped as a customer would.

let reduce = false;
const listeners = new Set<() => void>();
function setReduce(value: boolean) {
  // The value changes before the listeners run, so one that reads `matches` again finds the new
  // setting.
  reduce = value;
  act(() => listeners.forEach((listener) => listener()));
}

let dom: ReturnType<typeof mountInDom>;
beforeEach(() => {
  reduce = false;
  listeners.clear();
  window.matchMedia = ((media: string) => ({
    // A getter, so a query object made earlier still reports the present setting; any other query
    // answers false.
    get matches() {
      return media === '(prefers-reduced-motion: reduce)' && reduce;
    },
    media,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  })) as unknown as typeof window.matchMedia;
  dom = mountInDom();
});
afterEach(() => {
  // Unmounting comes first, while `matchMedia` is still there for the cleanup.
  dom.unmount();
  delete (window as { matchMedia?: unknown }).matchMedia;
});

function Shown() {
  return <Text testID="motion">{useReducedMotion() ? 'still' : 'moving'}</Text>;
}
const shown = () => document.querySelector('[data-testid="motion"]')?.textContent;

test('follows the setting as it changes, and lets go when the view goes', () => {
  dom.render(<Shown />);
  expect(shown()).toBe('moving');
  setReduce(true);
  expect(shown()).toBe('still');
  setReduce(false);
  expect(shown()).toBe('moving');
  // Drawing something else removes `Shown`; the set empties only if the very function that was
  // added is also removed.
  dom.render(<Text>other</Text>);
  expect(listeners.size).toBe(0);
});

test('asked for from the start: the first frame already knows', () => {
  // Set directly, as no view is listening yet.
  reduce = true;
  dom.render(<Shown />);
  expect(shown()).toBe('still');
});

test('without a media query (an old browser) things move as they always did', () => {
  delete (window as { matchMedia?: unknown }).matchMedia;
  dom.render(<Shown />);
  expect(shown()).toBe('moving');
});
