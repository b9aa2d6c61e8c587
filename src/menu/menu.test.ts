/*
 * Checks the menu logic on plain records, without any screen: listing categories, paging, building
 * the searchable list, searching it and wording a card. One small set of items and menus serves
 * the category and list tests, with a category shared by two menus, one in no menu and one without
 * items. The functions are expected to leave these shared records unchanged, as later tests read
 * them again.
 */
import type { ClientItem, ClientMenu } from '../core/records';
import {
  buildSearchItems,
  categoryIdsOf,
  clampIndex,
  filterMenus,
  getUnique,
  isSoldOut,
  itemTexts,
  pageIndex,
  search,
  searchIndex,
} from './menu';

const item = (ItemId: number, CategoryId: number, Title: string): ClientItem => ({
  ItemId,
  CategoryId,
  Title,
  Description: '',
  Price: 1,
  ImageUrl: '',
  IsAvailable: true,
});
/**
 * The id is the title's length, so "Lunch" gets 5 while "Dinner" and "Brunch" share 6.
 */
const menu = (Title: string, ...ids: number[]): ClientMenu => ({
  MenuId: Title.length,
  Title,
  Categories: ids.map((CategoryId) => ({ CategoryId, CategoryTitle: `Category ${CategoryId}` })),
});

// Pizzas (10) sit in Lunch and Dinner; Drinks (20) in Dinner; 30 has items
// but no menu; 40 is listed but has no items.
const pizza = item(1, 10, 'Margherita Pizza');
const calzone = item(2, 10, 'Calzone');
const cola = item(3, 20, 'Cola');
const secret = item(4, 30, 'Secret Pizza');
/**
 * Deliberately not in menu order: a result in menu order can't come from merely copying this list.
 */
const items = [cola, pizza, secret, calzone];
const menus = [menu('Lunch', 40, 10), menu('Dinner', 20, 10), menu('Brunch', 40)];

describe('which categories are listed', () => {
  test('getUnique keeps the first occurrence of each value, in order', () => {
    expect(getUnique([3, 1, 3, 2, 1])).toEqual([3, 1, 2]);
    expect(getUnique([])).toEqual([]);
    // numbers and digit texts are different ids
    expect(getUnique([7, '7', 7])).toEqual([7, '7']);
  });

  test('the categories of the items, first seen first', () => {
    // Cola's 20 comes first, then 10 from the pizza, then 30; the calzone's 10 is a repeat.
    // Category 40 has no items and so is absent.
    expect(categoryIdsOf(items)).toEqual([20, 10, 30]);
  });

  test('filterMenus keeps the categories that hold items, in order; a menu left with none stays', () => {
    const filtered = filterMenus(menus, categoryIdsOf(items));
    expect(filtered.map((m) => [m.Title, m.Categories.map((c) => c.CategoryId)])).toEqual([
      ['Lunch', [10]],
      ['Dinner', [20, 10]],
      ['Brunch', []],
    ]);
    // the server's own fields travel with the menu, and its list is not changed in place
    expect(filtered[0].MenuId).toBe(5);
    // Lunch still has both 40 and 10, though its filtered copy kept only 10.
    expect(menus[0].Categories).toHaveLength(2);
  });
});

describe('paging and the kept position', () => {
  test.each([
    [0, 3, 'backward', 2],
    [2, 3, 'backward', 1],
    [2, 3, 'forward', 0],
    [0, 3, 'forward', 1],
    [0, 1, 'backward', 0],
    [0, 1, 'forward', 0],
    [0, 0, 'forward', 0],
  ] as const)('at %i of %i, %s: %i', (index, length, direction, expected) => {
    // With three positions, forward from 2 wraps to 0 and backward from 0 wraps to 2. With one
    // position or none, both directions stay at 0.
    expect(pageIndex(index, length, direction)).toBe(expected);
  });

  test.each([
    [1, 3, 1],
    [4, 2, 1],
    [2, 0, 0],
    ['', 3, 0],
    ['2', 3, 2],
    [-1, 3, 0],
    [1.5, 3, 0],
  ])('%p in a list of %i: %i', (index, length, expected) => {
    // Position 4 in a list of 2 becomes 1, the last entry. The text '2' counts as a position,
    // while '', -1 and 1.5 fall back to 0.
    expect(clampIndex(index, length)).toBe(expected);
  });
});

