/*
 * Pins down how the shared session record behaves: its starting values, which setters keep the
 * object they are given and which copy it, and how cart lines drive the subtotal and the tip.
 * Unless a test loads the module again, it works on the one `commonData`, whose state carries over
 * from test to test. The cart group therefore clears the cart before each of its tests. Changes go
 * in through `updateCart`, `deleteItem` or direct edits of the held record, and are read back
 * through `getCartModel`.
 */
import { isZeroAmount } from './cart';
import { clearCartData, commonData, CommonData } from './session';
import type { CardRecord, CartItem, CartModel } from './records';

/**
 * `extra` is spread last, so it wins over the defaults. The subtotal follows `totalPrice` alone: a
 * line with `quantity` 2 and a total of 5.00 adds 5.00, not 10.00.
 */
function line(uniqueId: string, totalPrice: string, extra: Partial<CartItem> = {}): CartItem {
  return {
    ItemId: 1,
    CategoryId: 2,
    Title: `Item ${uniqueId}`,
    Price: totalPrice,
    MinQuantity: 1,
    IsTaxable: true,
    IsAvailable: true,
    uniqueId,
    quantity: 1,
    totalPrice,
    modifiersList: [],
    modifiersStringData: '',
    ...extra,
  };
}

/**
 * Lines go in one by one and the subtotal is recomputed after each. Two lines with the same
 * `uniqueId` would end up as one, so tests that need duplicates assign `cartItemList` directly.
 */
function addLines(...lines: CartItem[]) {
  for (const l of lines) commonData.updateCart(l, true);
}

/**
 * A function rather than a constant, because `setCartModel` and `clearCartData` replace the held
 * record and a saved reference would go on showing the old cart.
 */
const cart = () => commonData.getCartModel();
const ids = () => cart().cartItemList.map((l) => l.uniqueId);

// A fresh module gives a fresh instance, untouched by the other tests.
function freshSession(): CommonData {
  let fresh: CommonData | undefined;
  // The instance is created while the module loads, so only a separate module registry yields a
  // second one. The callback runs synchronously, which is why `fresh` is set by the time it is
  // returned.
  jest.isolateModules(() => {
    fresh = jest.requireActual<typeof import('./session')>('./session').commonData;
  });
  return fresh!;
}

describe('a new session', () => {
  test('starts signed out, for pickup, with nothing chosen', () => {
    const s = freshSession();
    expect(s.getUser()).toEqual({});
    expect(s.getLocation()).toBe('');
    expect(s.getIsMultiLoc()).toBe('');
    expect(s.getClientSettings()).toEqual({});
    expect([s.getOrderTime(), s.getOrderDate()]).toEqual(['', '']);
    expect([s.getisGuestLogin(), s.getisFromCreateUser(), s.getisPickup()]).toEqual([false, false, true]);
    expect(s.getspecialOrderType()).toBe(0);
    expect(s.getpaymentInformation()).toEqual([]);
    expect(s.getdeliveryAddress()).toEqual({ Address1: '', Address2: '', cityname: '', zipcode: '' });
    expect([s.getMenuCategory(), s.getCategoryId(), s.getIndex(), s.getItemSelectionModel()]).toEqual([[], '', '', {}]);
  });

  test('its cart differs from a cleared one only in the subtotal text, and both count as empty', () => {
    const s = freshSession();
    const fresh = s.getCartModel();
    // This clears the cart of the shared session, not that of `s`, so the record in `fresh` is
    // untouched and the two can be compared.
    clearCartData();
    const cleared = cart();
    expect(fresh.subtotal).toBe('0.00');
    expect(cleared.subtotal).toBe('0.0');
    // The strict comparison also fails on keys that exist with an undefined value, so both carts
    // must have exactly the same members once the subtotal is evened out.
    expect({ ...cleared, subtotal: fresh.subtotal }).toStrictEqual(fresh);
    expect([isZeroAmount(fresh.subtotal), isZeroAmount(cleared.subtotal)]).toEqual([true, true]);
  });

  test('two sessions keep their carts apart', () => {
    const a = freshSession();
    const b = freshSession();
    a.updateCart(line('aaaa0001', '2.00'), true);
    expect(b.getCartModel().cartItemList).toEqual([]);
    expect(b.getCartModel().subtotal).toBe('0.00');
  });
});

