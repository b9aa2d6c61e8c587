import { readWith, send, type Answer, type Reader } from '../core/api';
import { FETCH_CLIENT_ITEMS, FETCH_MENU_WITH_CATEGORIES, GET_MODIFIERS_FOR_ITEM } from '../core/endpoints';
import type { ClientItem, ClientMenu, MenuCategory, ModifierGroup } from '../core/records';
import type { ClientIdValue } from '../core/session';
import { parseAllClientItems, parseClientItems, parseClientMenus, parseModifiersAnswer } from './records';

// The menu's requests, one function per endpoint; their answers are read by the
// parsers of ./records (plain, so the benchmarks can read answers without the app).
// Bodies keep their keys in the order they are sent: the platform compares the JSON text.

type CategoryId = MenuCategory['CategoryId'];

// --- FetchClientItems ------------------------------------------------------

export const allItemsBody = (clientId: ClientIdValue) => ({ clientId });

export const categoryItemsBody = (clientId: ClientIdValue, CategoryId: CategoryId) => ({ clientId, CategoryId });

const readAllClientItems = readWith(parseAllClientItems);
const readClientItems = readWith(parseClientItems);

/** Every item of the restaurant. */
export function fetchClientItems(clientId: ClientIdValue, signal?: AbortSignal): Promise<Answer<ClientItem[]>> {
  return send(FETCH_CLIENT_ITEMS, allItemsBody(clientId), readAllClientItems, { signal });
}

/** The items of one category. */
export function fetchCategoryItems(
  clientId: ClientIdValue,
  CategoryId: CategoryId,
  signal?: AbortSignal,
): Promise<Answer<ClientItem[]>> {
  return send(FETCH_CLIENT_ITEMS, categoryItemsBody(clientId, CategoryId), readClientItems, { signal });
}

// --- FetchMenuWithCategories -----------------------------------------------

export const menusBody = (clientId: ClientIdValue) => ({ clientId });

const readClientMenus = readWith(parseClientMenus);

export function fetchMenus(clientId: ClientIdValue, signal?: AbortSignal): Promise<Answer<ClientMenu[]>> {
  return send(FETCH_MENU_WITH_CATEGORIES, menusBody(clientId), readClientMenus, { signal });
}

// --- getModifiersForItem ---------------------------------------------------

export type ModifiersInput = { clientId: ClientIdValue; ItemId: ClientItem['ItemId'] };

export const modifiersBody = ({ clientId, ItemId }: ModifiersInput) => ({ clientId, ItemId });

/**
 * An error status is never "no groups", whatever its body says: taken for none, it would
 * let the item into the cart without its required choices.
 */
const readModifiers: Reader<ModifierGroup[]> = (data, status) => {
  if (status >= 400) return undefined;
  const groups = parseModifiersAnswer(data);
  return groups === undefined ? undefined : { ok: groups };
};

/** The item's modifier groups, in the order they are shown. */
export function fetchModifiers(input: ModifiersInput, signal?: AbortSignal): Promise<Answer<ModifierGroup[]>> {
  return send(GET_MODIFIERS_FOR_ITEM, modifiersBody(input), readModifiers, { signal });
}
