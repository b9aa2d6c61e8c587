/*
 * Pins down the address form's rules as pure functions, with no screen mounted. The tests follow
 * the form's life: the mode and the chrome it brings, a chosen place filling the fields, the check
 * for missing details, and the conversions to and from the stored user record and the order
 * address. Most cases start from one complete form and change a field or two, so a failure points
 * at the rule for that field.
 */
import type { UserRecord } from '../core/records';
import type { PlaceDetails, PlaceSuggestion } from '../platform/places/types';
import {
  addressChrome,
  addressMode,
  addressSelected,
  cityOf,
  deliveryAddressFromForm,
  emptyForm,
  formFromDeliveryAddress,
  formFromUserRecord,
  missingDetail,
  nextRoute,
  userRecordWithForm,
  type AddressForm,
} from './address';

/**
 * Complete except for the apartment line, the one field that may stay empty. The tests spread it
 * into new objects and leave it unchanged, since they all share it.
 */
const filled: AddressForm = {
  name: 'Ada Park',
  phone: '9125550100',
  email: 'ada@example.com',
  address: '22 Bull Street',
  apt: '',
  city: 'Savannah',
  zipcode: '31401',
};

/**
 * Without a second line the key is left out altogether rather than set to undefined, and the
 * description is the main text alone. With one, the two are joined: "22 Bull Street, Savannah, GA,
 * USA".
 */
const suggestion = (main: string, secondary?: string): PlaceSuggestion => ({
  description: [main, secondary].filter(Boolean).join(', '),
  place_id: 'p1',
  structured_formatting: secondary === undefined ? { main_text: main } : { main_text: main, secondary_text: secondary },
});
/**
 * Long and short names are equal here, so these tests do not show which of the two the code reads.
 */
const component = (long_name: string, ...types: string[]) => ({ long_name, short_name: long_name, types });

describe('the mode by the session flags', () => {
  // The first two rows show that account creation outranks the guest flag: with both set, the mode
  // is onboarding.
  test.each([
    [true, false, 'onboarding'],
    [true, true, 'onboarding'],
    [false, true, 'guest'],
    [false, false, 'order'],
  ] as const)('isFromCreateUser %p, isGuestLogin %p: %s', (fromCreateUser, guest, mode) => {
    expect(addressMode(fromCreateUser, guest)).toBe(mode);
  });

  // The mode matters only on the delivery route; the change route gives the same result for both
  // modes listed. There the arrow and the hardware back button differ, the arrow naming the cart
  // and the button simply going back. The e-mail is read-only only for onboarding on the delivery
  // route.
  test.each([
    ['DeliveryAddress', 'onboarding', 'Customer Address', 'Home', 'Home', true],
    ['DeliveryAddress', 'guest', 'Customer Address', 'back', 'back', false],
    ['DeliveryAddress', 'order', 'Delivery Address', 'back', 'back', false],
    ['ChangeAddress', 'onboarding', 'Change Address', 'CartScreen', 'back', false],
    ['ChangeAddress', 'order', 'Change Address', 'CartScreen', 'back', false],
  ] as const)(
    '%s in %s: %p, arrow %s, hardware back %s, e-mail read-only %p',
    (route, mode, title, arrow, hardwareBack, emailReadOnly) => {
      // Compares the whole object, so an extra property with a value would fail too.
      expect(addressChrome(route, mode)).toEqual({ title, arrow, hardwareBack, emailReadOnly });
    },
  );

  // Pickup changes the outcome for guests alone: they skip the delivery check, while an order
  // makes it either way. Onboarding updates the user instead and is the one mode that goes on to
  // payment.
  test.each([
    ['onboarding', true, 'updateUser', 'PaymentInfo'],
    ['onboarding', false, 'updateUser', 'PaymentInfo'],
    ['guest', true, 'none', 'Menu'],
    ['guest', false, 'deliveryCheck', 'Menu'],
    ['order', true, 'deliveryCheck', 'Menu'],
    ['order', false, 'deliveryCheck', 'Menu'],
  ] as const)('%s, pickup %p: %s, then %s', (mode, isPickup, request, route) => {
    expect(nextRoute(mode, isPickup)).toEqual({ request, route });
  });
});

