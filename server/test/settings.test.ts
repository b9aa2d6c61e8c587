/*
 * Tests the three per-location POST endpoints against one in-memory app: the settings record, the
 * list of pickup or delivery slots, and the flag that says whether ordering right now is possible.
 * The app's clock is shared state. A test whose answer depends on "now" pins it first, and nothing
 * here unpins it afterwards, so a new time-dependent test must pin its own instant. Tables of
 * cases become one test per row, with expectations worked out from the hours in `seeded`. The last
 * block sends bad ids, bodies and dates, and after each error asks again for a good answer.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { ASAP_ENABLED, CLIENT_SETTINGS, TIME_SLOTS, memoryApp, pinClock, postJson } from './helpers';

/**
 * Test controls are on because the slot and ASAP tests need a clock they can set; an app built
 * without them answers `/__test/clock` with a 404.
 */
const app = memoryApp({ testControls: true });
after(() => app.close());

/**
 * The values in which the four locations differ. Capitalised fields go into the expected answer
 * under the same name; the lower-case ones are this test's own. `closedDay` counts from Sunday as
 * 0: 1511 has 1 and is closed on Monday. `open` and `close` are 24-hour texts, local to the
 * location, while slot labels use AM and PM.
 */
interface Seeded {
  id: number;
  DeliveryType: number;
  OrderMode: number;
  TimeZone: string;
  closedDay: number;
  open: string;
  close: string;
  PaymentSetting: number;
  SpecialOrderType: number;
}

/**
 * These rows must agree with the data the app is seeded with. The slot and ASAP cases further down
 * rest on the same hours, closed days and time zones without reading them from here, so a change
 * to a location means going through those tables as well.
 */
const seeded: Seeded[] = [
  {
    id: 1511,
    DeliveryType: 4,
    OrderMode: 3,
    TimeZone: 'Eastern Standard Time',
    closedDay: 1,
    open: '09:00',
    close: '21:00',
    PaymentSetting: 7,
    SpecialOrderType: 3,
  },
  {
    id: 1512,
    DeliveryType: 1,
    OrderMode: 2,
    TimeZone: 'Central Standard Time',
    closedDay: 0,
    open: '10:00',
    close: '22:00',
    PaymentSetting: 3,
    SpecialOrderType: 1,
  },
  {
    id: 1513,
    DeliveryType: 2,
    OrderMode: 1,
    TimeZone: 'Pacific Standard Time',
    closedDay: 2,
    open: '08:00',
    close: '20:00',
    PaymentSetting: 5,
    SpecialOrderType: 2,
  },
  {
    id: 1521,
    DeliveryType: 4,
    OrderMode: 3,
    TimeZone: 'Mountain Standard Time',
    closedDay: 3,
    open: '07:00',
    close: '19:00',
    PaymentSetting: 7,
    SpecialOrderType: 3,
  },
];

// The answer as the app must see it: key order, capitals and value types all count, so the
// comparison is on the JSON text.
function expectedSettings(l: Seeded) {
  // JSON.stringify writes properties in the order they stand here, so moving a line changes the
  // expected text. All seven days carry the same hours, the closed one included: for 1511, Day 1
  // has Closed true and still 09:00 to 21:00. Day 0 comes first.
  return {
    isRestOpen: true,
    ClientSettings: {
      DeliveryType: l.DeliveryType,
      OrderMode: l.OrderMode,
      TimeZone: l.TimeZone,
      BusinessHours: [0, 1, 2, 3, 4, 5, 6].map((day) => ({
        Day: day,
        Closed: day === l.closedDay,
        DeliveryClosed: false,
        OpenTime: l.open,
        CloseTime: l.close,
      })),
      PickupTimeOffset: 15,
      DelTimeOffset: 45,
      MinimumPickupAmount: 10,
      MinDelivery: 20,
      MaxAmount: 500,
      maxCashValue: 100,
      PaymentSetting: l.PaymentSetting,
      SpecialOrderType: l.SpecialOrderType,
      DefaultPromoCode: l.id === 1513 ? 'SAVE10' : '',
    },
  };
}

