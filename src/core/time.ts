import { DateTime } from 'luxon';

// Every date and time of the ordering flow is the restaurant's, never the
// phone's. The restaurant's zone arrives as a display name in its settings.

/**
 * Display name (as the platform stores it for a restaurant) -> IANA zone.
 * Several pairs point elsewhere than the name suggests; they are kept as the
 * platform's restaurants rely on them.
 */
export const ZONE_TABLE: readonly (readonly [displayName: string, ianaZone: string])[] = [
  ['Eastern Standard Time', 'America/New_York'],
  ['Hawaiian Standard Time', 'America/Adak'],
  ['Mountain Standard Time', 'America/Denver'],
  ['Australian Central Time', 'Australia/Darwin'],
  ['Australian Eastern Time', 'Australia/Sydney'],
  ['Argentina Standard Time', 'America/Argentina/Buenos_Aires'],
  ['Eastern European Standard Time', 'Africa/Cairo'],
  ['Atlantic Standard Time', 'America/Anchorage'],
  ['Bering Standard Time', 'America/Sao_Paulo'],
  ['British Summer Time', 'Asia/Dhaka'],
  ['Central Africa Time', 'Africa/Harare'],
  ['Canada Newfoundland Time', 'America/St_Johns'],
  ['Central Standard Time', 'America/Chicago'],
  ['China Taiwan Time', 'Asia/Shanghai'],
  ['East Africa Time', 'Africa/Addis_Ababa'],
  ['Ecuador Time', 'Europe/Paris'],
  ['Indiana Eastern Standard Time', 'America/Indiana/Indianapolis'],
  ['India Standard Time', 'Asia/Kolkata'],
  ['Japan Standard Time', 'Asia/Tokyo'],
  ['Marquesas Islands Time', 'Pacific/Apia'],
  ['Near East Time', 'Asia/Yerevan'],
  ['Newfoundland Standard Time', 'Pacific/Auckland'],
  ['Pakistan Lahore Time', 'Asia/Karachi'],
  ['Phoenix Standard Time', 'America/Phoenix'],
  ['Puerto Rico and US Virgin Islands Time', 'America/Puerto_Rico'],
  ['Pacific Standard Time', 'America/Los_Angeles'],
  ['Samoa Standard Time', 'Pacific/Guadalcanal'],
  ['Vietnam Standard Time', 'Asia/Ho_Chi_Minh'],
];

const DEFAULT_ZONE = 'America/Los_Angeles';

/** The IANA zone of a display name (exact, case-sensitive); unknown or missing names give Los Angeles. */
export function getTimeZone(displayName?: string | null): string {
  for (const [name, zone] of ZONE_TABLE) {
    if (name === displayName) return zone;
  }
  return DEFAULT_ZONE;
}

/**
 * The present instant in `zone` as [weekday, DD/MM/YYYY, HH:mm]. The weekday
 * is always English, whatever the phone's language, because callers match it
 * against business-hours names.
 */
export function getCurrentTime(zone: string): [weekday: string, date: string, time: string] {
  let now = DateTime.now().setZone(zone);
  // A zone the device does not know must not break the ordering flow.
  if (!now.isValid) now = DateTime.now().setZone(DEFAULT_ZONE);
  const text = now
    .reconfigure({ locale: 'en-US', numberingSystem: 'latn', outputCalendar: 'gregory' })
    .toFormat('cccc dd/MM/yyyy HH:mm');
  const [weekday, date, time] = text.split(' ');
  return [weekday, date, time];
}

/**
 * A 12-hour slot label ("9:30 AM", "12:05 PM") as 24-hour HH:mm. Only an
 * exact "PM" adds 12. Labels that are not times ("ASAP", "Closed") come back
 * unchanged; callers tell them apart by the missing ":".
 */
export function convertTime12to24(label: string): string {
  const [time, marker] = label.split(' ');
  if (marker === undefined || !time.includes(':')) return label;
  const [hourText, minuteText] = time.split(':');
  let hour = hourText === '12' ? 0 : parseInt(hourText, 10);
  if (marker === 'PM') hour += 12;
  return `${String(hour).padStart(2, '0')}:${minuteText}`;
}

const TIME_24 = /^([01]\d|2[0-3]):([0-5]\d)(:[0-5]\d)?$/;

/** HH:mm or HH:mm:ss as a 12-hour label ("13:45" -> "1:45 PM"); anything else comes back unchanged. */
export function convertTime24to12(value: string): string {
  const parts = TIME_24.exec(String(value));
  if (!parts) return value;
  const hour = Number(parts[1]);
  const marker = hour < 12 ? 'AM' : 'PM';
  return `${hour % 12 || 12}:${parts[2]}${parts[3] ?? ''} ${marker}`;
}

const MINUTES_PER_DAY = 1440;

/** HH:mm plus a number of minutes, wrapped at midnight ("23:50" + 20 -> "00:10"). */
export function addMin(time: string, minutes: number): string {
  const total = timeToMin(time) + minutes;
  // Positive remainder, so going back past midnight wraps as well.
  const ofDay = ((total % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  const hours = Math.floor(ofDay / 60);
  const mins = ofDay % 60;
  return `${String(hours).padStart(2, '0')}:${String(mins).padStart(2, '0')}`;
}

/** DD/MM/YYYY -> YYYY-MM-DD; a text without "/" (already YYYY-MM-DD) comes back unchanged. */
export function dateFormatter(date: string): string {
  return date.split('/').reverse().join('-');
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** English weekday name -> 0 (Sunday) to 6 (Saturday); any other text gives no value. */
export function dayToNumeric(weekday: string): number | undefined {
  const day = WEEKDAYS.indexOf(weekday);
  return day === -1 ? undefined : day;
}

/**
 * DD/MM/YYYY of the date `days` calendar days after `date`; a missing or zero
 * count counts as one day. Computed on UTC dates, so daylight saving and the
 * time of day play no part.
 */
export function calenderDatesRange(date: string, days?: number | null): string {
  const [day, month, year] = date.split('/').map((part) => parseInt(part, 10));
  return DateTime.utc(year, month, day)
    .plus({ days: days || 1 })
    .toFormat('dd/MM/yyyy');
}

/** Minutes since midnight of an HH:mm text ("13:45" -> 825). */
export function timeToMin(time: string): number {
  const [hours, minutes] = time.split(':');
  return parseInt(hours, 10) * 60 + parseInt(minutes, 10);
}
