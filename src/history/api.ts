import { readWith, send, type Answer } from '../core/api';
import { FETCH_CLIENT_ORDER_HISTORY, GET_ORDER_DETAILS, GET_ORDER_DETAILS_FOR_REORDER } from '../core/endpoints';
import { fields, isBoolean, isNumber, isNumberOrText, isRecord, isText, listOf, nullable, parseEach } from '../core/guards';
import type { ItemRecord, ModifierGroup } from '../core/records';
import type { ClientIdValue } from '../core/session';
import { parseModifierGroups } from '../menu/records';

// The past orders' requests: one function per endpoint, each with its body
// (keys in the order the platform expects, since it compares the text) and
// the reader of its answer. Records travel whole: a reader checks the fields
// the app reads and keeps every other one.

export type OrderId = string | number;

// ---- fetchClientOrderHistory ----

const isSummary = fields({}, { orderid: isNumberOrText, OrderDate: isText, OrderTotal: isNumberOrText });

/** One row of the history, as the platform sends it. */
export type OrderSummary = {
  orderid?: string | number;
  OrderDate?: string;
  OrderTotal?: string | number;
  [field: string]: unknown;
};

/** The location and the signed-in customer. */
export const historyBody = (clientId: ClientIdValue, userId: string | number) => ({ clientId, userId });

/** `ClientOrders` in the server's order; an absent list is an empty one. */
export function parseOrderHistory(data: unknown): OrderSummary[] | undefined {
  if (!isRecord(data)) return undefined;
  const list = data.ClientOrders;
  if (list === undefined || list === null) return [];
  return listOf(isSummary)(list) ? list : undefined;
}

export function fetchOrderHistory(
  input: { clientId: ClientIdValue; userId: string | number },
  signal?: AbortSignal,
): Promise<Answer<OrderSummary[]>> {
  return send(FETCH_CLIENT_ORDER_HISTORY, historyBody(input.clientId, input.userId), readWith(parseOrderHistory), {
    signal,
  });
}

// ---- GetOrderDetails ----

const isLine = fields({}, { Quantity: isNumberOrText, Title: isText, Options: nullable(isText), TotalPrice: isNumberOrText });

/** One line of a placed order. */
export type OrderLine = {
  Quantity?: number | string;
  Title?: string;
  Options?: string | null;
  TotalPrice?: number | string;
  [field: string]: unknown;
};

const isDetails = fields({}, { CreatedDate: nullable(isText), OrderDate: nullable(isText) });

/**
 * A placed order. Only the dates and the lines are checked: the screen shows
 * every other field exactly as it came, whatever its kind.
 */
export type OrderDetails = {
  CreatedDate?: string | null;
  OrderDate?: string | null;
  SelectedItems: OrderLine[];
  [field: string]: unknown;
};

/** Both keys spelled with upper-case ID. */
export const detailsBody = (ClientID: ClientIdValue, OrderID: OrderId) => ({ ClientID, OrderID });

/** The order's record, kept whole; absent or null `SelectedItems` become an empty list. */
export function parseOrderDetails(data: unknown): OrderDetails | undefined {
  if (!isDetails(data)) return undefined;
  const items = data.SelectedItems;
  if (items === undefined || items === null) return { ...data, SelectedItems: [] };
  return listOf(isLine)(items) ? { ...data, SelectedItems: items } : undefined;
}

export function fetchOrderDetails(
  input: { clientId: ClientIdValue; orderId: OrderId },
  signal?: AbortSignal,
): Promise<Answer<OrderDetails>> {
  return send(GET_ORDER_DETAILS, detailsBody(input.clientId, input.orderId), readWith(parseOrderDetails), { signal });
}

// ---- GetOrderDetailsForReorder ----

/** One line of a past order as the platform sends it for a reorder; the record is kept whole. */
export type PastOrderLine = ItemRecord & {
  /** How many were ordered (the platform spells the key so). */
  quatity: number;
  /** Group `ID` as text -> the chosen `OptionId`s, joined by ",". */
  SelectedOptions?: Record<string, unknown> | null;
  /** The item's modifier groups as the menu has them today; absent: none. */
  clientFields: ModifierGroup[];
};

const isWholeNumber = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

const isPastLine = fields(
  { quatity: isWholeNumber },
  {
    ItemId: isNumber,
    CategoryId: isNumberOrText,
    Title: isText,
    Price: isNumberOrText,
    MinQuantity: isNumber,
    IsAvailable: isBoolean,
    SelectedOptions: nullable(isRecord),
  },
);

export const reorderBody = (ClientID: ClientIdValue, OrderID: OrderId) => ({ ClientID, OrderID });

function parsePastLine(value: unknown): PastOrderLine | undefined {
  if (!isPastLine(value)) return undefined;
  // The groups are read as the item selection reads them from the menu.
  const clientFields = parseModifierGroups(value);
  return clientFields ? { ...value, clientFields } : undefined;
}

/**
 * `SelectedItems`, absent or null being no lines. A line that cannot be read
 * makes the answer unusable.
 */
export function parseReorderAnswer(data: unknown): PastOrderLine[] | undefined {
  if (!isRecord(data)) return undefined;
  const list = data.SelectedItems;
  if (list === undefined || list === null) return [];
  return parseEach(list, parsePastLine);
}

export function fetchReorderLines(
  input: { clientId: ClientIdValue; orderId: OrderId },
  signal?: AbortSignal,
): Promise<Answer<PastOrderLine[]>> {
  return send(GET_ORDER_DETAILS_FOR_REORDER, reorderBody(input.clientId, input.orderId), readWith(parseReorderAnswer), {
    signal,
  });
}
