/*
 * Checks that the phone's motion setting reaches a view through `useReducedMotion`, and a sliding
 * dialog's animation with it. The spy set before each test keeps the change handler in `changed`
 * and hands out `removed` as the way to unsubscribe. Each test mocks the first answer before it
 * renders, then lets that answer arrive with an empty async `act`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, Text } from 'react-native';

import Dialog from './Dialog';
import { useReducedMotion } from './useReducedMotion';

// The phone's setting comes from the accessibility API: late, by a promise,
// then by its change event.

type Changed = (reduced: boolean) => void;
let changed: Changed | null;
let removed: jest.Mock;
beforeEach(() => {
  changed = null;
  removed = jest.fn();
  // Holding the handler lets a test fire the change event itself.
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, handler: Changed) => {
    changed = handler;
    return { remove: removed };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
});
afterEach(() => jest.restoreAllMocks());

function Shown() {
  return <Text testID="motion">{useReducedMotion() ? 'still' : 'moving'}</Text>;
}

test('the answer, once it comes, then each change; the event is let go with the last view', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  const view = render(<Shown />);
  // Even a resolved promise answers after the render; without this wait the text would be read too
  // early.
  await act(async () => undefined);
  expect(screen.getByTestId('motion')).toHaveTextContent('still');
  // Had nothing subscribed, this call would do nothing and the text would stay 'still', failing
  // the next check.
  act(() => changed?.(false));
  expect(screen.getByTestId('motion')).toHaveTextContent('moving');
  view.unmount();
  expect(removed).toHaveBeenCalledTimes(1);
});

test.each<[string, boolean, 'slide' | 'none']>([
  ['slides as usual', false, 'slide'],
  ['appears without the slide when the phone asks for less motion', true, 'none'],
])('a sliding dialog %s', async (_case, reduced, animation) => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  render(
    <Dialog visible label="Schedule" animationType="slide" onRequestClose={() => undefined}>
      <Text>ORDER FOR NOW</Text>
    </Dialog>,
  );
  await act(async () => undefined);
  // The slide can't be seen in the rendered text, so the prop handed to `Modal` is read: 'slide'
  // was asked for, and 'none' must replace it when motion is reduced.
  expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
});
