import { DateTime } from 'luxon';

// Business hours and time slots. Hours are wall-clock times of the restaurant's own zone,
// so everything here works in minutes since local midnight of one local date.

export interface DayHours {
  day: number; // 0 Sunday .. 6 Saturday
  closed: boolean;
  open: string; // HH:mm
  close: string; // HH:mm
}

export const SLOT_MINUTES = 15;

export function minutesOf(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
}

/** 12-hour label as the app reads it back: "9:05 AM", "12:00 PM", no leading zero. */
export function slotLabel(minutes: number): string {
  const h = Math.floor(minutes / 60) % 24;
  const m = minutes % 60;
  return `${h % 12 === 0 ? 12 : h % 12}:${String(m).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

export interface LocalNow {
  date: string; // YYYY-MM-DD
  weekday: number; // 0 Sunday .. 6 Saturday
  minutes: number; // since local midnight, with the seconds as a fraction
}

export function localNow(now: DateTime, zone: string): LocalNow {
  const t = now.setZone(zone);
  return {
    date: t.toISODate() ?? '',
    weekday: t.weekday % 7,
    minutes: t.hour * 60 + t.minute + (t.second + t.millisecond / 1000) / 60,
  };
}

/** A YYYY-MM-DD text that names a real calendar date. */
export function isCalendarDate(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && DateTime.fromFormat(text, 'yyyy-MM-dd', { zone: 'utc' }).isValid;
}

function weekdayOf(date: string): number {
  return DateTime.fromFormat(date, 'yyyy-MM-dd', { zone: 'utc' }).weekday % 7;
}

/** Open from opening time up to, not including, closing time; a day without hours is closed. */
export function isOpenNow(hours: readonly DayHours[], now: LocalNow): boolean {
  const today = hours.find((h) => h.day === now.weekday);
  if (!today || today.closed) return false;
  return minutesOf(today.open) <= now.minutes && now.minutes < minutesOf(today.close);
}

/**
 * The start (minutes since local midnight) of every slot of a date's hours: from opening time
 * plus the offset, rounded up to a quarter, back to back until closing time. None on a closed
 * day or a weekday without hours.
 */
export function daySlotStarts(hours: readonly DayHours[], date: string, offsetMinutes: number): number[] {
  const day = hours.find((h) => h.day === weekdayOf(date));
  if (!day || day.closed) return [];
  const close = minutesOf(day.close);
  const starts: number[] = [];
  let start = Math.ceil((minutesOf(day.open) + offsetMinutes) / SLOT_MINUTES) * SLOT_MINUTES;
  for (; start + SLOT_MINUTES <= close; start += SLOT_MINUTES) starts.push(start);
  return starts;
}

/**
 * The FetchRestTimeSlots text for one date: "" for a past date, "Closed" for a closed day,
 * otherwise quarter-hour slots "9:15 AM-9:30 AM" joined by "|" (daySlotStarts). For today,
 * slots that start before now plus the offset are gone, and "ASAP" leads while the location
 * is open.
 */
export function timeSlotsText(hours: readonly DayHours[], date: string, offsetMinutes: number, now: LocalNow): string {
  if (date < now.date) return '';
  const day = hours.find((h) => h.day === weekdayOf(date));
  if (!day || day.closed) return 'Closed';

  const isToday = date === now.date;
  const pieces: string[] = [];
  if (isToday && isOpenNow(hours, now)) pieces.push('ASAP');
  for (const start of daySlotStarts(hours, date, offsetMinutes)) {
    if (isToday && start < now.minutes + offsetMinutes) continue;
    pieces.push(`${slotLabel(start)}-${slotLabel(start + SLOT_MINUTES)}`);
  }
  return pieces.join('|');
}