describe('setters that keep what they are given', () => {
  test.each([
    ['setUser', 'getUser', 'FullName', { FullName: 'Ada Lovelace', Email: 'ada@example.com' }],
    [
      'setLocation',
      'getLocation',
      'ClientName',
      { ClientId: 152, ClientName: 'Harbour', ClientAddress: '1 Quay', ClientLatititude: '1', ClientLongitude: '2' },
    ],
  ] as const)('%s: a later change to the record reaches the session', (setter, getter, field, record) => {
    // The table row is copied first, so the change made below stays out of the shared test data.
    const given: Record<string, unknown> = { ...record };
    // The cast only satisfies the type checker. The call still goes through `commonData`, so
    // `this` is the session; taking the method into a variable first would lose it.
    (commonData[setter] as (v: unknown) => void)(given);
    given[field] = 'changed later';
    expect((commonData[getter]() as Record<string, unknown>)[field]).toBe('changed later');
  });

  // The session holds the very array it was given, so a later push by the caller shows up without
  // another call to the setter.
  test('setMenuCategory: a category added to the list later is in the session', () => {
    const categories: unknown[] = [{ CategoryId: 7 }];
    commonData.setMenuCategory(categories);
    categories.push({ CategoryId: 8 });
    expect(commonData.getMenuCategory()).toEqual([{ CategoryId: 7 }, { CategoryId: 8 }]);
  });

  // The null replaces the earlier record and is not turned into an empty one, so readers of
  // `getUser` must expect no value.
  test('a signed-out user is kept as no value', () => {
    commonData.setUser({ FullName: 'Ada' });
    commonData.setUser(null);
    expect(commonData.getUser()).toBeNull();
  });
});

describe('setters that keep a shallow copy', () => {
  // Each row names a setter, its getter, a top-level field to overwrite and a member object to
  // change from inside. The record comes from a function, so every run changes an object of its
  // own.
  test.each([
    [
      'setClientSettings',
      'getClientSettings',
      'isRestOpen',
      'ClientSettings',
      () => ({ ClientSettings: { TimeZone: 'Eastern Standard Time' }, isRestOpen: true }),
    ],
    [
      'setdeliveryAddress',
      'getdeliveryAddress',
      'Address1',
      'extra',
      () => ({ Address1: '1 Main St', Address2: '', cityname: 'Springfield', zipcode: '12345', extra: { note: 'gate' } }),
    ],
    [
      'setItemSelectionModel',
      'getItemSelectionModel',
      'Title',
      'Options',
      () => ({ ItemId: 5, Title: 'Soup', Options: { size: 'small' } }),
    ],
  ] as const)(
    '%s: changing the record passed in leaves the session alone, but its members are shared',
    (setter, getter, field, member, make) => {
      const given = make() as Record<string, unknown>;
      (commonData[setter] as (v: unknown) => void)(given);
      // Taken before the overwrite, since this is the value the session's copy must still show.
      const before = given[field];
      given[field] = 'changed later';
      given.added = 'later';
      // A spread copies only the reference to a nested object, so this change is seen through the
      // session as well.
      (given[member] as Record<string, unknown>).shared = 'seen';

      const held = commonData[getter]() as Record<string, unknown>;
      expect(held[field]).toBe(before);
      expect(held).not.toHaveProperty('added');
      expect((held[member] as Record<string, unknown>).shared).toBe('seen');
    },
  );

  // The push and the replaced first entry touch only the caller's array. The card object itself is
  // shared, so its new number does reach the session.
  test('setpaymentInformation keeps a list of its own that holds the same cards', () => {
    const card = { CardId: 1, CreditCardNumber: '4111' };
    const cards: CardRecord[] = [card];
    commonData.setpaymentInformation(cards);
    cards.push({ CardId: 2 });
    cards[0] = { CardId: 3 };
    card.CreditCardNumber = '5500';
    expect(commonData.getpaymentInformation()).toEqual([{ CardId: 1, CreditCardNumber: '5500' }]);
  });

  test.each([null, undefined])('setpaymentInformation(%p) leaves an empty list', (none) => {
    // Starting from a list with one card shows that no value empties the list instead of leaving
    // the earlier cards in place.
    commonData.setpaymentInformation([{ CardId: 1 }]);
    commonData.setpaymentInformation(none);
    expect(commonData.getpaymentInformation()).toEqual([]);
  });

  test('getters hand out the held record, so changes made through them reach the session', () => {
    commonData.setUser({ FullName: 'Ada' });
    commonData.getUser()!.FullName = 'Grace';
    expect(commonData.getUser()!.FullName).toBe('Grace');

    commonData.setdeliveryAddress({ Address1: 'a' });
    commonData.getdeliveryAddress().Address1 = 'b';
    expect(commonData.getdeliveryAddress().Address1).toBe('b');
  });
});

