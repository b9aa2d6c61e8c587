// Today's opening hours for Home. Apart from home.ts, which the app's root loads at start:
// these need the date library, which the first screens leave for later.
import { isRecord, isText } from '../core/guards';
import type { ClientSettingsRecord } from '../core/records';
import { dateFormatter, dayToNumeric, getCurrentTime, getTimeZone } from '../core/time';
import { isClosedDate, looseEquals } from '../orderTime/slots';

/** "HH:mm" or "HH:mm:ss" of the business hours as "9:05 AM"; no value for anything else ("24:00" is midnight). */
function clockLabel(time: string): { label: string; minutes: number } | undefined {
  const parts = /^(\d{1,2}):([0-5]\d)(?::[0-5]\d)?$/.exec(time);
  if (!parts) return undefined;
  const hour = Number(parts[1]);
  if (hour > 24 || (hour === 24 && parts[2] !== '00')) return undefined;
  const label = `${hour % 12 || 12}:${parts[2]} ${hour % 24 < 12 ? 'AM' : 'PM'}`;
  return { label, minutes: hour * 60 + Number(parts[2]) };
}

/**
 * Today's opening hours, by the restaurant's own date and zone, for Home to show under its
 * buttons: "Open today 11:00 AM – 10:00 PM" (several spans joined by ", "), or "Closed today"
 * when the business hours close the day. No text while the settings give no hours to tell.
 */
export function todayHoursText(record: ClientSettingsRecord | null | undefined): string | undefined {
  const settings = record?.ClientSettings;
  const hours = settings?.BusinessHours;
  if (!Array.isArray(hours)) return undefined;
  const zone = settings?.TimeZone;
  const [weekday, date] = getCurrentTime(getTimeZone(isText(zone) ? zone : undefined));
  if (isClosedDate(record, dateFormatter(date))) return 'Closed today';
  const day = dayToNumeric(weekday);
  const spans = hours
    .flatMap((h) => {
      if (!isRecord(h) || !looseEquals(h.Day, day) || h.Closed === true) return [];
      const open = isText(h.OpenTime) ? clockLabel(h.OpenTime) : undefined;
      const close = isText(h.CloseTime) ? clockLabel(h.CloseTime) : undefined;
      return open && close ? [{ from: open.minutes, text: `${open.label} – ${close.label}` }] : [];
    })
    .sort((a, b) => a.from - b.from);
  if (spans.length === 0) return undefined;
  return `Open today ${spans.map((span) => span.text).join(', ')}`;
}
