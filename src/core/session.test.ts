import { clearCartData, commonData, CommonData, type CardRecord, type CartItem, type CartModel } from './session';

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

function addLines(...lines: CartItem[]) {
  for (const l of lines) commonData.updateCart(l, true);
}

const cart = () => commonData.getCartModel();
const ids = () => cart().cartItemList.map((l) => l.uniqueId);

describe('a new session', () => {
  // A fresh module gives a fresh instance, untouched by the other tests.
  function freshSession(): CommonData {
    let fresh: CommonData | undefined;
    jest.isolateModules(() => {
      fresh = (require('./session') as typeof import('./session')).commonData;
    });
    return fresh!;
  }

  test('starts with every field at its initial value', () => {
    const s = freshSession();
    expect(s.getUser()).toEqual({});
    expect(s.getLocation()).toBe('');
    expect(s.getIsMultiLoc()).toBe('');
    expect(s.getClientSettings()).toEqual({});
    expect(s.getOrderTime()).toBe('');
    expect(s.getOrderDate()).toBe('');
    expect(s.getisGuestLogin()).toBe(false);
    expect(s.getisFromCreateUser()).toBe(false);
    expect(s.getisPickup()).toBe(true);
    expect(s.getspecialOrderType()).toBe(0);
    expect(s.getpaymentInformation()).toEqual([]);
    expect(s.getdeliveryAddress()).toEqual({ Address1: '', Address2: '', cityname: '', zipcode: '' });
    expect(s.getMenuCategory()).toEqual([]);
    expect(s.getCategoryId()).toBe('');
    expect(s.getIndex()).toBe('');
    expect(s.getItemSelectionModel()).toEqual({});
    expect(s.getCartModel()).toStrictEqual({
      orderId: 0,
      orderPlacedTime: null,
      orderPlacedDate: null,
      specialNotes: '',
      subtotal: '0.00',
      tax: '0.0',
      deliveryCharge: 0,
      deliveryDist: '0.0',
      discountAmount: '0.0',
      discountCode: null,
      discountType: 0,
      tipAmount: '0',
      orderTotal: '0',
      paymentType: '',
      selectedTip: '',
      cartItemList: [],
    });
  });

  test('getInstance always hands out the one instance', () => {
    expect(CommonData.getInstance()).toBe(CommonData.getInstance());
    expect(CommonData.getInstance()).toBe(commonData);
  });
});

describe('setters and getters', () => {
  test.each([
    ['setUser', 'getUser', { FullName: 'Ada Lovelace', Email: 'ada@example.com' }],
    ['setUser', 'getUser', null],
    ['setLocation', 'getLocation', { ClientId: 152, ClientName: 'Harbour', ClientAddress: '1 Quay', ClientLatititude: '1', ClientLongitude: '2' }],
    ['setIsMultiLoc', 'getIsMultiLoc', 'true'],
    ['setOrderTime', 'getOrderTime', '9:30 AM'],
    ['setOrderDate', 'getOrderDate', '2024-03-10'],
    ['setisGuestLogin', 'getisGuestLogin', true],
    ['setisFromCreateUser', 'getisFromCreateUser', true],
    ['setisPickup', 'getisPickup', false],
    ['setspecialOrderType', 'getspecialOrderType', 2],
    ['setMenuCategory', 'getMenuCategory', [{ CategoryId: 7 }]],
    ['setCategoryId', 'getCategoryId', 7],
    ['setIndex', 'getIndex', 3],
  ] as const)('%s keeps the value itself for %s', (setter, getter, value) => {
    (commonData[setter] as (v: unknown) => void)(value);
    expect(commonData[getter]()).toBe(value);
  });

  test.each([
    ['setClientSettings', 'getClientSettings', { ClientSettings: { TimeZone: 'Eastern Standard Time' }, isRestOpen: true }],
    ['setdeliveryAddress', 'getdeliveryAddress', { Address1: '1 Main St', Address2: '', cityname: 'Springfield', zipcode: '12345' }],
    ['setItemSelectionModel', 'getItemSelectionModel', { ItemId: 5, Title: 'Soup', Options: [1, 2] }],
  ] as const)('%s keeps a shallow copy', (setter, getter, value) => {
    const given = { ...value } as Record<string, unknown>;
    (commonData[setter] as (v: unknown) => void)(given);
    const held = commonData[getter]() as Record<string, unknown>;
    expect(held).not.toBe(given);
    expect(held).toEqual(value);
    // shallow: the members are the same values
    for (const key of Object.keys(given)) expect(held[key]).toBe(given[key]);
    given.added = 'later';
    expect(held).not.toHaveProperty('added');
  });

  test('setpaymentInformation keeps a new list of the same cards', () => {
    const card = { CardId: 1, CreditCardNumber: '4111' };
    const cards: CardRecord[] = [card];
    commonData.setpaymentInformation(cards);
    const held = commonData.getpaymentInformation();
    expect(held).not.toBe(cards);
    expect(held[0]).toBe(card);
    cards.push({ CardId: 2 });
    expect(held).toHaveLength(1);
  });

  test.each([null, undefined])('setpaymentInformation(%p) leaves an empty list', (none) => {
    commonData.setpaymentInformation([{ CardId: 1 }]);
    commonData.setpaymentInformation(none);
    expect(commonData.getpaymentInformation()).toEqual([]);
  });

  test('getters hand out the held record, so changes reach the session', () => {
    commonData.setUser({ FullName: 'Ada' });
    commonData.getUser()!.FullName = 'Grace';
    expect(commonData.getUser()!.FullName).toBe('Grace');

    commonData.setdeliveryAddress({ Address1: 'a' });
    commonData.getdeliveryAddress().Address1 = 'b';
    expect(commonData.getdeliveryAddress().Address1).toBe('b');
  });
});