describe('cart', () => {
  // Only the cart is reset here; the user, address and other session values stay as earlier tests
  // left them.
  beforeEach(() => clearCartData());

  // While a line remains the tip is kept as it stands, even though the subtotal falls from 11.75
  // to 3.25. Only a subtotal of zero resets it.
  test('lines of 8.50 and 3.25 make a subtotal of 11.75; removing both gives 0 and resets the tip', () => {
    addLines(line('aaaa0001', '8.50'), line('aaaa0002', '3.25'));
    expect(cart().subtotal).toBe('11.75');

    cart().tipAmount = '1.76';
    cart().selectedTip = '15%';
    commonData.deleteItem('aaaa0001');
    expect(cart().subtotal).toBe('3.25');
    expect(cart().selectedTip).toBe('15%');

    commonData.deleteItem('aaaa0002');
    // An empty list gives the number 0, whereas lines that add up to nothing give the text "0.00".
    // Code that reads the subtotal has to accept both forms.
    expect(cart().subtotal).toBe(0);
    expect(cart().tipAmount).toBe(0);
    expect(cart().selectedTip).toBe('InCash');
  });

  test.each([
    // the sum is rounded after each addition: 0.005 -> 0.01, 0.01 + 0.005 -> 0.02
    [['0.005', '0.005'], '0.02'],
    // halves are decided on the decimal digits: 1.005 is no 1.00499...
    [['1.005'], '1.01'],
    [['0.10', '0.995'], '1.10'],
    // binary noise never reaches the text, however many lines
    [['0.10', '0.20'], '0.30'],
    [Array(10).fill('0.10'), '1.00'],
    [['19.99', '0.01', '5'], '25.00'],
    [['99999.99', '0.01'], '100000.00'],
    [['12'], '12.00'],
    [['8.5'], '8.50'],
  ])('totals %j give the subtotal %s', (totals, expected) => {
    // The index makes each `uniqueId` different. With equal ids the ten totals of 0.10 would
    // replace one another and leave 0.10 instead of 1.00.
    addLines(...totals.map((t, i) => line(`id${i}`, t)));
    expect(cart().subtotal).toBe(expected);
  });

  test('a line taken out and put back: the subtotal follows each step', () => {
    addLines(line('a', '2.25'), line('b', '0.75'));
    // The copy must be taken before the removal, because afterwards the lookup would give an empty
    // record.
    const b = commonData.getCartItem('b') as CartItem;
    commonData.deleteItem('b');
    expect(cart().subtotal).toBe('2.25');
    // No line has this id any more, so the record is appended: 2.25 + 1.50 makes 3.75.
    commonData.updateCart({ ...b, quantity: 2, totalPrice: '1.50' }, true);
    expect(ids()).toEqual(['a', 'b']);
    expect(cart().subtotal).toBe('3.75');
  });

  // The reset compares the subtotal as a number, so the text "0.00" triggers it just as an empty
  // cart does.
  test('lines that add up to zero keep a text subtotal but reset the tip', () => {
    cart().tipAmount = '5';
    cart().selectedTip = 'Other';
    addLines(line('free0001', '0.00'));
    expect(cart().subtotal).toBe('0.00');
    expect(cart().tipAmount).toBe(0);
    expect(cart().selectedTip).toBe('InCash');
  });

  test('a line with a uniqueId already in the cart replaces it at its position', () => {
    addLines(line('a', '1.00'), line('b', '2.00'), line('c', '3.00'));
    const before = cart().cartItemList;
    const edited = line('b', '5.00', { quantity: 2 });
    commonData.updateCart(edited, true);

    expect(ids()).toEqual(['a', 'b', 'c']);
    // The cart holds the passed record itself, not a copy, so later changes to `edited` would show
    // in the cart.
    expect(cart().cartItemList[1]).toBe(edited);
    expect(cart().subtotal).toBe('9.00');
    // a new list, the one handed out earlier is left as it was
    expect(cart().cartItemList).not.toBe(before);
    expect(before[1].totalPrice).toBe('2.00');
  });

  // Both "x" lines become the same object, giving 4.00 + 1.00 + 4.00 = 9.00. A later edit through
  // one position would change the other too.
  test('every line with the uniqueId is replaced', () => {
    cart().cartItemList = [line('x', '1.00'), line('y', '1.00'), line('x', '1.00')];
    const edited = line('x', '4.00');
    commonData.updateCart(edited, true);
    expect(cart().cartItemList).toEqual([edited, line('y', '1.00'), edited]);
    expect(cart().subtotal).toBe('9.00');
  });

  test('uniqueIds are compared exactly', () => {
    addLines(line('abcd', '1.00'));
    commonData.updateCart(line('ABCD', '2.00'), true);
    expect(ids()).toEqual(['abcd', 'ABCD']);
  });

  test('with the flag false the record is ignored and only the subtotal is recomputed', () => {
    addLines(line('a', '1.00'));
    cart().cartItemList[0].totalPrice = '7.25'; // the cart screen edits lines in place
    commonData.updateCart(line('new', '100.00'), false);
    expect(ids()).toEqual(['a']);
    expect(cart().subtotal).toBe('7.25');
  });

  // A screen that keeps the cart record sees the new subtotal without asking again. This holds
  // until `setCartModel` or a clear puts another record in its place.
  test('updateCart changes the held cart record itself', () => {
    const held = cart();
    addLines(line('a', '2.50'));
    expect(cart()).toBe(held);
    expect(held.subtotal).toBe('2.50');
  });

  // Unlike `updateCart`, which builds a new list, removal shortens the existing one, so a list
  // handed out earlier shrinks as well. Here 1.00 + 4.00 remain.
  test('deleteItem removes the last line with the uniqueId, from the same list', () => {
    const first = line('x', '1.00', { quantity: 1 });
    const last = line('x', '2.00', { quantity: 2 });
    cart().cartItemList = [first, line('y', '4.00'), last];
    const list = cart().cartItemList;
    commonData.deleteItem('x');
    expect(cart().cartItemList).toBe(list);
    expect(list).toEqual([first, line('y', '4.00')]);
    expect(cart().subtotal).toBe('5.00');
  });

  // The "not found" position of -1 must not reach `splice`, which would count from the end and
  // drop line "b". The recompute then picks up the edited total: 10.00 + 2.00.
  test('deleteItem of an unknown uniqueId removes nothing but still recomputes', () => {
    addLines(line('a', '1.00'), line('b', '2.00'));
    cart().cartItemList[0].totalPrice = '10.00';
    commonData.deleteItem('nope');
    expect(ids()).toEqual(['a', 'b']);
    expect(cart().subtotal).toBe('12.00');
  });

  test('getCartItem hands out a copy; getCartModel hands out the lines themselves', () => {
    const modifiers = [{ ID: 1, Options: [] }];
    addLines(line('a', '3.00', { modifiersList: modifiers }));

    const copy = commonData.getCartItem('a');
    expect(copy).toEqual(cart().cartItemList[0]);
    copy.quantity = 9;
    expect(cart().cartItemList[0].quantity).toBe(1);
    // shallow: the choices are still the line's own list
    expect(copy.modifiersList).toBe(modifiers);

    // The held line is edited directly, and a newly requested copy shows it. A copy taken earlier
    // would keep its old quantity.
    cart().cartItemList[0].quantity = 4;
    expect(commonData.getCartItem('a').quantity).toBe(4);
  });

  // With duplicates the last line wins, the same one `deleteItem` would remove. A missing line
  // gives an empty record, so callers can't expect its fields to be present.
  test('getCartItem takes the last matching line, and an empty record when none matches', () => {
    cart().cartItemList = [line('x', '1.00'), line('x', '2.00')];
    expect(commonData.getCartItem('x').totalPrice).toBe('2.00');
    expect(commonData.getCartItem('zzz')).toEqual({});
  });

  test('setCartModel keeps a shallow copy that shares the lines', () => {
    addLines(line('a', '1.00'));
    const given: CartModel = { ...cart(), tax: '0.80' };
    commonData.setCartModel(given);
    // Changed after the call, so the session's own top-level fields must keep 0.80, while the list
    // of lines stays common to both records.
    given.tax = '99';
    expect(cart().tax).toBe('0.80');
    expect(cart()).not.toBe(given);
    expect(cart().cartItemList).toBe(given.cartItemList);
  });
});

