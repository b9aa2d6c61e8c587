/*
 * Mounts small components around the two back button hooks, moves focus through a hand-made
 * navigation object and presses the button through a testing helper. The helper's counts of
 * handlers and app exits, with the navigation's own listener count, show who answers a press and
 * whether the hooks clean up after themselves.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useFocusBackButton, useLeaveAppBackButton } from './backButton';
import { installHardwareBack } from '../testing/hardwareBack';

// A navigation handle whose focus and blur events the test fires.
function fakeNavigation(focused = false) {
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  return {
    focused,
    addListener: jest.fn((event: 'focus' | 'blur', cb: () => void) => {
      listeners[event].push(cb);
      return () => {
        // Removal replaces the array with a filtered copy, so a listener that unsubscribes during
        // an emit does not disturb the loop already running.
        listeners[event] = listeners[event].filter((f) => f !== cb);
      };
    }),
    isFocused() {
      return this.focused;
    },
    emit(event: 'focus' | 'blur') {
      // The flag is set before the listeners run, so one that asks isFocused() already sees the
      // new state.
      this.focused = event === 'focus';
      listeners[event].forEach((f) => f());
    },
    listenerCount: () => listeners.focus.length + listeners.blur.length,
  };
}

function Focused({ nav, onBack, onFocus }: { nav: ReturnType<typeof fakeNavigation>; onBack: () => void; onFocus?: () => void }) {
  useFocusBackButton(nav, onBack, onFocus);
  return <Text>screen</Text>;
}

function Leaves() {
  useLeaveAppBackButton();
  return <Text>home</Text>;
}

afterEach(() => jest.restoreAllMocks());

describe('focus-bound back button', () => {
  test('handles the press only while focused, and runs the refresh on each focus', () => {
    const back = installHardwareBack();
    const nav = fakeNavigation();
    const onBack = jest.fn();
    const onFocus = jest.fn();
    const { unmount } = render(<Focused nav={nav} onBack={onBack} onFocus={onFocus} />);
    expect(back.press()).toBe(false);

    nav.emit('focus');
    expect(back.press()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);

    nav.emit('blur');
    expect(back.press()).toBe(false);
    nav.emit('focus');
    expect(onFocus).toHaveBeenCalledTimes(2);
    expect(back.count).toBe(1);

    unmount();
    expect(back.count).toBe(0);
    expect(nav.listenerCount()).toBe(0);
  });

  test('focused at mount and then told so by the navigator: one refresh, one handler', () => {
    const back = installHardwareBack();
    const nav = fakeNavigation(true);
    const onFocus = jest.fn();
    render(<Focused nav={nav} onBack={jest.fn()} onFocus={onFocus} />);
    // Mounting has already registered through isFocused(), so this event finds a subscription and
    // must not refresh again.
    nav.emit('focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(back.count).toBe(1);
  });

  test('a screen above Home comes first; back on Home the press leaves the app', () => {
    const back = installHardwareBack();
    render(<Leaves />);
    // Mounted after Leaves, so its handler registers later and is asked first; by returning true
    // it keeps the press from the handler that exits.
    const nav = fakeNavigation(true);
    const onBack = jest.fn();
    const above = render(<Focused nav={nav} onBack={onBack} />);
    back.press();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(back.exits).toBe(0);

    nav.emit('blur');
    above.unmount();
    back.press();
    expect(back.exits).toBe(1);
  });
});
