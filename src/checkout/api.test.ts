/*
 * Tests the checkout requests at three depths. The readers are run on bare data, the body builders
 * are compared as serialized text, and whole exchanges go through an installed test platform whose
 * reply each test picks. In an exchange the request is started first, the helper waits until the
 * platform holds it, and only then is the reply given. The update tests pass the resulting answer
 * on to `savedUser`, which yields the record or nothing, and look at the alerts shown on the way.
 */
import { act } from '@testing-library/react-native';

import { shownAlerts, shownTitles } from '../platform/alert/memory';
import { installPlatform } from '../testing/screens';
import {
  cartFeesBody,
  discountBody,
  fetchTax,
  formFeesBody,
  parseDiscountAnswer,
  parseFeesAnswer,
  parsePromotions,
  parseTaxAnswer,
  promotionsBody,
  taxBody,
  updateZestaroUser,
} from './api';
import { savedUser } from './userUpdate';

describe('the readers take only answers the cart can use', () => {
  // Numeric text passes because the figure check needs a readable decimal, not a number type:
  // '1.28' reads as one, while 'n/a' is text but does not. Fee charges may be null, whereas a null
  // tax or discount rejects the whole answer.
  test.each([
    ['tax as a number', parseTaxAnswer, { TaxAmount: 1.28 }, true],
    ['tax as a numeric text', parseTaxAnswer, { TaxAmount: '1.28' }, true],
    ['tax that is no number', parseTaxAnswer, { TaxAmount: 'n/a' }, false],
    ['tax of null', parseTaxAnswer, { TaxAmount: null }, false],
    ['an error report instead of a tax', parseTaxAnswer, { error: 'boom' }, false],
    ['a discount with no coupon type', parseDiscountAnswer, { DiscountAmount: 2 }, true],
    ['a discount whose coupon type is null', parseDiscountAnswer, { DiscountAmount: 2, CouponType: null }, true],
    ['a discount whose coupon type is a flag', parseDiscountAnswer, { DiscountAmount: 2, CouponType: true }, false],
    ['a discount of null', parseDiscountAnswer, { DiscountAmount: null }, false],
    ['fees with null charges', parseFeesAnswer, { isSuccess: true, DeliverCharge: null, DeliveryDist: null }, true],
    ['fees whose status is a number', parseFeesAnswer, { status: 1 }, false],
    ['fees whose isSuccess is a text', parseFeesAnswer, { isSuccess: 'true' }, false],
    ['fees as a list', parseFeesAnswer, [], false],
  ] as const)('%s', (_name, parse, data, usable) => {
    expect(parse(data) !== undefined).toBe(usable);
  });

  test('the fields the reader does not check travel on', () => {
    // The reader returns the object it was given once the guard accepts it, so `Rate`, which the
    // guard does not name, is still there.
    expect(parseTaxAnswer({ TaxAmount: 1, Rate: 8 })).toEqual({ TaxAmount: 1, Rate: 8 });
  });

  // Undefined and the empty list mean different things here: a missing key gives undefined, null
  // gives []. One bad `Title` rejects the entire list instead of dropping that entry.
  test.each([
    ['an answer without the list says nothing of it', {}, undefined],
    ['a null list is an empty one', { RestaurentPromotions: null }, []],
    ['a promotion whose title is a number spoils the list', { RestaurentPromotions: [{ Title: 5 }] }, undefined],
    ['a list that is no list', { RestaurentPromotions: 'none' }, undefined],
    [
      'promotions keep their other fields',
      { RestaurentPromotions: [{ Title: 'TEN', Active: true, DiscountType: 1 }] },
      [{ Title: 'TEN', Active: true, DiscountType: 1 }],
    ],
  ])('promotions: %s', (_name, data, expected) => {
    expect(parsePromotions(data)).toEqual(expected);
  });
});

