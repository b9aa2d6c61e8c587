/*
 * Checks the selector's pure logic: slot parsing, the date window, closed days, order-type
 * buttons, request bodies and answer parsers. Nothing is rendered or fetched, and the present
 * moment is passed in as an argument, so the results do not depend on the clock. Most cases are
 * tables whose rows share the fixed date `TODAY`.
 */
import {
  asapRequest,
  clientSettingsRequest,
  parseAsapStatus,
  parseClientSettings,
  parseTimeSlots,
  timeSlotsRequest,
} from './api';
import { breakTimeslots, closedDates, closedDateText, dateWindow, openingDate, orderTypeButtons } from './slots';

/**
 * The same day as the `monday` tuple below. It lies near a year end, so the 15 days added by
 * `dateWindow` run into January.
 */
const TODAY = '2026-12-28';

describe('breakTimeslots', () => {
  // In the first row "1-2:00 PM" gives "2:00 PM", which is 50400 seconds into the day; 14:07 is
  // 50820, so it is dropped, while "2:15 PM" (51300) stays. "ASAP" goes by name, not by time. When
  // the answer's date is not today the list is returned before any time is read, so `now` has no
  // effect in those rows.
  test.each([
    [
      'ASAP, a passed range end and the present minute are dropped today',
      'ASAP|1-2:00 PM|2-2:15 PM',
      TODAY,
      '14:07',
      ['2:15 PM'],
    ],
    [
      'the same list for another date keeps ASAP and every slot',
      'ASAP|1-2:00 PM|2-2:15 PM',
      '2026-12-29',
      '14:07',
      ['ASAP', '2:00 PM', '2:15 PM'],
    ],
    ['a slot equal to the present minute is dropped', '2:07 PM|2:08 PM', TODAY, '14:07', ['2:08 PM']],
    ['a piece with two ":" and no "-" is never offered', '14:30:00|9:30 AM', '2026-12-29', '08:00', ['9:30 AM']],
    [
      'a piece with "-" gives its second part whatever the first holds',
      '14:30:00-3:00 PM|x-y-z',
      '2026-12-29',
      '08:00',
      ['3:00 PM', 'y'],
    ],
    ['empty pieces are skipped', '|9:30 AM||', '2026-12-29', '08:00', ['9:30 AM']],
    ['words without ":" stay today', 'Closed', TODAY, '23:59', ['Closed']],
    [
      'times compare as times of day: 12 AM is midnight, 12 PM is noon',
      '12:30 AM|12:05 PM|11:59 PM',
      TODAY,
      '12:00',
      ['12:05 PM', '11:59 PM'],
    ],
    ['morning slots stay in the order given', '9:30 AM|09:45 AM|10:00 AM', TODAY, '09:30', ['09:45 AM', '10:00 AM']],
    ['every slot of today passed gives an empty list', 'ASAP|9:00 AM|9:15 AM', TODAY, '21:00', []],
    ['no text gives no slots', '', '2026-12-29', '08:00', []],
  ])('%s', (_name, text, date, now, expected) => {
    expect(breakTimeslots(text, date, TODAY, now)).toEqual(expected);
  });
});

// Single-digit months and days are accepted and padded, so "2027-1-5" reads the same as
// "2027-01-05".
test.each([
  ['2026-12-28', '12-28-2026'],
  ['2027-01-05', '01-05-2027'],
  ['2027-1-5', '01-05-2027'],
])('closedDateText(%s) is %s', (date, text) => {
  expect(closedDateText(date)).toBe(text);
});

