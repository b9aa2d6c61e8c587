import { fireEvent, render, screen } from '@testing-library/react-native';

import ModalPicker from './ModalPicker';

const SLOTS = ['9:30 AM', '9:45 AM', '10:00 AM'];

function renderPicker() {
  const calls: string[] = [];
  render(
    <ModalPicker
      slots={SLOTS}
      changeModalVisibility={(v) => calls.push(`visible ${v}`)}
      setData={(t) => calls.push(`data ${t}`)}
    />,
  );
  return calls;
}

describe('ModalPicker', () => {
  test('lists the slots in their order', () => {
    renderPicker();
    const texts = screen.getAllByText(/AM$/).map((t) => t.props.children);
    expect(texts).toEqual(SLOTS);
  });

  test('a tap outside the box only closes the dialog', () => {
    const calls = renderPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Close list' }));
    expect(calls).toEqual(['visible false']);
  });

  test('a tap inside the box but beside the slots does nothing', () => {
    const calls = renderPicker();
    fireEvent.press(screen.getByTestId('modal-picker-box'));
    expect(calls).toEqual([]);
  });

  test('a tap on a slot closes the dialog, then hands over that slot', () => {
    const calls = renderPicker();
    fireEvent.press(screen.getByText('9:45 AM'));
    expect(calls).toEqual(['visible false', 'data 9:45 AM']);
  });
});
