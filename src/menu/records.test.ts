/*
 * Checks how the menu's readers turn untyped data into records, mostly through tables of an input
 * and the result expected. For the answer readers, undefined means the whole answer is unusable,
 * while an empty list means it was read and held nothing. One bad field deep inside an entry is
 * enough to make the whole answer undefined. The session's categories and the route's parameters
 * are read leniently instead: bad parts are skipped or replaced, and a value still comes back.
 */
import {
  parseAllClientItems,
  parseClientItems,
  parseClientMenus,
  parseKeptCategories,
  parseModifierGroups,
  parseSelectionParams,
} from './records';

describe('items', () => {
  test('kept whole, extra fields and their order included', () => {
    // `Spice` is not among the fields the reader checks, and it stands first, so rebuilding the
    // item from known fields would lose or move it.
    const item = { Spice: 'mild', ItemId: 1, CategoryId: '10', Title: 'Pizza', Price: '8.50', IsAvailable: true };
    const read = parseClientItems({ clientItems: [item] });
    expect(read).toEqual([item]);
    // `toEqual` ignores the order of keys; comparing the JSON texts does not.
    expect(JSON.stringify(read)).toBe(JSON.stringify([item]));
  });

  test.each<[string, unknown, unknown]>([
    ['an absent list', {}, []],
    ['a null list', { clientItems: null }, []],
    ['not a record', [], undefined],
    ['a list of another kind', { clientItems: 'none' }, undefined],
    ['an entry that is not a record', { clientItems: [{ ItemId: 1 }, 'x'] }, undefined],
    ['an id that is a text', { clientItems: [{ ItemId: '1' }] }, undefined],
    ['a price that is not a number or text', { clientItems: [{ ItemId: 1, Price: true }] }, undefined],
    ['availability as a text', { clientItems: [{ ItemId: 1, IsAvailable: 'true' }] }, undefined],
    ['a minimum that is not a number', { clientItems: [{ ItemId: 1, MinQuantity: '2' }] }, undefined],
  ])('%s', (_case, answer, read) => {
    expect(parseClientItems(answer)).toEqual(read);
  });
});

// `parseClientItems` reads the same `{}` as an empty list; here the list is required, and only one
// that is present may be empty.
test.each<[string, unknown]>([
  ['an absent list', {}],
  ['a null list', { clientItems: null }],
  ['null', null],
])('all items: %s is no answer, not a restaurant without items', (_case, answer) => {
  expect(parseAllClientItems(answer)).toBeUndefined();
  expect(parseAllClientItems({ clientItems: [] })).toEqual([]);
});

describe('menus', () => {
  test('a missing title or category title reads as the empty text, in its own place', () => {
    const read = parseClientMenus({ clientMenuCategories: [{ MenuId: 1, Categories: [{ CategoryId: 10, Sort: 1 }] }] });
    // Defaults are spread in after the received fields, so a missing key lands at the end:
    // `CategoryTitle` after `Sort`, and `Title` after `Categories`, which keeps its received
    // position.
    expect(JSON.stringify(read)).toBe('[{"MenuId":1,"Categories":[{"CategoryId":10,"Sort":1,"CategoryTitle":""}],"Title":""}]');
  });

  // The outer list is required but a menu's own `Categories` is not: null there gives an empty
  // list, while a null `clientMenuCategories` gives undefined.
  test.each<[string, unknown, unknown]>([
    ['no categories', { clientMenuCategories: [{ Title: 'Lunch', Categories: null }] }, [{ Title: 'Lunch', Categories: [] }]],
    ['a category without an id', { clientMenuCategories: [{ Title: 'Lunch', Categories: [{ CategoryTitle: 'A' }] }] }, undefined],
    ['a title that is not a text', { clientMenuCategories: [{ Title: 3 }] }, undefined],
    ['categories of another kind', { clientMenuCategories: [{ Title: 'Lunch', Categories: {} }] }, undefined],
    ['a list of another kind', { clientMenuCategories: {} }, undefined],
    ['no list', {}, undefined],
    ['a null list', { clientMenuCategories: null }, undefined],
    ['an empty list', { clientMenuCategories: [] }, []],
  ])('%s', (_case, answer, read) => {
    expect(parseClientMenus(answer)).toEqual(read);
  });
});

describe('modifier groups', () => {
  // An `ID` may be a number or a text and is kept as it came, but `Type` must be a number, so '2'
  // rejects the answer.
  test.each<[string, unknown, unknown]>([
    [
      'a group and its options, null prices kept',
      { clientFields: [{ ID: '1', Type: 2, Price: null, Options: [{ OptionId: 5, Price: null, Default: true }] }] },
      [{ ID: '1', Type: 2, Price: null, Options: [{ OptionId: 5, Price: null, Default: true }] }],
    ],
    ['a group without options has none', { clientFields: [{ ID: 1 }] }, [{ ID: 1, Options: [] }]],
    ['a type that is a text', { clientFields: [{ ID: 1, Type: '2', Options: [] }] }, undefined],
    ['a selection that is not true or false', { clientFields: [{ ID: 1, Options: [{ Default: 'yes' }] }] }, undefined],
    ['options of another kind', { clientFields: [{ ID: 1, Options: 'none' }] }, undefined],
  ])('%s', (_case, answer, read) => {
    expect(parseModifierGroups(answer)).toEqual(read);
  });
});

test('the categories kept in the session: an entry without an id is passed over, a title of another kind is none', () => {
  expect(
    parseKeptCategories([
      { CategoryId: 10, CategoryTitle: 'Pizzas' },
      { CategoryTitle: 'No id' },
      null,
      { CategoryId: '20', CategoryTitle: 4 },
    ]),
  ).toEqual([
    { CategoryId: 10, CategoryTitle: 'Pizzas' },
    { CategoryId: '20', CategoryTitle: '' },
  ]);
});

// `uniqueId` 0 stands for no line. Item selection opens a new item only when `isNewItem` is true
// and the id is 0 or empty, so a null id has to read as 0.
test.each<[unknown, object]>([
  [{ isNewItem: true }, { isNewItem: true, uniqueId: 0 }],
  [
    { isNewItem: false, uniqueId: 'a1b2c3d4' },
    { isNewItem: false, uniqueId: 'a1b2c3d4' },
  ],
  [undefined, { isNewItem: false, uniqueId: 0 }],
  // Only true opens a new line; a line id of another kind is no line.
  [
    { isNewItem: 'true', uniqueId: { id: 1 } },
    { isNewItem: false, uniqueId: 0 },
  ],
  [
    { isNewItem: true, uniqueId: null },
    { isNewItem: true, uniqueId: 0 },
  ],
])("item selection's parameters %p read as %p", (params, read) => {
  expect(parseSelectionParams(params)).toEqual(read);
});
