import type { ClientIdValue } from '../core/session';
import type { ClientItem, ClientMenu, MenuCategory, ModifierGroup, ModifierOption } from '../core/records';
import { isNumberOrText, isRecord, isText, optional, parseEach, type WireRecord } from '../core/guards';

// The menu's requests and the readers of their answers. Records travel whole:
// a reader checks the fields the app reads and keeps every other one.

export const allItemsBody = (clientId: ClientIdValue) => ({ clientId });

export const categoryItemsBody = (clientId: ClientIdValue, CategoryId: MenuCategory['CategoryId']) => ({
  clientId,
  CategoryId,
});

export const menusBody = (clientId: ClientIdValue) => ({ clientId });

export const modifiersBody = (clientId: ClientIdValue, ItemId: ClientItem['ItemId']) => ({ clientId, ItemId });

const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/** A price: a number, a decimal text, or nothing. */
const isPrice = (v: unknown): v is number | string | null => v === null || isNumberOrText(v);

/** An answer's list: absent or null counts as empty; anything else but a list is unusable. */
function listOf<T>(data: unknown, key: string, parse: (item: unknown) => T | undefined): T[] | undefined {
  if (!isRecord(data)) return undefined;
  const list = data[key];
  if (list === undefined || list === null) return [];
  return parseEach(list, parse);
}

function parseItem(value: unknown): ClientItem | undefined {
  if (!isRecord(value)) return undefined;
  const ok =
    optional(value.ItemId, isNumber) &&
    optional(value.CategoryId, isNumberOrText) &&
    optional(value.Title, isText) &&
    optional(value.Description, isText) &&
    optional(value.Price, isNumberOrText) &&
    optional(value.ImageUrl, isText) &&
    optional(value.MinQuantity, isNumber) &&
    optional(value.IsAvailable, isBoolean) &&
    optional(value.IsTaxable, isBoolean);
  return ok ? (value as WireRecord & ClientItem) : undefined;
}

function parseCategory(value: unknown): MenuCategory | undefined {
  if (!isRecord(value) || !isNumberOrText(value.CategoryId)) return undefined;
  if (!optional(value.CategoryTitle, isText)) return undefined;
  return { ...value, CategoryId: value.CategoryId, CategoryTitle: value.CategoryTitle ?? '' };
}

function parseMenu(value: unknown): ClientMenu | undefined {
  if (!isRecord(value) || !optional(value.Title, isText)) return undefined;
  const Categories = value.Categories === undefined || value.Categories === null ? [] : parseEach(value.Categories, parseCategory);
  if (!Categories) return undefined;
  return { ...value, Title: value.Title ?? '', Categories };
}

function parseOption(value: unknown): ModifierOption | undefined {
  if (!isRecord(value)) return undefined;
  const ok =
    optional(value.OptionId, isNumberOrText) &&
    optional(value.Title, isText) &&
    optional(value.Price, isPrice) &&
    optional(value.Default, isBoolean);
  return ok ? (value as WireRecord & ModifierOption) : undefined;
}

function parseGroup(value: unknown): ModifierGroup | undefined {
  if (!isRecord(value)) return undefined;
  const ok =
    optional(value.ID, isNumberOrText) &&
    optional(value.Name, isText) &&
    optional(value.Type, isNumber) &&
    optional(value.Active, isBoolean) &&
    optional(value.IsPriceField, isBoolean) &&
    optional(value.Price, isPrice);
  if (!ok) return undefined;
  const Options = value.Options === undefined || value.Options === null ? [] : parseEach(value.Options, parseOption);
  if (!Options) return undefined;
  return { ...value, Options };
}

/** FetchClientItems: `clientItems`, an absent list being an empty one. */
export const parseClientItems = (data: unknown): ClientItem[] | undefined => listOf(data, 'clientItems', parseItem);

/** FetchMenuWithCategories: `clientMenuCategories`. */
export const parseClientMenus = (data: unknown): ClientMenu[] | undefined =>
  listOf(data, 'clientMenuCategories', parseMenu);

/** A record's modifier groups, `clientFields`, in the order they are shown; absent or null: none. */
export const parseModifierGroups = (data: unknown): ModifierGroup[] | undefined =>
  listOf(data, 'clientFields', parseGroup);

/**
 * getModifiersForItem's answer. An absent list is an item without groups,
 * unless the answer reports a failure of its own (`{ status: "error",
 * message }`): taken for "no groups", that would let the item into the cart
 * without its required choices.
 */
export function parseModifiersAnswer(data: unknown): ModifierGroup[] | undefined {
  const noList = isRecord(data) && (data.clientFields === undefined || data.clientFields === null);
  if (noList && isText(data.status) && !/success/i.test(data.status)) return undefined;
  return parseModifierGroups(data);
}