describe('dateWindow', () => {
  // Builds a full week of entries, 0 being Sunday. `closedDays` names the closed weekdays, and
  // `dayOf` changes how `Day` is written, for the numeric-text case.
  const hours = (closedDays: unknown[], dayOf = (d: number): unknown => d) => ({
    isRestOpen: true,
    ClientSettings: {
      BusinessHours: [0, 1, 2, 3, 4, 5, 6].map((d) => ({ Day: dayOf(d), Closed: closedDays.includes(d) })),
    },
  });
  // Monday 28 December 2026, across a year end
  const monday = ['Monday', '28/12/2026', '10:15'] as const;

  // 28 December plus 15 days is 12 January. A closed today moves only the start, never the end,
  // which leaves 15 dates instead of 16. A missing entry gives status undefined rather than false,
  // but both start the window tomorrow.
  test.each([
    ['today open: today to today + 15 (16 dates)', hours([]), true, TODAY, '2027-01-12', TODAY],
    ['today closed: tomorrow to today + 15 (15 dates)', hours([1]), false, '2026-12-29', '2027-01-12', '2026-12-29'],
    ['Day as numeric text matches the weekday number', hours([], (d) => String(d)), true, TODAY, '2027-01-12', TODAY],
    [
      'no entry for today counts as closed',
      { isRestOpen: true, ClientSettings: { BusinessHours: [{ Day: 2, Closed: false }] } },
      undefined,
      '2026-12-29',
      '2027-01-12',
      '2026-12-29',
    ],
    [
      'no business hours at all counts as closed',
      { isRestOpen: true, ClientSettings: {} },
      undefined,
      '2026-12-29',
      '2027-01-12',
      '2026-12-29',
    ],
  ])('%s', (_name, record, status, start, end, selected) => {
    const w = dateWindow(record, monday);
    expect(w).toEqual({ restaurantStatus: status, today: TODAY, startDate: start, endDate: end, selectedDate: selected });
  });

  test('the first entry of the weekday decides', () => {
    const record = {
      isRestOpen: true,
      ClientSettings: {
        BusinessHours: [
          { Day: 1, Closed: true },
          { Day: 1, Closed: false },
        ],
      },
    };
    // The later, open entry for Monday is never looked at, because the search stops at the first
    // match.
    expect(dateWindow(record, monday).restaurantStatus).toBe(false);
  });

  // Only `isRestOpen === true` opens the window, so a missing flag acts like false. The status is
  // worked out before that check, which is why it is still true here.
  test.each([
    ['isRestOpen false', { ...hours([]), isRestOpen: false }],
    ['isRestOpen missing', { ClientSettings: hours([]).ClientSettings }],
  ])('%s: an empty window, but today and its status are known', (_name, record) => {
    expect(dateWindow(record, monday)).toEqual({
      restaurantStatus: true,
      today: TODAY,
      startDate: '',
      endDate: '',
      selectedDate: '',
    });
  });

  test('an English weekday the table does not know matches no entry', () => {
    // All seven weekdays are listed as open, so the undefined status can come only from the
    // lower-case name.
    expect(dateWindow(hours([]), ['monday', '28/12/2026', '10:15']).restaurantStatus).toBeUndefined();
  });
});

// 3 offers nothing although 1 and 2 are pickup and delivery: the numbers are matched whole, not
// combined as bits. The text "4" matches through `looseEquals`.
test.each([
  [1, ['PICKUP']],
  [2, ['DELIVERY']],
  [4, ['PICKUP', 'DELIVERY']],
  ['4', ['PICKUP', 'DELIVERY']],
  [3, []],
  [0, []],
  [undefined, []],
])('DeliveryType %p offers %p', (type, labels) => {
  expect(orderTypeButtons(type).map((b) => b.label)).toEqual(labels);
  // The flags must follow the labels: `['PICKUP', 'DELIVERY']` has to come with `[true, false]`.
  expect(orderTypeButtons(type).map((b) => b.isPickup)).toEqual(labels.map((l) => l === 'PICKUP'));
});

// Stringified before comparing, since `toEqual` ignores key order. The id keeps the kind it came
// in, number or text.
test('request bodies keep the platform key order', () => {
  expect(JSON.stringify(clientSettingsRequest(151))).toBe('{"clientId":151}');
  expect(JSON.stringify(timeSlotsRequest('151', false, TODAY))).toBe('{"clientId":"151","isPickup":false,"Date":"2026-12-28"}');
  expect(JSON.stringify(asapRequest('151'))).toBe('{"clientId":"151"}');
});

