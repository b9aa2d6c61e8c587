/*
 * Drives the address form inside a navigation stack whose network, alerts, storage, connection and
 * place search are in-memory. The session flags and the route name choose the mode: saving to an
 * account, a guest, a signed-in order, or changing the current order's address. A typical test
 * sets flags and stored records, opens the screen, fills fields and presses Next Step. It then
 * waits for the request in platform.sent before answering or failing it, and checks the route, the
 * alerts, the session and the store. That order matters, because an answer needs a request to
 * belong to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RouteName } from '../core/routes';
import { commonData } from '../core/session';
import type { UserRecord } from '../core/records';
import { openAlerts, press, shownTitles } from '../platform/alert/memory';
import { setConnected } from '../platform/network/memory';
import { choosePlace } from '../platform/places/memory';
import { stored } from '../platform/secureStore/memory';
import { installHardwareBack } from '../testing/hardwareBack';
import { installPlatform, renderInStack } from '../testing/screens';
import DeliveryAddressScreen from './DeliveryAddressScreen';

/**
 * ClientId comes back as Clientid in the expected bodies of the delivery check, which are compared
 * as strings, so a new number here has to be changed there too.
 */
const location = { ClientId: 1511, ClientName: 'Riverside', ClientAddress: '', ClientLatititude: '', ClientLongitude: '' };
/**
 * One message serves whichever required detail is empty. The apartment is not among them: guests
 * pass with Address2 as an empty string.
 */
const MISSING = 'Please enter all the details before going to next step!';

/** A customer who has just signed up: no address yet, the sign-up answer's fields kept. */
const newAccount: UserRecord = {
  status: 'created',
  UserId: 42,
  FullName: 'Ada Park',
  Email: 'ada@example.com',
  UserAddress: null,
  PaymentInformation: [],
  MemberSince: '2024-01-01',
};
/**
 * AddressId, status and PaymentInformation have no field on the form, so they show whether the
 * session's record is built over the stored one or from the form alone.
 */
const withAddress: UserRecord = {
  status: 'success',
  UserId: 43,
  FullName: 'Ben Ortiz',
  Email: 'ben@example.com',
  UserAddress: {
    AddressId: 5,
    PhoneNumber: '9125550111',
    Address1: '415 Abercorn Street',
    Address2: 'Unit 2',
    City: 'Savannah',
    ZipPostalCode: '31401',
  },
  PaymentInformation: [{ CreditCardNumber: '1111', IsPrimary: true }],
};

/**
 * The street is expected to be main_text as a whole, not put together from street_number and a
 * route; the zip comes from the postal_code component.
 */
const bull = {
  suggestion: {
    description: '22 Bull Street, Savannah, GA, USA',
    place_id: 'bull-22',
    structured_formatting: { main_text: '22 Bull Street', secondary_text: 'Savannah, GA, USA' },
  },
  details: {
    address_components: [
      { long_name: '22', short_name: '22', types: ['street_number'] },
      { long_name: 'Savannah', short_name: 'Savannah', types: ['locality', 'political'] },
      { long_name: '31401', short_name: '31401', types: ['postal_code'] },
    ],
  },
};
/**
 * No locality component here, so the expected city, Tybee Island, can come only from the
 * suggestion's own text.
 */
const tybee = {
  suggestion: {
    description: '3 Tybee Road, Tybee Island, GA, USA',
    place_id: 'tybee-3',
    structured_formatting: { main_text: '3 Tybee Road', secondary_text: 'Tybee Island, GA, USA' },
  },
  details: { address_components: [{ long_name: '31328', short_name: '31328', types: ['postal_code'] }] },
};
/**
 * The two usable answers of the delivery check. isSuccess decides between them, and on a refusal
 * the status text itself becomes the alert's title, so a refusal needs a status to count as one.
 */
const served = { status: 'success', isSuccess: true, DeliverCharge: 2.99, DeliveryDist: 1.2 };
const refused = { status: 'Sorry, we do not deliver to 31328 yet.', isSuccess: false, DeliverCharge: 0, DeliveryDist: 0 };

