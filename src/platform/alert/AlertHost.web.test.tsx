/*
 * Drives the browser alert through a mounted host: each test queues alerts with `alert.show`, acts
 * on the drawn dialog by click, tap or Escape, then reads the page back through test ids and
 * roles. The queue lives in the `dialogs` module, outside the React tree, so it outlasts any one
 * mount and is shared by every test here. Queue changes and events run inside `act`, so that the
 * host has redrawn before the next assertion looks at the page.
 */
import { waitFor } from '@testing-library/react-native';
import { act } from 'react';

import { mountInDom } from '../../testing/dom';

import { alert } from '.';
import { AlertHost } from './AlertHost';
import { current, reset } from './dialogs';

// The real sides under test, not the double every other test gets.
jest.unmock('.');

// The browser's dialog, checked in a real DOM by the test ids and roles the
// end-to-end tests use.
let dom: ReturnType<typeof mountInDom>;

beforeEach(() => {
  dom = mountInDom();
  dom.render(<AlertHost />);
});

// The queue is emptied while the host is still mounted, so it redraws to nothing before the tree
// goes. Without the reset an alert left open, such as the one with cancelable false, would stay at
// the head of the queue and be drawn first in the next test.
afterEach(() => {
  act(() => reset());
  dom.unmount();
});

// The modal is drawn into a layer of its own at the end of the page.
const byTestId = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const dialog = () => byTestId('alert-dialog');
/**
 * Null means no dialog at all; a null message inside the result means a dialog drawn without its
 * text element.
 */
const shown = () => {
  const d = dialog();
  if (!d) return null;
  return {
    title: byTestId('alert-title')?.textContent,
    message: byTestId('alert-message')?.textContent ?? null,
    buttons: [...d.querySelectorAll('[role="button"]')].map((b) => b.textContent),
  };
};

function click(element: Element | null) {
  if (!element) throw new Error('nothing to click');
  act(() => {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
}

/** A tap as the responder system sees one: press and release on the element. */
function tap(element: Element | null) {
  if (!element) throw new Error('nothing to tap');
  act(() => {
    // The backdrop has responder handlers and no `onPress`, so its release handler needs this
    // press and release pair; `click` above sends neither.
    for (const type of ['mousedown', 'mouseup'] as const) {
      element.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 }));
    }
  });
}

function escapeKey() {
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  });
}

/** The modal layer that assistive technology sees as the dialog. */
const dialogRole = () => document.body.querySelector<HTMLElement>('[role="dialog"]');
const focused = () => (document.activeElement as HTMLElement | null)?.textContent ?? null;

/**
 * Looks only inside the open dialog and gives null when there is no match, which `click` turns
 * into an error, so a missing button cannot pass unnoticed.
 */
const button = (text: string) =>
  [...(dialog()?.querySelectorAll('[role="button"]') ?? [])].find((b) => b.textContent === text) ?? null;