describe('choosing a place', () => {
  // The city is whatever stands before the first comma. A line starting with a comma, or no line
  // at all, gives an empty text rather than undefined, so the field always gets a string.
  test.each([
    ['Savannah, GA, USA', 'Savannah'],
    ['Tybee Island, GA', 'Tybee Island'],
    ['Savannah', 'Savannah'],
    [', GA', ''],
    [undefined, ''],
  ])('second line %p gives the city %p', (secondary, city) => {
    expect(cityOf(secondary)).toBe(city);
  });

  test('street and city from the suggestion, zip from the postal code; the rest untouched', () => {
    // Street, city and zip start out empty or stale so that each must be replaced, while the
    // apartment has to survive.
    const before = { ...filled, address: '', city: 'Old', zipcode: '00000', apt: 'Suite 4' };
    // The postal code is neither first nor last, so it has to be found by its type and not by its
    // position.
    const details: PlaceDetails = {
      address_components: [
        component('22', 'street_number'),
        component('Savannah', 'locality', 'political'),
        component('31401', 'postal_code'),
        component('United States', 'country', 'political'),
      ],
    };
    expect(addressSelected(before, suggestion('22 Bull Street', 'Savannah, GA, USA'), details)).toEqual({
      ...before,
      address: '22 Bull Street',
      city: 'Savannah',
      zipcode: '31401',
    });
    // The function must return a new form; writing into the one passed in would show here.
    expect(before.address).toBe('');
  });

  // The form as the first place left it: Bull Street, Savannah, 31401, with a typed apartment.
  const afterBull = { ...filled, apt: 'Suite 4' };
  // Every row starts from a form already filled by an earlier place. A missing part must be
  // emptied, or the new street would be paired with the old city or zip. The suffix row also rules
  // out matching types by prefix: 1234 must not become the zip.
  test.each<[string, PlaceSuggestion, PlaceDetails, Partial<AddressForm>]>([
    [
      'no postal code (a suffix is not one): the zip is emptied, not kept from the place before',
      suggestion('100 Main Street', 'Pooler, GA, USA'),
      { address_components: [component('Pooler', 'locality'), component('1234', 'postal_code_suffix')] },
      { address: '100 Main Street', city: 'Pooler', zipcode: '' },
    ],
    [
      'no second line: the city is emptied',
      suggestion('Fort Pulaski'),
      { address_components: [component('31410', 'postal_code')] },
      { address: 'Fort Pulaski', city: '', zipcode: '31410' },
    ],
    [
      "neither: only the street is the place's",
      suggestion('Cockspur Island Lighthouse'),
      { address_components: [] },
      { address: 'Cockspur Island Lighthouse', city: '', zipcode: '' },
    ],
  ])('a second place with %s', (_case, place, details, fields) => {
    expect(addressSelected(afterBull, place, details)).toEqual({ ...afterBull, ...fields });
  });
});

describe('the check before going on', () => {
  // Only one field is emptied at a time, so the answer has to be that field's own name.
  test.each(['name', 'phone', 'email', 'address', 'city', 'zipcode'] as const)('%s empty: refused, about that field', (field) => {
    expect(missingDetail({ ...filled, [field]: '' })).toBe(field);
  });

  // With several gaps the field highest on the form is reported, so phone comes before city. A
  // form with nothing missing gives undefined, and an empty apartment line does not count as
  // missing.
  test.each([
    ['all empty: the top field', emptyForm, 'name'],
    ['the city and the phone empty: the phone, higher up', { ...filled, city: '', phone: '' }, 'phone'],
    ['every field but the apartment line filled: accepted', { ...filled, apt: '' }, undefined],
  ])('%s', (_case, form, field) => {
    expect(missingDetail(form)).toBe(field);
  });
});

