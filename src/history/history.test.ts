/*
 * Checks the texts shown for past orders: dates moved from UTC into the restaurant's zone, totals,
 * tips, and the order id taken from the route. The functions depend on their arguments alone, so
 * the cases are plain tables of input and expected text. Totals are rounded to two decimals,
 * whereas tips stay as sent apart from two empty forms.
 */
import { parseOrderDetails } from './api';
import { displayDate, historyTotalText, orderRouteId, shownDetails, tipText } from './history';
import { getTimeZone } from '../core/time';

describe("dates in the restaurant's zone", () => {
  // Worked through for the first case: Pacific daylight time is seven hours behind UTC, so 02:30
  // on the 16th becomes 19:30 on the 15th, shown as 07:30 pm. Kolkata is five and a half hours
  // ahead, so 20:15 on 31 December becomes 01:45 on 1 January.
  test.each([
    [
      '"Pacific Standard Time", the evening before in UTC',
      '2011-03-16T02:30:00',
      getTimeZone('Pacific Standard Time'),
      '03-15-2011 07:30 pm',
    ],
    // 13 March 2011 02:00 Pacific the clocks went forward: 09:30 UTC is 01:30 PST, 10:30 UTC is 03:30 PDT
    ['just before the clocks go forward', '2011-03-13T09:30:00', 'America/Los_Angeles', '03-13-2011 01:30 am'],
    ['just after the clocks go forward', '2011-03-13T10:30:00', 'America/Los_Angeles', '03-13-2011 03:30 am'],
    // 6 November 2011 the clocks went back: 08:30 UTC is 01:30 PDT, 09:30 UTC is 01:30 PST again
    ['the first 01:30 of the day the clocks go back', '2011-11-06T08:30:00', 'America/Los_Angeles', '11-06-2011 01:30 am'],
    ['the second 01:30', '2011-11-06T09:30:00', 'America/Los_Angeles', '11-06-2011 01:30 am'],
    ['noon is 12 pm', '2026-07-01T19:00:00', 'America/Los_Angeles', '07-01-2026 12:00 pm'],
    ['midnight is 12 am', '2026-01-01T05:00:00', 'America/New_York', '01-01-2026 12:00 am'],
    ['a zone ahead of UTC, into the next year', '2026-12-31T20:15:00', 'Asia/Kolkata', '01-01-2027 01:45 am'],
    ['with fractions of a second', '2026-05-04T12:05:09.123', 'UTC', '05-04-2026 12:05 pm'],
  ])('%s', (_case, utc, zone, shown) => {
    expect(displayDate(utc, zone)).toBe(shown);
  });

  // Missing dates give the empty text before any parsing; "soon" does get parsed, fails, and is
  // returned unchanged.
  test.each([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a text that is no date', 'soon', 'soon'],
  ])('%s is shown as it came', (_case, utc, shown) => {
    expect(displayDate(utc, 'America/Los_Angeles')).toBe(shown);
  });

  // The record goes through the reader first, which is where the null SelectedItems turns into an
  // empty list.
  test('the details show both dates converted and keep every other field', () => {
    const record = parseOrderDetails({
      orderId: 7,
      CreatedDate: '2011-03-16T02:00:00',
      OrderDate: '2011-03-16T02:30:00',
      Extra: 'kept',
      SelectedItems: null,
    })!;
    expect(shownDetails(record, 'America/Los_Angeles')).toEqual({
      orderId: 7,
      CreatedDate: '03-15-2011 07:00 pm',
      OrderDate: '03-15-2011 07:30 pm',
      Extra: 'kept',
      SelectedItems: [],
    });
  });
});

// 1.005 is stored slightly below its written value, so a plain toFixed(2) would give 1.00; the
// case holds the rounding to 1.01. 19.999 carries over into the whole dollars.
test.each([
  [12.5, 'Total: $12.50'],
  ['12.5', 'Total: $12.50'],
  [30, 'Total: $30.00'],
  [1.005, 'Total: $1.01'],
  ['19.999', 'Total: $20.00'],
])('a history total of %p reads %s', (total, shown) => {
  expect(historyTotalText(total)).toBe(shown);
});

// The number 0 and the text '0' differ on purpose: the comparison is strict, so text from the
// server keeps its own form, and '3.456' is not rounded.
test.each([
  ['', '0.00'],
  [0, '0.00'],
  ['0', '0'],
  ['0.0', '0.0'],
  [2.5, '2.5'],
  ['3.456', '3.456'],
  [null, ''],
  [undefined, ''],
])('a tip of %p shows %p', (tip, shown) => {
  expect(tipText(tip)).toBe(shown);
});

// The empty text is a valid id here and comes back as it is. A caller testing for falsiness would
// confuse it with undefined, which means the route carries no usable order.
test.each<[string, unknown, string | number | undefined]>([
  ['a number', { orderid: 9001 }, 9001],
  ['a text', { orderid: '9001' }, '9001'],
  ['the empty text of a row without an id', { orderid: '' }, ''],
  ['no parameters', undefined, undefined],
  ['no order', {}, undefined],
  ['an order that is no id', { orderid: { id: 1 } }, undefined],
])('the details route with %s', (_case, params, orderid) => {
  expect(orderRouteId(params)).toBe(orderid);
});
