/*
 * Checks the clock and date helpers against tables of fixed cases. A display name becomes a zone
 * through `getTimeZone`, and `getCurrentTime` turns that zone into an English weekday, a
 * DD/MM/YYYY date and a 24-hour time, the forms in which the other helpers take their input. Tests
 * that depend on the present freeze the clock. The luxon `Settings` are global, so the groups that
 * change them put the old values back.
 */
import { Settings } from 'luxon';

import {
  addMin,
  calenderDatesRange,
  convertTime12to24,
  convertTime24to12,
  dateFormatter,
  dayToNumeric,
  getCurrentTime,
  getTimeZone,
  timeToMin,
  ZONE_TABLE,
} from './time';

describe('getTimeZone', () => {
  test.each(ZONE_TABLE.map(([name, zone]) => [name, zone]))('%p gives %p, a zone the device knows', (name, zone) => {
    expect(getTimeZone(name)).toBe(zone);
    // The formatter throws a RangeError for an unknown zone, so a misspelt entry in the table
    // fails here by name.
    expect(() => new Intl.DateTimeFormat('en-US', { timeZone: zone })).not.toThrow();
  });

  // The restaurants rely on these pairs although they point elsewhere than the name says.
  test.each([
    ['Eastern Standard Time', 'America/New_York'],
    ['Atlantic Standard Time', 'America/Anchorage'],
    ['Newfoundland Standard Time', 'Pacific/Auckland'],
    ['Ecuador Time', 'Europe/Paris'],
  ])('%p stays %p', (name, zone) => {
    expect(getTimeZone(name)).toBe(zone);
  });

  test('the table names each display name once', () => {
    const names = ZONE_TABLE.map(([name]) => name);
    // A set drops duplicates, so a repeated display name would make it smaller than the list.
    expect(new Set(names).size).toBe(names.length);
  });

  test.each([
    // anything not in the table exactly falls back to Los Angeles
    'eastern standard time',
    'Eastern Standard Time ',
    'Eastern',
    'America/New_York',
    '',
    null,
    undefined,
  ])('%p gives the default, Los Angeles', (name) => {
    expect(getTimeZone(name)).toBe('America/Los_Angeles');
  });
});

describe('getCurrentTime', () => {
  // Read while the group is being set up, before a test changes it, so the restored value is the
  // original one.
  const phoneLocale = Settings.defaultLocale;
  afterEach(() => {
    jest.useRealTimers();
    Settings.defaultLocale = phoneLocale;
  });

  const at = (iso: string) => jest.useFakeTimers({ now: new Date(iso) });

  // At 06:59 UTC New York is five hours behind, giving 01:59; one minute later it is four hours
  // behind, giving 03:00. Auckland is thirteen hours ahead in January, so 20:00 UTC is already
  // 09:00 the next day.
  test.each([
    // New York across the spring change (02:00 EST -> 03:00 EDT on 10 March 2024)
    ['2024-03-10T06:59:00Z', 'America/New_York', ['Sunday', '10/03/2024', '01:59']],
    ['2024-03-10T07:00:00Z', 'America/New_York', ['Sunday', '10/03/2024', '03:00']],
    // ...and the autumn one, where 01:30 comes twice
    ['2024-11-03T05:30:00Z', 'America/New_York', ['Sunday', '03/11/2024', '01:30']],
    ['2024-11-03T06:30:00Z', 'America/New_York', ['Sunday', '03/11/2024', '01:30']],
    ['2024-11-03T07:30:00Z', 'America/New_York', ['Sunday', '03/11/2024', '02:30']],
    // the restaurant's date, not the phone's or UTC's
    ['2024-01-01T02:00:00Z', 'America/Los_Angeles', ['Sunday', '31/12/2023', '18:00']],
    ['2024-01-01T20:00:00Z', 'Pacific/Auckland', ['Tuesday', '02/01/2024', '09:00']],
    ['2024-06-15T12:00:00Z', 'Asia/Kolkata', ['Saturday', '15/06/2024', '17:30']],
    ['2024-06-15T00:05:00Z', 'America/St_Johns', ['Friday', '14/06/2024', '21:35']],
  ])('at %s in %s gives %j', (instant, zone, expected) => {
    at(instant);
    expect(getCurrentTime(zone)).toEqual(expected);
  });

  // The weekday must stay English because `dayToNumeric` knows no other names, and Latin digits
  // keep the date and time readable by the helpers that take them apart.
  test.each(['de-DE', 'ar-EG', 'ja-JP'])('gives an English weekday and Latin digits when the phone speaks %s', (locale) => {
    Settings.defaultLocale = locale;
    at('2024-06-13T15:04:00Z');
    expect(getCurrentTime('Europe/Paris')).toEqual(['Thursday', '13/06/2024', '17:04']);
  });

  // Los Angeles is seven hours behind UTC in June, so 15:04 becomes 08:04.
  test('a zone the device does not know still gives three elements, from Los Angeles', () => {
    at('2024-06-13T15:04:00Z');
    expect(getCurrentTime('Not/AZone')).toEqual(['Thursday', '13/06/2024', '08:04']);
  });

  test('reads the clock afresh on every call', () => {
    at('2024-06-13T15:04:00Z');
    expect(getCurrentTime('UTC')[2]).toBe('15:04');
    // Moves the frozen clock on by 61 minutes, so a time remembered from the first call would
    // show.
    jest.advanceTimersByTime(61 * 60 * 1000);
    expect(getCurrentTime('UTC')[2]).toBe('16:05');
  });
});

