/*
 * Renders the picker with three slots and checks what it lists and what it reports back. Both
 * callbacks write to one list of strings, so a test can compare the order of the calls as well as
 * their values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import ModalPicker from './ModalPicker';

const SLOTS = ['9:30 AM', '9:45 AM', '10:00 AM'];

/**
 * Leaving `visible` out tests the picker's own default, which is open.
 */
function renderPicker(visible?: boolean) {
  const calls: string[] = [];
  render(
    <ModalPicker
      slots={SLOTS}
      visible={visible}
      changeModalVisibility={(v) => calls.push(`visible ${v}`)}
      setData={(t) => calls.push(`data ${t}`)}
    />,
  );
  return calls;
}

/** A tap on the dimmed area around the box. */
function tapBeside() {
  const backdrop = screen.getByTestId('modal-picker-box-backdrop', { includeHiddenElements: true });
  // The release is sent only if the backdrop claims the touch, as the responder system would do.
  if (backdrop.props.onStartShouldSetResponder?.()) fireEvent(backdrop, 'responderRelease');
}

describe('ModalPicker', () => {
  test('lists the slots in their order, each a button', () => {
    renderPicker();
    expect(screen.getAllByRole('button')).toHaveLength(SLOTS.length);
    const texts = screen.getAllByText(/AM$/).map((t) => t.props.children);
    expect(texts).toEqual(SLOTS);
  });

  test('shows nothing while not visible', () => {
    renderPicker(false);
    expect(screen.queryByText('9:30 AM')).toBeNull();
  });

  test('a tap outside the box, or the back button, only closes the dialog', () => {
    const calls = renderPicker();
    tapBeside();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // Two entries, because `visible` is never changed here: the dialog stays open after the first
    // request and can make the second.
    expect(calls).toEqual(['visible false', 'visible false']);
  });

  test('a tap inside the box but beside the slots does nothing', () => {
    const calls = renderPicker();
    fireEvent.press(screen.getByTestId('modal-picker-box'));
    expect(calls).toEqual([]);
  });

  test('a tap on a slot closes the dialog, then hands over that slot', () => {
    const calls = renderPicker();
    fireEvent.press(screen.getByRole('button', { name: '9:45 AM' }));
    // The order matters to the caller: it is told to close before it receives the slot.
    expect(calls).toEqual(['visible false', 'data 9:45 AM']);
  });
});
