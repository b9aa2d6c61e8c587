/*
 * Runs the card form's rules as plain function calls, with the clock and the random source passed
 * in so that every outcome is fixed. The path follows a save: `validate` turns a form into a
 * network code, that code goes into a `SaveInput`, and `signedInRecordWithCard` or
 * `guestCardsWithCard` builds the card and places it in a list. `formFromCard` goes the other way,
 * from a stored card back to a form. The one piece of shared state is the card kept by
 * `holdCardToEdit`, which the last group sets before each case and clears after it.
 */
import {
  holdCardToEdit,
  readCardFormParams,
  cardNetwork,
  emptyCardForm,
  expiryText,
  formFromCard,
  guestCardsWithCard,
  isExpired,
  maskCreditCard,
  maskCvv,
  pressPrimaryBox,
  signedInRecordWithCard,
  validate,
  type CardForm,
  type SaveInput,
} from './cards';

/**
 * Passes each check at `june`: no field is empty, May 2031 is still ahead, and a 4 followed by
 * fifteen digits gives type 8. Tests override only the field at stake, so a failure points to that
 * field. `built` below repeats these values and must change with them.
 */
const visa: CardForm = { name: 'Ada Park', number: '4111111111111111', month: '05', year: '31', cvv: '123', zipcode: '31401' };
// Mid-June 2026, device local time.
const june = new Date(2026, 5, 15, 12, 0);
/**
 * With no options this is an add with no saved cards, so the duplicate check cannot fire unless a
 * test passes `saved`.
 */
const check = (form: Partial<CardForm>, opts: { isEdit?: boolean; saved?: Record<string, unknown>[]; now?: Date } = {}) =>
  validate({ ...visa, ...form }, { isEdit: opts.isEdit ?? false, saved: opts.saved ?? [], now: opts.now ?? june });
/**
 * Folds both outcomes into one text, so a table needs a single column: a pass with code 8 reads
 * "type 8", a failure reads as its message.
 */
const messageOf = (v: ReturnType<typeof validate>) => (v.ok ? `type ${v.type}` : v.message);
const fieldOf = (v: ReturnType<typeof validate>) => (v.ok ? undefined : v.field);

describe('masks', () => {
  // A dash follows a masked position divisible by four, and the last four digits are appended as
  // they are. Fifteen digits mask 11 positions, with dashes after 4 and 8; position 12 is never
  // reached, so three X's run straight into 0005. With four digits or fewer nothing is masked.
  test.each([
    ['4111111111111234', 'XXXX-XXXX-XXXX-1234'],
    ['378282246310005', 'XXXX-XXXX-XXX0005'],
    ['36259600000004', 'XXXX-XXXX-XX0004'],
    ['1234', '1234'],
    ['12', '12'],
  ])('card %s shows as %s', (number, shown) => expect(maskCreditCard(number)).toBe(shown));

  // The empty code matters because the repeat count is its length minus one: without the floor at
  // 0, `repeat(-1)` would throw.
  test.each([
    ['123', 'XX3'],
    ['1234', 'XXX4'],
    ['7', '7'],
    ['', ''],
  ])('security code %p shows as %p', (cvv, shown) => expect(maskCvv(cvv)).toBe(shown));
});

describe('the card network', () => {
  // The rows sit on both sides of each pattern's shortest length. Visa takes a 4 and at least six
  // more digits, so seven pass and six fail; JCB's 35 form needs five digits and three more, so
  // eight pass, while 2131 needs only seven in all. Only the beginning, the minimum length and the
  // digits count: there is no checksum and no upper limit.
  test.each([
    ['4111111', 8, 'Visa with six digits after the 4'],
    ['411111', undefined, 'Visa one digit short'],
    ['5100000', 4, 'Mastercard 51'],
    ['5599999999999999', 4, 'Mastercard 55'],
    ['5600000000000000', undefined, '56 is no Mastercard'],
    ['340000', undefined, 'American Express one digit short'],
    ['3400000', 1, 'American Express 34'],
    ['378282246310005', 1, 'American Express 37'],
    ['3000000', 16, 'Diners 300'],
    ['3059999', 16, 'Diners 305'],
    ['3060000', undefined, '306 is no Diners'],
    ['3690000', 16, 'Diners 36 and any digit'],
    ['3800000', 16, 'Diners 38'],
    ['6011000', 2, 'Discover 6011'],
    ['6599000', 2, 'Discover 65 and two digits'],
    ['6012000', undefined, '6012 is no Discover'],
    ['2131000', 32, 'JCB 2131'],
    ['1800000', 32, 'JCB 1800'],
    ['35123000', 32, 'JCB 35 and three digits'],
    ['3512300', undefined, 'JCB one digit short'],
    ['4111 1111 1111 1111', undefined, 'blanks'],
    ['4111-1111-1111-1111', undefined, 'dashes'],
    ['9111111111111111', undefined, 'no network'],
  ] as [string, number | undefined, string][])('%s: %p (%s)', (number, code) => expect(cardNetwork(number)).toBe(code));
});