// Hour 12 is the special case: with AM it becomes 00, with PM it stays 12. Other PM hours gain 12,
// so 1:05 PM becomes 13:05.
describe('convertTime12to24', () => {
  test.each([
    ['12:00 AM', '00:00'],
    ['12:30 AM', '00:30'],
    ['12:00 PM', '12:00'],
    ['12:30 PM', '12:30'],
    ['1:05 PM', '13:05'],
    ['9:30 AM', '09:30'],
    ['09:30 AM', '09:30'],
    ['09:15 PM', '21:15'],
    ['11:59 PM', '23:59'],
    // only an exact "PM" moves the hour
    ['9:15 am', '09:15'],
    ['9:15 pm', '09:15'],
  ])('%s gives %s', (label, expected) => {
    expect(convertTime12to24(label)).toBe(expected);
  });

  // Labels without a time pass through, so a caller can convert a whole slot list without sorting
  // them out first. "9:30" is left alone because it lacks the AM or PM part.
  test.each(['ASAP', 'Closed', '', '9:30'])('%p is not a slot time and comes back unchanged', (label) => {
    expect(convertTime12to24(label)).toBe(label);
  });
});

describe('convertTime24to12', () => {
  test.each([
    ['00:00', '12:00 AM'],
    ['09:05', '9:05 AM'],
    ['11:59', '11:59 AM'],
    ['12:00', '12:00 PM'],
    ['13:45', '1:45 PM'],
    ['23:59:30', '11:59:30 PM'],
    ['00:00:00', '12:00:00 AM'],
  ])('%s gives %s', (time, expected) => {
    expect(convertTime24to12(time)).toBe(expected);
  });

  // The input must be strictly two-digit and in range, with no stray spaces. "9:05" is refused
  // here although `timeToMin` accepts it.
  test.each(['7:5', '9:05', '24:00', '12:60', '12:00:60', '12:00 ', ' 12:00', '1200', 'ASAP', ''])(
    '%p comes back unchanged',
    (value) => {
      expect(convertTime24to12(value)).toBe(value);
    },
  );

  test('every minute of the day survives the round trip through both conversions', () => {
    // Covers 0 to 1439, the 24 × 60 minutes of a day. For m = 825 the time 13:45 becomes 1:45 PM
    // and then 13:45 again.
    for (let m = 0; m < 1440; m++) {
      const time = addMin('00:00', m);
      expect(convertTime12to24(convertTime24to12(time))).toBe(time);
    }
  });
});

describe('addMin and timeToMin', () => {
  // Results wrap around midnight in both directions. 22:00 is minute 1320, and 1320 + 1500 = 2820,
  // less one day of 1440 is 1380, or 23:00. Ten past midnight less 20 minutes is -10, which wraps
  // to 23:50.
  test.each([
    ['09:00', 30, '09:30'],
    ['09:45', 15, '10:00'],
    ['23:50', 20, '00:10'],
    ['00:00', 1440, '00:00'],
    ['22:00', 1500, '23:00'],
    ['00:10', -20, '23:50'],
    ['7:5', 0, '07:05'],
  ])('%s + %d minutes gives %s', (time, minutes, expected) => {
    expect(addMin(time, minutes)).toBe(expected);
  });

  test.each([
    ['00:00', 0],
    ['13:45', 825],
    ['23:59', 1439],
    ['9:05', 545],
  ])('%s is %d minutes after midnight', (time, minutes) => {
    expect(timeToMin(time)).toBe(minutes);
  });
});