describe('clearCartData', () => {
  test('after a placed order the cart holds nothing of it, and reads like a new one but for its subtotal', () => {
    addLines(line('a', '4.00'), line('b', '6.00'));
    // Some of these members, such as `placeOrderKey` and `paypalPayment`, don't exist in a new
    // cart. They vanish because the clear swaps in a new record; resetting known fields one by one
    // would leave them behind.
    Object.assign(cart(), {
      orderId: 812,
      orderPlacedDate: '03-10-2024',
      orderPlacedTime: '9:30 AM',
      tipAmount: 3,
      selectedTip: '20%',
      discountCode: 'SAVE',
      discountAmount: '1.00',
      specialNotes: 'no onions',
      orderTotal: '12.00',
      paymentType: 1,
      SpecialOrderType: 1,
      placeOrderKey: { key: 'k-1', fingerprint: '[]', firstSentAt: 0 },
      paypalPayment: { state: 'executed', paymentId: 'PAY-1', response: '{}' },
    });
    clearCartData();
    const fresh = freshSession().getCartModel();
    expect(cart()).toStrictEqual({ ...fresh, subtotal: '0.0' });
  });

  // The clear replaces the session's record and leaves the old object alone, so a confirmation can
  // go on showing the order from the record it holds.
  test('the record a screen held before the clear still shows the order', () => {
    addLines(line('a', '4.00'));
    cart().orderId = 812;
    const shown = cart();
    clearCartData();
    expect(shown.orderId).toBe(812);
    expect(shown.cartItemList).toHaveLength(1);
    expect(cart().cartItemList).toEqual([]);
  });

  // If the empty carts shared one list, the line pushed into the second cart would turn up in the
  // first.
  test('each clear starts a list of its own', () => {
    clearCartData();
    const first = cart().cartItemList;
    clearCartData();
    cart().cartItemList.push(line('a', '1.00'));
    expect(first).toEqual([]);
  });

  test('a recompute of the cleared cart turns its subtotal into the number 0 and the tip back to cash', () => {
    clearCartData();
    Object.assign(cart(), { tipAmount: '2.50', selectedTip: '15%' });
    // The unknown id removes nothing, but the call still runs the recompute, which turns the text
    // "0.0" into the number 0 and resets the tip.
    commonData.deleteItem('none');
    expect([cart().subtotal, cart().tipAmount, cart().selectedTip]).toEqual([0, 0, 'InCash']);
  });
});
