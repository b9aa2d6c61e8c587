/*
 * Checks the request bodies and the answer readers directly, without sending anything. The readers
 * share one convention that most cases turn on: a missing or null list is a good answer with no
 * rows, while a wrongly shaped one gives undefined. The two must stay distinct, because undefined
 * is how a reader reports an unusable answer.
 */
import { detailsBody, historyBody, parseOrderDetails, parseOrderHistory, parseReorderAnswer, reorderBody } from './api';

// Compares the serialized text because toEqual ignores key order. The spelling differs too: the
// history takes clientId, the other two take ClientID.
test("bodies keep their keys in the platform's order", () => {
  expect(JSON.stringify(historyBody(1511, 42))).toBe('{"clientId":1511,"userId":42}');
  expect(JSON.stringify(detailsBody(1511, 9001))).toBe('{"ClientID":1511,"OrderID":9001}');
  expect(JSON.stringify(reorderBody(1511, 9001))).toBe('{"ClientID":1511,"OrderID":9001}');
});

describe('reading the answers', () => {
  // The last column is the expected row count. An undefined result would fail toHaveLength, so the
  // 0 cases also prove that the answer was readable.
  test.each([
    ['a list', { ClientOrders: [{ orderid: 3, OrderDate: '2026-01-01T00:00:00', OrderTotal: '12.5' }] }, 1],
    ['no list', {}, 0],
    ['a null list', { ClientOrders: null }, 0],
  ])('history with %s', (_case, answer, rows) => {
    expect(parseOrderHistory(answer)).toHaveLength(rows);
  });

  // The id is text and the total a number here, the reverse of the case above; both kinds are
  // accepted in both fields.
  test('a history row is kept whole, fields the app does not read included', () => {
    const row = { orderid: '3', OrderTotal: 12.5, Status: 'Delivered', Lines: [1, 2] };
    expect(parseOrderHistory({ ClientOrders: [row] })).toEqual([row]);
  });

  // One bad row is enough to refuse the whole list; the reader does not skip it and return the
  // others.
  test.each([
    ['not a record', ['x']],
    ['a list that is not one', { ClientOrders: 'none' }],
    ['a row that is not a record', { ClientOrders: [3] }],
    ['a total that is no amount', { ClientOrders: [{ orderid: 3, OrderTotal: {} }] }],
  ])('history %s is unreadable', (_case, answer) => {
    expect(parseOrderHistory(answer)).toBeUndefined();
  });

  // An unreadable answer would make the left side undefined, which does not equal an empty list.
  test.each([
    ['absent', {}],
    ['null', { SelectedItems: null }],
  ])('details with SelectedItems %s have no lines', (_case, answer) => {
    expect(parseOrderDetails(answer)?.SelectedItems).toEqual([]);
  });

  // Total may even be an object, since only the dates and the lines are checked.
  test('null dates and null options are readable, and the record is kept whole', () => {
    const answer = {
      orderId: 7,
      CreatedDate: null,
      OrderDate: null,
      Total: { odd: true },
      SelectedItems: [{ Quantity: '2', Title: 'Tea', Options: null, TotalPrice: 3, Note: 'hot' }],
    };
    expect(parseOrderDetails(answer)).toEqual(answer);
  });

  // The last case has no SelectedItems at all, so it fails on the date alone.
  test.each([
    ['not a record', 'oops'],
    ['lines that are no list', { SelectedItems: 'two' }],
    ['a line with a title that is no text', { SelectedItems: [{ Title: 4 }] }],
    ['a date that is no text', { OrderDate: 5 }],
  ])('details %s are unreadable', (_case, answer) => {
    expect(parseOrderDetails(answer)).toBeUndefined();
  });
});

describe('reading the answer for a reorder', () => {
  // The count is undefined where the answer must be refused. Of a line's fields only quatity is
  // required, and 1.5 fails because it must be an integer.
  test.each<[string, unknown, number | undefined]>([
    ['no SelectedItems: no lines', {}, 0],
    ['SelectedItems null: no lines', { SelectedItems: null }, 0],
    ['a line without clientFields has no groups', { SelectedItems: [{ ItemId: 1, Price: 2, IsAvailable: true, quatity: 1 }] }, 1],
    ['not a record', 'nope', undefined],
    ['SelectedItems not a list', { SelectedItems: 'x' }, undefined],
    ['selections that are null', { SelectedItems: [{ ItemId: 1, quatity: 1, SelectedOptions: null }] }, 1],
    ['selections that are no record', { SelectedItems: [{ ItemId: 1, quatity: 1, SelectedOptions: '12' }] }, undefined],
    ['a quantity that is not whole', { SelectedItems: [{ ItemId: 1, quatity: 1.5 }] }, undefined],
    ['a line without a quantity', { SelectedItems: [{ ItemId: 1, Price: 2, IsAvailable: true }] }, undefined],
    ['a line with a broken group', { SelectedItems: [{ ItemId: 1, quatity: 1, clientFields: [{ Options: 'x' }] }] }, undefined],
  ])('%s', (_, data, count) => {
    // toBe tells 0 from undefined, so an empty order cannot pass for an unreadable one.
    expect(parseReorderAnswer(data)?.length).toBe(count);
  });
});
