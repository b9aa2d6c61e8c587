import { isBoolean, isRecord, isText } from '../core/guards';
import type { CardRecord, UserRecord } from '../core/records';
import type { RouteName } from '../core/routes';

// The saved card: its masks, the card form's checks and the card lists and
// user record it saves into. No UI here.

/**
 * A card number as it may be shown: every digit but the last `keep` as X,
 * with a dash after every fourth position (XXXX-XXXX-XXXX-1234).
 */
export function maskCreditCard(number: string, keep = 4): string {
  let masked = '';
  for (let position = 1; position <= number.length - keep; position++) masked += position % 4 === 0 ? 'X-' : 'X';
  return masked + number.slice(-keep);
}

/** A security code as it may be shown: every character but the last as X. */
export const maskCvv = (cvv: string): string => 'X'.repeat(Math.max(cvv.length - 1, 0)) + cvv.slice(-1);

export const MONTHS = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'];
/** What the month button shows until a month is chosen. */
export const NO_MONTH = 'MM';

export type CardForm = { name: string; number: string; month: string; year: string; cvv: string; zipcode: string };
export const emptyCardForm: CardForm = { name: '', number: '', month: NO_MONTH, year: '', cvv: '', zipcode: '' };

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** "20YY-MM-01T00:00:00": the first day of the expiry month. */
export const expiryText = (year: string, month: string): string => `20${year}-${month}-01T00:00:00`;

/** The form as a saved card fills it when edited: the expiry read back from its text. */
export function formFromCard(card: CardRecord): CardForm {
  const expired = text(card.CreditCardExpired);
  return {
    name: text(card.CreditCardName),
    number: text(card.CreditCardNumber),
    month: expired.slice(5, 7),
    year: expired.slice(2, 4),
    cvv: text(card.CreditCardCSC),
    zipcode: text(card.BillingZipCode),
  };
}

/**
 * Whether a card expiring in `month` of 20`year` can no longer pay at `now`.
 * A card pays until the end of its expiry month, in the device's own time. An
 * expiry that cannot be read as a date is never taken for a good one.
 */
export function isExpired(year: string, month: string, now: Date): boolean {
  if (!/^\d+$/.test(year) || !MONTHS.includes(month)) return true;
  // Month numbers run from 1, Date's from 0: this is the next month's first day.
  const end = new Date(Number(`20${year}`), Number(month), 1);
  return now.getTime() >= end.getTime();
}

/** The card networks by the number's beginning; the first row that matches wins. */
const NETWORKS: { pattern: RegExp; code: number }[] = [
  { pattern: /^4\d{6,}$/, code: 8 }, // Visa
  { pattern: /^5[1-5]\d{5,}$/, code: 4 }, // Mastercard
  { pattern: /^3[47]\d{5,}$/, code: 1 }, // American Express
  { pattern: /^(30[0-5]|3[68]\d)\d{4,}$/, code: 16 }, // Diners Club
  { pattern: /^(6011|65\d{2})\d{3,}$/, code: 2 }, // Discover
  { pattern: /^(2131|1800|35\d{3})\d{3,}$/, code: 32 }, // JCB
];

/** The network code of a card number (digits only), or undefined when no network has it. */
export function cardNetwork(number: string): number | undefined {
  return NETWORKS.find((n) => n.pattern.test(number))?.code;
}

/** A failed check names the field it is about: the first empty one from the top, the year of an expired card, the number. */
export type Validation = { ok: true; type: number } | { ok: false; message: string; field: keyof CardForm };

const ORDER_ON_SCREEN = ['name', 'number', 'month', 'year', 'cvv', 'zipcode'] as const;

/** The form's checks in their order; the first that fails says why. */
export function validate(
  form: CardForm,
  { isEdit, saved, now }: { isEdit: boolean; saved: readonly CardRecord[]; now: Date },
): Validation {
  const { number, year, month } = form;
  const empty = ORDER_ON_SCREEN.find((field) => (field === 'month' ? month === NO_MONTH : !form[field]));
  if (empty) return { ok: false, message: 'Please fill all the details', field: empty };
  if (isExpired(year, month, now)) return { ok: false, message: 'Card already Expired!', field: 'year' };
  if (!isEdit && saved.some((card) => card.CreditCardNumber === number)) {
    return { ok: false, message: 'Card already Exists!', field: 'number' };
  }
  const type = cardNetwork(number);
  return type === undefined ? { ok: false, message: 'Invalid Card!', field: 'number' } : { ok: true, type };
}

export type PrimaryBox = { isFirst: boolean; isPrimary: boolean; isPrimaryChange: boolean };

/**
 * A press on the primary check box: the new `isPrimary`, or the alert that
 * refuses the change. The first card and a card that is primary already
 * keep the box set.
 */
export function pressPrimaryBox({ isFirst, isPrimary, isPrimaryChange }: PrimaryBox): { isPrimary: boolean } | { alert: string } {
  if (isFirst) return { isPrimary: true };
  if (isPrimaryChange) return { alert: 'please select another primary card and this will be automatically disabled.' };
  return { isPrimary: !isPrimary };
}