describe('FetchClientSettings', () => {
  for (const l of seeded) {
    it(`${l.id}: every field, in order, closed on day ${l.closedDay}; the id as number or text`, async () => {
      // Both forms of the id must give the identical answer, so the expectation is built from the
      // location and not from what was sent.
      for (const clientId of [l.id, String(l.id)]) {
        const res = await postJson(app, CLIENT_SETTINGS, { clientId });
        assert.equal(res.statusCode, 200);
        // Compares raw text because a deep comparison of parsed objects would accept the keys in
        // another order.
        assert.equal(res.body, JSON.stringify(expectedSettings(l)));
      }
    });
  }
});

/**
 * Asks for one day's slots, checks the envelope and hands back the bare text. The request field is
 * `Date` with a capital, the answer's is `date`, and it must echo the day that was asked for. The
 * text is either slots joined by bars, 'ASAP' alone or in front of them, 'Closed', or empty.
 */
async function slots(clientId: number, isPickup: boolean, date: string): Promise<string> {
  const res = await postJson(app, TIME_SLOTS, { clientId, isPickup, Date: date });
  assert.equal(res.statusCode, 200, res.body);
  const body = res.json();
  assert.deepEqual(Object.keys(body), ['TimeSlots', 'date']);
  assert.equal(body.date, date);
  assert.equal(typeof body.TimeSlots, 'string');
  return body.TimeSlots;
}

/**
 * Hours 1 to 12 without a leading zero, minutes always two digits. The group is non-capturing and
 * closed, so the alternation inside it stays inside when SLOT joins two labels.
 */
const LABEL = '(?:[1-9]|1[0-2]):[0-5]\\d [AP]M';
const SLOT = new RegExp(`^${LABEL}-${LABEL}$`);

/**
 * Minutes since midnight for a 12-hour label. The remainder turns hour 12 into 0 before the PM
 * half-day is added: '12:30 PM' gives (0 + 12) * 60 + 30 = 750, and '12:15 AM' would give 15. A
 * slot that ended at midnight would come out negative in the length check; the latest closing time
 * in the table is 22:00.
 */
function toMin(label: string): number {
  const [time, marker] = label.split(' ');
  const [h, m] = time.split(':').map(Number);
  return ((h % 12) + (marker === 'PM' ? 12 : 0)) * 60 + m;
}

/**
 * What is left of a slot list once its inner steps are checked. With an unbroken chain, the two
 * ends and the count describe the whole list, so a case need not spell out dozens of slots.
 */
interface Summary {
  asap: boolean;
  first: string;
  last: string;
  count: number;
}

// Checks that the slots form one unbroken chain of quarter hours, and sums it up.
function summary(text: string): Summary {
  // Meant for texts with at least one quarter hour. An empty text splits into one empty piece,
  // which fails the pattern, and 'ASAP' alone leaves no first slot; such cases give their
  // expectation as a string instead.
  const pieces = text.split('|');
  const asap = pieces[0] === 'ASAP';
  const rest = asap ? pieces.slice(1) : pieces;
  rest.forEach((piece, i) => {
    assert.match(piece, SLOT);
    const [from, to] = piece.split('-');
    assert.equal(toMin(to) - toMin(from), 15, piece);
    // Each slot must begin with the very label on which the one before it ended, which rules out
    // gaps, overlaps, duplicates and wrong order in one check.
    if (i > 0) assert.equal(from, rest[i - 1].split('-')[1], `gap before ${piece}`);
  });
  return { asap, first: rest[0], last: rest[rest.length - 1], count: rest.length };
}

/**
 * `now` is an instant, `date` a calendar day at the location, so the two can name different days.
 * A string in `expect` is the complete answer; a Summary stands for a list with quarter hours in
 * it.
 */
interface SlotCase {
  name: string;
  now: string;
  id: number;
  isPickup: boolean;
  date: string;
  expect: string | Summary;
}