describe('expiry', () => {
  // The limit is the first moment of the following month, and reaching it already counts as
  // expired. For 12/25, month 12 rolls over to 1 January 2026, which equals `now`, so the card is
  // expired. "2x" and "6" are turned down before a date is built. The dates are made from local
  // parts, so the rows hold in any time zone.
  test.each([
    ['06', '26', june, false, 'this month: good until its last day'],
    ['06', '26', new Date(2026, 5, 30, 23, 59, 59), false, 'the last second of the month'],
    ['06', '26', new Date(2026, 6, 1, 0, 0), true, 'the first moment of the next month'],
    ['07', '26', june, false, 'next month'],
    ['05', '26', june, true, 'last month'],
    ['12', '25', new Date(2026, 0, 1), true, 'December, at new year'],
    ['01', '27', new Date(2026, 11, 31, 23, 0), false, 'January next year'],
    ['06', '2x', june, true, 'a year that is not a number'],
    ['6', '26', june, true, 'a month that is not on the list'],
  ])('month %s of year %s', (month, year, now, expired) => expect(isExpired(year, month, now)).toBe(expired));

  test('written as the first day of the month and read back the same', () => {
    expect(expiryText('31', '05')).toBe('2031-05-01T00:00:00');
    // The expiry is read by position: in "2031-05-01T00:00:00" characters 5 and 6 are the month, 2
    // and 3 the year. A change to the text's layout must change both functions.
    const read = formFromCard({ CreditCardExpired: expiryText('31', '05') });
    expect([read.month, read.year]).toEqual(['05', '31']);
  });
});

describe('Validate', () => {
  // Columns: the fields changed from `visa`, whether it is an edit, the message, the field blamed.
  // "MM" is what counts as an empty month. Rows with two faults pin the order: 05/26 with number
  // 9999 is reported as expired, never as invalid.
  test.each([
    [{ name: '' }, false, 'Please fill all the details', 'name'],
    [{ number: '' }, false, 'Please fill all the details', 'number'],
    [{ year: '' }, false, 'Please fill all the details', 'year'],
    [{ cvv: '' }, false, 'Please fill all the details', 'cvv'],
    [{ zipcode: '' }, false, 'Please fill all the details', 'zipcode'],
    [{ month: 'MM' }, false, 'Please fill all the details', 'month'],
    // Several empty: the one highest on the form.
    [{ zipcode: '', month: 'MM', number: '' }, false, 'Please fill all the details', 'number'],
    // The checks run in order: an empty field before an expired card, that before a bad number.
    [{ name: '', month: '01', year: '20' }, false, 'Please fill all the details', 'name'],
    [{ month: '05', year: '26', number: '9999' }, false, 'Card already Expired!', 'year'],
    [{ month: '05', year: '26' }, true, 'Card already Expired!', 'year'],
    [{ month: '06', year: '26' }, false, 'type 8', undefined],
    [{ number: '1234567' }, false, 'Invalid Card!', 'number'],
    [{ number: '5500000000000004' }, false, 'type 4', undefined],
  ])('%p (editing %p): %s, about %p', (form, isEdit, message, field) => {
    const checked = check(form, { isEdit });
    // Message and field are compared together because the empty-field rows share one message and
    // differ only in the field.
    expect([messageOf(checked), fieldOf(checked)]).toEqual([message, field]);
  });

  test('"Card already Exists!" only when adding a number already saved, before the network check', () => {
    const saved = [{ CreditCardNumber: '4111111111111111', IsPrimary: true }];
    expect([messageOf(check({}, { saved })), fieldOf(check({}, { saved }))]).toEqual(['Card already Exists!', 'number']);
    // An edited card is itself in the saved list, so the duplicate check has to be skipped or no
    // edit could keep its number.
    expect(messageOf(check({}, { saved, isEdit: true }))).toBe('type 8');
    expect(messageOf(check({ number: '4012888888881881' }, { saved }))).toBe('type 8');
    // "41" is too short for any network, so this message can only appear if the duplicate check
    // runs first.
    expect(messageOf(check({ number: '41' }, { saved: [{ CreditCardNumber: '41' }] }))).toBe('Card already Exists!');
  });

  test('the empty form asks for every detail', () => {
    expect(messageOf(validate(emptyCardForm, { isEdit: false, saved: [], now: june }))).toBe('Please fill all the details');
  });
});

