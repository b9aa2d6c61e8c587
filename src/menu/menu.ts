import { convertTwoDecimals } from '../core/money';
import type { ClientItem, ClientMenu, MenuCategory } from '../core/records';

// Browsing and searching the menu, without the screens: which categories are
// listed, paging, the searchable list and the search itself.

type CategoryId = MenuCategory['CategoryId'];

/** What the customer reads when the menu's lists (the items, or the menus) did not arrive. */
export const MENU_FAILED = 'The menu could not be loaded. Please try again.';

/** `values` without repeats, each kept at its first occurrence. */
export function getUnique<T>(values: readonly T[]): T[] {
  return [...new Set(values)];
}

/** The distinct categories that hold at least one item, first occurrence first. */
export function categoryIdsOf(items: readonly ClientItem[]): CategoryId[] {
  const ids: CategoryId[] = [];
  for (const item of items) if (item.CategoryId !== undefined) ids.push(item.CategoryId);
  return getUnique(ids);
}

/**
 * Each menu with only the categories that hold items (those in `catIdArr`),
 * in their order. A menu left with none stays: it still shows, and pages.
 */
export function filterMenus(menus: readonly ClientMenu[], catIdArr: readonly CategoryId[]): ClientMenu[] {
  const listed = new Set(catIdArr);
  return menus.map((menu) => ({ ...menu, Categories: menu.Categories.filter((c) => listed.has(c.CategoryId)) }));
}

export type Direction = 'backward' | 'forward';

/** One step through `length` positions, wrapping at both ends. */
export function pageIndex(index: number, length: number, direction: Direction): number {
  if (length <= 0) return 0;
  if (direction === 'backward') return index <= 0 ? length - 1 : Math.min(index, length) - 1;
  return index >= length - 1 ? 0 : index + 1;
}

/**
 * A kept position within a list that may have shrunk since: past the end is
 * the last entry. Anything that is not a position (the session's "" before a
 * category was opened) is the first.
 */
export function clampIndex(index: unknown, length: number): number {
  const n = typeof index === 'number' ? index : typeof index === 'string' && index.trim() !== '' ? Number(index) : NaN;
  if (!Number.isInteger(n) || n < 0 || length <= 0) return 0;
  return Math.min(n, length - 1);
}

/**
 * Every item reachable by browsing, in menu order, then category order, then
 * the order of `items`. An item whose category sits in several menus is kept
 * at its first place only (the same record, not an equal one).
 */
export function buildSearchItems(
  menus: readonly ClientMenu[],
  catIdArr: readonly CategoryId[],
  items: readonly ClientItem[],
): ClientItem[] {
  const listed = new Set(catIdArr);
  const byCategory = new Map<CategoryId, ClientItem[]>();
  for (const item of items) {
    if (item.CategoryId === undefined) continue;
    const list = byCategory.get(item.CategoryId);
    if (list) list.push(item);
    else byCategory.set(item.CategoryId, [item]);
  }
  const seen = new Set<ClientItem>();
  const out: ClientItem[] = [];
  for (const menu of menus) {
    for (const category of menu.Categories) {
      if (!listed.has(category.CategoryId)) continue;
      for (const item of byCategory.get(category.CategoryId) ?? []) {
        if (seen.has(item)) continue;
        seen.add(item);
        out.push(item);
      }
    }
  }
  return out;
}

/** The searchable list with each title lower-cased once, when the list is built, not per keystroke. */
export type SearchIndex = { readonly items: readonly ClientItem[]; readonly titles: readonly string[] };

export const EMPTY_SEARCH_INDEX: SearchIndex = { items: [], titles: [] };

export function searchIndex(items: readonly ClientItem[]): SearchIndex {
  return { items, titles: items.map((item) => (typeof item.Title === 'string' ? item.Title.toLowerCase() : '')) };
}

/**
 * The items whose title contains `text`, ignoring case, in list order. The
 * text is taken as typed (blanks count); an empty text finds nothing.
 * Lower-casing is the default, locale-independent mapping.
 */
export function search(index: SearchIndex, text: string): ClientItem[] {
  if (text === '') return [];
  const needle = text.toLowerCase();
  const { items, titles } = index;
  const found: ClientItem[] = [];
  for (let i = 0; i < titles.length; i++) if (titles[i].includes(needle)) found.push(items[i]);
  return found;
}

/** What a card says: title and description trimmed, the price as "$8.50". */
export function itemTexts(item: ClientItem): { title: string; description: string; price: string } {
  return {
    title: (item.Title ?? '').trim(),
    description: (item.Description ?? '').trim(),
    price: `$${convertTwoDecimals(item.Price)}`,
  };
}

/** Only an item the server says can be ordered is offered. */
export const isSoldOut = (item: ClientItem): boolean => item.IsAvailable !== true;