/**
 * The card the form saves, its keys in the platform's order; `CardId` only
 * when given (an edited card's, or a guest's).
 */
export function cardRecord(form: CardForm, type: number, isPrimary: boolean, cardId?: unknown): CardRecord {
  const card: CardRecord = {
    BillingZipCode: form.zipcode,
    CreditCardCSC: form.cvv,
    CreditCardExpired: expiryText(form.year, form.month),
    CreditCardName: form.name,
    CreditCardNumber: form.number,
    CreditCardType: type,
    IsDeleted: false,
    IsPrimary: isPrimary,
  };
  if (cardId !== undefined) card.CardId = cardId;
  return card;
}

/**
 * `cards` with `card` saved into it: in place of the card of the same number
 * when editing (appended should that card be gone), appended otherwise. A
 * primary card takes the flag from every other card.
 */
export function cardsWithCard(cards: readonly CardRecord[], card: CardRecord, isEdit: boolean): CardRecord[] {
  const others = card.IsPrimary ? cards.map((c) => (c.IsPrimary === false ? c : { ...c, IsPrimary: false })) : [...cards];
  const at = isEdit ? others.findIndex((c) => c.CreditCardNumber === card.CreditCardNumber) : -1;
  if (at < 0) return [...others, card];
  others[at] = card;
  return others;
}

/** A signed-in customer's stored record with the saved card in its list (an absent list an empty one). */
export function userRecordWithCard(record: UserRecord, card: CardRecord, isEdit: boolean): UserRecord {
  const cards = Array.isArray(record.PaymentInformation) ? record.PaymentInformation : [];
  return { ...record, PaymentInformation: cardsWithCard(cards, card, isEdit) };
}

export type SaveInput = {
  form: CardForm;
  type: number;
  isEdit: boolean;
  isFirst: boolean;
  isPrimary: boolean;
  /** The edited card's id. */
  cardId: unknown;
};

/**
 * A guest's cards (kept in memory only) with the form's card saved: always
 * primary; an edited card keeps its id, a new one gets `randomId` (in [0, 1)).
 */
export function guestCardsWithCard(cards: readonly CardRecord[], input: SaveInput, randomId: () => number): CardRecord[] {
  const cardId = input.isEdit ? input.cardId : randomId();
  return cardsWithCard(cards, cardRecord(input.form, input.type, true, cardId), input.isEdit);
}

/**
 * The signed-in customer's record to send: primary when it is the first or
 * the box is set; a new card goes without an id (the platform gives it one).
 */
export function signedInRecordWithCard(record: UserRecord, input: SaveInput): UserRecord {
  const primary = input.isFirst || input.isPrimary;
  const card = cardRecord(input.form, input.type, primary, input.isEdit ? input.cardId : undefined);
  return userRecordWithCard(record, card, input.isEdit);
}

// Every route of the app, so that a name from the form's parameters is checked before the
// form leads back to it; the compiler keeps the table whole.
const ROUTES = {
  Splash: true,
  Locations: true,
  Home: true,
  Login: true,
  Registration: true,
  ForgetPassword: true,
  ChangePassword: true,
  OrderHistory: true,
  OrderDetails: true,
  DeliveryAddress: true,
  ChangeAddress: true,
  Menu: true,
  AllDayMenuScreen: true,
  SearchMenu: true,
  ItemSelectionScreen: true,
  CartScreen: true,
  Coupons: true,
  PaymentInfo: true,
  AccountUpdate: true,
  PayPal: true,
  OrderConfirmation: true,
} satisfies Record<RouteName, true>;

const isRouteName = (value: unknown): value is RouteName => isText(value) && Object.prototype.hasOwnProperty.call(ROUTES, value);

// The card being edited: held here rather than in the route's parameters, which navigation
// keeps in its state (and the browser in its history), so that no card number or code travels
// with a route. The payment screen lets go of it each time it shows again.
let cardToEdit: CardRecord | undefined;

/** The card the card form is to edit next, or none. */
export function holdCardToEdit(card: CardRecord | undefined): void {
  cardToEdit = card;
}

/** What the card form was opened with. */
export type CardFormParams = { back: RouteName; isEdit: boolean; card: CardRecord | undefined; isFirst: boolean };

/**
 * The card form's route parameters. Opened without them (an address typed in the browser),
 * or with a back route the app does not have, it leads back to the payment screen; only an
 * edit fills the form, with the card held for it (`holdCardToEdit`).
 */
export function readCardFormParams(params: unknown): CardFormParams {
  const given = isRecord(params) ? params : {};
  const isEdit = isBoolean(given.isEdit) && given.isEdit;
  return {
    back: isRouteName(given.back) ? given.back : 'PaymentInfo',
    isEdit,
    card: isEdit ? cardToEdit : undefined,
    isFirst: given.isFirst === true,
  };
}
