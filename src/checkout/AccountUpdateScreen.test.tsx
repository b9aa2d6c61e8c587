/*
 * Drives the card form as a customer would, on a stack above Home, CartScreen and PaymentInfo, and
 * checks where a card ends up. There are three places to look: the session in `commonData`, the
 * stored `userFullDetails` record, and the requests collected in `platform.sent`. A guest's save
 * stops at the session; a signed-in customer's save sends the whole record, and only a successful
 * answer reaches the store and the session. Requests wait until a test answers or fails them, so a
 * test first waits for the request to appear, then settles it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RouteName } from '../core/routes';
import { commonData } from '../core/session';
import type { CardRecord, UserRecord } from '../core/records';
import { openAlerts, press as pressAlert, shownTitles } from '../platform/alert/memory';
import { setConnected } from '../platform/network/memory';
import { queue } from '../platform/random/memory';
import { stored } from '../platform/secureStore/memory';
import { installHardwareBack } from '../testing/hardwareBack';
import { installPlatform, renderInStack } from '../testing/screens';
import AccountUpdateScreen from './AccountUpdateScreen';
import { holdCardToEdit } from './cards';

// The memory version lets a test decide the next random number with `queue`, which makes a guest
// card's id predictable.
jest.mock('../platform/random', () => jest.requireActual('../platform/random/memory'));

const PRIMARY = 'Set this card as default or primary for payments';
const location = { ClientId: 1511, ClientName: 'Riverside', ClientAddress: '', ClientLatititude: '', ClientLongitude: '' };

// Expiry months around today, in the device's time, as the form writes them.
const today = new Date();
/**
 * Day 1 matters: counting from 31 March, one month back would be 31 February, which rolls over
 * into March again. `Date` also carries the year: in January 2031 an offset of -1 gives month -1,
 * which is December 2030, so '12' and '30'.
 */
const monthAt = (offset: number) => {
  const d = new Date(today.getFullYear(), today.getMonth() + offset, 1);
  return { month: String(d.getMonth() + 1).padStart(2, '0'), year: String(d.getFullYear() % 100).padStart(2, '0') };
};

/**
 * The card already on the account. The editing tests expect its number to show as its last four
 * digits, 0004, and its code 4321 as a final 1.
 */
const saved = {
  BillingZipCode: '10001',
  CreditCardCSC: '4321',
  CreditCardExpired: '2031-05-01T00:00:00',
  CreditCardName: 'Ada Park',
  CreditCardNumber: '5500000000000004',
  CreditCardType: 4,
  IsDeleted: false,
  IsPrimary: true,
  CardId: 17,
};
/**
 * A second card that is not primary, with its own number and id, for checking that an edit leaves
 * other cards alone and that a free box toggles.
 */
const spare = { ...saved, CreditCardNumber: '378282246310005', CreditCardType: 1, IsPrimary: false, CardId: 18 };
/**
 * Request bodies are compared with this record as JSON text, so the order of its keys counts.
 * Spreading it and overriding `PaymentInformation` keeps that key in its place.
 */
const account: UserRecord = {
  status: 'success',
  UserId: 42,
  FullName: 'Ada Park',
  SessionToken: 't0k',
  PaymentInformation: [saved],
};

let platform: ReturnType<typeof installPlatform>;
let back: ReturnType<typeof installHardwareBack>;
// The store, the session and the platform are shared by the tests, so they are reset here. The
// nested `beforeEach` blocks run after this one and their values win.
beforeEach(() => {
  stored.clear();
  platform = installPlatform();
  back = installHardwareBack();
  commonData.setLocation(location);
  commonData.setisGuestLogin(false);
  commonData.setUser({});
  commonData.setpaymentInformation([]);
});
afterEach(() => jest.restoreAllMocks());

/** The route's parameters, and `item`: the card the payment screen holds for an edit. */
type Params = { back: RouteName; isEdit?: boolean; item?: CardRecord; isFirst?: boolean };
/**
 * The card to edit is not a route parameter: it is split off and handed over through
 * `holdCardToEdit` before the screen mounts. The call is made without a card too, passing
 * undefined. The default applies only when `open` gets no argument at all, and then neither
 * `isEdit` nor `isFirst` is set.
 */
const open = ({ item, ...params }: Params = { back: 'PaymentInfo' }) => {
  holdCardToEdit(item);
  return renderInStack('AccountUpdate', AccountUpdateScreen as never, ['Home', 'CartScreen', 'PaymentInfo'], params);
};

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const box = () => screen.getByRole('checkbox', { name: PRIMARY });
/**
 * A string name must match in full, so `press('05')` finds the month entry and not the "Expiry
 * month, 05" button.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The route's name alone is not enough: the wait also covers the stack coming to rest, so that a
 * test does not end in the middle of a transition.
 */