describe('the primary box', () => {
  // `isFirst` is tested before `isPrimaryChange`, so a first card stays primary and gives no
  // alert. A refusal returns only the alert, without an `isPrimary` key; the last two rows are the
  // plain toggle.
  test.each([
    [{ isFirst: true, isPrimary: false, isPrimaryChange: false }, { isPrimary: true }],
    [{ isFirst: true, isPrimary: true, isPrimaryChange: false }, { isPrimary: true }],
    [
      { isFirst: false, isPrimary: true, isPrimaryChange: true },
      { alert: 'please select another primary card and this will be automatically disabled.' },
    ],
    [{ isFirst: false, isPrimary: false, isPrimaryChange: false }, { isPrimary: true }],
    [{ isFirst: false, isPrimary: true, isPrimaryChange: false }, { isPrimary: false }],
  ])('%p: %p', (box, outcome) => expect(pressPrimaryBox(box)).toEqual(outcome));
});

describe('saving', () => {
  // `Nickname` is a key the form never builds, which shows whether an edit merges into the stored
  // card or replaces it.
  const old = {
    BillingZipCode: '10001',
    CreditCardCSC: '999',
    CreditCardExpired: '2030-01-01T00:00:00',
    CreditCardName: 'Ada Park',
    CreditCardNumber: '5500000000000004',
    CreditCardType: 4,
    IsDeleted: false,
    IsPrimary: true,
    CardId: 17,
    Nickname: 'work',
  };
  const other = { ...old, CreditCardNumber: '378282246310005', CreditCardType: 1, IsPrimary: false, CardId: 18 };
  const input = (over: Partial<SaveInput>): SaveInput => ({
    form: visa,
    type: 8,
    isEdit: false,
    isFirst: false,
    isPrimary: false,
    cardId: undefined,
    ...over,
  });
  // What `visa` becomes when saved, without a `CardId`. The key order counts, since some tests
  // compare JSON text.
  const built = (isPrimary: boolean) => ({
    BillingZipCode: '31401',
    CreditCardCSC: '123',
    CreditCardExpired: '2031-05-01T00:00:00',
    CreditCardName: 'Ada Park',
    CreditCardNumber: '4111111111111111',
    CreditCardType: 8,
    IsDeleted: false,
    IsPrimary: isPrimary,
  });

  test('a new card, not primary: appended without an id, the keys in order, the other cards untouched', () => {
    const record = { status: 'success', UserId: 42, PaymentInformation: [old, other], Extra: 'kept' };
    const sent = signedInRecordWithCard(record, input({}));
    // JSON text is compared because `toEqual` ignores the order of keys.
    expect(JSON.stringify(sent)).toBe(
      JSON.stringify({ status: 'success', UserId: 42, PaymentInformation: [old, other, built(false)], Extra: 'kept' }),
    );
    // The caller's list must stay as it was: the new card goes into a copy.
    expect(record.PaymentInformation).toEqual([old, other]);
  });

  test('the first card is primary with the box untouched; a record without a list gets one', () => {
    expect(signedInRecordWithCard({ UserId: 42 }, input({ isFirst: true }))).toEqual({
      UserId: 42,
      PaymentInformation: [built(true)],
    });
    // A null list is treated like an absent one, since anything that is not an array becomes an
    // empty list.
    expect(signedInRecordWithCard({ UserId: 42, PaymentInformation: null }, input({ isFirst: true })).PaymentInformation).toEqual(
      [built(true)],
    );
  });

  test('a card saved primary takes the flag from every other card', () => {
    // The third card has no `IsPrimary` at all. Only an exact false is left alone, so this card
    // gains the flag as false.
    const sent = signedInRecordWithCard(
      { PaymentInformation: [old, other, { CreditCardNumber: '6011000000000004' }] },
      input({ isPrimary: true }),
    );
    expect(sent.PaymentInformation?.map((c) => [c.CreditCardNumber, c.IsPrimary])).toEqual([
      ['5500000000000004', false],
      ['378282246310005', false],
      ['6011000000000004', false],
      ['4111111111111111', true],
    ]);
    // Nothing else of theirs changes.
    expect(sent.PaymentInformation?.[0]).toEqual({ ...old, IsPrimary: false });
  });

  test('an edited card replaces its own place with only the built fields and keeps its id', () => {
    const form = { ...formFromCard(old), name: 'A. Park', year: '32' };
    // The place is found by card number, not by `cardId`: 17 is only written onto the rebuilt
    // card. The form takes month 01 from `old` and year 32 from the override, giving 2032-01-01,
    // and `Nickname` is gone.
    const sent = signedInRecordWithCard(
      { PaymentInformation: [other, old] },
      input({ form, type: 4, isEdit: true, isPrimary: true, cardId: 17 }),
    );
    expect(JSON.stringify(sent.PaymentInformation)).toBe(
      JSON.stringify([
        { ...other, IsPrimary: false },
        {
          BillingZipCode: '10001',
          CreditCardCSC: '999',
          CreditCardExpired: '2032-01-01T00:00:00',
          CreditCardName: 'A. Park',
          CreditCardNumber: '5500000000000004',
          CreditCardType: 4,
          IsDeleted: false,
          IsPrimary: true,
          CardId: 17,
        },
      ]),
    );
  });

  test("a guest's new card: always primary, a random id last", () => {
    // The box is unset in `input({})`, yet the card comes out primary, because the guest path
    // ignores `isPrimary`.
    expect(JSON.stringify(guestCardsWithCard([], input({}), () => 0.25))).toBe(
      JSON.stringify([{ ...built(true), CardId: 0.25 }]),
    );
  });

  test("a guest's edited card keeps its id and its place", () => {
    const mine = { ...old, CardId: 0.7 };
    const form = { ...formFromCard(mine), zipcode: '31405' };
    const random = jest.fn(() => 0.1);
    const cards = guestCardsWithCard([mine], input({ form, type: 4, isEdit: true, cardId: 0.7 }), random);
    expect(cards).toEqual([
      {
        BillingZipCode: '31405',
        CreditCardCSC: '999',
        CreditCardExpired: '2030-01-01T00:00:00',
        CreditCardName: 'Ada Park',
        CreditCardNumber: '5500000000000004',
        CreditCardType: 4,
        IsDeleted: false,
        IsPrimary: true,
        CardId: 0.7,
      },
    ]);
    // Drawing an id during an edit would give the card a new identity, so the source must not even
    // be called.
    expect(random).not.toHaveBeenCalled();
  });
});