describe('closed days of the window', () => {
  // Closed on Wednesdays (3); Sunday (0) has no entry at all.
  const hours = (entries: object[]) => ({ isRestOpen: true, ClientSettings: { BusinessHours: entries } });
  // `Day` is text here, so the closed-day checks also go through the loose match.
  const weekly = hours([1, 2, 3, 4, 5, 6].map((d) => ({ Day: String(d), Closed: d === 3 })));

  test('closed weekdays and weekdays without an entry, across a month end', () => {
    // 30 December is a Wednesday and 3 January a Sunday. Luxon numbers Sunday 7, and `% 7` turns
    // it into the 0 used by the business hours.
    expect(closedDates(weekly, '2026-12-28', '2027-01-04')).toEqual(['2026-12-30', '2027-01-03']);
  });

  // Without a list of hours no date is marked closed, unlike in `dateWindow`, where the same
  // record makes today count as closed.
  test.each([
    ['no business hours known: nothing is closed', { isRestOpen: true, ClientSettings: {} }, []],
    ['an empty window', weekly, []],
  ])('%s', (_name, record, expected) => {
    expect(closedDates(record, '', '')).toEqual(expected);
    // `weekly` does have closed dates in the real window, so the second check holds only for the
    // record without hours.
    if (record === weekly) return;
    expect(closedDates(record, '2026-12-28', '2027-01-04')).toEqual(expected);
  });

  // A kept date must be both inside the window and open; otherwise the search starts again from
  // the window's first date, not from the kept one. So 30 December moves back to the 28th, not on
  // to the 31st.
  test.each([
    ['an open kept date stays', '2026-12-29', '2026-12-29'],
    ['a closed kept date moves to the first open one', '2026-12-30', '2026-12-28'],
    ['a kept date outside the window moves into it', '2026-12-01', '2026-12-28'],
    ['no kept date: the first open one', '', '2026-12-28'],
  ])('opening date: %s', (_name, kept, expected) => {
    expect(openingDate(weekly, kept, '2026-12-28', '2027-01-12')).toBe(expected);
  });

  test('opening date when the window starts on closed days: the first open one after them', () => {
    expect(openingDate(weekly, '', '2027-01-03', '2027-01-12')).toBe('2027-01-04');
  });
});

describe('answers', () => {
  // `DeliveryType` and `Extra` are not covered by the guard, yet they must survive, because the
  // parser returns the received object itself.
  const good = {
    isRestOpen: true,
    ClientSettings: { DeliveryType: 4, TimeZone: 'Eastern Standard Time', BusinessHours: [{ Day: 0, Closed: false }] },
    Extra: 1,
  };

  test('settings are kept whole as received', () => {
    expect(parseClientSettings(good)).toEqual(good);
  });

  // One field of the wrong kind rejects the whole answer; nothing is converted or partly kept, so
  // the text "true" does not pass for a yes.
  test.each([
    ['null', null],
    ['a list', []],
    ['an empty record', {}],
    ['settings that are not a record', { isRestOpen: true, ClientSettings: 'x' }],
    ['isRestOpen as text', { ...good, isRestOpen: 'true' }],
    ['a zone that is not a text', { ...good, ClientSettings: { ...good.ClientSettings, TimeZone: 5 } }],
    [
      'business hours that are not a list of records',
      { ...good, ClientSettings: { ...good.ClientSettings, BusinessHours: [1] } },
    ],
  ])('settings: %s is no usable answer', (_name, data) => {
    expect(parseClientSettings(data)).toBeUndefined();
  });

  // An empty slot text is a valid answer that later gives an empty list, whereas null is refused.
  // The date is required because `loadSlots` compares it with the date it asked for.
  test.each([
    [
      { TimeSlots: 'ASAP|9:30 AM', date: '2026-12-28', more: 1 },
      { TimeSlots: 'ASAP|9:30 AM', date: '2026-12-28' },
    ],
    [
      { TimeSlots: '', date: '2026-12-28' },
      { TimeSlots: '', date: '2026-12-28' },
    ],
    [{ TimeSlots: null, date: '2026-12-28' }, undefined],
    [{ TimeSlots: 'Closed' }, undefined],
    [[], undefined],
  ])('slots %j -> %j', (data, expected) => {
    expect(parseTimeSlots(data)).toEqual(expected);
  });

  // False is a proper answer and must not turn into undefined: the selector shows a closed alert
  // for the first and a failure for the second.
  test.each([
    [{ status: true }, { status: true }],
    [{ status: false }, { status: false }],
    [{ status: 'true' }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('orders for now %j -> %j', (data, expected) => {
    expect(parseAsapStatus(data)).toEqual(expected);
  });
});
