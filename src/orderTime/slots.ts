import { DateTime } from 'luxon';

import { isRecord } from '../core/guards';
import type { ClientSettingsRecord } from '../core/records';
import { DELIVERY_TYPE } from '../core/wire';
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
export function breakTimeslots(timeSlotsText: string, answerDate: string, today: string, nowHHmm: string): string[] {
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

/**
 * The business-hours entry of weekday `day` (0 Sunday .. 6 Saturday): the
 * first that names it, undefined when none does, null without a list.
 */
function hoursEntry(record: ClientSettingsRecord | null | undefined, day: number | undefined) {
  const hours = settingsOf(record).BusinessHours;
  if (!Array.isArray(hours)) return null;
  return hours.find((h): h is BusinessHoursEntry => isRecord(h) && looseEquals(h.Day, day));
}

/** Every date from `startDate` to `endDate` (YYYY-MM-DD, inclusive); none when either is not a date. */
function windowDates(startDate: string, endDate: string): string[] {
  // Before the settings have come the window is empty: no date to read (and the date
  // library's first use, which is slow, waits until there is one).
  if (!startDate || !endDate) return [];
  const first = DateTime.fromISO(startDate, { zone: 'utc' });
  const last = DateTime.fromISO(endDate, { zone: 'utc' });
  const out: string[] = [];
  if (!first.isValid || !last.isValid) return out;
  for (let d = first; d <= last; d = d.plus({ days: 1 })) out.push(d.toISODate());
  return out;
}

/**
 * Whether the business hours close the restaurant all day on `date`. A
 * weekday without an entry counts as closed; without a list of business
 * hours nothing is known to be closed.
 */
export function isClosedDate(record: ClientSettingsRecord | null | undefined, date: string): boolean {
  if (!date) return false;
  const day = DateTime.fromISO(date, { zone: 'utc' });
  if (!day.isValid) return false;
  const entry = hoursEntry(record, day.weekday % 7);
  return entry !== null && (!entry || entry.Closed === true);
}

/** The dates from `startDate` to `endDate` (YYYY-MM-DD, inclusive) that are closed all day. */
export function closedDates(record: ClientSettingsRecord | null | undefined, startDate: string, endDate: string): string[] {
  return windowDates(startDate, endDate).filter((d) => isClosedDate(record, d));
}

/**
 * The date a newly opened dialog starts from: the kept date while it is
 * offered and open, else the first open date of the window (the window's
 * first date when every date is closed).
 */
export function openingDate(
  record: ClientSettingsRecord | null | undefined,
  kept: string,
  startDate: string,
  endDate: string,
): string {
  const offered = (d: string) => !!d && (!startDate || d >= startDate) && (!endDate || d <= endDate);
  if (offered(kept) && !isClosedDate(record, kept)) return kept;
  const dates = windowDates(startDate, endDate);
  if (dates.length === 0) return kept || startDate;
  return dates.find((d) => !isClosedDate(record, d)) ?? startDate;
}

/** Only an explicit yes from the platform counts as accepting online orders. */
export function isRestOpen(record: ClientSettingsRecord | null | undefined): boolean {
  return record?.isRestOpen === true;
}

/** Whether `weekday` (English name) is an open business day by the settings' business hours. */
export function restaurantStatus(record: ClientSettingsRecord | null | undefined, weekday: string): boolean | undefined {
  const entry = hoursEntry(record, dayToNumeric(weekday));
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

/**
 * The settings' `DeliveryType`: the order types the restaurant takes. Not a
 * bit set: "both" has a number of its own, and any other number offers none.
 */
export const DELIVERY_SETTING = { pickup: DELIVERY_TYPE.pickup, delivery: DELIVERY_TYPE.delivery, both: 4 } as const;

/** The settings' `OrderMode`: orders for now, scheduled ones, or both. */
export const ORDER_MODE = { nowOnly: 1, laterOnly: 2, both: 3 } as const;

/** The order-type buttons that `DeliveryType` offers. */
export function orderTypeButtons(deliveryType: unknown): OrderTypeButton[] {
  if (looseEquals(deliveryType, DELIVERY_SETTING.pickup)) return [PICKUP];
  if (looseEquals(deliveryType, DELIVERY_SETTING.delivery)) return [DELIVERY];
  if (looseEquals(deliveryType, DELIVERY_SETTING.both)) return [PICKUP, DELIVERY];
  return [];
}

/** Whether the settings take delivery orders only. */
export function isDeliveryOnly(record: ClientSettingsRecord): boolean {
  return looseEquals(settingsOf(record).DeliveryType, DELIVERY_SETTING.delivery);
}

/** The dialog's parts: "ORDER FOR NOW" (only while today is open), "(OR)" after it, and the schedule. */
export type DialogParts = { orderNow: boolean; or: boolean; schedule: boolean };

/** Home follows the order mode: orders for now unless scheduled only, the schedule unless for now only. */
export function partsByOrderMode(record: ClientSettingsRecord | null, todayOpen: boolean): DialogParts {
  const mode = settingsOf(record).OrderMode;
  return {
    orderNow: todayOpen && !looseEquals(mode, ORDER_MODE.laterOnly),
    or: false,
    schedule: !looseEquals(mode, ORDER_MODE.nowOnly),
  };
}

/** A reorder or a change of the cart's time offers both ways whatever the order mode. */
export function everyPart(_record: ClientSettingsRecord | null, todayOpen: boolean): DialogParts {
  return { orderNow: todayOpen, or: true, schedule: true };
}