// An edit needs both the flag in the parameters and a held card; a held card alone is ignored.
// "toString" must fall back to PaymentInfo because routes are looked up as own keys only, where a
// plain `in` test would accept inherited names.
describe('what the form was opened with', () => {
  const card = { CreditCardNumber: '4111111111111111', CardId: 11 };
  // The payment screen holds the card for an edit; the route carries none.
  beforeEach(() => holdCardToEdit(card));
  // The held card lives in a module variable and would otherwise leak into later tests.
  afterEach(() => holdCardToEdit(undefined));
  // [case, parameters, what the form reads]
  test.each<[string, unknown, ReturnType<typeof readCardFormParams>]>([
    [
      'nothing (an address typed in the browser)',
      undefined,
      { back: 'PaymentInfo', isEdit: false, card: undefined, isFirst: false },
    ],
    [
      'a new first card',
      { back: 'PaymentInfo', isFirst: true },
      { back: 'PaymentInfo', isEdit: false, card: undefined, isFirst: true },
    ],
    ['an edit from the cart', { back: 'CartScreen', isEdit: true }, { back: 'CartScreen', isEdit: true, card, isFirst: false }],
    [
      'a back route the app does not have',
      { back: 'Nowhere' },
      { back: 'PaymentInfo', isEdit: false, card: undefined, isFirst: false },
    ],
    [
      "a back route that is an object's own",
      { back: 'toString' },
      { back: 'PaymentInfo', isEdit: false, card: undefined, isFirst: false },
    ],
    ['a card held for no edit', { back: 'PaymentInfo' }, { back: 'PaymentInfo', isEdit: false, card: undefined, isFirst: false }],
  ])('%s', (_case, params, read) => expect(readCardFormParams(params)).toEqual(read));
});