// 2026-07-07 is a Tuesday; New York is on daylight time (UTC-4) then, so 16:07Z is 12:07 there.
const slotCases: SlotCase[] = [
  {
    name: 'today mid-day, pickup: ASAP first, slots before now + 15 min gone',
    now: '2026-07-07T16:07:00Z',
    id: 1511,
    isPickup: true,
    date: '2026-07-07',
    expect: { asap: true, first: '12:30 PM-12:45 PM', last: '8:45 PM-9:00 PM', count: 34 },
  },
  {
    name: 'today mid-day, delivery: the 45 min offset',
    now: '2026-07-07T16:07:00Z',
    id: 1511,
    isPickup: false,
    date: '2026-07-07',
    expect: { asap: true, first: '1:00 PM-1:15 PM', last: '8:45 PM-9:00 PM', count: 32 },
  },
  {
    name: 'a slot starting exactly at now + offset is kept',
    now: '2026-07-07T16:15:00Z',
    id: 1511,
    isPickup: true,
    date: '2026-07-07',
    expect: { asap: true, first: '12:30 PM-12:45 PM', last: '8:45 PM-9:00 PM', count: 34 },
  },
  {
    name: 'a second later it is gone',
    now: '2026-07-07T16:15:01Z',
    id: 1511,
    isPickup: true,
    date: '2026-07-07',
    expect: { asap: true, first: '12:45 PM-1:00 PM', last: '8:45 PM-9:00 PM', count: 33 },
  },
  {
    name: 'today before opening, pickup: no ASAP, from opening + 15 min',
    now: '2026-07-07T12:00:00Z',
    id: 1511,
    isPickup: true,
    date: '2026-07-07',
    expect: { asap: false, first: '9:15 AM-9:30 AM', last: '8:45 PM-9:00 PM', count: 47 },
  },
  {
    name: 'today before opening, delivery: from opening + 45 min',
    now: '2026-07-07T12:00:00Z',
    id: 1511,
    isPickup: false,
    date: '2026-07-07',
    expect: { asap: false, first: '9:45 AM-10:00 AM', last: '8:45 PM-9:00 PM', count: 45 },
  },
  {
    name: 'ten minutes before closing: ASAP alone',
    now: '2026-07-08T00:50:00Z',
    id: 1511,
    isPickup: true,
    date: '2026-07-07',
    expect: 'ASAP',
  },
  {
    name: 'after closing: nothing left today',
    now: '2026-07-08T01:30:00Z',
    id: 1511,
    isPickup: true,
    date: '2026-07-07',
    expect: '',
  },
  {
    name: 'another date, pickup: the whole day, no ASAP',
    now: '2026-07-07T16:07:00Z',
    id: 1511,
    isPickup: true,
    date: '2026-07-08',
    expect: { asap: false, first: '9:15 AM-9:30 AM', last: '8:45 PM-9:00 PM', count: 47 },
  },
  {
    name: 'another date, delivery',
    now: '2026-07-07T16:07:00Z',
    id: 1511,
    isPickup: false,
    date: '2026-07-08',
    expect: { asap: false, first: '9:45 AM-10:00 AM', last: '8:45 PM-9:00 PM', count: 45 },
  },
  {
    name: 'a closed day ahead',
    now: '2026-07-07T16:07:00Z',
    id: 1511,
    isPickup: false,
    date: '2026-07-13',
    expect: 'Closed',
  },
  {
    name: 'a closed day that is today',
    now: '2026-07-13T16:00:00Z',
    id: 1511,
    isPickup: true,
    date: '2026-07-13',
    expect: 'Closed',
  },
  {
    name: 'a date long past',
    now: '2026-07-07T16:07:00Z',
    id: 1511,
    isPickup: true,
    date: '1999-12-31',
    expect: '',
  },
  {
    name: 'yesterday, its closed Monday: past, not "Closed"',
    now: '2026-07-07T16:07:00Z',
    id: 1511,
    isPickup: true,
    date: '2026-07-06',
    expect: '',
  },
  {
    name: 'Lakeshore, 10:00-22:00',
    now: '2026-07-07T16:07:00Z',
    id: 1512,
    isPickup: true,
    date: '2026-07-10',
    expect: { asap: false, first: '10:15 AM-10:30 AM', last: '9:45 PM-10:00 PM', count: 47 },
  },
  {
    name: 'Juniper Street, 07:00-19:00, delivery',
    now: '2026-07-07T16:07:00Z',
    id: 1521,
    isPickup: false,
    date: '2026-07-10',
    expect: { asap: false, first: '7:45 AM-8:00 AM', last: '6:45 PM-7:00 PM', count: 45 },
  },
  // "Today" is each location's own. 05:30Z on 2026-12-28 is Monday 00:30 in New York and
  // still Sunday 21:30 in Los Angeles.
  {
    name: 'Monday in New York: Riverside is closed today',
    now: '2026-12-28T05:30:00Z',
    id: 1511,
    isPickup: true,
    date: '2026-12-28',
    expect: 'Closed',
  },
  {
    name: 'Monday in New York: Sunday is already past for Riverside',
    now: '2026-12-28T05:30:00Z',
    id: 1511,
    isPickup: true,
    date: '2026-12-27',
    expect: '',
  },
  {
    name: 'Riverside on Tuesday is tomorrow: the whole day',
    now: '2026-12-28T05:30:00Z',
    id: 1511,
    isPickup: true,
    date: '2026-12-29',
    expect: { asap: false, first: '9:15 AM-9:30 AM', last: '8:45 PM-9:00 PM', count: 47 },
  },
  {
    name: 'still Sunday in Los Angeles: Cedar Hill has no slot left today',
    now: '2026-12-28T05:30:00Z',
    id: 1513,
    isPickup: false,
    date: '2026-12-27',
    expect: '',
  },
  {
    name: 'Cedar Hill on Monday is tomorrow: the whole day',
    now: '2026-12-28T05:30:00Z',
    id: 1513,
    isPickup: false,
    date: '2026-12-28',
    expect: { asap: false, first: '8:45 AM-9:00 AM', last: '7:45 PM-8:00 PM', count: 45 },
  },
  // 02:00Z on 2026-12-28 is already Monday in UTC, but Sunday 18:00 in Los Angeles.
  {
    name: 'Sunday evening in Los Angeles: Cedar Hill is open, with the last slots of the day',
    now: '2026-12-28T02:00:00Z',
    id: 1513,
    isPickup: false,
    date: '2026-12-27',
    expect: { asap: true, first: '6:45 PM-7:00 PM', last: '7:45 PM-8:00 PM', count: 5 },
  },
  // 03:30Z on 2026-12-30 is Wednesday in UTC, Tuesday 19:30 in Los Angeles.
  {
    name: 'Tuesday in Los Angeles: Cedar Hill is closed today',
    now: '2026-12-30T03:30:00Z',
    id: 1513,
    isPickup: false,
    date: '2026-12-29',
    expect: 'Closed',
  },
];

