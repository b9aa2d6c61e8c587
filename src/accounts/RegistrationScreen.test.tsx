/*
 * Runs the registration screen inside a navigation stack, with the network, alerts, links and
 * secure storage replaced by in-memory versions the tests can read and steer. A typical test opens
 * the screen, fills the three fields, presses CREATE ACCOUNT and waits until the request shows in
 * platform.sent; it then answers by hand and checks alerts, stored values, session and route.
 * Holding the answer back is what lets tests act while a request is under way. Session and storage
 * are shared by the tests, so they are set afresh before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../config';
import { clearCartData, commonData } from '../core/session';
import type { CartItem } from '../core/records';
import { openAlerts, press, shownAlerts, shownTitles } from '../platform/alert/memory';
import { openedUrls } from '../platform/links/memory';
import { setConnected } from '../platform/network/memory';
import { stored } from '../platform/secureStore/memory';
import { installHardwareBack } from '../testing/hardwareBack';
import RegistrationScreen from './RegistrationScreen';
import { installPlatform, renderInStack } from '../testing/screens';

const location = { ClientId: 1511, ClientName: 'Riverside', ClientAddress: '', ClientLatititude: '', ClientLongitude: '' };
/**
 * An answer that counts as a success: its status is "created", and the whole object is expected in
 * storage later.
 */
const created = { status: 'created', UserId: 42, FullName: 'Ada Park', Email: 'ada@example.com', PaymentInformation: [] };
/**
 * One cart line, put in before registering to show whether the cart is emptied or kept.
 */
const line = { uniqueId: 'abcd1234', quantity: 1, totalPrice: '8.50', modifiersList: [], modifiersStringData: '' } as CartItem;

