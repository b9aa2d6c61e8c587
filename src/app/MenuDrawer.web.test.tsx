/*
 * Draws the drawer into a DOM and checks the inline styles, attributes and focus that the browser
 * variant sets, not any measured position. Each test chooses the motion setting, calls draw, then
 * sends DOM events through click or escape. The lookups run afresh at each call, so they can be
 * used again after a state change.
 */
import { NavigationContainer } from '@react-navigation/native';
import { waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { clearCartData, commonData } from '../core/session';
import { mountInDom } from '../testing/dom';
import { installPlatform } from '../testing/screens';
import MenuDrawer from './MenuDrawer';

// The menu's drawer in the browser: it slides in by a CSS transition, the
// screen behind goes inert while it is out, and the shade is a button.

const metrics = { frame: { x: 0, y: 0, width: 320, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const location = { ClientId: 1511, ClientName: 'Riverside', ClientAddress: '', ClientLatititude: '', ClientLongitude: '' };

let reduce = false;
let dom: ReturnType<typeof mountInDom>;
beforeEach(() => {
  reduce = false;
  // Only the reduced-motion query can match, and it reads reduce at the moment it is asked. The
  // listeners do nothing, so a later change would not be announced: set reduce before draw.
  window.matchMedia = ((media: string) => ({
    get matches() {
      return media === '(prefers-reduced-motion: reduce)' && reduce;
    },
    media,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  })) as unknown as typeof window.matchMedia;
  installPlatform();
  commonData.setLocation(location);
  commonData.setMenuCategory([]);
  clearCartData();
  commonData.setUser({ FullName: 'Ada Lovelace', Email: 'ada@example.com' });
  commonData.setisGuestLogin(false);
  dom = mountInDom();
});
afterEach(() => {
  dom.unmount();
  delete (window as { matchMedia?: unknown }).matchMedia;
});

function draw() {
  dom.render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <MenuDrawer />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const byLabel = (label: string) => dom.host.querySelector<HTMLElement>(`[aria-label="${label}"]`)!;
const panel = () => dom.host.querySelector<HTMLElement>('[data-testid="drawer-panel"]')!;
const shade = () => dom.host.querySelector<HTMLElement>('[data-testid="drawer-shade"]')!;
// The screen behind: the part beside the shade that holds the header.
const screenBehind = () => {
  // Climbs from the header's button to the shade's sibling, which is the element that is made
  // inert.
  let node: HTMLElement | null = byLabel('Open menu');
  while (node && node.parentElement !== shade().parentElement) node = node.parentElement;
  return node!;
};
/**
 * An element with no aria-label is known by its text.
 */
const focusedLabel = () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? null;
const click = (el: HTMLElement) =>
  act(() => {
    // React listens at its root, so the event has to bubble. A dispatched click does not move the
    // focus as a real press does.
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
const escape = () =>
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  });

test('closed: off the page, its shade hidden and no Tab stop, the screen behind usable', () => {
  draw();
  // No shift means closed: the panel's left is minus its own width. In a window 320 wide it is 272
  // wide and starts at -272; a shift of 100% brings it to 0.
  expect(panel().style.transform).toBe('translateX(0)');
  expect(shade().getAttribute('aria-hidden')).toBe('true');
  expect(byLabel('Close menu').getAttribute('tabindex')).not.toBe('0');
  expect(screenBehind().hasAttribute('inert')).toBe(false);
});

test.each<[string, () => void]>([
  // A browser moves the focus to a button as it is pressed.
  [
    'the shade',
    () => {
      // Puts the focus outside the drawer, the case in which closeByShade must hand it to the
      // panel before closing.
      act(() => byLabel('Close menu').focus());
      click(byLabel('Close menu'));
    },
  ],
  ['Escape', escape],
])('opened by the menu button, closed by %s: the focus goes in and comes back', async (_how, close) => {
  draw();
  // Gives the focus a place to come back to.
  act(() => byLabel('Open menu').focus());
  click(byLabel('Open menu'));
  expect(panel().style.transform).toBe('translateX(100%)');
  expect(panel().style.transition).toBe('transform 0.3s');
  expect(shade().getAttribute('aria-hidden')).not.toBe('true');
  expect(shade().style.opacity).toBe('1');
  expect(screenBehind().hasAttribute('inert')).toBe(true);
  // Checked without waiting: the focus is inside as soon as the click is handled, while its return
  // below is awaited.
  expect(focusedLabel()).toBe('Home');

  close();
  expect(panel().style.transform).toBe('translateX(0)');
  // An inert button cannot take the focus, so this has to be lifted before the menu button can get
  // it back.
  expect(screenBehind().hasAttribute('inert')).toBe(false);
  await waitFor(() => expect(focusedLabel()).toBe('Open menu'));
});

test('with less motion asked, neither the drawer nor its shade moves', () => {
  reduce = true;
  draw();
  click(byLabel('Open menu'));
  // The end position is the same as with motion; only the transition is gone.
  expect(panel().style.transform).toBe('translateX(100%)');
  expect(panel().style.transition).toBe('none');
  expect(shade().style.transition).toBe('none');
});
