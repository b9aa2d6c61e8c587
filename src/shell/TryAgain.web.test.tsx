/*
 * Checks where the focus ends up once a retry box has left the page. `Screen` plays a page whose
 * retry either succeeds or fails again, and `pressFocused` presses the button while it holds the
 * focus. Timers are fake, so the tests run whatever is pending before they look at the focus.
 */
import { act, useState } from 'react';
import { Text, View } from 'react-native';

import TryAgain from './TryAgain';
import { mountInDom } from '../testing/dom';

// TRY AGAIN in a real DOM: pressed, the box goes, and the focus it held must not fall to the page.
let dom: ReturnType<typeof mountInDom>;
beforeEach(() => {
  jest.useFakeTimers();
  dom = mountInDom();
});
afterEach(() => {
  dom.unmount();
  jest.useRealTimers();
});

const button = () => document.body.querySelector<HTMLElement>('[role="button"]');
const focusedText = () => (document.activeElement as HTMLElement | null)?.textContent ?? null;

/** A screen with its heading; its TRY AGAIN gives way to `after` when pressed. */
function Screen({ after }: { after: 'list' | 'failure again' }) {
  const [failed, setFailed] = useState(true);
  const [tries, setTries] = useState(0);
  return (
    <View>
      <Text role="heading" aria-level={1}>
        Order History
      </Text>
      {failed ? (
        <TryAgain
          key={tries}
          message="Your past orders could not be loaded. Please try again."
          onRetry={() => {
            // The count is the box's key, so even a repeated failure unmounts the old box and
            // mounts a new one, which is what runs the box's clean-up.
            setTries((n) => n + 1);
            setFailed(after === 'failure again');
          }}
        />
      ) : (
        <Text>Order #1001</Text>
      )}
    </View>
  );
}

function pressFocused() {
  act(() => {
    const el = button();
    // A dispatched click does not move the focus by itself, so the button is focused first.
    el?.focus();
    el?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
  act(() => void jest.runAllTimers());
}

test.each([
  ['the list it fetched', 'list'],
  ['a new failure box', 'failure again'],
] as const)('a TRY AGAIN replaced by %s hands the focus to the screen heading', (_, after) => {
  dom.render(<Screen after={after} />);
  pressFocused();
  expect(focusedText()).toBe('Order History');
});

test('a TRY AGAIN that goes without the focus leaves the focus where it is', () => {
  dom.render(
    <>
      <Screen after="list" />
      <input aria-label="elsewhere" />
    </>,
  );
  const elsewhere = document.body.querySelector('input');
  act(() => {
    // The focus is already on the input when the box goes, so there is nothing to hand on.
    elsewhere?.focus();
    button()?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
  act(() => void jest.runAllTimers());
  expect(document.activeElement).toBe(elsewhere);
});