describe('browser alerts', () => {
  test('a dialog shows its title and text, with "OK" when no buttons are given', async () => {
    act(() => alert.show('Please connect to internet!'));
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(shown()).toEqual({ title: 'Please connect to internet!', message: null, buttons: ['OK'] });
    expect(dialogRole()?.getAttribute('aria-label')).toBe('Please connect to internet!');
    expect(dialogRole()?.getAttribute('aria-modal')).toBe('true');

    click(button('OK'));
    expect(dialog()).toBeNull();
  });

  test('a button closes the dialog before its action runs', () => {
    const seen: Array<string | null> = [];
    // Reads the queue from inside the action: `answer` has already taken the only alert off, so
    // `current()` is undefined and "closed" is recorded. Were the action run first, this would
    // record "Coupon".
    const yes = jest.fn(() => seen.push(current()?.title ?? 'closed'));
    const no = jest.fn();
    act(() =>
      alert.show('Coupon', 'Remove the coupon?', [
        { text: 'No', onPress: no, style: 'cancel' },
        { text: 'Yes', onPress: yes },
      ]),
    );
    expect(shown()).toEqual({ title: 'Coupon', message: 'Remove the coupon?', buttons: ['No', 'Yes'] });

    click(button('Yes'));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
    expect(seen).toEqual(['closed']);
    expect(dialog()).toBeNull();
  });

  // Only an explicit false keeps the alert open: undefined closes it just as true does. In no case
  // does the tap count as pressing OK.
  test.each([
    [undefined, null],
    [true, null],
    [false, 'Order'],
  ])('a tap on the backdrop with cancelable %p leaves %p showing', (cancelable, left) => {
    const ok = jest.fn();
    act(() => alert.show('Order', 'Placed.', [{ text: 'OK', onPress: ok }], { cancelable }));
    tap(byTestId('alert-backdrop'));
    expect(shown()?.title ?? null).toBe(left);
    expect(ok).not.toHaveBeenCalled();
  });

  test('alerts shown while one is open wait their turn, and one shown from a button comes after them', () => {
    act(() => {
      alert.show('First', undefined, [{ text: 'Next', onPress: () => alert.show('Fourth') }]);
      alert.show('Second');
      alert.show('Third', 'Three buttons', [{ text: 'A' }, { text: 'B' }, { text: 'C' }]);
    });
    const titles: Array<string | null | undefined> = [];
    // Pressing "Next" removes First, leaving Second and Third, and only then runs the action that
    // adds Fourth at the end. The presses therefore meet the default OK of Second, the A of Third
    // and the default OK of Fourth. Each title is read before its click, since the click already
    // brings up the next alert.
    for (const text of ['Next', 'OK', 'A', 'OK']) {
      titles.push(shown()?.title);
      click(button(text));
    }
    expect(titles).toEqual(['First', 'Second', 'Third', 'Fourth']);
    expect(dialog()).toBeNull();
  });

  test('the focus starts on the default button (the last), and the backdrop is no Tab stop or control', () => {
    act(() => alert.show('Coupon', 'Remove the coupon?', [{ text: 'No', style: 'cancel' }, { text: 'Yes' }]));
    expect(focused()).toBe('Yes');
    const backdrop = byTestId('alert-backdrop')!;
    expect(backdrop.hasAttribute('tabindex')).toBe(false);
    expect(backdrop.getAttribute('role')).toBeNull();
    expect(backdrop.getAttribute('aria-hidden')).toBe('true');
    expect(dialog()!.hasAttribute('tabindex')).toBe(false);
  });

  // The table below is built when the tests are collected, so its rows share these two mocks and
  // they must exist before it.
  const cancelPressed = jest.fn();
  const okPressed = jest.fn();
  test.each([
    [
      'with a cancel button: the cancel answer',
      [
        { text: 'No', style: 'cancel', onPress: cancelPressed },
        { text: 'Yes', onPress: okPressed },
      ],
      undefined,
      null,
      1,
    ],
    ['without one: closed, nothing answered', [{ text: 'OK', onPress: okPressed }], undefined, null, 0],
    [
      'not cancelable: stays',
      [
        { text: 'No', style: 'cancel', onPress: cancelPressed },
        { text: 'Yes', onPress: okPressed },
      ],
      false,
      'Order',
      0,
    ],
  ] as const)('Escape %s', (_name, buttons, cancelable, left, cancels) => {
    // Cleared for each row, so that the cancel press counted in the first row does not add to the
    // 0 expected in the third.
    cancelPressed.mockClear();
    okPressed.mockClear();
    // The rows are readonly because of `as const`, while `show` takes a mutable array, hence the
    // copy.
    act(() => alert.show('Order', 'Sure?', [...buttons], { cancelable }));
    escapeKey();
    expect(shown()?.title ?? null).toBe(left);
    expect(cancelPressed).toHaveBeenCalledTimes(cancels);
    expect(okPressed).not.toHaveBeenCalled();
  });

  test.each([
    ['with a text: the text describes it', 'Order Placed', 'Your order id is 1042', 'Your order id is 1042'],
    ['a title alone: nothing describes it', 'Please connect to internet!', undefined, null],
  ])('%s', (_name, title, message, description) => {
    act(() => alert.show(title, message));
    const layer = dialogRole()!;
    expect(layer.getAttribute('aria-label')).toBe(title);
    const ids = layer.getAttribute('aria-describedby');
    // Follows each id to its element, so an id that points at nothing fails too. A missing
    // attribute stays null, which keeps "no description" apart from an empty one.
    const described = ids === null ? null : ids.split(' ').map((id) => document.getElementById(id)?.textContent);
    expect(described === null ? null : described.join(' ')).toBe(description);
  });

  test.each([
    ['its button', () => click(button('OK'))],
    ['a tap beside it', () => tap(byTestId('alert-backdrop'))],
    ['Escape', escapeKey],
  ])('closed by %s, the alert runs its close once, after it has gone', async (_name, close) => {
    const seen: Array<string> = [];
    act(() =>
      alert.show('Email cannot be empty!', undefined, undefined, { onClose: () => seen.push(dialog() ? 'open' : 'gone') }),
    );
    close();
    // The close handler is queued with a zero timeout, so nothing has run yet right after closing.
    // When it does run, it looks for the dialog itself and records "gone".
    expect(seen).toEqual([]);
    await waitFor(() => expect(seen).toEqual(['gone']));
  });
});