describe('filling the form', () => {
  // A half-typed form, so each test can tell a field that was overwritten from one that was kept.
  const typed: AddressForm = { ...emptyForm, phone: '555', apt: 'Apt 2', city: 'Typed' };

  // The record's empty second address line also replaces the typed "Apt 2", which is why the
  // result equals the complete form with no apartment.
  test('an account with an address fills all seven fields', () => {
    const record: UserRecord = {
      FullName: 'Ada Park',
      Email: 'ada@example.com',
      UserAddress: {
        PhoneNumber: '9125550100',
        Address1: '22 Bull Street',
        Address2: '',
        City: 'Savannah',
        ZipPostalCode: '31401',
      },
    };
    expect(formFromUserRecord(typed, record)).toEqual(filled);
  });

  // Three ways of having no address that must act alike: the typed phone, apartment and city stay,
  // and only name and e-mail are taken from the account.
  test.each([
    ['absent', undefined],
    ['no value', null],
    ['the empty text', ''],
  ])('an account whose address is %s fills name and e-mail only', (_case, UserAddress) => {
    const record = { FullName: 'Ada Park', Email: 'ada@example.com', UserAddress } as UserRecord;
    expect(formFromUserRecord(typed, record)).toEqual({ ...typed, name: 'Ada Park', email: 'ada@example.com' });
  });

  test('a phone number sent as a number is shown as its digits; missing address fields are empty', () => {
    // The double cast lets a numeric phone past the type checker. Once an address object exists it
    // replaces all the address fields: the typed apartment gives way to an empty text because the
    // record has none.
    const record = { FullName: 'Ada', UserAddress: { PhoneNumber: 9125550100, City: 'Savannah' } } as unknown as UserRecord;
    expect(formFromUserRecord(typed, record)).toEqual({
      name: 'Ada',
      email: '',
      phone: '9125550100',
      address: '',
      apt: '',
      city: 'Savannah',
      zipcode: '',
    });
  });

  // Name, phone and e-mail are absent from this address and come out as empty texts, not
  // undefined.
  test('the order address fills every field, and what it lacks becomes empty', () => {
    expect(formFromDeliveryAddress({ Address1: '22 Bull Street', Address2: '', cityname: 'Savannah', zipcode: '31401' })).toEqual(
      {
        ...emptyForm,
        address: '22 Bull Street',
        city: 'Savannah',
        zipcode: '31401',
      },
    );
  });

  // Key order is checked separately because toEqual ignores it. The last step shows that the round
  // trip loses no field.
  test('the order address from the form, and back again', () => {
    const address = deliveryAddressFromForm(filled);
    expect(Object.keys(address)).toEqual(['Address1', 'Address2', 'cityname', 'zipcode', 'name', 'phone', 'email']);
    expect(address).toMatchObject({ Address1: '22 Bull Street', Address2: '', cityname: 'Savannah', zipcode: '31401' });
    expect(formFromDeliveryAddress(address)).toEqual(filled);
  });
});

describe('the user record with the form in it', () => {
  // Compared as JSON text because that also fixes the order of the keys, which an object
  // comparison would not notice.
  test('an empty record gets name, e-mail, a new address and an empty card list, in that order', () => {
    const record = userRecordWithForm({}, filled);
    expect(JSON.stringify(record)).toBe(
      '{"FullName":"Ada Park","Email":"ada@example.com","UserAddress":{"PhoneNumber":"9125550100",' +
        '"Address1":"22 Bull Street","Address2":"","City":"Savannah","ZipPostalCode":"31401"},"PaymentInformation":[]}',
    );
  });

  // The record holds extra fields at both levels, a tier and an id on the user, an id and a
  // country in the address, so that rebuilding either object from known fields alone would fail.
  test('fields the app never reads, the old status and the cards travel as they were; the input is not changed', () => {
    const cards = [{ CreditCardNumber: '4111', IsPrimary: true }];
    const stored: UserRecord = {
      status: 'success',
      UserId: 42,
      FullName: 'Old Name',
      Email: 'old@example.com',
      LoyaltyTier: 'gold',
      UserAddress: {
        AddressId: 9,
        PhoneNumber: '1',
        Address1: 'Old',
        Address2: 'x',
        City: 'Old',
        ZipPostalCode: '1',
        Country: 'US',
      },
      PaymentInformation: cards,
    };
    // A deep copy taken beforehand; a second reference would change along with the original and
    // hide a nested write.
    const copy = JSON.parse(JSON.stringify(stored));
    const record = userRecordWithForm(stored, filled);
    expect(stored).toEqual(copy);
    expect(record).toEqual({
      status: 'success',
      UserId: 42,
      FullName: 'Ada Park',
      Email: 'ada@example.com',
      LoyaltyTier: 'gold',
      UserAddress: {
        AddressId: 9,
        PhoneNumber: '9125550100',
        Address1: '22 Bull Street',
        Address2: '',
        City: 'Savannah',
        ZipPostalCode: '31401',
        Country: 'US',
      },
      PaymentInformation: cards,
    });
    // Key order must hold as well: the known fields are overwritten in their places, so the
    // address id stays first and the country last.
    expect(Object.keys(record.UserAddress as object)).toEqual(Object.keys(stored.UserAddress as object));
  });

  // Neither value can be merged into, so the address is built from the form alone and has just its
  // five fields.
  test.each([
    ['the empty text', ''],
    ['no value', null],
  ] as const)('an address that is %s is replaced by a new one; cards of no value become an empty list', (_case, UserAddress) => {
    const record = userRecordWithForm({ UserId: 7, UserAddress, PaymentInformation: null }, filled);
    expect(record.UserAddress).toEqual({
      PhoneNumber: '9125550100',
      Address1: '22 Bull Street',
      Address2: '',
      City: 'Savannah',
      ZipPostalCode: '31401',
    });
    // A null card list becomes an empty array, the same result as for a record with no list at
    // all.
    expect(record.PaymentInformation).toEqual([]);
  });
});
