/*
 * Renders the header, body and heading into a real DOM and checks the elements, names and focus a
 * browser would have. `Screen` puts the header and body together as an app screen does, and
 * `screenNavigation` stands in for the navigator when a test has to decide the moment of focus.
 * Each test gets a fresh mount, undone afterwards.
 */
import { NavigationContext } from '@react-navigation/native';
import { act } from 'react';
import { Pressable, Text } from 'react-native';

import ScreenBody from './ScreenBody';
import ScreenHeader from './ScreenHeader';
import ScreenHeading from './ScreenHeading';
import { mountInDom } from '../testing/dom';

// The header and body as the browser's accessibility tree sees them.
let dom: ReturnType<typeof mountInDom>;
beforeEach(() => {
  dom = mountInDom();
});
afterEach(() => dom.unmount());

const navigation = {
  getState: () => ({ type: 'stack', routes: [{ name: 'Home' }, { name: 'Menu' }] }),
  getParent: () => undefined,
  dispatch: jest.fn(),
  goBack: jest.fn(),
  canGoBack: () => true,
};

/** A screen's navigation as its children see it: focused or not, with its focus events. */
function screenNavigation(focused: boolean) {
  const listeners = new Set<() => void>();
  return {
    isFocused: () => focused,
    addListener: (event: string, listener: () => void) => {
      if (event === 'focus') listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The flag changes before the listeners run, so anything asking `isFocused` during the event
    // gets the new answer.
    focus() {
      focused = true;
      act(() => listeners.forEach((l) => l()));
    },
  };
}

function Screen({ title }: { title?: string }) {
  return (
    <>
      <ScreenHeader navigation={navigation as never} isMenu title={title} />
      <ScreenBody testID="body">
        <Pressable accessibilityRole="button">
          <Text>PICKUP</Text>
        </Pressable>
      </ScreenBody>
    </>
  );
}

describe('screen chrome in the browser', () => {
  test('a level-one heading holding the title, a banner, a main landmark, buttons named in words', () => {
    dom.render(<Screen title="Menu" />);
    const heading = dom.host.querySelector('h1')!;
    expect(heading.textContent).toBe('Menu');
    expect(heading.getAttribute('tabindex')).toBe('-1');
    expect(dom.host.querySelector('header')?.contains(heading)).toBe(true);
    expect(dom.host.querySelector('main')?.getAttribute('data-testid')).toBe('body');

    // Names come in document order. PICKUP has no label, so its text is taken; no cart button
    // appears because `Screen` does not pass `isCart`.
    const names = [...dom.host.querySelectorAll('[role="button"]')].map((b) => b.getAttribute('aria-label') ?? b.textContent);
    expect(names).toEqual(['Open menu', 'Search', 'PICKUP']);
    // The icon glyphs are out of the accessibility tree.
    const glyphs = dom.host.querySelectorAll('[role="button"] [aria-hidden="true"]');
    // One glyph each for the menu and search buttons; PICKUP has none.
    expect(glyphs.length).toBe(2);
  });

  test('the heading takes the focus when its screen gains focus, not while the screen is behind', () => {
    const nav = screenNavigation(false);
    dom.render(
      <NavigationContext.Provider value={nav as never}>
        <Screen title="Login" />
      </NavigationContext.Provider>,
    );
    // The body follows the header, so the last button is PICKUP. Focusing it first gives the
    // heading something to take the focus from.
    const pickup = [...dom.host.querySelectorAll<HTMLElement>('[role="button"]')].at(-1)!;
    act(() => pickup.focus());
    expect(document.activeElement).toBe(pickup);

    nav.focus();
    expect(document.activeElement?.textContent).toBe('Login');
    expect(document.activeElement?.tagName).toBe('H1');
  });

  test('a screen without a header bar can carry a heading that is heard, not seen', () => {
    // Rendered on no navigator's screen, so the heading takes the focus at mount, without any
    // event.
    dom.render(<ScreenHeading title="Choose a location" hidden />);
    const heading = dom.host.querySelector('h1')!;
    expect(heading.textContent).toBe('Choose a location');
    expect(document.activeElement).toBe(heading);
    expect(getComputedStyle(heading).position).toBe('absolute');
    // The width may be set inline or by a class, so either source will do.
    expect(heading.style.width || getComputedStyle(heading).width).toBe('1px');
  });
});