const arrivedAt = (route: { current(): string | undefined; atRest(): boolean }, name: RouteName) =>
  waitFor(() => {
    expect(route.current()).toBe(name);
    expect(route.atRest()).toBe(true);
  });

/**
 * The button's name carries the value now chosen, "Expiry month, MM" at first and "Expiry month,
 * 03" later, hence the pattern. The entries are there to press only while the list is open.
 */
function chooseMonth(month: string) {
  fireEvent.press(screen.getByRole('button', { name: /^Expiry month, / }));
  press(month);
}
/**
 * The defaults make a card the form accepts, and a result of `monthAt` can be passed as it is for
 * the expiry. Every text field and the month are overwritten, so it can be called again on a
 * filled form; the primary box is left as it was.
 */
function fillIn({ number = '4111111111111111', month = '05', year = '31' } = {}) {
  type('Cardholder Name', 'Cy Guest');
  type('Card Number', number);
  chooseMonth(month);
  type('YY', year);
  type('CVV', '123');
  type('Zipcode', '31401');
}
/**
 * The record the form must build from the defaults of `fillIn`: '05' and '31' become the first of
 * the month, 2031-05-01. The card type is typed nowhere, so the form has to work it out. There is
 * no `CardId`: a guest's card gets one on the device, a signed-in customer's from the server.
 */
const newCard = (isPrimary: boolean) => ({
  BillingZipCode: '31401',
  CreditCardCSC: '123',
  CreditCardExpired: '2031-05-01T00:00:00',
  CreditCardName: 'Cy Guest',
  CreditCardNumber: '4111111111111111',
  CreditCardType: 8,
  IsDeleted: false,
  IsPrimary: isPrimary,
});

describe('the form', () => {
  test('its fields with their keyboards and lengths, the month list, an unset box and "ADD CARD"', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'Account Update' })).toBeOnTheScreen();
    expect(screen.getByTestId('account-update')).toBeOnTheScreen();
    expect(field('Card Number')).toHaveProp('keyboardType', 'numeric');
    // With no limit, a number typed with spaces, 19 characters for 16 digits, stays whole, and the
    // check on saving gets to judge it.
    expect(field('Card Number')).not.toHaveProp('maxLength');
    for (const [label, maxLength] of [
      ['YY', 2],
      ['CVV', 4],
      ['Zipcode', 5],
    ] as const) {
      expect(field(label)).toHaveProp('keyboardType', 'numeric');
      expect(field(label)).toHaveProp('maxLength', maxLength);
      expect(field(label)).toHaveProp('placeholder', label);
    }
    expect(field('Cardholder Name')).toHaveProp('placeholder', 'Cardholder Name');
    expect(box()).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'ADD CARD' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Expiry month, MM' }));
    // The pattern takes only texts of exactly two digits, which leaves out the "MM" on the button.
    // Comparing the whole array fixes the order and rules out repeats.
    expect(screen.getAllByText(/^\d\d$/).map((t) => t.props.children)).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ]);
    press('09');
    expect(screen.getByRole('button', { name: 'Expiry month, 09' })).toBeOnTheScreen();
    // Choosing a month must also close the list, so its other entries are gone.
    expect(screen.queryByRole('button', { name: '01' })).not.toBeOnTheScreen();
  });

  // A month is chosen first, so that "without a change" has a value to lose.
  test('a tap beside the month list closes it without a change', async () => {
    const route = await open();
    chooseMonth('03');
    fireEvent.press(screen.getByRole('button', { name: 'Expiry month, 03' }));
    expect(screen.getByRole('button', { name: '11' })).toBeOnTheScreen();
    // The backdrop is hidden from accessibility, so the query has to ask for hidden elements. The
    // release of the touch is sent to it directly.
    const beside = screen.getByTestId('modal-picker-box-backdrop', { includeHiddenElements: true });
    fireEvent(beside, 'responderRelease');
    await waitFor(() => expect(screen.queryByRole('button', { name: '11' })).not.toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'Expiry month, 03' })).toBeOnTheScreen();
    expect(route.current()).toBe('AccountUpdate');
  });

  // CartScreen is passed as `back` to tell the two ways apart: the parameter replaces only the
  // hardware button's target, while the arrow keeps PaymentInfo.
  test.each<[string, RouteName]>([
    ['the hardware back button', 'CartScreen'],
    ['the header arrow', 'PaymentInfo'],
  ])('%s leaves for %s', async (how, expected) => {
    const route = await open({ back: 'CartScreen' });
    if (how === 'the header arrow') fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    else act(() => void back.press());
    await arrivedAt(route, expected);
  });

  // Four presses, one alert each: an empty form, a full form that expired last month, the same
  // form with the year cleared, and a good expiry with spaces in the number. The third shows that
  // blanks are looked for before the expiry is judged, since the alert goes back to the first one.
  // `shownTitles` gathers the alerts in order, so a press raising two would show.
  test('the checks stop at the first that fails, nothing saved', async () => {
    commonData.setisGuestLogin(true);
    const route = await open();
    press('ADD CARD');
    fillIn({ ...monthAt(-1) });
    press('ADD CARD');
    type('YY', '');
    press('ADD CARD');
    fillIn({ number: '4111 1111 1111 1111' });
    press('ADD CARD');
    expect(shownTitles()).toEqual([
      'Please fill all the details',
      'Card already Expired!',
      'Please fill all the details',
      'Invalid Card!',
    ]);
    expect(commonData.getpaymentInformation()).toEqual([]);
    expect(route.current()).toBe('AccountUpdate');
  });

  // A card is good through the whole of its expiry month. On 15 March 2031 an entry of 03 and 31
  // is stored as 2031-03-01, a date already past, and must still be accepted. A guest is used
  // because that save ends in the session, with no request to answer.
  test.each([
    ['this month', true, monthAt(0)],
    ['next month', true, monthAt(1)],
    ['last month', false, monthAt(-1)],
  ])('a card expiring %s is saved: %p', async (_when, accepted, expiry) => {
    commonData.setisGuestLogin(true);
    const route = await open({ back: 'PaymentInfo', isFirst: true });
    fillIn(expiry);
    press('ADD CARD');
    if (accepted) {
      await arrivedAt(route, 'PaymentInfo');
      expect(commonData.getpaymentInformation()[0].CreditCardExpired).toBe(`20${expiry.year}-${expiry.month}-01T00:00:00`);
    } else {
      expect(shownTitles()).toEqual(['Card already Expired!']);
      expect(route.current()).toBe('AccountUpdate');
    }
  });
});