describe('the bodies keep the keys in the order the platform is sent them', () => {
  const address = { Address1: '22 Bull Street', Address2: 'Apt 4', cityname: 'Savannah', zipcode: '31401' };
  // The key's spelling differs by endpoint and even by caller: `clientId`, `ClientId`, `Clientid`.
  // Amounts passed as text stay quoted, so "20.50" keeps its last zero, while the address form
  // sends the number 0.
  test.each([
    ['FetchTaxForOrder', taxBody(1511, '15.50', '0.00'), '{"clientId":1511,"SubTotal":"15.50","DiscountAmount":"0.00"}'],
    [
      'fetchDiscount',
      discountBody(1511, '20.50', 'TEN', 2, 42),
      '{"clientId":1511,"SubTotal":"20.50","CouponCode":"TEN","orderType":2,"MemberId":42}',
    ],
    ['GetRestaurentPromotions', promotionsBody(1511), '{"ClientId":1511}'],
    [
      'FetchDeliveryFees from the address form',
      formFeesBody(1511, address),
      '{"Clientid":1511,"Address1":"22 Bull Street","Address2":"Apt 4","cityname":"Savannah","zipcode":"31401","SubTotal":0}',
    ],
    [
      'FetchDeliveryFees from the cart',
      cartFeesBody(1511, address, '20.50'),
      '{"clientId":1511,"Address1":"22 Bull Street","Address2":"Apt 4","cityname":"Savannah","zipcode":"31401","SubTotal":"20.50"}',
    ],
  ])('%s', (_name, body, text) => {
    // Compared as text because `toEqual` ignores key order, and a reordered body would then pass.
    expect(JSON.stringify(body)).toBe(text);
  });
});

describe('what an exchange comes to', () => {
  let platform: ReturnType<typeof installPlatform>;
  beforeEach(() => {
    platform = installPlatform();
  });

  /** Sends, lets the request reach the platform, and hands it `reply`. */
  async function exchange<T>(request: () => Promise<T>, reply: (path: string) => void): Promise<T> {
    // Not awaited yet: the promise settles only after the reply below, so awaiting it here would
    // hang.
    const pending = request();
    await act(async () => {
      // Each zero-delay timer gives the request's own async steps a turn. This needs real timers,
      // and a request that is never sent keeps looping until the test times out.
      while (platform.waiting().length === 0) await new Promise((r) => setTimeout(r, 0));
    });
    // Takes the first waiting path, so the helper suits one outstanding request at a time.
    const path = platform.waiting()[0];
    act(() => reply(path));
    return pending;
  }

  // A function rather than a started promise, so each row sends its own request after `beforeEach`
  // has installed the platform.
  const tax = () => fetchTax({ clientId: 1511, SubTotal: '15.50', DiscountAmount: '0.00' });

  // The kind depends on the status as well as the reader: 'n/a' in an ordinary answer is
  // unreadable, but a 500 whose JSON the reader rejects counts as unreachable.
  test.each([
    ['a tax answer', (p: string) => platform.answerTo(p, { TaxAmount: 1.28 }), 'ok'],
    ['an answer without a tax', (p: string) => platform.answerTo(p, { TaxAmount: 'n/a' }), 'unreadable'],
    ['an error page', (p: string) => platform.failTo(p, 'html'), 'unreachable'],
    [
      'an error status with JSON the reader cannot use',
      (p: string) => platform.failTo(p, { status: 500, text: '{"error":"x"}' }),
      'unreachable',
    ],
    ['a dropped connection', (p: string) => platform.failTo(p, 'drop'), 'unreachable'],
  ])('the tax, for %s', async (_name, reply, kind) => {
    expect((await exchange(tax, reply)).kind).toBe(kind);
  });

  test('an update whose status is not "success" is refused, and the caller says so in its own words', async () => {
    const answer = await exchange(
      () => updateZestaroUser({ UserId: 42 }),
      (p) => platform.answerTo(p, { status: 'failed', UserId: 42 }),
    );
    expect(answer.kind).toBe('refused');
    // This call also raises the alert checked next, so it has to come first.
    expect(savedUser(answer, 'Updating user failed!')).toBeUndefined();
    expect(shownTitles()).toContain('Updating user failed!');
  });

  test('an update the platform could not be reached for gives no record and no message of its own', async () => {
    // Counting from here keeps the check independent of alerts already recorded.
    const before = shownAlerts().length;
    const answer = await exchange(
      () => updateZestaroUser({ UserId: 42 }),
      (p) => platform.failTo(p, 'html'),
    );
    expect(savedUser(answer, 'Updating user failed!')).toBeUndefined();
    expect(shownAlerts()).toHaveLength(before);
  });

  test('a saved update hands back the platform record', async () => {
    const answer = await exchange(
      () => updateZestaroUser({ UserId: 42 }),
      (p) => platform.answerTo(p, { status: 'success', UserId: 42, FullName: 'Ada Lane' }),
    );
    expect(savedUser(answer, 'Updating user failed!')).toEqual({ status: 'success', UserId: 42, FullName: 'Ada Lane' });
  });
});