let platform: ReturnType<typeof installPlatform>;
let back: ReturnType<typeof installHardwareBack>;
beforeEach(() => {
  // Storage, location, onboarding flag and cart live outside the screen and would leak from one
  // test into the next. Checks such as a stored size of 0 depend on this start.
  stored.clear();
  platform = installPlatform();
  back = installHardwareBack();
  commonData.setLocation(location);
  commonData.setisFromCreateUser(false);
  clearCartData();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Home lies beneath the screen, so going back has somewhere to lead.
 */
const open = async () => renderInStack('Registration', RegistrationScreen as never, ['Home']);

function fill(name: string, email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Name'), name);
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}
/**
 * Finds the button anew at each press, so it also works after the screen has rendered again.
 */
const createAccount = () => fireEvent.press(screen.getByRole('button', { name: 'CREATE ACCOUNT' }));

describe('the form', () => {
  test('titled "Registration", three fields, the agreement sentence with its two links', async () => {
    await open();
    expect(screen.getByRole('header', { name: 'Registration' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    expect(screen.getByLabelText('Email')).not.toHaveProp('secureTextEntry', true);
    // Anchored at both ends: the sentence, links included, must read as one text with its spaces
    // in the right places.
    expect(screen.getByText(/^By creating an account you agree to our Terms of Use and Privacy Policy$/)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('link', { name: 'Terms of Use' }));
    fireEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(openedUrls()).toEqual([config.termsUrl, config.privacyUrl]);
    expect(screen.getByRole('link', { name: 'Terms of Use' })).toHaveStyle({ textDecorationLine: 'underline' });
  });

  // Each case breaks the rule under test while the fields before it pass. "Ab1!xyz" has all four
  // kinds of character but 7 of them, so length alone can refuse it. With "abcdefgh" and "ada@"
  // both wrong, the password alert comes, which shows that the password rules are checked before
  // the form of the address. A plus sign in the address is refused too.
  test.each([
    ['name empty', '', '', '', 'Name cannot be empty!', 'Name'],
    ['e-mail empty', 'Ada', '', '', 'Email cannot be empty!', 'Email'],
    ['password empty', 'Ada', 'ada@example.com', '', 'Please enter your password!', 'Password'],
    ['password of 7', 'Ada', 'ada@example.com', 'Ab1!xyz', 'password should be atleast 8 characters!', 'Password'],
    [
      'password of one kind, e-mail bad too',
      'Ada',
      'ada@',
      'abcdefgh',
      'Password must contain atleast one digit, special character, lowercase and uppercase letter',
      'Password',
    ],
    ['e-mail bad', 'Ada', 'ada+x@example.com', 'Demo-pass1', 'Please enter a Valid Email', 'Email'],
  ])(
    '%s: its alert, nothing sent; the field it is about carries it until changed',
    async (_case, name, email, password, message, field) => {
      await open();
      fill(name, email, password);
      createAccount();
      // Lets pending promises run out first; otherwise "nothing sent" could pass just because the
      // request had not gone yet.
      await act(async () => {});
      expect(shownTitles()).toEqual([message]);
      expect(platform.sent).toEqual([]);

      // On a native platform the alert's text is tied to the field as its accessibility hint; a
      // missing hint is read as null so that the three fields compare as one list.
      const hints = () =>
        ['Name', 'Email', 'Password'].map((label) => screen.getByLabelText(label).props.accessibilityHint ?? null);
      const expected = ['Name', 'Email', 'Password'].map((label) => (label === field ? message : null));
      act(() => press('OK'));
      expect(hints()).toEqual(expected);
      // Another field changing leaves it; the field itself changing ends it.
      const other = field === 'Name' ? 'Email' : 'Name';
      fireEvent.changeText(screen.getByLabelText(other), 'x');
      expect(hints()).toEqual(expected);
      fireEvent.changeText(screen.getByLabelText(field), 'x');
      expect(hints()).toEqual([null, null, null]);
    },
  );
});

describe('creating the account', () => {
  test('Enter in the password field presses CREATE ACCOUNT', async () => {
    await open();
    // "Demo pass1" gets through the password rules with the space as its special character.
    fill('Ada Park', 'ada@example.com', 'Demo pass1');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    expect(platform.sent[0].url).toMatch(/\/ZestaroMobile\/registerZestaroUser$/);
  });

  test('sends the fields as typed, signs in, empties the cart and alerts; "OK" opens the address form in onboarding', async () => {
    commonData.updateCart(line, true);
    const route = await open();
    fill(' Ada Park', 'ada@example.com', 'Demo pass1');
    createAccount();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    expect(platform.sent[0].url).toMatch(/\/ZestaroMobile\/registerZestaroUser$/);
    // Compared as text, not as an object, so key order counts too. The space before "Ada" must
    // survive, as must the client id as a number.
    expect(platform.sent[0].body).toBe(
      '{"clientId":1511,"Email":"ada@example.com","Password":"Demo pass1","FullName":" Ada Park"}',
    );
    act(() => platform.answer(created));

    await waitFor(() => expect(openAlerts()).toHaveLength(1));
    expect(shownAlerts()[0]).toMatchObject({
      title: 'You are successfully registered',
      message: 'Success',
      cancelable: false,
    });
    expect(shownAlerts()[0].buttons.map((b) => b.text)).toEqual(['OK']);
    // The alert can be up before the storage writes are done, so this waits rather than reading at
    // once.
    await waitFor(() => expect(stored.get('loggedInWith')).toBe('Zestaro'));
    expect(JSON.parse(stored.get('userFullDetails')!)).toEqual(created);
    expect(stored.get('isLoggedin')).toBe('true');
    expect(commonData.getCartModel().cartItemList).toEqual([]);
    expect(commonData.getisFromCreateUser()).toBe(true);
    // The alert alone doesn't move on; the route changes only after "OK".
    expect(route.current()).toBe('Registration');

    act(() => press('OK'));
    await waitFor(() => expect(route.current()).toBe('DeliveryAddress'));
    expect(route.params()).toEqual({ guest: false, registration: true, navRoute: 'PaymentInfo' });
  });

  test('an answer without "created": "Email already exists!", nothing stored, the form as typed', async () => {
    commonData.updateCart(line, true);
    await open();
    fill('Ada', 'ada@example.com', 'Demo-pass1');
    createAccount();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    // This status lacks the word "created", so it counts as a refusal. The cart and the onboarding
    // flag checked below must then be as they were before the tap.
    act(() => platform.answer({ status: 'Email already exists' }));
    await waitFor(() => expect(shownTitles()).toEqual(['Email already exists!']));
    expect(stored.size).toBe(0);
    expect(commonData.getCartModel().cartItemList).toHaveLength(1);
    expect(commonData.getisFromCreateUser()).toBe(false);
    expect(screen.getByLabelText('Email')).toHaveProp('value', 'ada@example.com');
  });

  test('a second tap while the request runs sends nothing; once answered, a tap sends again', async () => {
    await open();
    fill('Ada', 'ada@example.com', 'Demo-pass1');
    createAccount();
    // Presses again straight after the first tap, and below once more with the request already
    // out; neither may add to the one request.
    createAccount();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    createAccount();
    // Gives a wrongly started second request time to show up before the count is taken.
    await act(async () => {});
    expect(platform.sent).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'CREATE ACCOUNT' })).toBeBusy();

    act(() => platform.answer({ status: 'Email already exists' }));
    await waitFor(() => expect(shownTitles()).toEqual(['Email already exists!']));
    createAccount();
    await waitFor(() => expect(platform.sent).toHaveLength(2));
  });

  test('an answer that comes after the customer has left: nothing stored, no alert', async () => {
    const route = await open();
    fill('Ada', 'ada@example.com', 'Demo-pass1');
    createAccount();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    // Leaves while the request is still unanswered.
    act(() => void back.press());
    await waitFor(() => expect(route.current()).toBe('Home'));
    // Its card slides away first; the screen is gone once it has.
    await waitFor(() => expect(screen.queryByLabelText('Name', { includeHiddenElements: true })).toBeNull());

    // Answers with a success on purpose: on a mounted screen it would store the account and alert,
    // so the empty results below come from having left.
    act(() => platform.answer(created));
    await act(async () => {});
    expect(shownAlerts()).toEqual([]);
    expect(stored.size).toBe(0);
    expect(commonData.getisFromCreateUser()).toBe(false);
  });

  test('offline: the connection alert only, nothing sent or stored', async () => {
    setConnected(false);
    await open();
    fill('Ada', 'ada@example.com', 'Demo-pass1');
    createAccount();
    // Waits for the alert first, since the checks below prove something only after the attempt has
    // ended.
    await waitFor(() => expect(shownTitles()).toEqual(['Please connect to internet!']));
    expect(platform.sent).toEqual([]);
    expect(stored.size).toBe(0);
    // The button takes presses again.
    setConnected(true);
    createAccount();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
  });

  test('the client id is the location of the moment the screen gains focus', async () => {
    // Set before the screen opens and given as text, where `location` has a number: the body must
    // carry the id in the type it was set with.
    commonData.setLocation({ ...location, ClientId: '1522' });
    await open();
    fill('Ada', 'ada@example.com', 'Demo-pass1');
    createAccount();
    await waitFor(() => expect(platform.sent).toHaveLength(1));
    expect(JSON.parse(platform.sent[0].body).clientId).toBe('1522');
  });
});

describe('ways out', () => {
  // With Home, Login and Registration stacked, the hardware button and the arrow pass over Login
  // to Home, while CANCEL goes back one step.
  test.each([
    ['the hardware back button', 'Home', () => back.press()],
    ['the arrow', 'Home', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['"CANCEL"', 'Login', () => fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }))],
  ])('%s leads to %s (from Home, then Login, then here)', async (_way, target, leave) => {
    const route = await renderInStack('Registration', RegistrationScreen as never, ['Home', 'Login']);
    act(() => void leave());
    await waitFor(() => expect(route.current()).toBe(target));
  });
});