describe('cart', () => {
  beforeEach(() => clearCartData());

  test('lines of 8.50 and 3.25 make a subtotal of 11.75; removing both gives 0 and resets the tip', () => {
    addLines(line('aaaa0001', '8.50'), line('aaaa0002', '3.25'));
    expect(cart().subtotal).toBe('11.75');

    cart().tipAmount = '1.76';
    cart().selectedTip = '15%';
    commonData.deleteItem('aaaa0001');
    expect(cart().subtotal).toBe('3.25');
    expect(cart().selectedTip).toBe('15%');

    commonData.deleteItem('aaaa0002');
    expect(cart().subtotal).toBe(0);
    expect(cart().tipAmount).toBe(0);
    expect(cart().selectedTip).toBe('InCash');
  });

  test.each([
    // the sum is rounded after each addition: 0.005 -> 0.01, 0.01 + 0.005 -> 0.02
    [['0.005', '0.005'], '0.02'],
    // binary noise never reaches the text
    [['0.10', '0.20'], '0.30'],
    [['19.99', '0.01', '5'], '25.00'],
    [['12'], '12.00'],
  ])('totals %j give the subtotal %s', (totals, expected) => {
    addLines(...totals.map((t, i) => line(`id${i}`, t)));
    expect(cart().subtotal).toBe(expected);
  });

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
    expect(cart().cartItemList[1]).toBe(edited);
    expect(cart().subtotal).toBe('9.00');
    // a new list, the one handed out earlier is left as it was
    expect(cart().cartItemList).not.toBe(before);
    expect(before[1].totalPrice).toBe('2.00');
  });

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

  test('updateCart changes the held cart record itself', () => {
    const held = cart();
    addLines(line('a', '2.50'));
    expect(cart()).toBe(held);
    expect(held.subtotal).toBe('2.50');
  });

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

    cart().cartItemList[0].quantity = 4;
    expect(commonData.getCartItem('a').quantity).toBe(4);
  });

  test('getCartItem takes the last matching line, and an empty record when none matches', () => {
    cart().cartItemList = [line('x', '1.00'), line('x', '2.00')];
    expect(commonData.getCartItem('x').totalPrice).toBe('2.00');
    expect(commonData.getCartItem('zzz')).toEqual({});
  });

  test('setCartModel keeps a shallow copy that shares the lines', () => {
    addLines(line('a', '1.00'));
    const given: CartModel = { ...cart(), tax: '0.80' };
    commonData.setCartModel(given);
    given.tax = '99';
    expect(cart().tax).toBe('0.80');
    expect(cart()).not.toBe(given);
    expect(cart().cartItemList).toBe(given.cartItemList);
  });
});

describe('clearCartData', () => {
  test('stores an empty cart through setCartModel, with the subtotal "0.0"', () => {
    addLines(line('a', '4.00'));
    Object.assign(cart(), { orderId: 812, tipAmount: 3, selectedTip: '20%', discountCode: 'SAVE', specialNotes: 'no onions' });
    const setCartModel = jest.spyOn(commonData, 'setCartModel');
    try {
      clearCartData();
      expect(setCartModel).toHaveBeenCalledTimes(1);
    } finally {
      setCartModel.mockRestore();
    }
    expect(cart()).toStrictEqual({
      orderId: 0,
      orderPlacedTime: null,
      orderPlacedDate: null,
      specialNotes: '',
      subtotal: '0.0',
      tax: '0.0',
      deliveryCharge: 0,
      deliveryDist: '0.0',
      discountAmount: '0.0',
      discountCode: null,
      discountType: 0,
      tipAmount: '0',
      orderTotal: '0',
      paymentType: '',
      selectedTip: '',
      cartItemList: [],
    });
  });

  test('each clear starts a list of its own', () => {
    clearCartData();
    const first = cart().cartItemList;
    clearCartData();
    expect(cart().cartItemList).not.toBe(first);
  });
});