describe('a guest', () => {
  beforeEach(() => {
    commonData.setisGuestLogin(true);
    commonData.setUser({ FullName: 'Cy Guest', PaymentInformation: [] });
  });

  test('a new card: primary, a random id, in the session only; nothing sent', async () => {
    // Queued before the form opens, so it is ready whenever the id is drawn.
    queue(0.625);
    const route = await open({ back: 'PaymentInfo', isFirst: true });
    // Nothing has pressed the box: `isFirst` alone sets it.
    expect(box()).toBeChecked();
    fillIn();
    press('ADD CARD');
    await arrivedAt(route, 'PaymentInfo');
    const card = { ...newCard(true), CardId: 0.625 };
    // Compared as text, so the order of the keys counts as well, with `CardId` last.
    expect(JSON.stringify(commonData.getpaymentInformation())).toBe(JSON.stringify([card]));
    expect(commonData.getUser()).toEqual({ FullName: 'Cy Guest', PaymentInformation: [card] });
    expect(platform.sent).toEqual([]);
    expect(stored.has('userFullDetails')).toBe(false);
  });

  // The session already holds this very number, and the edit must not trip over it: the check for
  // a number already saved is for new cards.
  test('editing the card keeps its id; the number is never refused as one already saved', async () => {
    const mine = { ...saved, CardId: 0.3 };
    commonData.setpaymentInformation([mine]);
    const route = await open({ back: 'PaymentInfo', isEdit: true, item: mine });
    // The form is filled after it mounts, so typing waits until the card's values are in the
    // fields.
    await waitFor(() => expect(field('Cardholder Name')).toHaveProp('value', 'Ada Park'));
    type('Zipcode', '31405');
    press('UPDATE CARD');
    await arrivedAt(route, 'PaymentInfo');
    // The number and code are still the real ones, although the form displays them masked: what
    // the fixed fields show must never be saved.
    expect(commonData.getpaymentInformation()).toEqual([{ ...saved, BillingZipCode: '31405', CardId: 0.3 }]);
    expect(shownTitles()).toEqual([]);
  });
});