describe('dateFormatter', () => {
  // The day comes first in the input, so 05/03 is 5 March. The unchanged second pass lets callers
  // format a date that may already be converted.
  test('turns DD/MM/YYYY into YYYY-MM-DD, and leaves that unchanged on a second pass', () => {
    const once = dateFormatter('05/03/2024');
    expect(once).toBe('2024-03-05');
    expect(dateFormatter(once)).toBe('2024-03-05');
  });
});

describe('dayToNumeric', () => {
  // Names must match exactly, including case. "toString" is tried because a plain object lookup
  // would find the inherited method instead of giving undefined.
  test.each([
    ['Sunday', 0],
    ['Monday', 1],
    ['Tuesday', 2],
    ['Wednesday', 3],
    ['Thursday', 4],
    ['Friday', 5],
    ['Saturday', 6],
    ['sunday', undefined],
    ['Sun', undefined],
    ['', undefined],
    ['toString', undefined],
  ])('%p gives %p', (name, day) => {
    expect(dayToNumeric(name)).toBe(day);
  });
});

describe('calenderDatesRange', () => {
  // Zero, null and a missing count all move the date by one day. From 20 January, 15 days use up
  // the 11 left in that month and end on 4 February.
  test.each([
    ['10/06/2024', 1, '11/06/2024'],
    ['10/06/2024', 0, '11/06/2024'],
    ['10/06/2024', undefined, '11/06/2024'],
    ['10/06/2024', null, '11/06/2024'],
    ['20/01/2024', 15, '04/02/2024'],
    ['31/12/2023', 1, '01/01/2024'],
    ['28/02/2023', 1, '01/03/2023'],
    ['28/02/2024', 1, '29/02/2024'],
    ['29/02/2024', 1, '01/03/2024'],
    ['28/02/2100', 1, '01/03/2100'],
    // across the daylight-saving changes of many zones
    ['09/03/2024', 1, '10/03/2024'],
    ['10/03/2024', 1, '11/03/2024'],
    ['30/03/2024', 2, '01/04/2024'],
    ['26/10/2024', 30, '25/11/2024'],
    ['01/01/2024', 366, '01/01/2025'],
  ])('%s plus %p days gives %s', (date, days, expected) => {
    expect(calenderDatesRange(date, days)).toBe(expected);
  });
});

describe('on a phone in a zone whose clocks change at midnight', () => {
  // São Paulo put its clocks from 00:00 to 01:00 on 4 November 2018 and from
  // 00:00 back to 23:00 on 17 February 2019: a day there had 23 or 25 hours.
  const phoneZone = Settings.defaultZone;
  beforeEach(() => {
    // Changes the default zone of luxon only, which stands for the phone's zone in these tests.
    Settings.defaultZone = 'America/Sao_Paulo';
  });
  afterEach(() => {
    Settings.defaultZone = phoneZone;
    jest.useRealTimers();
  });

  // Days must be counted on the calendar, not as 24 hours. The clocks went back at the end of 16
  // February 2019, so 24 hours from its start reach only 23:00 on the same date.
  test.each([
    ['03/11/2018', 1, '04/11/2018'],
    ['04/11/2018', 1, '05/11/2018'],
    ['16/02/2019', 1, '17/02/2019'],
    ['17/02/2019', 1, '18/02/2019'],
    ['10/02/2019', 14, '24/02/2019'],
  ])('calenderDatesRange(%s, %p) is still %s', (date, days, expected) => {
    expect(calenderDatesRange(date, days)).toBe(expected);
  });

  test("getCurrentTime gives the restaurant's wall clock, not the phone's", () => {
    // This is half an hour after São Paulo's change, which fell at 02:00 UTC. The city is now
    // three hours behind, so its clock shows 23:30 on the 16th for the second time.
    jest.useFakeTimers({ now: new Date('2019-02-17T02:30:00Z') });
    expect(getCurrentTime('America/Sao_Paulo')).toEqual(['Saturday', '16/02/2019', '23:30']);
    expect(getCurrentTime('America/New_York')).toEqual(['Saturday', '16/02/2019', '21:30']);
    expect(getCurrentTime('Asia/Tokyo')).toEqual(['Sunday', '17/02/2019', '11:30']);
  });
});