// The rule behind the numbers: start from now, or from opening if that is later or the date lies
// ahead, add 15 minutes for pickup or 45 for delivery, and go up to the next quarter. At 12:07
// pickup gives 12:22, so 12:30 is first, and the 8.5 hours to 21:00 hold 34 slots. Delivery gives
// 12:52, so 1:00 PM and 32 slots. A past date yields an empty text even if it was a closed day;
// ASAP leads the list only for today and while the location is open.
describe('FetchRestTimeSlots', () => {
  for (const c of slotCases) {
    it(c.name, async () => {
      await pinClock(app, c.now);
      const text = await slots(c.id, c.isPickup, c.date);
      // Strings are compared whole, so 'ASAP', 'Closed' and the empty text never reach `summary`,
      // which could not take them.
      if (typeof c.expect === 'string') assert.equal(text, c.expect);
      else assert.deepEqual(summary(text), c.expect);
    });
  }

  it('labels have no leading zero and pass noon as the app reads it', async () => {
    await pinClock(app, '2026-07-07T16:07:00Z');
    const text = await slots(1512, true, '2026-07-10');
    assert.ok(text.startsWith('10:15 AM-10:30 AM|10:30 AM-10:45 AM|'), text);
    // The bars at both ends make the match cover whole slots. The stretch crosses noon, where the
    // marker changes at 12:00 and the hour goes from 12 to 1 an hour later.
    assert.ok(text.includes('|11:45 AM-12:00 PM|12:00 PM-12:15 PM|12:15 PM-12:30 PM|12:30 PM-12:45 PM|12:45 PM-1:00 PM|'), text);
    // Looks for a zero at the start of the text, after a bar or after a dash, the places where a
    // label begins. The zeros in '10:00' follow a digit or a colon and do not count.
    assert.doesNotMatch(text, /(^|[|-])0/);
  });

  // Both requests run under one pinned instant; with a moving clock a quarter hour could pass
  // between them and drop a slot from the second list.
  it('the same date gives the same slots whatever the form of the id', async () => {
    await pinClock(app, '2026-07-07T16:07:00Z');
    const res = await postJson(app, TIME_SLOTS, { clientId: '1511', isPickup: true, Date: '2026-07-07' });
    assert.equal(res.json().TimeSlots, await slots(1511, true, '2026-07-07'));
  });
});