describe('the searchable list', () => {
  test('menu, then category, then item order; a category in two menus adds its items once; none of a category in no menu', () => {
    // Lunch skips the empty 40 and adds pizza and calzone for 10; Dinner adds cola for 20 and
    // finds the items of 10 already taken. The item of category 30 is never reached.
    expect(buildSearchItems(menus, categoryIdsOf(items), items)).toEqual([pizza, calzone, cola]);
  });

  test('repeats are told apart by record: two equal records both stay', () => {
    const twin = { ...pizza };
    const found = buildSearchItems([menu('Lunch', 10)], [10], [pizza, twin]);
    expect(found).toHaveLength(2);
    // `toBe` tests identity; `toEqual` would pass even if the same twin had been returned twice.
    expect(found[0]).toBe(pizza);
    expect(found[1]).toBe(twin);
  });

  test('a category that holds no items adds nothing even when listed', () => {
    expect(buildSearchItems([menu('Lunch', 40)], [40], items)).toEqual([]);
  });
});

describe('search', () => {
  // The last record has no title and is indexed as an empty one, so it must neither throw nor
  // match.
  const list = searchIndex([pizza, calzone, cola, item(5, 10, '  Pizza Bianca '), { ItemId: 6, CategoryId: 10 }]);
  const titles = (text: string) => search(list, text).map((i) => i.Title);

  test.each([
    ['piz', ['Margherita Pizza', '  Pizza Bianca ']],
    ['PIZ', ['Margherita Pizza', '  Pizza Bianca ']],
    ['Piz', ['Margherita Pizza', '  Pizza Bianca ']],
    // blanks count: the first title ends after "Pizza"
    ['pizza ', ['  Pizza Bianca ']],
    [' pizza', ['Margherita Pizza', '  Pizza Bianca ']],
    ['', []],
    ['cola', ['Cola']],
    ['burger', []],
  ])('%p finds %p', (text, expected) => {
    expect(titles(text)).toEqual(expected);
  });

  test('only the title is searched', () => {
    const described = searchIndex([{ ...cola, Description: 'pizza flavoured' }]);
    expect(search(described, 'pizza')).toEqual([]);
  });

  test("lower-casing is not the locale's: a dotted capital I matches its default lower case", () => {
    const turkish = searchIndex([item(7, 10, 'İskender')]);
    // The default lower case of "İ" is an "i" followed by a combining dot. The dot sits between
    // "i" and "s", so plain "isk" isn't found.
    expect(search(turkish, 'i̇sk')).toHaveLength(1);
    expect(search(turkish, 'isk')).toHaveLength(0);
  });
});

describe('what a card says', () => {
  test.each([
    [
      { Title: '  Margherita Pizza ', Description: ' Tomato, basil.\n', Price: 8.5 },
      'Margherita Pizza',
      'Tomato, basil.',
      '$8.50',
    ],
    [{ Title: 'Cola', Description: '', Price: 1.005 }, 'Cola', '', '$1.01'],
    [{ Title: 'Soup', Price: '12' }, 'Soup', '', '$12.00'],
  ])('%p', (record, title, description, price) => {
    // The price 1.005 must read "$1.01", although its binary value lies just under the half cent.
    // A missing description becomes an empty text.
    expect(itemTexts(record)).toEqual({ title, description, price });
  });

  test.each([
    [true, false],
    [false, true],
    [undefined, true],
  ])('IsAvailable %p: sold out %p', (IsAvailable, soldOut) => {
    expect(isSoldOut({ IsAvailable })).toBe(soldOut);
  });
});
