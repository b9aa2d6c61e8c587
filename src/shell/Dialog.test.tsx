import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Pressable, Text } from 'react-native';

import Dialog from './Dialog';

/**
 * Given props are spread last, so a test can override any default set before them.
 */
function renderDialog(props: Partial<Parameters<typeof Dialog>[0]> = {}) {
  const onRequestClose = jest.fn();
  const view = render(
    <Dialog visible label="Schedule" onRequestClose={onRequestClose} testID="dialog" {...props}>
      <Pressable accessibilityRole="button" onPress={() => undefined}>
        <Text>ORDER FOR NOW</Text>
      </Pressable>
    </Dialog>,
  );
  return { onRequestClose, ...view };
}

describe('Dialog on a phone', () => {
  test('shows its content only while visible', () => {
    const { rerender, onRequestClose } = renderDialog();
    expect(screen.getByRole('button', { name: 'ORDER FOR NOW' })).toBeOnTheScreen();
    rerender(
      <Dialog visible={false} label="Schedule" onRequestClose={onRequestClose}>
        <Text>ORDER FOR NOW</Text>
      </Dialog>,
    );
    expect(screen.queryByText('ORDER FOR NOW')).toBeNull();
  });

  test('the hardware back button and the screen reader escape gesture ask to close', () => {
    const { onRequestClose } = renderDialog();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    fireEvent(screen.getByTestId('dialog'), 'accessibilityEscape');
    expect(onRequestClose).toHaveBeenCalledTimes(2);
  });

  test('the card is modal to the screen reader; the backdrop is not in its tree and no button', () => {
    renderDialog();
    expect(screen.getByTestId('dialog')).toHaveProp('accessibilityViewIsModal', true);
    // A button without a label is reported as 'content', so a backdrop exposed as a button would
    // add a second entry.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? 'content')).toEqual(['content']);
    expect(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByTestId('dialog-scroll')).toBeOnTheScreen();
  });

  // Undefined falls back to the parameter's default of true, so leaving the prop out still allows
  // closing by tap.
  test.each([
    [undefined, 1],
    [false, 0],
  ])('a tap on the backdrop with dismissOnBackdrop %p asks to close %p times', (dismissOnBackdrop, calls) => {
    const { onRequestClose } = renderDialog({ dismissOnBackdrop });
    const backdrop = screen.getByTestId('dialog-backdrop', { includeHiddenElements: true });
    // The release is sent only if the backdrop claims the touch, as React Native's responder
    // system does; with false it declines, so the count stays 0.
    if (backdrop.props.onStartShouldSetResponder?.()) fireEvent(backdrop, 'responderRelease');
    expect(onRequestClose).toHaveBeenCalledTimes(calls);
  });
});
