/*
 * Drives ModifierDialog through a small stateful host in a real DOM and checks what the keyboard
 * does to its radio buttons and check boxes. The tests render the host with a group or two, focus
 * an option, send it key events and read `aria-checked`, `tabindex` and the focus back from the
 * page. A choice travels from the control to onChoose, through updateModifierData into the host's
 * state, and returns as new props, so the assertions see the dialog as rendered again.
 */
import { act, useState } from 'react';

import type { ModifierGroup } from '../core/records';
import { mountInDom } from '../testing/dom';
import ModifierDialog from './ModifierDialog';
import { updateModifierData } from './modifiers';

// The dialog's choices from the keyboard, in a real DOM: Space on a check box,
// one Tab stop and the arrows in a radio group.
const crust = (checked: number | null): ModifierGroup => ({
  ID: 1,
  Name: 'Crust',
  Type: 2,
  Active: true,
  Options: ['Thin', 'Classic', 'Stuffed'].map((Title, i) => ({ OptionId: 10 + i, Title, Default: i === checked })),
});
/**
 * Basil starts ticked so that a test can see it stay ticked while Olives is ticked and unticked
 * beside it.
 */
const toppings: ModifierGroup = {
  ID: 2,
  Name: 'Toppings',
  Type: 4,
  Active: true,
  Options: [
    { OptionId: 21, Title: 'Olives', Default: false },
    { OptionId: 22, Title: 'Basil', Default: true },
  ],
};

let dom: ReturnType<typeof mountInDom>;
beforeEach(() => {
  dom = mountInDom();
});
afterEach(() => dom.unmount());

/**
 * Stands in for the dialog's caller: it owns the list and feeds each choice back in. The updater
 * form of setList applies a choice to the latest list, even when several events fall within one
 * `act`. No group here is a drop-down, so the two drop-down props do nothing.
 */
function Host({ groups }: { groups: ModifierGroup[] }) {
  const [list, setList] = useState(groups);
  return (
    <ModifierDialog
      visible
      modifiersList={list}
      onClose={() => undefined}
      onDone={() => undefined}
      onChoose={(g, o) => setList((l) => updateModifierData(l, g, o))}
      dropDownGroup={null}
      setDropDownGroup={() => undefined}
    />
  );
}

const all = (selector: string, root: ParentNode = document.body) => [...root.querySelectorAll<HTMLElement>(selector)];
const radios = () => all('[role="radio"]');
/**
 * Gives the name of the first checked radio button, or null when none is checked.
 */
const checkedRadio = () =>
  radios()
    .find((r) => r.getAttribute('aria-checked') === 'true')
    ?.getAttribute('aria-label') ?? null;
/**
 * With nothing focused the active element is the body, which has no label here, so the answer is
 * null.
 */
const focusedName = () => document.activeElement?.getAttribute('aria-label') ?? null;
const box = (name: string) => all(`[role="checkbox"][aria-label="${name}"]`)[0];

/** A key pressed on what has the focus; answers whether the page's own handling of it (scrolling) went ahead. */
function key(name: string): boolean {
  // Taken once, before the keydown, so the keyup goes to the same element even when an arrow key
  // has moved the focus in between.
  const at = document.activeElement;
  if (!at) throw new Error('nothing has the focus');
  let allowed = true;
  act(() => {
    // dispatchEvent answers false once a handler has called preventDefault, and that works only on
    // a cancelable event. Without `cancelable` the answer would be true whatever the handlers did.
    allowed = at.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }));
    at.dispatchEvent(new KeyboardEvent('keyup', { key: name, bubbles: true, cancelable: true }));
  });
  return allowed;
}

describe('a radio group', () => {
  test.each([
    ['the checked option', 1, ['-1', '0', '-1']],
    ['the first option when none is checked', null, ['0', '-1', '-1']],
  ])('is one Tab stop: %s', (_, checked, tabIndexes) => {
    dom.render(<Host groups={[crust(checked)]} />);
    expect(radios().map((r) => r.getAttribute('tabindex'))).toEqual(tabIndexes);
  });

  // Each row gives the option checked at the start, the keys, then the names expected to be
  // focused and checked. From Thin (0), ArrowDown reaches Classic and ArrowRight reaches Stuffed.
  test.each<[string, number | null, string[], string, string | null]>([
    ['down and right go to the next and choose it', 0, ['ArrowDown', 'ArrowRight'], 'Stuffed', 'Stuffed'],
    ['up and left go to the one before', 2, ['ArrowUp', 'ArrowLeft'], 'Thin', 'Thin'],
    ['down from the last goes round to the first', 2, ['ArrowDown'], 'Thin', 'Thin'],
    ['up from the first goes round to the last', 0, ['ArrowUp'], 'Stuffed', 'Stuffed'],
    ['Space chooses the focused option when none is', null, [' '], 'Thin', 'Thin'],
    ['Space on the checked option leaves it checked', 1, [' '], 'Classic', 'Classic'],
    ['another key does nothing', 1, ['a'], 'Classic', 'Classic'],
  ])('%s', (_, checked, keys, focused, chosen) => {
    dom.render(<Host groups={[crust(checked)]} />);
    // Begins where Tab would land: the checked option, or Thin when none is checked.
    const stop = radios().find((r) => r.getAttribute('tabindex') === '0')!;
    act(() => stop.focus());
    for (const k of keys) key(k);
    expect(focusedName()).toBe(focused);
    expect(checkedRadio()).toBe(chosen);
    // The Tab stop follows the choice.
    expect(
      radios()
        .filter((r) => r.getAttribute('tabindex') === '0')
        .map((r) => r.getAttribute('aria-label')),
    ).toEqual([chosen ?? 'Thin']);
  });

  test('the arrows and Space do not scroll the dialog', () => {
    dom.render(<Host groups={[crust(0)]} />);
    act(() => radios()[0].focus());
    // The arrow moves the focus to Classic and checks it, so Space then meets an option that is
    // already checked and must still cancel the page's scrolling.
    expect([key('ArrowDown'), key(' ')]).toEqual([false, false]);
  });
});

describe('a group of check boxes', () => {
  test('is a group named by the modifier group, its boxes inside', () => {
    dom.render(<Host groups={[crust(0), toppings]} />);
    const group = all('[role="group"][aria-label="Toppings"]');
    expect(group).toHaveLength(1);
    expect(all('[role="checkbox"]', group[0]).map((b) => b.getAttribute('aria-label'))).toEqual(['Olives', 'Basil']);
  });

  test('Space ticks and unticks the focused box, and does not scroll', () => {
    dom.render(<Host groups={[toppings]} />);
    act(() => box('Olives').focus());
    expect(key(' ')).toBe(false);
    expect(box('Olives').getAttribute('aria-checked')).toBe('true');
    key(' ');
    expect(box('Olives').getAttribute('aria-checked')).toBe('false');
    expect(box('Basil').getAttribute('aria-checked')).toBe('true');
  });

  test('Space held down ticks once', () => {
    dom.render(<Host groups={[toppings]} />);
    act(() => box('Olives').focus());
    act(() => {
      for (const repeat of [false, true, true]) {
        box('Olives').dispatchEvent(new KeyboardEvent('keydown', { key: ' ', repeat, bubbles: true, cancelable: true }));
      }
    });
    expect(box('Olives').getAttribute('aria-checked')).toBe('true');
  });
});