let platform: ReturnType<typeof installPlatform>;
let back: ReturnType<typeof installHardwareBack>;
// The session and the secure store are module-level and outlive a test, so both are emptied here.
// With the three flags off, DeliveryAddress opens as a signed-in order, and a test switches on
// just what its mode needs.
beforeEach(() => {
  stored.clear();
  platform = installPlatform();
  back = installHardwareBack();
  commonData.setLocation(location);
  commonData.setisFromCreateUser(false);
  commonData.setisGuestLogin(false);
  commonData.setisPickup(false);
  // The empty record is the baseline for later checks: a test that expects getUser() to equal {}
  // proves that nothing was written to the session.
  commonData.setUser({});
  commonData.setdeliveryAddress({ Address1: '', Address2: '', cityname: '', zipcode: '' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Writes the record as the JSON text the screen reads back. Call it before open, since the form
 * fills itself from the store after mounting.
 */
const storeUser = (record: UserRecord) => stored.set('userFullDetails', JSON.stringify(record));
/**
 * `below` lists the routes under the screen, bottom first; they decide where going back can lead.
 * The cast to never gets the screen past the helper's general component type.
 */
const open = (below: RouteName[], name: RouteName = 'DeliveryAddress') =>
  renderInStack(name, DeliveryAddressScreen as never, below);

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
/**
 * choosePlace calls into the screen from outside a fireEvent, so it needs its own act for the new
 * field values to be rendered before the next line reads them.
 */
const pick = (place: typeof bull) => act(() => choosePlace(place.suggestion, place.details));
const nextStep = () => fireEvent.press(screen.getByRole('button', { name: 'Next Step' }));
/**
 * Lets pending promises run. Use it before asserting that nothing happened: waitFor would pass at
 * once on something that is merely not there yet.
 */
const settle = () => act(async () => {});
/** On `name`, with no card still sliding, so that none ends after the test. */
const arrivedAt = (route: { current(): string | undefined; atRest(): boolean }, name: RouteName) =>
  waitFor(() => {
    expect(route.current()).toBe(name);
    expect(route.atRest()).toBe(true);
  });

/** A guest's or newcomer's details, typed as a person would; the street from the place search. */
function fillIn(place = bull) {
  type('Name', 'Cy Guest');
  type('Phone Number', '9125550199');
  type('Email', 'cy@example.com');
  // One pick supplies street, city and zip: with bull they are 22 Bull Street, Savannah and 31401.
  // Apt/Suit/Building stays empty, hence Address2 '' in the expected records.
  pick(place);
}
/**
 * Expected arrays are matched by position, so this order is part of many assertions. The Address
 * search box is left out because it is not a value of the form.
 */
const values = () =>
  ['Name', 'Phone Number', 'Email', 'Street', 'Apt/Suit/Building', 'City', 'Zipcode'].map((l) => field(l).props.value);

describe('the form', () => {
  test('its fields in order with their keyboards and lengths; the street comes only from the place search', async () => {
    await open(['Home', 'Login']);
    // The pattern matches any non-empty label, and the matches come in tree order, so this checks
    // the layout as well as the presence of the fields. Back belongs to the header and is filtered
    // out below.
    const labels = screen.getAllByLabelText(/.+/).map((el) => el.props.accessibilityLabel);
    expect(labels.filter((l) => l !== 'Back')).toEqual([
      'Name',
      'Phone Number',
      'Email',
      'Address',
      'Street',
      'Apt/Suit/Building',
      'City',
      'Zipcode',
      'Next Step',
    ]);
    expect(field('Phone Number')).toHaveProp('keyboardType', 'numeric');
    expect(field('Phone Number')).toHaveProp('maxLength', 11);
    expect(field('Zipcode')).toHaveProp('keyboardType', 'numeric');
    expect(field('Zipcode')).toHaveProp('maxLength', 5);
    expect(field('Address')).toHaveProp('placeholder', 'Search');
    expect(values()).toEqual(['', '', '', '', '', '', '']);

    // Street does have a change handler; what stops the text is editable being false, as
    // fireEvent.changeText does not reach a non-editable input.
    type('Street', '1 Typed Lane');
    expect(field('Street')).toHaveProp('value', '');
    // City and zip are typed first so that the pick has something to overwrite: Thunderbolt must
    // become Savannah and 31404 must become empty.
    type('City', 'Thunderbolt');
    type('Zipcode', '31404');
    // With no components at all, Savannah has to be taken from the suggestion's text, while the
    // zip has no such source.
    pick({ ...bull, details: { address_components: [] } });
    // The place replaces what was typed; without a postal code the zip is left for the customer.
    expect(values()).toEqual(['', '', '', '22 Bull Street', '', 'Savannah', '']);
    type('Zipcode', '31401');
    expect(field('Zipcode')).toHaveProp('value', '31401');
  });

  // The columns are mode, title and e-mail editable, then the two session flags that bring them
  // about; the test's name uses just the first three.
  test.each([
    ['onboarding', 'Customer Address', false, true, false],
    ['a guest', 'Customer Address', true, false, true],
    ['a signed-in order', 'Delivery Address', true, false, false],
  ])('%s: titled %p, e-mail editable %p', async (_mode, title, emailEditable, fromCreateUser, guest) => {
    commonData.setisFromCreateUser(fromCreateUser);
    commonData.setisGuestLogin(guest);
    await open(['Home']);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    // No account is stored in these rows, so the lock on the e-mail follows from the onboarding
    // flag and not from a loaded address.
    expect(field('Email')).toHaveProp('editable', emailEditable);
  });
});

describe('onboarding: the address saved to the account', () => {
  // Runs after the outer beforeEach, so the flag and the record are not wiped again.
  beforeEach(() => {
    commonData.setisFromCreateUser(true);
    storeUser(newAccount);
  });

  test('filled from the account, sends the whole record with the form in it, stores the answer and opens PaymentInfo', async () => {
    const route = await open(['Home', 'Login']);
    // The stored record arrives asynchronously. Waiting for the name makes sure that the typing
    // below starts from the filled form.
    await waitFor(() => expect(field('Name')).toHaveProp('value', 'Ada Park'));
    expect(field('Email')).toHaveProp('value', 'ada@example.com');
    expect(field('Email')).toHaveProp('editable', false);
    type('Phone Number', '9125550100');
    pick(bull);
    nextStep();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    expect(platform.sent[0].url).toMatch(/\/ZestaroMobile\/UpdateZestaroUser$/);
    // Compared as text to pin the key order and rule out extra keys. The new address takes the
    // place of the null, status goes back as 'created', and MemberSince, which the form does not
    // know, passes through untouched.
    expect(platform.sent[0].body).toBe(
      '{"status":"created","UserId":42,"FullName":"Ada Park","Email":"ada@example.com","UserAddress":' +
        '{"PhoneNumber":"9125550100","Address1":"22 Bull Street","Address2":"","City":"Savannah","ZipPostalCode":"31401"},' +
        '"PaymentInformation":[],"MemberSince":"2024-01-01"}',
    );
    // The answer differs from the request in status alone, 'success' for 'created'. That one
    // difference shows below that the answer is what gets stored, not the body that was sent.
    const saved = { ...JSON.parse(platform.sent[0].body), status: 'success' };
    act(() => platform.answer(saved));
    await arrivedAt(route, 'PaymentInfo');
    await waitFor(() => expect(JSON.parse(stored.get('userFullDetails')!)).toEqual(saved));
    // Neither the order's address nor the deliverability check is involved.
    expect(platform.sent).toHaveLength(1);
    expect(commonData.getdeliveryAddress().Address1).toBe('');
  });

  test('refused: "Updating user failed!", nothing stored, the form as typed', async () => {
    const route = await open(['Home', 'Login']);
    await waitFor(() => expect(field('Name')).toHaveProp('value', 'Ada Park'));
    type('Phone Number', '9125550100');
    type('Apt/Suit/Building', 'Suite 9');
    pick(bull);
    nextStep();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    // The reason given here is not shown: a refused save has a fixed title, whereas a refused
    // delivery check is shown in the service's own words.
    act(() => platform.answer({ status: 'Email does not match the account' }));
    await waitFor(() => expect(shownTitles()).toEqual(['Updating user failed!']));
    // The stored record keeps its null address, so typed values that were refused do not come back
    // as account data.
    expect(JSON.parse(stored.get('userFullDetails')!)).toEqual(newAccount);
    expect(route.current()).toBe('DeliveryAddress');
    expect(values()).toEqual(['Ada Park', '9125550100', 'ada@example.com', '22 Bull Street', 'Suite 9', 'Savannah', '31401']);
  });

  test('"Next Step" again while the save is on its way sends nothing more; the button shows it is busy', async () => {
    const route = await open(['Home']);
    await waitFor(() => expect(field('Name')).toHaveProp('value', 'Ada Park'));
    type('Phone Number', '9125550100');
    pick(bull);
    nextStep();
    // Pressed again before the first request is known to have left, so the guard has to hold from
    // the press itself and not from the moment of sending.
    nextStep();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    nextStep();
    // Gives a wrongly started second request the time to reach platform.sent; without this the
    // count of 1 could be read too early.
    await settle();
    expect(platform.sent).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Next Step' })).toBeBusy();

    act(() => platform.answer({ status: 'refused' }));
    await waitFor(() => expect(shownTitles()).toEqual(['Updating user failed!']));
    // The refusal must release the guard along with the busy mark, or the press below would send
    // nothing and the customer would be stuck on the form.
    expect(screen.getByRole('button', { name: 'Next Step' })).not.toBeBusy();
    nextStep();
    await waitFor(() => expect(platform.sent).toHaveLength(2));
    act(() => platform.answer({ ...newAccount, status: 'success' }));
    await arrivedAt(route, 'PaymentInfo');
  });
});

describe('a guest', () => {
  beforeEach(() => commonData.setisGuestLogin(true));

  test('ordering pickup: no request; the session gets the record and the address; Menu opens', async () => {
    commonData.setisPickup(true);
    const route = await open(['Home', 'Login']);
    fillIn();
    nextStep();
    await arrivedAt(route, 'Menu');
    // Pickup has no delivery to check, so the step completes without the network.
    expect(platform.sent).toEqual([]);
    // Built from the form alone: a guest has no UserId or status, and PaymentInformation starts as
    // an empty list.
    expect(commonData.getUser()).toEqual({
      FullName: 'Cy Guest',
      Email: 'cy@example.com',
      UserAddress: {
        PhoneNumber: '9125550199',
        Address1: '22 Bull Street',
        Address2: '',
        City: 'Savannah',
        ZipPostalCode: '31401',
      },
      PaymentInformation: [],
    });
    // The same details under the order's own key names: City becomes cityname and ZipPostalCode
    // becomes zipcode, with name, phone and e-mail alongside.
    expect(commonData.getdeliveryAddress()).toEqual({
      Address1: '22 Bull Street',
      Address2: '',
      cityname: 'Savannah',
      zipcode: '31401',
      name: 'Cy Guest',
      phone: '9125550199',
      email: 'cy@example.com',
    });
    // A guest's record lives in the session and must not reach the store, where it would pass for
    // a signed-in account.
    expect(stored.has('userFullDetails')).toBe(false);
  });

  test('ordering pickup still needs the street', async () => {
    commonData.setisPickup(true);
    const route = await open(['Home', 'Login']);
    type('Name', 'Cy Guest');
    type('Phone Number', '9125550199');
    type('Email', 'cy@example.com');
    // City and zip can be typed but the street cannot, so without a pick the street is the one
    // required detail missing here.
    type('City', 'Savannah');
    type('Zipcode', '31401');
    nextStep();
    await settle();
    expect(shownTitles()).toEqual([MISSING]);
    expect(route.current()).toBe('DeliveryAddress');
    expect(commonData.getUser()).toEqual({});
  });

  test("ordering delivery: refused with the service's own words, the form kept; another address is served and Menu opens", async () => {
    const route = await open(['Home', 'Login']);
    fillIn(tybee);
    nextStep();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    expect(platform.sent[0].url).toMatch(/\/ZestaroMobile\/FetchDeliveryFees$/);
    // The check carries the address and no contact details. Tybee Island was read from the
    // suggestion, as the chosen place lists no locality.
    expect(platform.sent[0].body).toBe(
      '{"Clientid":1511,"Address1":"3 Tybee Road","Address2":"","cityname":"Tybee Island","zipcode":"31328","SubTotal":0}',
    );
    act(() => platform.answer(refused));
    await waitFor(() => expect(shownTitles()).toEqual(['Sorry, we do not deliver to 31328 yet.']));
    expect(route.current()).toBe('DeliveryAddress');
    expect(values()).toEqual(['Cy Guest', '9125550199', 'cy@example.com', '3 Tybee Road', '', 'Tybee Island', '31328']);
    // Neither the address nor the guest's record is written on a refusal; the session changes
    // after a served answer, so a refused address cannot reach the order.
    expect(commonData.getdeliveryAddress().Address1).toBe('');
    expect(commonData.getUser()).toEqual({});

    // Just the place is chosen again. The contact details are still in the form, and the final
    // record below depends on that.
    pick(bull);
    nextStep();
    await waitFor(() => expect(platform.sent).toHaveLength(2));
    expect(JSON.parse(platform.sent[1].body)).toMatchObject({ Address1: '22 Bull Street', zipcode: '31401' });
    act(() => platform.answer(served));
    await arrivedAt(route, 'Menu');
    expect(commonData.getdeliveryAddress()).toMatchObject({ Address1: '22 Bull Street', name: 'Cy Guest' });
    expect(commonData.getUser()).toMatchObject({ FullName: 'Cy Guest', Email: 'cy@example.com' });
  });
  test('a second place without a postal code empties the zip: refused until typed, then checked with the typed one', async () => {
    // The reverse of tybee: a locality but no postal code, so the zip has nothing to come from.
    const pooler = {
      suggestion: {
        description: '100 Main Street, Pooler, GA, USA',
        place_id: 'pooler-100',
        structured_formatting: { main_text: '100 Main Street', secondary_text: 'Pooler, GA, USA' },
      },
      details: { address_components: [{ long_name: 'Pooler', short_name: 'Pooler', types: ['locality', 'political'] }] },
    };
    const route = await open(['Home', 'Login']);
    fillIn(bull);
    // The first place left 31401 in the form. Keeping it would pair Pooler with Savannah's zip,
    // and the check would be made for an address that does not exist.
    pick(pooler);
    expect(values()).toEqual(['Cy Guest', '9125550199', 'cy@example.com', '100 Main Street', '', 'Pooler', '']);
    nextStep();
    await settle();
    expect(shownTitles()).toEqual([MISSING]);
    // The missing zip is caught on the form, before a request is made.
    expect(platform.sent).toEqual([]);

    type('Zipcode', '31322');
    nextStep();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    expect(JSON.parse(platform.sent[0].body)).toMatchObject({
      Address1: '100 Main Street',
      cityname: 'Pooler',
      zipcode: '31322',
    });
    act(() => platform.answer(served));
    await arrivedAt(route, 'Menu');
    expect(commonData.getdeliveryAddress()).toMatchObject({ Address1: '100 Main Street', cityname: 'Pooler', zipcode: '31322' });
  });
});

describe('a signed-in order', () => {
  test('filled from the stored account; checked; the changes go to the session only; Menu opens', async () => {
    storeUser(withAddress);
    const route = await open(['Home']);
    await waitFor(() => expect(field('Street')).toHaveProp('value', '415 Abercorn Street'));
    expect(values()).toEqual([
      'Ben Ortiz',
      '9125550111',
      'ben@example.com',
      '415 Abercorn Street',
      'Unit 2',
      'Savannah',
      '31401',
    ]);
    type('Email', 'ben.o@example.com');
    nextStep();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    expect(platform.sent[0].body).toBe(
      '{"Clientid":1511,"Address1":"415 Abercorn Street","Address2":"Unit 2","cityname":"Savannah","zipcode":"31401","SubTotal":0}',
    );
    act(() => platform.answer(served));
    await arrivedAt(route, 'Menu');
    // The form's values are laid over the stored record, so AddressId 5 and the card survive into
    // the session.
    expect(commonData.getUser()).toEqual({ ...withAddress, Email: 'ben.o@example.com' });
    expect(JSON.parse(stored.get('userFullDetails')!)).toEqual(withAddress);
    expect(commonData.getdeliveryAddress()).toMatchObject({ email: 'ben.o@example.com', Address2: 'Unit 2' });
  });

  test('an answer without a reason, or no record at all, is no answer: the customer is told, the form stays', async () => {
    storeUser(withAddress);
    const route = await open(['Home']);
    await waitFor(() => expect(field('Street')).toHaveProp('value', '415 Abercorn Street'));
    nextStep();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    // isSuccess is false but there is no status to show, so this counts as no answer and not as a
    // refusal.
    act(() => platform.answer({ isSuccess: false }));
    await waitFor(() => expect(openAlerts()).toHaveLength(1));
    // Closes the first alert, so that one open alert further down means the second one.
    // shownTitles still lists the closed one, hence the two equal titles expected at the end.
    act(() => press('CANCEL'));
    nextStep();
    await waitFor(() => expect(platform.sent).toHaveLength(2));
    // Valid JSON of the wrong shape: parsing succeeds, so the shape of the answer has to be
    // checked as well.
    act(() => platform.answer(['not', 'a record']));
    await waitFor(() => expect(openAlerts()).toHaveLength(1));
    expect(shownTitles()).toEqual([
      'The restaurant could not be reached. Please try again.',
      'The restaurant could not be reached. Please try again.',
    ]);
    expect(route.current()).toBe('DeliveryAddress');
    expect(commonData.getUser()).toEqual({});
  });

  test('offline: the connection alert only; nothing sent, the form as typed', async () => {
    // Offline from the start: the form can still fill itself, because the account is read from the
    // device and not from the service.
    setConnected(false);
    storeUser(withAddress);
    const route = await open(['Home']);
    await waitFor(() => expect(field('Street')).toHaveProp('value', '415 Abercorn Street'));
    nextStep();
    await waitFor(() => expect(shownTitles()).toEqual(['Please connect to internet!']));
    expect(platform.sent).toEqual([]);
    expect(route.current()).toBe('DeliveryAddress');
    expect(field('Name')).toHaveProp('value', 'Ben Ortiz');
  });
});

describe('ChangeAddress', () => {
  test("a record without name, phone and e-mail shows them empty and is refused until they are filled; then only the order's address changes", async () => {
    storeUser(withAddress);
    commonData.setUser(withAddress);
    // Left on deliberately: on the ChangeAddress route it must make no difference. The title, the
    // editable e-mail and the delivery check in place of a save all show that the route wins.
    commonData.setisFromCreateUser(true);
    commonData.setdeliveryAddress({ Address1: '22 Bull Street', Address2: '', cityname: 'Savannah', zipcode: '31401' });
    const route = await open(['Home', 'Menu', 'CartScreen'], 'ChangeAddress');
    expect(screen.getByRole('header', { name: 'Change Address' })).toBeOnTheScreen();
    // Name, phone and e-mail are empty although both the session and the store know Ben Ortiz:
    // this mode fills itself from the order's address, not from the account.
    expect(values()).toEqual(['', '', '', '22 Bull Street', '', 'Savannah', '31401']);
    expect(field('Email')).toHaveProp('editable', true);

    nextStep();
    await settle();
    expect(shownTitles()).toEqual([MISSING]);
    expect(platform.sent).toEqual([]);

    type('Name', 'Ben Ortiz');
    type('Phone Number', '9125550111');
    type('Email', 'ben@example.com');
    type('Apt/Suit/Building', 'Rear door');
    nextStep();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    expect(platform.sent[0].body).toBe(
      '{"Clientid":1511,"Address1":"22 Bull Street","Address2":"Rear door","cityname":"Savannah","zipcode":"31401","SubTotal":0}',
    );
    act(() => platform.answer(served));
    await arrivedAt(route, 'CartScreen');
    // Four screens were open, three below and this one. A depth of 3 means the form was left by
    // going back to the existing CartScreen and not by opening a second one on top.
    expect(route.depth()).toBe(3);
    expect(commonData.getdeliveryAddress()).toEqual({
      Address1: '22 Bull Street',
      Address2: 'Rear door',
      cityname: 'Savannah',
      zipcode: '31401',
      name: 'Ben Ortiz',
      phone: '9125550111',
      email: 'ben@example.com',
    });
    // toBe compares identity: the session must still hold the very same object, not an equal copy.
    expect(commonData.getUser()).toBe(withAddress);
    expect(JSON.parse(stored.get('userFullDetails')!)).toEqual(withAddress);
  });

  test("refused: the service's words, the order's address unchanged", async () => {
    // The contact details are already there, so the press goes straight to the check. The phone
    // '1' passes, which shows that this step asks for a value and not for a full number.
    const before = {
      Address1: '22 Bull Street',
      Address2: '',
      cityname: 'Savannah',
      zipcode: '31401',
      name: 'Ben',
      phone: '1',
      email: 'b@x.io',
    };
    commonData.setdeliveryAddress(before);
    const route = await open(['Home', 'Menu', 'CartScreen'], 'ChangeAddress');
    pick(tybee);
    nextStep();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    act(() => platform.answer(refused));
    await waitFor(() => expect(openAlerts().map((a) => a.title)).toEqual([refused.status]));
    expect(route.current()).toBe('ChangeAddress');
    // Picking a place changes the form alone; the order keeps 22 Bull Street until a new address
    // has been served.
    expect(commonData.getdeliveryAddress()).toEqual(before);
  });
});

describe('no usable answer: the customer is told, TRY AGAIN sends the same details, and the form stays as typed', () => {
  const UNREACHABLE = 'The restaurant could not be reached. Please try again.';
  // One entry for each kind of request behind Next Step. `path` names the request to fail,
  // `success` makes the answer that lets the retry through, and `next` is where that leads.
  const modes = [
    {
      mode: 'onboarding, the save',
      name: 'DeliveryAddress' as const,
      setUp: () => {
        commonData.setisFromCreateUser(true);
        storeUser(newAccount);
      },
      path: 'UpdateZestaroUser',
      // A save is answered with the record itself, so the answer is built from the body just sent;
      // the delivery check can use a fixed one.
      success: (body: string) => ({ ...JSON.parse(body), status: 'success' }),
      next: 'PaymentInfo' as const,
    },
    {
      mode: 'a guest ordering delivery, the check',
      name: 'DeliveryAddress' as const,
      setUp: () => commonData.setisGuestLogin(true),
      path: 'FetchDeliveryFees',
      success: () => served,
      next: 'Menu' as const,
    },
    {
      mode: 'changing the address, the check',
      name: 'ChangeAddress' as const,
      setUp: () => undefined,
      path: 'FetchDeliveryFees',
      success: () => served,
      next: 'CartScreen' as const,
    },
  ];
  // The first fault carries a readable body whose status is 'error'. It must not be taken for the
  // service's reason, which the test checks by its absence from the alerts. The const assertion
  // keeps each pair a tuple, so that `fail` is typed as callable.
  const faults = [
    [
      'a server error with a report',
      (path: string) => platform.failTo(path, { status: 500, text: '{"status":"error","isSuccess":false}' }),
    ],
    ['an empty answer', () => platform.answer({})],
    ['an error page', (path: string) => platform.failTo(path, 'html')],
    ['a dropped connection', (path: string) => platform.failTo(path, 'drop')],
  ] as const;
  // Crosses 3 modes with 4 faults into 12 cases; the keys mode and fault are what the test's title
  // refers to.
  const cases = modes.flatMap((m) => faults.map(([fault, fail]) => ({ ...m, fault, fail })));

  test.each(cases)('$mode, $fault', async ({ name, setUp, path, success, next, fail }) => {
    setUp();
    const route = await open(['Home', 'CartScreen'], name);
    // Onboarding loads its record after mounting, and the other modes have none to wait for.
    // Settling suits them all and keeps that load from landing on top of the typed name.
    await settle();
    type('Name', 'Cy Guest');
    type('Phone Number', '9125550199');
    type('Email', 'cy@example.com');
    pick(bull);
    // Read from the form and not written out, because the modes differ: in onboarding the e-mail
    // is locked, so the line typing it has no effect and the account's address stays.
    const typed = values();
    nextStep();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    // The request has to be pending before it can be failed, hence the wait just above.
    act(() => fail(path));
    await waitFor(() => expect(openAlerts().map((a) => a.title)).toEqual([UNREACHABLE]));
    // Not the platform's "no", and nothing half done.
    expect(shownTitles()).not.toContain('error');
    expect(shownTitles()).not.toContain('Updating user failed!');
    expect(openAlerts()[0].buttons.map((b) => b.text)).toEqual(['CANCEL', 'TRY AGAIN']);
    expect(route.current()).toBe(name);
    expect(values()).toEqual(typed);
    expect(screen.getByRole('button', { name: 'Next Step' })).not.toBeBusy();

    act(() => press('TRY AGAIN'));
    await waitFor(() => expect(platform.sent).toHaveLength(2));
    // The retry must repeat the first body character for character, without the customer pressing
    // Next Step or touching the form.
    expect(platform.sent[1].body).toBe(platform.sent[0].body);
    act(() => platform.answer(success(platform.sent[1].body)));
    await arrivedAt(route, next);
  });

  test('offline: only the connection alert, nothing sent, and "Next Step" ready for when it is back', async () => {
    commonData.setisGuestLogin(true);
    const route = await open(['Home'], 'DeliveryAddress');
    fillIn();
    // The connection goes after the form is filled, so it is the press that has to notice it.
    setConnected(false);
    nextStep();
    await waitFor(() => expect(shownTitles()).toEqual(['Please connect to internet!']));
    expect(platform.sent).toEqual([]);
    // No request was made, so nothing will come back later to release the button; it must be free
    // as soon as the alert shows.
    expect(screen.getByRole('button', { name: 'Next Step' })).not.toBeBusy();
    setConnected(true);
    nextStep();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    act(() => platform.answer(served));
    await arrivedAt(route, 'Menu');
  });
});

describe('ways out', () => {
  const arrow = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // `back` is looked up when this runs: the table below is built before a beforeEach has assigned
  // it.
  const hardware = () => void back.press();
  // With Login on top of CartScreen the ways out can be told apart. Onboarding drops to Home past
  // both, an ordinary DeliveryAddress goes one screen back to Login, and ChangeAddress goes to
  // CartScreen by the arrow but one screen back by the hardware button.
  test.each([
    ['DeliveryAddress in onboarding, the arrow', 'Home', 'DeliveryAddress', true, arrow],
    ['DeliveryAddress in onboarding, hardware back', 'Home', 'DeliveryAddress', true, hardware],
    ['DeliveryAddress otherwise, the arrow', 'Login', 'DeliveryAddress', false, arrow],
    ['DeliveryAddress otherwise, hardware back', 'Login', 'DeliveryAddress', false, hardware],
    ['ChangeAddress, the arrow', 'CartScreen', 'ChangeAddress', false, arrow],
    ['ChangeAddress, hardware back', 'Login', 'ChangeAddress', false, hardware],
  ] as const)('%s leads to %s (from Home, CartScreen, Login)', async (_case, target, name, fromCreateUser, leave) => {
    commonData.setisFromCreateUser(fromCreateUser);
    const route = await open(['Home', 'CartScreen', 'Login'], name);
    act(() => leave());
    await arrivedAt(route, target);
  });
});
