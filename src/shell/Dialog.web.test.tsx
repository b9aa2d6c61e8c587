/*
 * Mounts a dialog, and a second one nested in it, into a real page and drives them with native
 * browser events, then reads back roles, attributes, styles and the focused element. `Opener`
 * holds the open state of both dialogs, and `openOuter` brings a test to its starting point: the
 * outer dialog open, with the focus inside. A fresh mount is made before each test and taken down
 * after it, and the lookups go through the whole document body.
 */
import { waitFor } from '@testing-library/react-native';
import { act, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import Dialog from './Dialog';
import { mountInDom } from '../testing/dom';

// The browser's dialog in a real DOM: what the keyboard and a screen reader meet.
let dom: ReturnType<typeof mountInDom>;
beforeEach(() => {
  dom = mountInDom();
});
afterEach(() => dom.unmount());

const byTestId = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`);
/**
 * In document order, which the nested test relies on: "Schedule" comes before "Times".
 */
const dialogs = () => [...document.body.querySelectorAll<HTMLElement>('[role="dialog"]')];
/**
 * With nothing focused the browser reports the body, so this gives the text of the whole page
 * rather than null.
 */
const focused = () => (document.activeElement as HTMLElement | null)?.textContent ?? null;

/**
 * Sends a bare click, with no mouse down or up before it. A null element throws, so a failed
 * lookup stops the test here instead of passing as a press without effect.
 */
function press(element: Element | null) {
  if (!element) throw new Error('nothing to press');
  act(() => {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
}

/**
 * Sent on the document, not on the focused element, so it reaches listeners on the document or
 * window only. Both halves of the stroke are sent, whichever of them a listener waits for.
 */
function key(name: string) {
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
    document.dispatchEvent(new KeyboardEvent('keyup', { key: name, bubbles: true }));
  });
}

/** A tap as the responder system sees one: press and release on the element. */
function tap(element: Element | null) {
  if (!element) throw new Error('nothing to tap');
  act(() => {
    // No click follows the release, so a handler that listens for clicks alone is not reached by
    // this.
    for (const type of ['mousedown', 'mouseup'] as const) {
      element.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, button: 0 }));
    }
  });
}

/**
 * Matches the whole text exactly and returns the first hit, or null. Only elements with an
 * explicit `role="button"` are found.
 */
const button = (text: string) =>
  [...document.body.querySelectorAll<HTMLElement>('[role="button"]')].find((b) => b.textContent === text) ?? null;

/**
 * The inner dialog is a child of the outer one, so it is drawn as part of the outer dialog's
 * content. `onClose` hears only the outer dialog's own close requests; "Done" closes it without
 * calling it.
 */
function Opener({ dismissOnBackdrop, onClose }: { dismissOnBackdrop?: boolean; onClose?: () => void }) {
  const [open, setOpen] = useState(false);
  const [inner, setInner] = useState(false);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </Pressable>
      <Dialog
        visible={open}
        label="Schedule"
        animationType="none"
        dismissOnBackdrop={dismissOnBackdrop}
        testID="outer"
        onRequestClose={() => {
          onClose?.();
          setOpen(false);
        }}
      >
        {/* Takes focus when asked, but is no control: the focus must not start here. */}
        <View tabIndex={-1}>
          <Text>Pick a time</Text>
        </View>
        <Pressable accessibilityRole="button" onPress={() => setInner(true)}>
          <Text>Time</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => setOpen(false)}>
          <Text>Done</Text>
        </Pressable>
        <Dialog visible={inner} label="Times" animationType="none" testID="inner" onRequestClose={() => setInner(false)}>
          <Pressable accessibilityRole="button" onPress={() => setInner(false)}>
            <Text>9:30 AM</Text>
          </Pressable>
        </Dialog>
      </Dialog>
    </>
  );
}

/** Waits until the focus is inside the top dialog: it moves in once the step that showed it is over. */
const settle = () => waitFor(() => expect(document.activeElement?.closest('[aria-modal="true"]')).not.toBeNull());

async function openOuter(props: Parameters<typeof Opener>[0] = {}) {
  dom.render(<Opener {...props} />);
  const opener = button('Open')!;
  // A dispatched click does not move the focus as a user's click can, so the opener is focused by
  // hand. Without this the dialog would have no opener to give the focus back to.
  act(() => opener.focus());
  press(opener);
  await settle();
}

describe('Dialog in the browser', () => {
  test('is a named modal dialog that starts on its first control', async () => {
    await openOuter();
    expect(dialogs()).toHaveLength(1);
    const dialog = dialogs()[0];
    expect(dialog.getAttribute('aria-label')).toBe('Schedule');
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(focused()).toBe('Time');
  });

  test('neither the backdrop nor the card is a Tab stop or a control', async () => {
    await openOuter();
    // "outer" is the card itself and "outer-backdrop" the area behind it. Neither may look like a
    // button to the keyboard or a screen reader, although a tap on the backdrop can close the
    // dialog.
    for (const id of ['outer-backdrop', 'outer']) {
      const el = byTestId(id)!;
      expect(el.hasAttribute('tabindex')).toBe(false);
      expect(el.getAttribute('role')).toBeNull();
    }
    expect(byTestId('outer-backdrop')!.getAttribute('aria-hidden')).toBe('true');
    // The card's content sits in a scrolling container.
    expect(byTestId('outer')!.contains(byTestId('outer-scroll'))).toBe(true);
  });

  test('Tab goes round its controls alone', async () => {
    await openOuter();
    // A dispatched Tab does not move the focus by itself, so a move seen here is the dialog's own
    // doing. From "Time", the first control, Shift+Tab wraps to "Done", the last, and Tab wraps
    // back to "Time".
    const tab = (shiftKey: boolean) =>
      act(() => {
        document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true }));
      });
    tab(true);
    expect(focused()).toBe('Done');
    tab(false);
    expect(focused()).toBe('Time');
  });

  test('Escape closes it and the focus goes back to what opened it', async () => {
    const onClose = jest.fn();
    await openOuter({ onClose });
    key('Escape');
    // `key` sends keydown and keyup, so a dialog that acted on both would be counted twice here.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(dialogs()).toHaveLength(0);
    expect(focused()).toBe('Open');
  });

  // The second value is the number of dialogs left after the tap. Leaving the prop out gives the
  // same result as true: 0 left, while false keeps the 1 that was open.
  test.each([
    [undefined, 0],
    [true, 0],
    [false, 1],
  ])('a tap on the backdrop with dismissOnBackdrop %p leaves %p dialogs', async (dismissOnBackdrop, left) => {
    await openOuter({ dismissOnBackdrop });
    tap(byTestId('outer-backdrop'));
    expect(dialogs()).toHaveLength(left);
  });

  test('a dialog opened from a dialog takes the focus and Escape, then gives both back', async () => {
    await openOuter();
    press(button('Time'));
    await settle();
    // Both stay named dialogs; only the top one is modal.
    const described = () => dialogs().map((d) => [d.getAttribute('aria-label'), d.getAttribute('aria-modal')]);
    expect(described()).toEqual([
      ['Schedule', null],
      ['Times', 'true'],
    ]);
    expect(focused()).toBe('9:30 AM');

    // Tab leaving the inner dialog lands inside it again, not in the outer one.
    act(() => button('Done')!.focus());
    // Checked with no wait: the focus must be back before the `act` above returns.
    expect(focused()).toBe('9:30 AM');

    // One Escape closes one dialog: this one takes "Times" away and makes "Schedule" modal again,
    // and only the next one closes "Schedule".
    key('Escape');
    await settle();
    expect(described()).toEqual([['Schedule', 'true']]);
    expect(focused()).toBe('Time');
    key('Escape');
    expect(dialogs()).toHaveLength(0);
  });

  test('the card is never taller than the window, so a short window scrolls it', async () => {
    const root = document.documentElement;
    // An own property on the root element covers the inherited `clientHeight`, as a DOM without
    // layout has no height of its own to give. It must be configurable, or the delete below would
    // fail. The expected cap leaves 40 pixels free: 360 - 40 = 320.
    Object.defineProperty(root, 'clientHeight', { configurable: true, value: 360 });
    try {
      act(() => {
        window.dispatchEvent(new Event('resize'));
      });
      await openOuter();
      expect(byTestId('outer')!.style.maxHeight).toBe('320px');
    } finally {
      // Deleting the own property uncovers the inherited one again, and the second resize event
      // announces it. In `finally`, so that a failed expectation does not leave the 360 pixel
      // window to later tests.
      delete (root as { clientHeight?: number }).clientHeight;
      act(() => {
        window.dispatchEvent(new Event('resize'));
      });
    }
  });
});
