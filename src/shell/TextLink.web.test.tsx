import { act } from 'react';
import { Text } from 'react-native';

import { mountInDom } from '../testing/dom';
import TextLink from './TextLink';

// In the browser: what the keyboard meets. A link has an address (the browser
// opens it on Enter itself); an action is a button that Enter and Space press.
let dom: ReturnType<typeof mountInDom>;
beforeEach(() => {
  dom = mountInDom();
});
afterEach(() => dom.unmount());

test('a page outside the app is an anchor with its address, opened in a tab cut off from the app', () => {
  dom.render(
    <Text>
      By creating an account you agree to our <TextLink title="Terms of Use" url="https://example.com/terms" />
    </Text>,
  );
  const link = dom.host.querySelector('a')!;
  expect(link.textContent).toBe('Terms of Use');
  expect(link.getAttribute('href')).toBe('https://example.com/terms');
  expect(link.getAttribute('target')).toBe('_blank');
  expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  expect(link.closest('[role="button"]')).toBeNull();
});

test('an action is a native button (the browser presses it on Enter and Space), no link', () => {
  const onPress = jest.fn();
  dom.render(<TextLink title="Forgot Password?" onPress={onPress} />);
  const button = dom.host.querySelector('[role="button"]')!;
  expect(button.tagName).toBe('BUTTON');
  expect(button.textContent).toBe('Forgot Password?');
  expect(dom.host.querySelector('a, [role="link"]')).toBeNull();
  act(() => (button as HTMLElement).click());
  expect(onPress).toHaveBeenCalledTimes(1);
});
