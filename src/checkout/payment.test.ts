/*
 * Checks the payment screen's rules as pure functions: a setting or a subtotal goes in, and button
 * flags or a refusal text come out. The card tests pass stored records through the list helpers
 * and compare the results, including that the input is left as it was. No state is shared beyond
 * constant fixtures, so the tests can run in any order.
 */
import {
  parseCards,
  amountLimitMessage,
  cardsWithout,
  isFirstCard,
  paymentButtonsEnable,
  primaryCard,
  recordDeletingCard,
  recordWithPrimary,
  type PayMethod,
} from './payment';

// The setting is split greedily from 128 down, so 12 becomes 8 + 4 and shows PayPal alone. 6.9 is
// cut to 6, which is 4 + 2. The eight values add up to 255, so 256 and 1000 still take each one
// once. Text that is no number gives an empty set, hence no buttons.
describe('pay buttons by the payment setting', () => {
  test.each<[unknown, boolean, boolean, boolean]>([
    [7, true, true, true],
    [5, true, false, true],
    [2, false, true, false],
    [0, false, false, false],
    [8, false, false, false],
    [12, false, false, true],
    [255, true, true, true],
    [256, true, true, true],
    [1000, true, true, true],
    ['3', true, true, false],
    [6.9, false, true, true],
    [-1, false, false, false],
    [undefined, false, false, false],
    ['none', false, false, false],
  ])('%p: cash %p, card %p, PayPal %p', (setting, payCash, payWithcard, payPalTxt) => {
    expect(paymentButtonsEnable(setting)).toEqual({ payCash, payWithcard, payPalTxt });
  });
});

describe('amount limits', () => {
  // Numbers and texts are mixed on purpose of the cases: a refusal prints each limit as it is
  // held, so 10 appears as $10 but '15.00' as $15.00. Cash stops at 50 while card and PayPal go to
  // 200, which is why 50.01 is refused for cash only.
  const settings = { MinimumPickupAmount: 10, MinDelivery: '15.00', MaxAmount: '200', maxCashValue: 50 };

  // [method, subtotal, pickup, refusal or no value]
  test.each<[PayMethod, unknown, boolean, string | undefined]>([
    ['cash', '10.00', true, undefined],
    ['cash', '50.00', true, undefined],
    ['cash', 9.99, true, 'Amount for Pickup cash orders should be in between $10 and $50.'],
    ['cash', '50.01', true, 'Amount for Pickup cash orders should be in between $10 and $50.'],
    ['card', '50.01', true, undefined],
    ['paypal', '50.01', true, undefined],
    ['card', '200.00', true, undefined],
    ['card', '200.01', true, 'Amount for online Pickup orders should be in between $10 and $200.'],
    ['paypal', '9.99', true, 'Amount for online Pickup orders should be in between $10 and $200.'],
    ['card', 15, false, undefined],
    ['cash', '14.99', false, 'Amount for Delivery cash orders should be in between $15.00 and $50.'],
    ['paypal', '14.99', false, 'Amount for online Delivery orders should be in between $15.00 and $200.'],
    ['cash', 0, true, 'Amount for Pickup cash orders should be in between $10 and $50.'],
  ])('%s, subtotal %p, pickup %p', (method, subtotal, pickup, message) => {
    expect(amountLimitMessage(method, subtotal, pickup, settings)).toBe(message);
  });

  test('amounts held as numbers or texts compare by their value: "20.10" equals 20.1', () => {
    // Lowest and highest are the same amount, so the range is a single point: 20.1 passes because
    // both ends count, and one cent either way is refused.
    const limits = { MinimumPickupAmount: '20.10', MaxAmount: 20.1, maxCashValue: '20.1' };
    for (const method of ['cash', 'card'] as const) {
      expect(amountLimitMessage(method, 20.1, true, limits)).toBeUndefined();
      expect(amountLimitMessage(method, '20.100', true, limits)).toBeUndefined();
      expect(amountLimitMessage(method, '20.11', true, limits)).toBeDefined();
      expect(amountLimitMessage(method, '20.09', true, limits)).toBeDefined();
    }
  });

  // Each missing limit drops its own half of the check. The cash case still has its minimum of 10,
  // which 999 meets, and absent settings behave like empty ones.
  test('a limit the settings do not give does not limit', () => {
    expect(amountLimitMessage('cash', '999', true, { MinimumPickupAmount: 10 })).toBeUndefined();
    expect(amountLimitMessage('card', '0.01', false, {})).toBeUndefined();
    expect(amountLimitMessage('card', '1', false, undefined)).toBeUndefined();
  });
});

describe('cards', () => {
  const visa = { CreditCardNumber: '4111111111111111', IsPrimary: false, CardId: 1 };
  const master = { CreditCardNumber: '5500000000000004', IsPrimary: true, CardId: 2 };

  test('the primary card, and whether a new card is the first', () => {
    expect(primaryCard([visa, master])).toBe(master);
    expect(primaryCard([visa])).toBeUndefined();
    expect(isFirstCard([])).toBe(true);
    // A list without a primary card counts as having no first card yet, even though it is not
    // empty.
    expect(isFirstCard([visa])).toBe(true);
    expect(isFirstCard([visa, master])).toBe(false);
  });

  test('choosing the primary card marks that one only, the record otherwise as stored', () => {
    const record = { UserId: 42, SessionToken: 't', PaymentInformation: [visa, master] };
    expect(recordWithPrimary(record, visa.CreditCardNumber)).toEqual({
      UserId: 42,
      SessionToken: 't',
      PaymentInformation: [
        { ...visa, IsPrimary: true },
        { ...master, IsPrimary: false },
      ],
    });
    // The change is made on copies. A helper that wrote into the given record would have cleared
    // this flag.
    expect(record.PaymentInformation[1].IsPrimary).toBe(true);
  });

  test('a deletion marks the card for the platform; afterwards it is left out of the list', () => {
    // The third card repeats the first one's number under another CardId. Cards are matched by
    // number, so both are marked and both are later left out.
    const record = { UserId: 42, PaymentInformation: [visa, master, { ...visa, CardId: 3 }] };
    expect(recordDeletingCard(record, visa.CreditCardNumber).PaymentInformation).toEqual([
      { ...visa, IsDeleted: true },
      master,
      { ...visa, CardId: 3, IsDeleted: true },
    ]);
    expect(cardsWithout(record.PaymentInformation, visa.CreditCardNumber)).toEqual([master]);
    expect(cardsWithout(undefined, visa.CreditCardNumber)).toEqual([]);
  });
});

// Elements that are no records are dropped one by one, and the cards around them keep their order.
test.each<[string, unknown, unknown[]]>([
  ['no list', null, []],
  ['a record, not a list', { CreditCardNumber: '4111' }, []],
  [
    'a list with an element that is no card',
    [{ CreditCardNumber: '4111' }, null, 'x', { CreditCardNumber: '5500' }],
    [{ CreditCardNumber: '4111' }, { CreditCardNumber: '5500' }],
  ],
])('saved cards from %s', (_case, value, cards) => expect(parseCards(value)).toEqual(cards));
