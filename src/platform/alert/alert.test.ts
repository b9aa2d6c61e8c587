/*
 * Checks two implementations of the same `show`: the phone's, which passes alerts to React
 * Native's `Alert.alert`, and the in-memory double, which records them. The phone tests replace
 * the system call with a spy and read, or call, the arguments it received. The double keeps its
 * alerts in one module-level list, so a test that compares the whole list needs it empty at the
 * start.
 */
import { Alert } from 'react-native';

import { alert } from '.';
import * as memory from './memory';

// The real sides under test, not the double every other test gets.
jest.unmock('.');

test('on the phone an alert is the system dialog, with its buttons and whether it may be dismissed', () => {
  const system = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const onPress = jest.fn();

  alert.show(
    'Coupon',
    'Remove the coupon?',
    [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress },
    ],
    {
      cancelable: false,
    },
  );
  alert.show('Please connect to internet!');

  expect(system).toHaveBeenNthCalledWith(
    1,
    'Coupon',
    'Remove the coupon?',
    [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress },
    ],
    { cancelable: false },
  );
  // With no close handler the missing buttons are passed on as undefined, not filled in with OK.
  // The `onDismiss` key is also passed as undefined, which this matcher treats as absent.
  expect(system).toHaveBeenNthCalledWith(2, 'Please connect to internet!', undefined, undefined, { cancelable: undefined });
});

test('on the phone a close runs after any button (after its action) and on a dismissal beside the alert', () => {
  const system = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const seen: string[] = [];
  const onClose = () => seen.push('closed');
  alert.show('Email cannot be empty!', undefined, undefined, { onClose });
  alert.show(
    'Coupon',
    'Remove?',
    [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress: () => seen.push('yes') },
    ],
    { onClose },
  );
  // Takes the last two calls, so earlier calls held by the spy would not shift the indexes.
  const [first, second] = system.mock.calls.slice(-2);
  // A close handler needs a button to run from, so here OK is filled in although none was given.
  const [ok] = first[2] ?? [];
  expect(ok.text).toBe('OK');
  ok.onPress?.();
  second[2]?.[1].onPress?.();
  second[3]?.onDismiss?.();
  // OK gives the first "closed", Yes gives "yes" then "closed", and the dismissal gives the last
  // "closed".
  expect(seen).toEqual(['closed', 'yes', 'closed', 'closed']);
});

describe('alert double', () => {
  test('records each alert as drawn, "OK" when no buttons are given', () => {
    memory.alert.show('Please connect to internet!');
    memory.alert.show('Order', 'Placed.', [{ text: 'Close' }], { cancelable: false });
    expect(memory.shownAlerts()).toEqual([
      { title: 'Please connect to internet!', message: undefined, buttons: [{ text: 'OK' }], cancelable: undefined, open: true },
      { title: 'Order', message: 'Placed.', buttons: [{ text: 'Close' }], cancelable: false, open: true },
    ]);
  });

  test('pressing a button closes its alert first, then runs its action', () => {
    const seen: string[][] = [];
    // Coupon is already marked closed when the action runs, so only Other is listed as open.
    const yes = jest.fn(() => seen.push(memory.openAlerts().map((a) => a.title)));
    memory.alert.show('Coupon', 'Remove the coupon?', [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress: yes },
    ]);
    memory.alert.show('Other');
    memory.press('Yes');
    expect(yes).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([['Other']]);
    // Closing marks an alert but keeps it on record.
    expect(memory.shownTitles()).toEqual(['Coupon', 'Other']);
  });

  test('a press goes to the oldest open alert with that button; none that is open cannot be pressed', () => {
    const first = jest.fn();
    const second = jest.fn();
    memory.alert.show('First', undefined, [{ text: 'OK', onPress: first }]);
    memory.alert.show('Second', undefined, [{ text: 'OK', onPress: second }]);
    memory.press('OK');
    // First is closed by now, so the same text reaches Second.
    memory.press('OK');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(() => memory.press('OK')).toThrow('no open alert has a button "OK"; open: none');
    memory.alert.show('Third', undefined, [{ text: 'Yes' }]);
    // `toThrow` with a string matches part of the message, here the list of open alerts and their
    // buttons.
    expect(() => memory.press('No')).toThrow('open: "Third" [Yes]');
  });
});
