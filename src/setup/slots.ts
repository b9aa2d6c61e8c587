import type { ClientSettingsRecord } from '../core/session';
import { calenderDatesRange, convertTime12to24, dateFormatter, dayToNumeric } from '../core/time';

// The order type and schedule selector's logic, kept free of the screen so
// that slot parsing, the date window and the request bodies are tested alone.

/**
 * The platform sends some numbers as numeric texts; they are matched the way
 * the platform's own pages match them (a text "3" is the number 3).
 */
export function looseEquals(value: unknown, n: number | undefined): boolean {
  if (n === undefined) return false;
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') {
    return Number(value) === n;
  }
  return false;
}

/** Seconds since midnight of an HH:mm (or HH:mm:ss) text; NaN for anything else. */
function secondsOfDay(time: string): number {
  const parts = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(time);
  if (!parts) return NaN;
  return Number(parts[1]) * 3600 + Number(parts[2]) * 60 + Number(parts[3] ?? 0);
}

/**
 * The slot list of one FetchRestTimeSlots answer. A piece with "-" offers the
 * time after it (the end of a range); a piece without holds a label ("9:30 AM")
 * or a word ("ASAP", "Closed"). For today the slots already past are dropped,
 * "ASAP" too (ordering for now has its own button); times are compared as
 * times of day only.
 */
export function breakTimeslots(
  timeSlotsText: string,
  answerDate: string,
  today: string,
  nowHHmm: string,
): string[] {
  const candidates: string[] = [];
  for (const piece of String(timeSlotsText ?? '').split('|')) {
    const range = piece.split('-');
    if (range.length >= 2) candidates.push(range[1]);
    else if (piece !== '' && piece.split(':').length <= 2) candidates.push(piece);
  }
  if (answerDate !== today) return candidates;

  const now = secondsOfDay(nowHHmm);
  return candidates.filter((slot) => {
    if (slot === 'ASAP') return false;
    if (!slot.includes(':')) return true;
    return secondsOfDay(convertTime12to24(slot)) > now;
  });
}

/** YYYY-MM-DD as the "MM-DD-yyyy" of the closed-day alerts. */
export function closedDateText(date: string): string {
  const parts = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(String(date ?? ''));
  if (!parts) return String(date ?? '');
  return `${parts[2].padStart(2, '0')}-${parts[3].padStart(2, '0')}-${parts[1]}`;
}

export type DateWindow = {
  /** Whether today is an open business day; no value when today has no business-hours entry. */
  restaurantStatus: boolean | undefined;
  /** Restaurant-local today, YYYY-MM-DD (known even when the window is empty). */
  today: string;
  /** First and last date the calendar offers, and the date whose slots are shown; empty texts when online orders are off. */
  startDate: string;
  endDate: string;
  selectedDate: string;
};

type BusinessHoursEntry = { Day?: unknown; Closed?: unknown; DeliveryClosed?: unknown };

function settingsOf(record: ClientSettingsRecord | null | undefined): Record<string, unknown> {
  const inner = record?.ClientSettings;
  return inner && typeof inner === 'object' ? inner : {};
}

/** Only an explicit yes from the platform counts as accepting online orders. */
export function isRestOpen(record: ClientSettingsRecord | null | undefined): boolean {
  return record?.isRestOpen === true;
}

/** Whether `weekday` (English name) is an open business day by the settings' business hours. */
export function restaurantStatus(
  record: ClientSettingsRecord | null | undefined,
  weekday: string,
): boolean | undefined {
  const hours = settingsOf(record).BusinessHours;
  if (!Array.isArray(hours)) return undefined;
  const day = dayToNumeric(weekday);
  const entry = (hours as BusinessHoursEntry[]).find((h) => h && looseEquals(h.Day, day));
  return entry ? !entry.Closed : undefined;
}

/**
 * The dates the calendar offers, from restaurant-local `now` ([weekday,
 * DD/MM/YYYY, HH:mm] of getCurrentTime): today to today + 15 when today is
 * open, else tomorrow to today + 15.
 */
export function dateWindow(
  record: ClientSettingsRecord | null | undefined,
  now: readonly [weekday: string, date: string, time: string],
): DateWindow {
  const [weekday, date] = now;
  const status = restaurantStatus(record, weekday);
  const today = dateFormatter(date);
  if (!isRestOpen(record)) {
    return { restaurantStatus: status, today, startDate: '', endDate: '', selectedDate: '' };
  }
  const tomorrow = dateFormatter(calenderDatesRange(date, 1));
  const last = dateFormatter(calenderDatesRange(date, 15));
  const first = status ? today : tomorrow;
  return { restaurantStatus: status, today, startDate: first, endDate: last, selectedDate: first };
}

export type OrderTypeButton = { label: 'PICKUP' | 'DELIVERY'; isPickup: boolean };

const PICKUP: OrderTypeButton = { label: 'PICKUP', isPickup: true };
const DELIVERY: OrderTypeButton = { label: 'DELIVERY', isPickup: false };

/** The order-type buttons that `DeliveryType` offers: 1 pickup, 2 delivery, 4 both, else none. */
export function orderTypeButtons(deliveryType: unknown): OrderTypeButton[] {
  if (looseEquals(deliveryType, 1)) return [PICKUP];
  if (looseEquals(deliveryType, 2)) return [DELIVERY];
  if (looseEquals(deliveryType, 4)) return [PICKUP, DELIVERY];
  return [];
}

// Request bodies: keys in the order the platform's peers compare them.

export function clientSettingsRequest(clientId: unknown) {
  return { clientId };
}

export function timeSlotsRequest(clientId: unknown, isPickup: boolean, date: string) {
  return { clientId, isPickup, Date: date };
}

export function asapRequest(clientId: unknown) {
  return { clientId };
}
