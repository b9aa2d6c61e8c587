/*
 * Checks the arithmetic and selection rules behind an item's modifiers: prices and totals, the
 * summary text, option labels, what a press changes, and quantities. Small builders make the
 * groups and options, and an option counts as selected when its `Default` is true. Many lists are
 * frozen before they are passed in, so a function that edits its input throws instead of quietly
 * passing. Money results are compared as exact two-decimal texts, which makes rounding part of
 * what is tested.
 */
import type { ModifierGroup, ModifierOption } from '../core/records';
import {
  calculateModifiersData,
  copyModifiersList,
  hasPrice,
  lineTotal,
  minimumQuantity,
  modifierSummary,
  offeredGroups,
  optionLabel,
  quantityAfterMinus,
  quantityAfterPlus,
  shownOptionIndex,
  updateModifierData,
} from './modifiers';

/**
 * The title doubles as the id, and an option is unselected unless the third argument says
 * otherwise.
 */
const option = (Title: string, Price?: ModifierOption['Price'], Default = false): ModifierOption => ({
  OptionId: Title,
  Title,
  Price,
  Default,
});

/**
 * Defaults to an active group of type 4 without a group price; `extra` is spread last, so a case
 * overrides just the fields it is about.
 */
const group = (Name: string, Options: ModifierOption[], extra: Partial<ModifierGroup> = {}): ModifierGroup => ({
  ID: Name,
  Name,
  Type: 4,
  Active: true,
  IsPriceField: false,
  Price: 0,
  Options,
  ...extra,
});

/** Freezes the list, its groups and options, so a change to what was given throws. */
function frozen(list: ModifierGroup[]): ModifierGroup[] {
  // `Object.freeze` reaches one level only, so options, option lists, groups and the outer list
  // are each frozen in turn.
  for (const g of list) {
    g.Options.forEach((o) => Object.freeze(o));
    Object.freeze(g.Options);
    Object.freeze(g);
  }
  return Object.freeze(list) as ModifierGroup[];
}

describe('calculateModifiersData', () => {
  test.each<[string, ModifierGroup[], number, number | string, 0 | string, string]>([
    [
      '8.99 with 1.50 of modifiers, three of them',
      [group('Sauce', [option('Extra cheese', 1.5, true)])],
      3,
      8.99,
      '1.50',
      '31.47',
    ],
    [
      'type 4, two options of 0.50 in a price field group of 1.00',
      [group('Toppings', [option('Olives', 0.5, true), option('Onions', 0.5, true)], { IsPriceField: true, Price: 1 })],
      1,
      5,
      '3.00',
      '8.00',
    ],
    [
      'an option without a price in a price field group still adds the group price',
      [group('Dressing', [option('Ranch', undefined, true)], { IsPriceField: true, Price: '0.75' })],
      2,
      '4.00',
      '0.75',
      '9.50',
    ],
    [
      'a group price counts only in a price field group',
      [group('Side', [option('Fries', '1.25', true)], { IsPriceField: false, Price: 3 })],
      1,
      6,
      '1.25',
      '7.25',
    ],
    [
      'an inactive group counts',
      [group('Crust', [option('Thin', 2, true)], { Active: false }), group('Size', [option('Large', 1, true)])],
      1,
      10,
      '3.00',
      '13.00',
    ],
    ['nothing selected', [group('Size', [option('Large', 1)])], 2, 8.5, 0, '17.00'],
    ['no groups', [], 3, '12.00', 0, '36.00'],
    [
      'prices as texts everywhere',
      [group('Size', [option('Large', '1.5', true)], { IsPriceField: true, Price: '0.25' })],
      2,
      '8.50',
      '1.75',
      '20.50',
    ],
    [
      'a selected option without any price: "0.00", not 0',
      [group('Cut', [option('Halved', '', true), option('Whole', null)])],
      1,
      4,
      '0.00',
      '4.00',
    ],
    ['a half cent rounds up: 1.005', [group('Extra', [option('Dip', '1.005', true)])], 1, 0, '1.01', '1.01'],
    [
      'the sum rounds after each addition: 0.005 + 0.005 gives 0.02',
      [group('Extra', [option('A', 0.005, true), option('B', 0.005, true)])],
      1,
      0,
      '0.02',
      '0.02',
    ],
    [
      'sums are taken on decimal digits: 1.2 + 0.005 is 1.205, so 1.21',
      [group('Extra', [option('A', 0.005, true)], { IsPriceField: true, Price: 1.2 })],
      1,
      0,
      '1.21',
      '1.21',
    ],
    ['the total too: 3 x 1.115 is 3.345, so 3.35', [], 3, 1.115, 0, '3.35'],
  ])('%s', (_case, list, qty, price, modifiers, total) => {
    // The total is the item price plus the modifiers, times the quantity: 8.99 + 1.50 = 10.49, and
    // three of them make 31.47. In a price field group the group price is added for each selected
    // option: two at 0.50 with a group price of 1.00 give 3.00, so an item of 5 costs 8.00.
    const data = calculateModifiersData(frozen(list), qty, price);
    // `toBe` keeps the number 0, meaning nothing is selected, apart from the text "0.00", meaning
    // something is selected that costs nothing.
    expect(data.totalModifiersPrice).toBe(modifiers);
    expect(data.totalItemPrice).toBe(total);
  });

  test('every group gets isModifierSelected, on a new list; the summary lists inactive groups too', () => {
    const list = frozen([
      group('Crust', [option('Thin', 2, true)], { Active: false }),
      group('Size', [option('Large', 1)]),
      group('Toppings', [option('Olives', 0.5, true), option('Onions', 0.5), option('Basil', 0.5, true)]),
    ]);
    const data = calculateModifiersData(list, 1, 10);
    // Crust is inactive yet flagged, because its option is selected; Size has no selected option
    // and gets an explicit false.
    expect(data.modifiersList.map((g) => g.isModifierSelected)).toEqual([true, false, true]);
    expect(data.modifiersList).not.toBe(list);
    // The flag must appear only on the returned groups, so the given one still lacks it.
    expect(list[0].isModifierSelected).toBeUndefined();
    expect(data.modifiersStringData).toBe('(Crust: Thin\nToppings: Olives, Basil)');
  });

  test('a group rebuilt without its options list counts as one without selections', () => {
    // The cast is needed because `Options` is left out on purpose; the calculation must cope
    // without that list.
    const bare = { ID: 1, Name: 'Size', Type: 2, Active: true } as ModifierGroup;
    const data = calculateModifiersData([bare], 2, 3);
    expect(data).toMatchObject({ totalModifiersPrice: 0, totalItemPrice: '6.00', modifiersStringData: '' });
    expect(data.modifiersList[0].isModifierSelected).toBe(false);
  });
});