describe('isasapenabled', () => {
  // Each row holds the name, the location, the instant and the expected flag. The opening instant
  // counts as open and the closing instant as closed, hence the pairs one second apart. The zone
  // rows pick instants at which UTC is already on another weekday than the location, so reckoning
  // the day in UTC would give the wrong flag.
  const cases: Array<[string, number, string, boolean]> = [
    ['a second before opening (09:00 EDT)', 1511, '2026-07-07T12:59:59Z', false],
    ['at opening', 1511, '2026-07-07T13:00:00Z', true],
    ['a second before closing (21:00 EDT)', 1511, '2026-07-08T00:59:59Z', true],
    ['at closing', 1511, '2026-07-08T01:00:00Z', false],
    // In winter New York is UTC-5: the same wall-clock hours sit an hour later in UTC.
    ['before opening in winter (08:59:59 EST)', 1511, '2026-12-29T13:59:59Z', false],
    ['at opening in winter', 1511, '2026-12-29T14:00:00Z', true],
    ['mid-day on its closed Monday', 1511, '2026-07-13T16:00:00Z', false],
    ['Monday 00:30 in New York', 1511, '2026-12-28T05:30:00Z', false],
    ['Sunday 21:30 in Los Angeles, after closing', 1513, '2026-12-28T05:30:00Z', false],
    ['Sunday 18:00 in Los Angeles, Monday in UTC', 1513, '2026-12-28T02:00:00Z', true],
    ['Tuesday 19:30 in Los Angeles, its closed day; Wednesday in UTC', 1513, '2026-12-30T03:30:00Z', false],
    ['Denver, its closed Wednesday', 1521, '2026-07-08T18:00:00Z', false],
    ['Denver, Thursday at opening (07:00 MDT)', 1521, '2026-07-09T13:00:00Z', true],
  ];
  for (const [name, clientId, now, status] of cases) {
    it(`${clientId}: ${name} -> ${status}`, async () => {
      await pinClock(app, now);
      const res = await postJson(app, ASAP_ENABLED, { clientId });
      assert.equal(res.statusCode, 200);
      // The exact text also pins that `status` is a real boolean and the one key of the answer.
      assert.equal(res.body, JSON.stringify({ status }));
    });
  }
});

