import { useCallback, useRef } from 'react';

import { postRequest } from '../core/api';
import { GET_ORDER_DETAILS_FOR_REORDER } from '../core/endpoints';
import { isNumberOrText, isRecord, isText, optional, parseEach, type WireRecord } from '../core/guards';
import { commonData, locationClientId, type ClientIdValue } from '../core/session';
import type { CartItem, ItemRecord, ModifierGroup } from '../core/records';
import { calculateModifiersData } from '../menu/modifiers';
import { parseModifierGroups } from '../menu/records';
import { generateGUID } from '../core/guid';
import { openRoute } from '../shell/openRoute';
import { useAlive } from '../shell/useAlive';

// Putting a past order back into the cart: the platform sends the order's
// lines with today's modifier groups and the options chosen back then; each
// line still on the menu is priced again with the item selection's rules
// and appended to the cart.

/** One line of a past order as GetOrderDetailsForReorder sends it; the record is kept whole. */
export type PastOrderLine = ItemRecord & {
  /** How many were ordered (the platform spells the key so). */
  quatity: number;
  /** Group `ID` as text -> the chosen `OptionId`s, joined by ",". */
  SelectedOptions?: Record<string, unknown> | null;
  /** The item's modifier groups as the menu has them today; absent: none. */
  clientFields: ModifierGroup[];
};

export type OrderId = string | number;

/** The request, keys in the platform's order. */
export const reorderBody = (ClientID: ClientIdValue, OrderID: OrderId) => ({ ClientID, OrderID });

const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isWholeNumber = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isSelections = (v: unknown): v is Record<string, unknown> | null => v === null || isRecord(v);

function parsePastLine(value: unknown): PastOrderLine | undefined {
  if (!isRecord(value)) return undefined;
  const ok =
    optional(value.ItemId, isNumber) &&
    optional(value.CategoryId, isNumberOrText) &&
    optional(value.Title, isText) &&
    optional(value.Price, isNumberOrText) &&
    optional(value.MinQuantity, isNumber) &&
    optional(value.IsAvailable, isBoolean) &&
    isWholeNumber(value.quatity) &&
    optional(value.SelectedOptions, isSelections);
  if (!ok) return undefined;
  // The groups are read as the item selection reads them from the menu.
  const clientFields = parseModifierGroups(value);
  if (!clientFields) return undefined;
  return { ...(value as WireRecord & ItemRecord), quatity: value.quatity as number, clientFields };
}

/**
 * GetOrderDetailsForReorder: `SelectedItems`, absent or null being no lines.
 * A line that cannot be read makes the answer unusable.
 */
export function parseReorderAnswer(data: unknown): PastOrderLine[] | undefined {
  if (!isRecord(data)) return undefined;
  const list = data.SelectedItems;
  if (list === undefined || list === null) return [];
  return parseEach(list, parsePastLine);
}

/** A group's `ID` as the key it has in `SelectedOptions`: a number by its decimal text. */
const keyOf = (group: ModifierGroup): string | undefined =>
  typeof group.ID === 'number' || typeof group.ID === 'string' ? String(group.ID) : undefined;

/**
 * The groups with the past choices in `Default`: in a group named in
 * `SelectedOptions` exactly the listed options are selected; a group it does
 * not name keeps the flags the platform sent. New records; the line is left as it was.
 */
export function markPastSelections(line: PastOrderLine): ModifierGroup[] {
  const selections = line.SelectedOptions ?? {};
  return line.clientFields.map((group) => {
    const key = keyOf(group);
    if (key === undefined || !Object.prototype.hasOwnProperty.call(selections, key)) {
      return { ...group, Options: group.Options.map((option) => ({ ...option })) };
    }
    const chosen = String(selections[key] ?? '').split(',');
    return {
      ...group,
      Options: group.Options.map((option) => ({
        ...option,
        Default: option.OptionId !== undefined && option.OptionId !== null && chosen.includes(String(option.OptionId)),
      })),
    };
  });
}

/**
 * The cart lines a past order gives back: only the lines still available, in
 * their order, each priced again with today's groups and with an identifier
 * of its own (two lines of one item stay two lines).
 */
export function reorderLines(lines: readonly PastOrderLine[], newId: () => string = generateGUID): CartItem[] {
  return lines
    .filter((line) => line.IsAvailable === true)
    .map((line) => {
      const data = calculateModifiersData(markPastSelections(line), line.quatity, line.Price);
      return {
        ...line,
        uniqueId: newId(),
        quantity: line.quatity,
        modifiersList: data.modifiersList,
        modifiersStringData: data.modifiersStringData,
        totalPrice: data.totalItemPrice,
      };
    });
}

type Navigation = Parameters<typeof openRoute>[0];

/**
 * The order details' `reorder`: asks for the order's lines, appends the
 * available ones to the cart (after what is there already) and opens the
 * cart. No usable answer leaves the cart as it was and opens nothing; an
 * answer that comes after the screen has closed is dropped. A second call
 * while the first is on its way does nothing, so one choice adds the lines once.
 */
export function useReorder(navigation: Navigation, orderid: OrderId): () => void {
  const alive = useAlive();
  const inFlight = useRef(false);
  return useCallback(() => {
    if (inFlight.current) return;
    inFlight.current = true;
    void (async () => {
      try {
        const lines = await postRequest(
          GET_ORDER_DETAILS_FOR_REORDER,
          reorderBody(locationClientId(), orderid),
          parseReorderAnswer,
        );
        if (!lines || !alive.current) return;
        for (const line of reorderLines(lines)) commonData.updateCart(line, true);
        openRoute(navigation, 'CartScreen');
      } finally {
        inFlight.current = false;
      }
    })();
  }, [alive, navigation, orderid]);
}