describe('modifierSummary', () => {
  test.each<[string, ModifierGroup[], string]>([
    [
      'Size with Large, then Toppings with Olives and Onions: two lines in brackets',
      [
        group('Size', [option('Small'), option('Large', 1, true)]),
        group('Toppings', [option('Olives', 0, true), option('Onions', 0, true)]),
      ],
      '(Size: Large\nToppings: Olives, Onions)',
    ],
    ['one group, one option', [group('Size', [option('Large', 1, true)])], '(Size: Large)'],
    [
      'groups without a selection are left out',
      [group('Size', [option('Large')]), group('Sauce', [option('Hot', 0, true)])],
      '(Sauce: Hot)',
    ],
    ['nothing selected', [group('Size', [option('Large')])], ''],
    ['no groups', [], ''],
  ])('%s', (_case, list, text) => {
    // Each group with a selection takes one line, its options joined by commas, and one pair of
    // brackets encloses the whole. Without any selection the text is empty, with no brackets.
    expect(modifierSummary(list)).toBe(text);
  });
});

describe('optionLabel', () => {
  test.each<[string, Partial<ModifierGroup>, ModifierOption['Price'], string]>([
    ['own price', {}, 1.5, 'Extra cheese($1.50)'],
    ['own price as a text', {}, '2', 'Extra cheese($2.00)'],
    ['group price added in a price field group', { IsPriceField: true, Price: 1 }, 0.5, 'Extra cheese($1.50)'],
    ['group price as a text', { IsPriceField: true, Price: '1.00' }, '0.50', 'Extra cheese($1.50)'],
    ['group price ignored outside a price field group', { IsPriceField: false, Price: 1 }, 0.5, 'Extra cheese($0.50)'],
    ['no price: the title alone, also in a price field group', { IsPriceField: true, Price: 1 }, undefined, 'Extra cheese'],
    ['the number 0', { IsPriceField: true, Price: 1 }, 0, 'Extra cheese'],
    ['the empty text', {}, '', 'Extra cheese'],
    ['null', {}, null, 'Extra cheese'],
    ['a half cent rounds up', {}, 1.005, 'Extra cheese($1.01)'],
  ])('%s', (_case, groupFields, price, label) => {
    // The group price joins the label only if the option has a price of its own: 0.50 plus 1 shows
    // $1.50, but an unpriced option shows its title alone. This differs from the total, where a
    // selected unpriced option still adds the group price.
    expect(optionLabel(group('G', [], groupFields), option('Extra cheese', price))).toBe(label);
  });
});

test.each<[unknown, boolean]>([
  [undefined, false],
  [null, false],
  [0, false],
  ['', false],
  ['  ', false],
  ['abc', false],
  [Number.NaN, false],
  [0.5, true],
  ['1.50', true],
  // Only the number 0 and the empty text mean "no price"; a text of zero is shown.
  ['0.00', true],
])('hasPrice(%p) is %p', (value, shown) => {
  expect(hasPrice(value)).toBe(shown);
});

