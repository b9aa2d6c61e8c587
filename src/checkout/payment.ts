import { minus, readDecimal } from '../core/decimal';
import { isRecord, textOf } from '../core/guards';
import type { CardRecord, UserRecord } from '../core/records';

// The payment screen's rules: which pay buttons the restaurant offers, the
// amounts it takes for each, and the card lists after a change. No UI here.

/** The pay buttons shown, by the restaurant's payment setting. */
export type PayButtons = { payCash: boolean; payWithcard: boolean; payPalTxt: boolean };

const BITS = [128, 64, 32, 16, 8, 4, 2, 1];

/**
 * The payment setting read as a sum of the values 128 down to 1, each taken
 * at most once while it fits. A setting above 255 fills every value; the
 * values from 8 up name methods this app does not offer.
 */
export function paymentButton(setting: unknown): Set<number> {
  let remainder = Math.trunc(Number(setting));
  const set = new Set<number>();
  if (!Number.isFinite(remainder)) return set;
  for (const value of BITS) {
    if (remainder <= 0) break;
    if (value <= remainder) {
      remainder -= value;
      set.add(value);
    }
  }
  return set;
}

export function paymentButtonsEnable(setting: unknown): PayButtons {
  const set = paymentButton(setting);
  return { payCash: set.has(1), payWithcard: set.has(2), payPalTxt: set.has(4) };
}

export type PayMethod = 'cash' | 'card' | 'paypal';

type Limits = {
  MinimumPickupAmount?: unknown;
  MinDelivery?: unknown;
  MaxAmount?: unknown;
  maxCashValue?: unknown;
  [field: string]: unknown;
};

/** -1, 0 or 1 as a is below, equal to or above b; compared on their decimal digits. */
function compare(a: NonNullable<ReturnType<typeof readDecimal>>, b: NonNullable<ReturnType<typeof readDecimal>>): number {
  const units = minus(a, b).units;
  return units === BigInt(0) ? 0 : units < BigInt(0) ? -1 : 1;
}

const shown = (value: unknown) => textOf(value);

/**
 * The message refusing the cart's subtotal for this way of paying, or no
 * value when it is within the restaurant's limits (both ends included).
 * Cash has its own highest amount; card and PayPal share theirs. A limit the
 * settings do not give as a number does not limit.
 */
export function amountLimitMessage(
  method: PayMethod,
  subtotal: unknown,
  isPickup: boolean,
  settings: Limits | undefined,
): string | undefined {
  const lowest = isPickup ? settings?.MinimumPickupAmount : settings?.MinDelivery;
  const highest = method === 'cash' ? settings?.maxCashValue : settings?.MaxAmount;
  const amount = readDecimal(subtotal) ?? readDecimal(0)!;
  const low = readDecimal(lowest);
  const high = readDecimal(highest);
  const within = (!low || compare(amount, low) >= 0) && (!high || compare(amount, high) <= 0);
  if (within) return undefined;
  const word = isPickup ? 'Pickup' : 'Delivery';
  const range = `in between $${shown(lowest)} and $${shown(highest)}.`;
  return method === 'cash'
    ? `Amount for ${word} cash orders should be ${range}`
    : `Amount for online ${word} orders should be ${range}`;
}

/** The card "PAY WITH CARD" pays with: the one marked primary. */
export const primaryCard = (cards: readonly CardRecord[]): CardRecord | undefined =>
  cards.find((card) => card.IsPrimary === true);

/** The stored record with only the card whose number is `primary` marked primary. */
export function recordWithPrimary(record: UserRecord, primary: unknown): UserRecord {
  return {
    ...record,
    PaymentInformation: (record.PaymentInformation ?? []).map((card) => ({
      ...card,
      IsPrimary: card.CreditCardNumber === primary,
    })),
  };
}

/** The stored record with the card of this number marked deleted, as the platform is told of it. */
export function recordDeletingCard(record: UserRecord, number: unknown): UserRecord {
  return {
    ...record,
    PaymentInformation: (record.PaymentInformation ?? []).map((card) =>
      card.CreditCardNumber === number ? { ...card, IsDeleted: true } : card,
    ),
  };
}

/** The stored cards without every card of this number. */
export const cardsWithout = (cards: readonly CardRecord[] | null | undefined, number: unknown): CardRecord[] =>
  (cards ?? []).filter((card) => card.CreditCardNumber !== number);

/** "ADD A CARD" opens the form as the first (primary) card when there is none, or none is primary. */
export const isFirstCard = (cards: readonly CardRecord[]): boolean => cards.length === 0 || !primaryCard(cards);

/**
 * The saved cards of a user record or an answer: a list of records. No list is no cards, and
 * an element that is no record cannot be shown or paid with, so it is left out.
 */
export function parseCards(value: unknown): CardRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}
