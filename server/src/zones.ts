// The platform stores a restaurant's zone as a display name; the app maps it to an IANA zone
// with this same table, so the stand-in must compute "today" and "now" exactly as the app does.
// Some pairs look wrong ("Atlantic Standard Time" -> Anchorage): the app's table says so, keep them.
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

export const DEFAULT_ZONE = 'America/Los_Angeles';

const zoneTable: ReadonlyMap<string, string> = new Map(ZONE_TABLE);

/** Exact, case-sensitive lookup; an unknown name falls back as the app's does. */
export function ianaZone(displayName: string): string {
  return zoneTable.get(displayName) ?? DEFAULT_ZONE;
}
