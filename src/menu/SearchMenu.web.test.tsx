/*
 * Mounts the search screen in a DOM and checks which element holds the focus on opening and on a
 * later return. A hand-made navigation object stands in for the navigator: the screen registers
 * its listeners there, and the tests fire them through `emit`. Each test gets a new DOM and a new
 * navigation object, so no listeners carry over.
 */
import { NavigationContext } from '@react-navigation/native';
import { act } from 'react';

import { mountInDom } from '../testing/dom';
import { installPlatform } from '../testing/screens';
import SearchMenu from './SearchMenu';

// In the browser the heading and the field compete for the one keyboard focus.
function fakeNavigation() {
  // Only these two events have a list; registering for another name would throw at `push`.
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] };
  return {
    getState: () => ({ type: 'stack', routes: [] }),
    getParent: () => undefined,
    dispatch: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => false,
    isFocused: () => true,
    addListener: (event: string, cb: () => void) => {
      listeners[event].push(cb);
      return () => {
        listeners[event] = listeners[event].filter((f) => f !== cb);
      };
    },
    // `act` lets React finish the updates and effects the listeners cause before the test looks at
    // the focus.
    emit: (event: string) => act(() => listeners[event].forEach((f) => f())),
  };
}

let dom: ReturnType<typeof mountInDom>;
let navigation: ReturnType<typeof fakeNavigation>;
beforeEach(() => {
  installPlatform();
  dom = mountInDom();
  navigation = fakeNavigation();
  dom.render(
    <NavigationContext.Provider value={navigation as never}>
      <SearchMenu navigation={navigation as never} route={{ key: 's', name: 'SearchMenu', params: undefined }} />
    </NavigationContext.Provider>,
  );
});
afterEach(() => dom.unmount());

const field = () => dom.host.querySelector('input[aria-label="Search for food"]');
const heading = () => dom.host.querySelector('[role="banner"] h1');

test('on opening the field has the focus, also after the navigator reports the focus', () => {
  expect(heading()?.textContent).toBe('Search');
  expect(document.activeElement).toBe(field());
  navigation.emit('focus');
  expect(document.activeElement).toBe(field());
  expect(field()?.getAttribute('placeholder')).toBe('Search for food');
});

test('coming back to the screen later starts on the heading, as other screens do', () => {
  // This first event counts as the opening one; only the second, after the blur, is a return.
  navigation.emit('focus');
  navigation.emit('blur');
  navigation.emit('focus');
  expect(document.activeElement).toBe(heading());
});