describe('bad or unknown locations, bad bodies: JSON errors, and the server keeps serving', () => {
  // `body` builds a request that is right in all but the id, so an error can be put down to the id
  // alone. It takes unknown because the ids include null, lists and objects.
  const endpoints = [
    { url: CLIENT_SETTINGS, body: (clientId: unknown) => ({ clientId }) },
    { url: TIME_SLOTS, body: (clientId: unknown) => ({ clientId, isPickup: true, Date: '2026-07-08' }) },
    { url: ASAP_ENABLED, body: (clientId: unknown) => ({ clientId }) },
  ];

  // Runs after each error to show that the app still gives a normal answer. The settings do not
  // depend on the clock, so this holds whatever instant an earlier test has pinned.
  async function stillServing() {
    const res = await postJson(app, CLIENT_SETTINGS, { clientId: 1511 });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json().ClientSettings.DeliveryType, 4);
  }

  // One check for the shape of an error: the code, a JSON content type, `status` 'error' and a
  // text message. The message's wording is compared only when the caller gives one.
  async function expectError(res: Awaited<ReturnType<typeof postJson>>, code: number, message?: string) {
    assert.equal(res.statusCode, code, res.body);
    assert.match(String(res.headers['content-type']), /^application\/json/);
    const body = res.json();
    assert.equal(body.status, 'error');
    assert.equal(typeof body.message, 'string');
    if (message !== undefined) assert.equal(body.message, message);
    await stillServing();
  }

  // These ids do not have the form of an id, which is a 400. The form is strict for text: digits
  // alone, with no space, sign or fraction, so '1511.0' fails although its value would be whole.
  const wrongIds: unknown[] = [1511.5, '15a', '', ' 1511', '-1', '1511.0', null, true, [1511], { id: 1511 }];
  // These are well formed but name no location, which is a 404. The number -1 belongs here while
  // the text '-1' is refused above, and values beyond the exact integer range must end as unknown
  // too. 151 is the client that has locations under it, not a location itself.
  const unknownIds: unknown[] = [9999, '9999', 151, '151', 0, -1, '99999999999999999999', 1e20];

  for (const { url, body } of endpoints) {
    const name = url.split('/').pop();
    for (const id of wrongIds) {
      it(`${name}: clientId ${JSON.stringify(id)} -> 400`, async () => {
        await expectError(await postJson(app, url, body(id)), 400);
      });
    }
    for (const id of unknownIds) {
      it(`${name}: clientId ${JSON.stringify(id)} -> unknown location, 404`, async () => {
        await expectError(await postJson(app, url, body(id)), 404, 'Unknown location');
      });
    }
    it(`${name}: no clientId -> 400`, async () => {
      // Takes `clientId` out and keeps the other fields, so the missing id is the one thing wrong.
      const { clientId: _, ...rest } = body(1511) as Record<string, unknown>;
      await expectError(await postJson(app, url, rest), 400);
    });
    it(`${name}: malformed JSON -> 400`, async () => {
      // Injects the payload as text, since serialising an object could not produce JSON that
      // breaks off half-way.
      const res = await app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/json' },
        payload: '{"clientId": 15',
      });
      await expectError(res, 400);
    });
  }

  // Each body has one flaw and is otherwise good. The flag must be a real boolean, and the date
  // must be YYYY-MM-DD text for a day that exists: 2027 is not a leap year, so its 29 February is
  // refused like the 30th.
  const badSlotBodies: Array<[string, Record<string, unknown>]> = [
    ['isPickup as text', { clientId: 1511, isPickup: 'true', Date: '2026-07-08' }],
    ['isPickup as number', { clientId: 1511, isPickup: 1, Date: '2026-07-08' }],
    ['no isPickup', { clientId: 1511, Date: '2026-07-08' }],
    ['no Date', { clientId: 1511, isPickup: true }],
    ['date in lower case', { clientId: 1511, isPickup: true, date: '2026-07-08' }],
    ['30 February', { clientId: 1511, isPickup: true, Date: '2026-02-30' }],
    ['29 February of a common year', { clientId: 1511, isPickup: true, Date: '2027-02-29' }],
    ['month 13', { clientId: 1511, isPickup: true, Date: '2026-13-01' }],
    ['one-digit month and day', { clientId: 1511, isPickup: true, Date: '2026-7-8' }],
    ['a date with a time', { clientId: 1511, isPickup: true, Date: '2026-07-08T00:00:00Z' }],
    ['DD/MM/YYYY', { clientId: 1511, isPickup: true, Date: '08/07/2026' }],
    ['empty Date', { clientId: 1511, isPickup: true, Date: '' }],
    ['Date as number', { clientId: 1511, isPickup: true, Date: 20260708 }],
  ];
  for (const [name, body] of badSlotBodies) {
    it(`FetchRestTimeSlots: ${name} -> 400`, async () => {
      await expectError(await postJson(app, TIME_SLOTS, body), 400);
    });
  }

  // Fixes the order of checks: the whole body is judged before the location is looked up. The
  // other way round, 9999 would give a 404 here.
  it('FetchRestTimeSlots: a bad date of an unknown location is still the 400', async () => {
    await expectError(await postJson(app, TIME_SLOTS, { clientId: 9999, isPickup: true, Date: '2026-02-30' }), 400);
  });

  it('FetchRestTimeSlots: 29 February of a leap year is a date', async () => {
    // Puts "now" four weeks before the date. Were the day already past, the answer would be empty
    // and the test would fail for a reason unrelated to leap years.
    await pinClock(app, '2028-02-01T12:00:00Z');
    assert.notEqual(await slots(1511, true, '2028-02-29'), '');
  });
});
