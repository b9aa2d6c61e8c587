/*
 * Checks the roles, names and states that ModifierDialog puts in the DOM, and works its controls
 * with clicks. The host is rendered anew before each test with a radio group, a check box group
 * and a drop-down. It owns both the groups and the index of the open list, so a click goes out
 * through onChoose or setDropDownGroup and returns as changed markup.
 */
import { act, useState } from 'react';

import type { ModifierGroup } from '../core/records';
import { mountInDom } from '../testing/dom';
import ModifierDialog from './ModifierDialog';
import { updateModifierData } from './modifiers';

// The dialog as the browser hands it to a screen reader: roles, names and
// checked states in the markup.
const groups: ModifierGroup[] = [
  {
    ID: 1,
    Name: 'Size',
    Type: 2,
    Active: true,
    Options: [
      { OptionId: 11, Title: 'Small', Default: false },
      { OptionId: 12, Title: 'Large', Price: 2, Default: true },
    ],
  },
  {
    ID: 2,
    Name: 'Toppings',
    Type: 4,
    Active: true,
    IsPriceField: true,
    Price: 1,
    Options: [{ OptionId: 21, Title: 'Olives', Price: 0.5, Default: false }],
  },
  {
    ID: 3,
    Name: 'Crust',
    Type: 3,
    Active: true,
    Options: [
      { OptionId: 31, Title: 'Thin', Default: false },
      { OptionId: 32, Title: 'Thick', Price: '1.50', Default: false },
    ],
  },
];

let dom: ReturnType<typeof mountInDom>;
const onClose = jest.fn();
beforeEach(() => {
  onClose.mockReset();
  dom = mountInDom();
  dom.render(<Host />);
});
afterEach(() => dom.unmount());

/**
 * Unlike a host with fixed drop-down props, this one keeps dropDownGroup in state, so the list can
 * really open and close.
 */
function Host() {
  const [list, setList] = useState(groups);
  const [dropDownGroup, setDropDownGroup] = useState<number | null>(null);
  return (
    <ModifierDialog
      visible
      modifiersList={list}
      onClose={onClose}
      onDone={() => undefined}
      onChoose={(g, o) => setList((l) => updateModifierData(l, g, o))}
      dropDownGroup={dropDownGroup}
      setDropDownGroup={setDropDownGroup}
    />
  );
}

const all = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)];
/**
 * The `?? null` matters to the `not.toBeNull()` checks: undefined would pass them even when the
 * element is missing.
 */
const named = (role: string, name: string) => all(`[role="${role}"][aria-label="${name}"]`)[0] ?? null;
/**
 * Fails at once when the control was not found. The click must bubble, because React listens for
 * it at the root and not on the element itself.
 */
function press(element: Element | null) {
  if (!element) throw new Error('nothing to press');
  act(() => {
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
}

test('a named dialog; radio buttons inside a radiogroup named by the group, check boxes, with their checked states', () => {
  expect(all('[role="dialog"]').map((d) => d.getAttribute('aria-label'))).toEqual(['MODIFIERS']);
  const sizes = named('radiogroup', 'Size');
  expect(
    [...sizes.querySelectorAll('[role="radio"]')].map((r) => [r.getAttribute('aria-label'), r.getAttribute('aria-checked')]),
  ).toEqual([
    ['Small', 'false'],
    ['Large($2.00)', 'true'],
  ]);
  // Olives costs 0.5 itself, and the expected label adds the group's Price of 1, which makes
  // $1.50.
  expect(named('checkbox', 'Olives($1.50)')?.getAttribute('aria-checked')).toBe('false');

  press(named('radio', 'Small'));
  expect(named('radio', 'Small')?.getAttribute('aria-checked')).toBe('true');
  expect(named('radio', 'Large($2.00)')?.getAttribute('aria-checked')).toBe('false');
  press(named('checkbox', 'Olives($1.50)'));
  expect(named('checkbox', 'Olives($1.50)')?.getAttribute('aria-checked')).toBe('true');
  expect(named('button', 'Close')).not.toBeNull();
});

test('the drop-down button opens a list of the labels; the shown one is marked current, not selected', () => {
  press(named('button', 'Crust: None'));
  expect(all('[role="dialog"]').map((d) => d.getAttribute('aria-label'))).toEqual(['MODIFIERS', 'Crust']);
  // The whole text is compared. The drop-down button's own text ends in its arrow, so it is not
  // mistaken for the list entry with the same label.
  const entry = (text: string) => all('[role="button"]').find((b) => b.textContent === text) ?? null;
  press(entry('Thick($1.50)'));
  expect(named('button', 'Crust: Thick($1.50)')).not.toBeNull();

  // Opens the list a second time, now that an option is chosen, to see how that entry is marked.
  press(named('button', 'Crust: Thick($1.50)'));
  expect(entry('Thick($1.50)')?.getAttribute('aria-current')).toBe('true');
  expect(entry('Thin')?.hasAttribute('aria-current')).toBe(false);
  expect(all('[role="button"][aria-selected]')).toEqual([]);
});