describe('updateModifierData', () => {
  // Presses one option of the second group and returns that group's `Default` flags. The group
  // sits at position 1, so a function that ignored the group index would change "Other" instead
  // and fail.
  const pressed = (type: number, defaults: boolean[], optionIndex: number) => {
    const list = frozen([
      group('Other', [option('Keep', 0, true)], { Type: 1 }),
      group(
        'G',
        defaults.map((d, i) => option(`O${i}`, 0, d)),
        { Type: type },
      ),
    ]);
    const next = updateModifierData(list, 1, optionIndex);
    // The other groups are passed on as they were.
    expect(next[0]).toBe(list[0]);
    return next[1].Options.map((o) => o.Default);
  };

  test.each<[string, number, boolean[], number, boolean[]]>([
    ['type 1: the pressed option alone', 1, [true, false, false], 2, [false, false, true]],
    ['type 1: pressing the selected one clears it', 1, [false, true, false], 1, [false, false, false]],
    ['type 2: the pressed option alone', 2, [true, false], 1, [false, true]],
    ['type 2: pressing the selected one clears it', 2, [true, false], 0, [false, false]],
    ['type 3: the chosen entry alone', 3, [false, true, false], 0, [true, false, false]],
    ['type 3: choosing the shown entry again clears it', 3, [false, true, false], 1, [false, false, false]],
    ['type 2: two preselected by the server, one pressed', 2, [true, true, false], 2, [false, false, true]],
    ['type 4: only the pressed option changes', 4, [true, false, true], 1, [true, true, true]],
    ['type 4: and back', 4, [true, true, true], 1, [true, false, true]],
  ])('%s', (_case, type, defaults, optionIndex, after) => {
    // Types 1 to 3 hold at most one selection after a press: [true, true, false] pressed at 2
    // gives [false, false, true], and pressing a selected option leaves none. Type 4 flips the
    // pressed option and keeps the others.
    expect(pressed(type, defaults, optionIndex)).toEqual(after);
  });

  test('an option without a Default counts as not selected', () => {
    // Built by hand because `option` would fill in `Default: false`; here the field is truly
    // absent, and a press must still turn it to true.
    const list = [group('G', [{ OptionId: 1, Title: 'A' }], { Type: 4 })];
    expect(updateModifierData(list, 0, 0)[0].Options[0].Default).toBe(true);
  });
});

describe('quantity', () => {
  test.each([
    [3, 1, 2],
    [2, 2, 2],
    // A line below its minimum (edited from elsewhere) comes back up to it.
    [1, 3, 3],
  ])('minus from %p with minimum %p gives %p', (qty, min, after) => {
    // The result never drops below the minimum: 3 with minimum 1 gives 2, 2 with minimum 2 stays,
    // and 1 with minimum 3 rises to 3.
    expect(quantityAfterMinus(qty, min)).toBe(after);
  });

  test('plus has no upper limit', () => {
    expect(quantityAfterPlus(99)).toBe(100);
  });

  test.each<[unknown, number]>([
    [3, 3],
    [1, 1],
    [undefined, 1],
    [0, 1],
    [-2, 1],
    [1.5, 1],
  ])('an item whose MinQuantity is %p starts at %p', (min, start) => {
    // Only a whole number of at least 1 is taken as the minimum; a missing, zero, negative or
    // fractional value gives 1.
    expect(minimumQuantity(min)).toBe(start);
  });

  test.each<[unknown, unknown, number, string]>([
    [8.99, '1.50', 3, '31.47'],
    [8.99, 0, 2, '17.98'],
    ['8.50', '0.00', 2, '17.00'],
  ])('lineTotal(%p, %p, %p) is %p', (price, modifiers, qty, total) => {
    // Takes the modifiers total in either form `calculateModifiersData` returns, the number 0 or a
    // text: ('8.50' + '0.00') x 2 is 17.00.
    expect(lineTotal(price, modifiers, qty)).toBe(total);
  });
});

describe('the dialog helpers', () => {
  test('a drop-down shows its last selected option, or none', () => {
    // A and C are both selected, and C at position 2 wins. With no selection the result is
    // undefined rather than 0, which would point at the first option.
    expect(shownOptionIndex(group('S', [option('A', 0, true), option('B'), option('C', 0, true)]))).toBe(2);
    expect(shownOptionIndex(group('S', [option('A'), option('B')]))).toBeUndefined();
  });

  test('only active groups of the four types are offered, with their positions', () => {
    const list = [
      group('Inactive', [], { Active: false }),
      group('One', [], { Type: 1 }),
      group('Odd', [], { Type: 5 }),
      group('Three', [], { Type: 3 }),
    ];
    // The positions are those in the full list, 1 and 3, not 0 and 1 in the filtered one.
    // `updateModifierData` takes a group's position, so renumbering would make a press change the
    // wrong group.
    expect(offeredGroups(list).map(({ group: g, index }) => [g.Name, index])).toEqual([
      ['One', 1],
      ['Three', 3],
    ]);
  });

  test('copyModifiersList copies groups and options', () => {
    const list = [group('G', [option('A', 1, true)])];
    const copy = copyModifiersList(list);
    // Changes one field at each depth: a copy of the groups alone would still share the option
    // objects, and the original's `Default` would turn false as well.
    copy[0].Options[0].Default = false;
    copy[0].Name = 'Changed';
    expect(list[0].Options[0].Default).toBe(true);
    expect(list[0].Name).toBe('G');
    expect(copyModifiersList(undefined)).toEqual([]);
  });
});
