import type { ClientItem, ClientMenu, MenuCategory, ModifierGroup, ModifierOption } from '../core/records';
import {
  fields,
  isBoolean,
  isNumber,
  isNumberOrText,
  isRecord,
  isText,
  nullable,
  parseEach,
  type WireRecord,
} from '../core/guards';

// Reading the menu's records: the platform's answers, what the session keeps
// and the route's parameters. Records travel whole: a reader checks the fields
// the app reads and keeps every other one.

/** A price: a number, a decimal text, or nothing. */
const isPrice = nullable(isNumberOrText);

/** A record's list at `key`: absent or null counts as empty; anything else but a list is unusable. */
export function listAt<T>(data: unknown, key: string, parse: (item: unknown) => T | undefined): T[] | undefined {
  if (!isRecord(data)) return undefined;
  const list = data[key];
  if (list === undefined || list === null) return [];
  return parseEach(list, parse);
}

/**
 * A record's list at `key` that must be there: the whole menu is never empty by mistake,
 * so an answer without its list did not bring it.
 */
export function requiredListAt<T>(data: unknown, key: string, parse: (item: unknown) => T | undefined): T[] | undefined {
  return isRecord(data) ? parseEach(data[key], parse) : undefined;
}

const isItem = fields(
  {},
  {
    ItemId: isNumber,
    CategoryId: isNumberOrText,
    Title: isText,
    Description: isText,
    Price: isNumberOrText,
    ImageUrl: isText,
    MinQuantity: isNumber,
    IsAvailable: isBoolean,
    IsTaxable: isBoolean,
  },
);

export function parseItem(value: unknown): ClientItem | undefined {
  return isItem(value) ? value : undefined;
}

const isCategory = fields({ CategoryId: isNumberOrText }, { CategoryTitle: isText });

export function parseCategory(value: unknown): MenuCategory | undefined {
  return isCategory(value) ? { ...value, CategoryTitle: value.CategoryTitle ?? '' } : undefined;
}

const isMenu = fields({}, { Title: isText });

export function parseMenu(value: unknown): ClientMenu | undefined {
  if (!isMenu(value)) return undefined;
  const Categories = listAt(value, 'Categories', parseCategory);
  return Categories ? { ...value, Title: value.Title ?? '', Categories } : undefined;
}

const isOption = fields({}, { OptionId: isNumberOrText, Title: isText, Price: isPrice, Default: isBoolean });

function parseOption(value: unknown): ModifierOption | undefined {
  return isOption(value) ? value : undefined;
}

const isGroup = fields(
  {},
  { ID: isNumberOrText, Name: isText, Type: isNumber, Active: isBoolean, IsPriceField: isBoolean, Price: isPrice },
);

function parseGroup(value: unknown): ModifierGroup | undefined {
  if (!isGroup(value)) return undefined;
  const Options = listAt(value, 'Options', parseOption);
  return Options ? { ...value, Options } : undefined;
}

// --- answers ---------------------------------------------------------------

/** `clientItems` of one category, an absent list being an empty one. */
export const parseClientItems = (data: unknown): ClientItem[] | undefined => listAt(data, 'clientItems', parseItem);

/**
 * `clientItems` of the whole restaurant, which the menu and search build on: without the
 * list, every category would look empty.
 */
export const parseAllClientItems = (data: unknown): ClientItem[] | undefined => requiredListAt(data, 'clientItems', parseItem);

/** `clientMenuCategories`: the menus with their categories, in the platform's order; no list is no answer. */
export const parseClientMenus = (data: unknown): ClientMenu[] | undefined =>
  requiredListAt(data, 'clientMenuCategories', parseMenu);

/** A record's modifier groups, `clientFields`, in the order they are shown; absent or null: none. */
export const parseModifierGroups = (data: unknown): ModifierGroup[] | undefined => listAt(data, 'clientFields', parseGroup);

/**
 * getModifiersForItem's answer. An absent list is an item without groups, unless the
 * answer reports a failure of its own (`{ status: "error", message }`): taken for
 * "no groups", that would let the item into the cart without its required choices.
 */
export function parseModifiersAnswer(data: unknown): ModifierGroup[] | undefined {
  const noList = isRecord(data) && (data.clientFields === undefined || data.clientFields === null);
  if (noList && isText(data.status) && !/success/i.test(data.status)) return undefined;
  return parseModifierGroups(data);
}

/**
 * The categories the menu screen left in the session for the item list. They were read
 * from the wire already; an entry without an id is passed over, and a title that is not
 * a text reads as none.
 */
export function parseKeptCategories(list: readonly unknown[]): MenuCategory[] {
  const categories: MenuCategory[] = [];
  for (const entry of list) {
    if (!isRecord(entry) || !isNumberOrText(entry.CategoryId)) continue;
    const CategoryTitle = isText(entry.CategoryTitle) ? entry.CategoryTitle : '';
    categories.push({ ...entry, CategoryId: entry.CategoryId, CategoryTitle });
  }
  return categories;
}

/** Item selection's route parameters: a new line, or the cart line to edit. */
export type SelectionParams = { isNewItem: boolean; uniqueId: string | number };

/** Each parameter read on its own; one of another kind reads as absent: no new item, no line. */
export function parseSelectionParams(params: unknown): SelectionParams {
  const given: WireRecord = isRecord(params) ? params : {};
  return {
    isNewItem: given.isNewItem === true,
    uniqueId: isText(given.uniqueId) || isNumber(given.uniqueId) ? given.uniqueId : 0,
  };
}
