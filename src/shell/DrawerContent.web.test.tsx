/*
 * Draws the drawer in a real DOM beside a plain menu button and checks where the focus goes as the
 * status changes. `draw` is called again with another status to open or close the drawer, since
 * the faked navigation only records actions and changes nothing itself. The menu button is focused
 * before the first draw, which makes it the element the drawer remembers and returns to.
 */
import { DefaultTheme, DrawerActions, ThemeProvider } from '@react-navigation/native';
import { waitFor } from '@testing-library/react-native';
import { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { commonData } from '../core/session';
import DrawerContent from './DrawerContent';
import { DrawerStatusContext } from './drawerStatus';
import { mountInDom } from '../testing/dom';

// The drawer in the browser: while closed it sits off screen, so it must be
// out of the Tab order and the accessibility tree, not merely out of sight.
const metrics = { frame: { x: 0, y: 0, width: 320, height: 640 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let dom: ReturnType<typeof mountInDom>;
let opener: HTMLButtonElement;
/**
 * One object for all draws: the drawer's focus effect depends on its identity, so a new one per
 * draw would release and take the focus again without a change of status.
 */
const navigation = { getState: () => ({ type: 'drawer', routes: [] }), getParent: () => undefined, dispatch: jest.fn() };

function draw(status: 'open' | 'closed') {
  dom.render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider value={DefaultTheme}>
        <DrawerStatusContext.Provider value={status}>
          <DrawerContent navigation={navigation as never} />
        </DrawerStatusContext.Provider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
}

const panel = () => dom.host.querySelector<HTMLElement>('[role="navigation"]')!;
/**
 * The label comes first because an item's text content would include its icon glyph. The menu
 * button has no label, so its text is used.
 */
const focusedText = () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? null;

beforeEach(() => {
  commonData.setUser({ FullName: 'Gus Google', Email: 'gus@example.com' });
  commonData.setisGuestLogin(false);
  // The mock outlives each test, so calls from the one before are dropped.
  navigation.dispatch.mockClear();
  opener = document.createElement('button');
  opener.textContent = 'Open menu';
  document.body.appendChild(opener);
  act(() => opener.focus());
  dom = mountInDom();
});
// The button was added to the body by hand, so unmounting does not remove it. It goes last, so
// that it still exists while the drawer's cleanup may hand the focus back.
afterEach(() => {
  dom.unmount();
  opener.remove();
});

describe('the drawer in the browser', () => {
  test('closed: inert and hidden, so none of its items takes the focus', () => {
    draw('closed');
    expect(panel().hasAttribute('inert')).toBe(true);
    expect(panel().getAttribute('aria-hidden')).toBe('true');
    // A drawer that is closed from the start neither saves nor moves the focus.
    expect(focusedText()).toBe('Open menu');
  });

  test('opening moves the focus to its first item; closing gives it back to the menu button', async () => {
    draw('closed');
    draw('open');
    expect(panel().hasAttribute('inert')).toBe(false);
    expect(panel().getAttribute('aria-label')).toBe('Menu');
    expect(focusedText()).toBe('Home');
    // The item's icon glyph is drawing only.
    const glyph = document.activeElement!.firstElementChild!.firstElementChild!;
    expect(glyph.getAttribute('aria-hidden')).toBe('true');
    draw('closed');
    // The way in is checked at once, but the way back is waited for, as it need not be over when
    // `draw` returns.
    await waitFor(() => expect(focusedText()).toBe('Open menu'));
  });

  test('Escape closes it while open, and only then', () => {
    draw('open');
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.closeDrawer());
    // Forgets the close asked for by the first Escape, so the last expectation counts only the
    // second.
    navigation.dispatch.mockClear();
    // The recorded action did not close anything, so the closed status is drawn by hand. That runs
    // the effect's cleanup, which stops listening for Escape.
    draw('closed');
    act(() => {
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});