describe('a signed-in customer', () => {
  // The stored record and the session list start out in agreement. The tests that make them differ
  // show that the request is built from the stored record.
  beforeEach(() => {
    stored.set('userFullDetails', JSON.stringify(account));
    commonData.setpaymentInformation([saved]);
  });

  test('a second card, box set: the whole record sent with the card appended and the old one no longer primary', async () => {
    const route = await open({ back: 'PaymentInfo', isFirst: false });
    fillIn();
    fireEvent.press(box());
    expect(box()).toBeChecked();
    press('ADD CARD');
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    expect(platform.sent[0].url).toMatch(/\/ZestaroMobile\/UpdateZestaroUser$/);
    // As text, this also proves that the new card goes out without a `CardId` and after the old
    // one. The old card must lose its primary mark in the same request, so that only one card
    // holds it.
    expect(platform.sent[0].body).toBe(
      JSON.stringify({ ...account, PaymentInformation: [{ ...saved, IsPrimary: false }, newCard(true)] }),
    );
    const answer = { ...JSON.parse(platform.sent[0].body), status: 'success' };
    // The server hands out the id. The checks below expect 99 in both the store and the session,
    // so it is the answer that is kept and not the record as sent.
    answer.PaymentInformation[1].CardId = 99;
    act(() => platform.answer(answer));
    await arrivedAt(route, 'PaymentInfo');
    expect(JSON.parse(stored.get('userFullDetails')!)).toEqual(answer);
    expect(commonData.getpaymentInformation()).toEqual(answer.PaymentInformation);
  });

  // The stored record has no `PaymentInformation` at all, so the form must start a list instead of
  // appending to one.
  test('the first card is saved primary with the box untouched; a record without a list gets one', async () => {
    stored.set('userFullDetails', JSON.stringify({ status: 'success', UserId: 42 }));
    commonData.setpaymentInformation([]);
    await open({ back: 'PaymentInfo', isFirst: true });
    fillIn();
    press('ADD CARD');
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    expect(JSON.parse(platform.sent[0].body)).toEqual({ status: 'success', UserId: 42, PaymentInformation: [newCard(true)] });
    // The first card's box cannot be cleared.
    fireEvent.press(box());
    expect(box()).toBeChecked();
  });

  // The number alone decides: the name, code and zipcode typed here all differ from the saved
  // card's.
  test('a number already saved: "Card already Exists!", nothing sent', async () => {
    await open();
    fillIn({ number: '5500000000000004' });
    press('ADD CARD');
    expect(shownTitles()).toEqual(['Card already Exists!']);
    expect(platform.sent).toEqual([]);
  });

  test('refused: "Something went wrong!", nothing stored, the form as typed; one request per press', async () => {
    const route = await open();
    fillIn();
    press('ADD CARD');
    // The second press comes while the first save is still under way, and must not start another
    // request.
    press('ADD CARD');
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'ADD CARD' })).toBeBusy();
    // An answer whose status is a message and not 'success' is a refusal: the server was reached,
    // so no retry is offered.
    act(() => platform.answer({ status: 'Please sign in again.' }));
    await waitFor(() => expect(shownTitles()).toEqual(['Something went wrong!']));
    expect(JSON.parse(stored.get('userFullDetails')!)).toEqual(account);
    expect(commonData.getpaymentInformation()).toEqual([saved]);
    expect(route.current()).toBe('AccountUpdate');
    expect(field('Card Number')).toHaveProp('value', '4111111111111111');
    expect(screen.getByRole('button', { name: 'ADD CARD' })).not.toBeBusy();
  });

  // The failures are functions because the table is built before any `beforeEach` has run, when
  // `platform` is still unset. They all count as "not reached", even the server error with a
  // readable status in its body and the empty answer, which has no status to call a refusal.
  test.each<[string, () => void]>([
    ['an error page', () => platform.failTo('UpdateZestaroUser', 'html')],
    ['a dropped connection', () => platform.failTo('UpdateZestaroUser', 'drop')],
    ['a server error', () => platform.failTo('UpdateZestaroUser', { status: 500, text: '{"status":"error","message":"x"}' })],
    ['an empty answer', () => platform.answer({})],
  ])('%s: the restaurant was not reached, nothing stored, the form as typed; TRY AGAIN saves it', async (_case, fail) => {
    const route = await open({ back: 'PaymentInfo', isFirst: false });
    fillIn();
    press('ADD CARD');
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    act(fail);
    await waitFor(() =>
      expect(openAlerts().map((a) => a.title)).toEqual(['The restaurant could not be reached. Please try again.']),
    );
    expect(shownTitles()).not.toContain('Something went wrong!');
    expect(JSON.parse(stored.get('userFullDetails')!)).toEqual(account);
    expect(field('Card Number')).toHaveProp('value', '4111111111111111');
    expect(screen.getByRole('button', { name: 'ADD CARD' })).not.toBeBusy();

    act(() => pressAlert('TRY AGAIN'));
    await waitFor(() => expect(platform.sent).toHaveLength(2));
    // Trying again sends the same body, character for character, with nothing to type again.
    expect(platform.sent[1].body).toBe(platform.sent[0].body);
    act(() => platform.answer({ ...JSON.parse(platform.sent[1].body), status: 'success' }));
    await arrivedAt(route, 'PaymentInfo');
  });

  test('offline: the connection alert, nothing sent or stored, the form stays', async () => {
    // Cut off before the form opens; the save must notice this and stop before a request is made.
    setConnected(false);
    const route = await open();
    fillIn();
    press('ADD CARD');
    await waitFor(() => expect(shownTitles()).toEqual(['Please connect to internet!']));
    expect(platform.sent).toEqual([]);
    expect(JSON.parse(stored.get('userFullDetails')!)).toEqual(account);
    expect(route.current()).toBe('AccountUpdate');
    expect(screen.getByRole('button', { name: 'ADD CARD' })).not.toBeBusy();
  });

  // The stored record differs from the session on purpose: it has the spare card in first place
  // and a `Nickname` on the edited one.
  test('editing: filled from the card, number and code masked and fixed; the primary box holds; the card replaced with its id', async () => {
    stored.set('userFullDetails', JSON.stringify({ ...account, PaymentInformation: [spare, { ...saved, Nickname: 'work' }] }));
    const route = await open({ back: 'PaymentInfo', isEdit: true, item: saved });
    await waitFor(() => expect(field('Cardholder Name')).toHaveProp('value', 'Ada Park'));
    expect(field('Card Number')).toHaveProp('value', 'XXXX-XXXX-XXXX-0004');
    expect(field('Card Number')).toHaveProp('editable', false);
    expect(field('CVV')).toHaveProp('value', 'XXX1');
    expect(field('CVV')).toHaveProp('editable', false);
    expect(field('YY')).toHaveProp('value', '31');
    expect(field('Zipcode')).toHaveProp('value', '10001');
    expect(screen.getByRole('button', { name: 'Expiry month, 05' })).toBeOnTheScreen();
    expect(box()).toBeChecked();

    // The only way to move the primary mark is to choose another card, so this press brings an
    // explanation and the box stays set.
    fireEvent.press(box());
    expect(openAlerts().map((a) => a.title)).toEqual([
      'please select another primary card and this will be automatically disabled.',
    ]);
    expect(box()).toBeChecked();

    type('Cardholder Name', 'A. Park');
    chooseMonth('08');
    press('UPDATE CARD');
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    // The cards keep their places: the spare is untouched and the edited card stays second, with
    // its id 17. `Nickname` is gone because the card is built from the form and the held card, not
    // merged into the stored one. Number and code go out unmasked.
    const sentCards = JSON.parse(platform.sent[0].body).PaymentInformation;
    expect(JSON.stringify(sentCards)).toBe(
      JSON.stringify([
        { ...spare, IsPrimary: false },
        { ...saved, CreditCardExpired: '2031-08-01T00:00:00', CreditCardName: 'A. Park' },
      ]),
    );
    act(() => platform.answer({ ...account, PaymentInformation: sentCards }));
    await arrivedAt(route, 'PaymentInfo');
  });

  // Nothing is changed before the press: an untouched card still has its expiry checked again on
  // an update.
  test('editing a card that has expired since it was saved is refused', async () => {
    const old = { ...saved, CreditCardExpired: `20${monthAt(-1).year}-${monthAt(-1).month}-01T00:00:00` };
    await open({ back: 'PaymentInfo', isEdit: true, item: old });
    await waitFor(() => expect(field('Cardholder Name')).toHaveProp('value', 'Ada Park'));
    press('UPDATE CARD');
    expect(shownTitles()).toEqual(['Card already Expired!']);
    expect(platform.sent).toEqual([]);
  });

  // The counterpart of the primary card's fixed box: this one can be set and cleared again, and
  // neither press raises an alert.
  test('a card not primary: its box toggles', async () => {
    await open({ back: 'PaymentInfo', isEdit: true, item: spare });
    await waitFor(() => expect(field('Cardholder Name')).toHaveProp('value', 'Ada Park'));
    expect(box()).not.toBeChecked();
    fireEvent.press(box());
    expect(box()).toBeChecked();
    fireEvent.press(box());
    expect(box()).not.toBeChecked();
    expect(shownTitles()).toEqual([]);
  });
});
