/*
 * Drives the Login screen inside a real stack navigator and checks what the customer sees, what is
 * requested, what is stored and which screen follows. `beforeEach` puts a stub in place of `fetch`
 * that records each request in `sent` and answers it from `routes`; a test arranges the answers,
 * calls `openLogin`, acts on the form and then reads `sent`, `alerts()`, `stored` and `current()`.
 * The provider sign-ins, the network state and the stored keys come from in-memory modules. Card
 * transitions are counted in shared variables, and each describe waits for them to come to rest
 * before the tree is taken down.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, Pressable, Text } from 'react-native';

import { config } from '../config';
import type { RootStackParamList } from '../core/routes';
import { clearCartData, commonData } from '../core/session';
import type { CartItem } from '../core/records';
import { setConnected } from '../platform/network/memory';
import { stored } from '../platform/secureStore/memory';
import {
  calls as providerSteps,
  configuredClientId,
  facebookArgs,
  failNext,
  failNextWith,
  setAppleAnswer,
  setFacebookAnswer,
  setGraphAnswer,
} from '../platform/signIn/memory';
import { installHardwareBack } from '../testing/hardwareBack';
import LoginScreen from './LoginScreen';
import { useLogin } from './useLogin';
import { APPLE_HIDDEN_EMAIL, SIGN_IN_NOT_COMPLETED } from './useProviderSignIn';
import { bodyText, urlText } from '../testing/requests';

// These read what the system alert was asked to show: the alert's real side.
jest.unmock('../platform/alert');

// ---------------------------------------------------------------- the platform

type Answer = object | string | undefined;
/**
 * A plain value answers every request to its path alike; a function runs anew for each request and
 * may hold its answer back.
 */
type Handler = Answer | (() => Promise<Answer>);

/**
 * Keyed by the last piece of the request's path, such as `LoginUser`. A key that is missing or set
 * to undefined makes the request fail like a dropped connection.
 */
let routes: Record<string, Handler> = {};
/** Every request as sent: the last piece of its path and its body text. */
let sent: { path: string; body: string }[] = [];

const bodies = (path: string) => sent.filter((r) => r.path === path).map((r) => r.body);

/** An answer held back until the test lets it go. */
function held() {
  // A promise runs its executor at once, so `release` is assigned before `held` returns; the `!`
  // tells the type checker so.
  let release!: (a: Answer) => void;
  const promise = new Promise<Answer>((r) => (release = r));
  return { handler: () => promise, release };
}

/**
 * The two accounts differ in `UserAddress`: with it a sign-in leads to Home, without it to
 * DeliveryAddress. The whole object, `status` included, is what ends up stored under
 * `userFullDetails`.
 */
const withAddress = {
  status: 'success',
  UserId: 7,
  FullName: 'Ada Park',
  Email: 'ada@example.com',
  UserAddress: { Address1: '1 Main St', City: 'Springfield' },
  PaymentInformation: [],
};
const withoutAddress = { status: 'success', UserId: 8, FullName: 'Ben Ortiz', Email: 'ben@example.com', PaymentInformation: [] };
/**
 * An answer that is well formed but whose status is not "success", so it counts as a refusal and
 * not as a failure to reach the platform.
 */
const refused = { status: 'refused' };

// ---------------------------------------------------------------- hosts and navigation

const Stack = createStackNavigator<RootStackParamList>();
/**
 * Gives the tests the current route and `goBack` from outside the component tree.
 */
const ref = createNavigationContainerRef<RootStackParamList>();
/**
 * Prints the route's name, so a test can wait for text such as "screen Home" once it has moved
 * there.
 */
const Stub = ({ route }: { route: { name: string } }) => <Text>{`screen ${route.name}`}</Text>;

/** Sign in with Apple has no control on the screen: this host gives it one. */
type LoginProps = StackScreenProps<RootStackParamList, 'Login'>;

function AppleHost({ navigation }: LoginProps) {
  const login = useLogin(navigation);
  // The button is gone while a sign-in runs, so finding APPLE again tells a test that the attempt
  // has ended.
  if (login.isLoading) return <Text>waiting</Text>;
  return (
    <Pressable accessibilityRole="button" onPress={() => void login.appleLogin()}>
      <Text>APPLE</Text>
    </Pressable>
  );
}

// A card that is shown slides in (even with no animation, a few frames
// later); its transitionEnd says it has settled. A test is over once the card
// on top has settled and none is sliding.
let moving = 0;
/**
 * Holds route keys, not names: two visits to Login are two cards, and the first one's settling
 * must not count for the second.
 */
const settledCards = new Set<string | undefined>();
/**
 * Both halves are needed. Right after a navigation no slide may have started yet, so `moving` is 0
 * while the new top card's key is still absent from the set.
 */
const cardsAtRest = () => moving === 0 && settledCards.has(ref.getCurrentRoute()?.key);

/** Home below Login, as the app opens it; resolves once Login's card has settled. */
async function openLogin(component: ComponentType<LoginProps> = LoginScreen) {
  // Both variables outlive a test, so they are reset before `render`; resetting them afterwards
  // could wipe out events of the new tree.
  moving = 0;
  settledCards.clear();
  // Index 1 puts Login on top with Home beneath it, which gives `goBack` and the back button
  // somewhere to go.
  render(
    <NavigationContainer ref={ref} initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Login' }] }}>
      <Stack.Navigator
        screenOptions={{ headerShown: false, animation: 'none' }}
        screenListeners={{
          transitionStart: () => void (moving += 1),
          transitionEnd: (e) => {
            // The floor keeps an end without a counted start from making the number negative. At
            // -1, the next start would bring it to 0 and a sliding card would pass as being at
            // rest.
            moving = Math.max(0, moving - 1);
            settledCards.add(e.target);
          },
        }}
      >
        <Stack.Screen name="Home" component={Stub as never} />
        <Stack.Screen name="Login" component={component} />
        <Stack.Screen name="DeliveryAddress" component={Stub as never} />
        <Stack.Screen name="ForgetPassword" component={Stub as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(cardsAtRest()).toBe(true));
}

/**
 * Route and params together, so one comparison also shows that a screen was opened without params.
 */
const current = () => {
  const r = ref.getCurrentRoute();
  return { route: r?.name, params: r?.params };
};

let alertSpy: jest.SpyInstance;
/**
 * The app's messages are passed as the first argument of `Alert.alert`, its title, so that is the
 * argument compared.
 */
const alerts = () => alertSpy.mock.calls.map((c) => c[0] as string);

const button = (name: string) => screen.getByRole('button', { name });

/** Presses a button of the `index`th alert shown, as the customer answers it. */
function pressAlertButton(index: number, text: string) {
  // The buttons are the third argument of `Alert.alert`. An alert that was never shown, or was
  // shown without buttons, gives an empty list and so ends in the error below.
  const buttons = (alertSpy.mock.calls[index]?.[2] ?? []) as { text?: string; onPress?: () => void }[];
  const found = buttons.find((b) => b.text === text);
  // Without this error a misspelt or absent button would press nothing, and the test would fail
  // later at a place that does not tell why.
  if (!found) throw new Error(`alert ${index} has no ${text}`);
  found.onPress?.();
}

/**
 * Typing an empty string is allowed, and the cases with an unfilled field rely on it.
 */
function typeIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/** Lets the answers in hand, the stored-key queue and the state updates run out. */
async function settle() {
  // `setImmediate` fires after the promise callbacks already queued, and the second round catches
  // work that the first one started. Checks that something did not happen need this, since there
  // is nothing to wait for.
  await act(() => new Promise((r) => setImmediate(r)));
  await act(() => new Promise((r) => setImmediate(r)));
}

/**
 * Only something to find in the cart; the tests check that it is gone, not what it holds.
 */
const line = { uniqueId: 'abcd1234', quantity: 2, totalPrice: '17.00', modifiersList: [], modifiersStringData: '' } as CartItem;

beforeEach(() => {
  routes = {};
  sent = [];
  // A new stub for each test. It is assigned directly and not spied on, so `restoreAllMocks` does
  // not put the former `fetch` back.
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const path = urlText(url).split('/').pop()!;
    // Recorded before the handler is awaited, so a request whose answer is held back, or which
    // then fails, already counts in `sent`.
    sent.push({ path, body: bodyText(init) });
    const handler = routes[path];
    const answer = typeof handler === 'function' ? await handler() : handler;
    // React Native's own `fetch` rejects with this TypeError when the connection drops.
    if (answer === undefined) throw new TypeError('Network request failed');
    // A ready Response goes through untouched, which lets a test choose the HTTP status, as the
    // 429 case does.
    if (answer instanceof Response) return answer;
    // A string becomes the body as it stands, so it can be a page that is not JSON; anything else
    // is turned into JSON.
    return new Response(typeof answer === 'string' ? answer : JSON.stringify(answer));
  }) as typeof fetch;
  // The empty implementation keeps a real alert from opening while the spy records its arguments,
  // buttons included.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Supplies the 151 that the expected request bodies carry as their client id.
  commonData.setLocation({
    ClientId: 151,
    ClientName: 'Riverside',
    ClientAddress: '',
    ClientLatititude: '',
    ClientLongitude: '',
  });
  // `commonData` is shared by all the tests here, so flags and cart left by one would otherwise
  // leak into the next.
  commonData.setisFromCreateUser(false);
  commonData.setisGuestLogin(false);
  clearCartData();
});
afterEach(() => jest.restoreAllMocks());

/** Before the screens are taken down: inside each describe, so it runs ahead of the renderer's own clean-up. */
async function cardsSettle() {
  await waitFor(() => expect(cardsAtRest()).toBe(true));
}

// ================================================================ the form

describe('the form', () => {
  afterEach(cardsSettle);

  test('shows its fields, links and buttons, and no Apple button', async () => {
    await openLogin();
    expect(screen.getByRole('header', { name: 'Login' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Email').props.keyboardType).toBe('email-address');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByText('---------- Login Via ----------')).toBeOnTheScreen();
    for (const name of ['LOGIN', 'GUEST LOGIN', 'Sign In with Facebook', 'Sign In with Google']) {
      expect(button(name)).toBeOnTheScreen();
    }
    expect(screen.queryByText(/apple/i)).toBeNull();
    expect(screen.getByRole('button', { name: 'Forgot Password?' })).toBeOnTheScreen();
  });

  // With both fields empty the e-mail message alone appears: the e-mail is checked first, and one
  // alert is shown at a time.
  test.each([
    ['nothing typed', '', '', 'Email cannot be empty!'],
    ['a password only', '', 'Demo-pass1', 'Email cannot be empty!'],
    ['an e-mail only', 'ada@example.com', '', 'Please enter your password!'],
  ])('LOGIN with %s: an alert, nothing sent', async (_name, email, password, message) => {
    await openLogin();
    typeIn(email, password);
    fireEvent.press(button('LOGIN'));
    await settle();
    expect(alerts()).toEqual([message]);
    expect(sent).toEqual([]);
    expect(button('LOGIN')).toBeOnTheScreen();
  });

  // Bodies are compared as text, not parsed, so a change in key order, key spelling or surrounding
  // spaces fails the test.
  test('LOGIN sends the e-mail and password untrimmed, keys in order, the location of the moment', async () => {
    routes.LoginUser = withAddress;
    await openLogin();
    typeIn(' Ada@Example.com ', 'Demo-pass1 ');
    fireEvent.press(button('LOGIN'));
    await waitFor(() => expect(current().route).toBe('Home'));
    expect(bodies('LoginUser')).toEqual(['{"clientId":151,"Email":" Ada@Example.com ","Password":"Demo-pass1 "}']);
  });

  test('Enter in the password field presses LOGIN', async () => {
    routes.LoginUser = withAddress;
    await openLogin();
    typeIn('ada@example.com', 'Demo-pass1');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await waitFor(() => expect(current().route).toBe('Home'));
    expect(bodies('LoginUser')).toHaveLength(1);
  });

  test('a refused sign-in: "invalid credentials!", the typed text stays, nothing stored', async () => {
    routes.LoginUser = { status: 'invalid' };
    // Starts from a stored flag, so the last check shows that a refused password sign-in leaves
    // the store exactly as it was. A refused provider sign-in behaves differently and writes
    // "false".
    stored.set('isLoggedin', 'false');
    await openLogin();
    typeIn('ada@example.com', 'wrong');
    fireEvent.press(button('LOGIN'));
    // The form is replaced by the overlay while the request runs, so the LOGIN button coming back
    // marks the end of the attempt.
    await screen.findByRole('button', { name: 'LOGIN' });
    await settle();
    expect(alerts()).toEqual(['invalid credentials!']);
    expect(current().route).toBe('Login');
    expect(screen.getByLabelText('Email').props.value).toBe('ada@example.com');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    expect([...stored.entries()]).toEqual([['isLoggedin', 'false']]);
  });

  test('too many wrong passwords: the platform\'s own words, since "invalid credentials!" would be wrong now', async () => {
    // This `held` is a string that hides the helper function of the same name within the test.
    const held = 'Too many failed attempts. Please wait 15 minutes and try again.';
    routes.LoginUser = () => new Response(JSON.stringify({ status: held }), { status: 429 });
    await openLogin();
    typeIn('ada@example.com', 'Demo-pass1');
    fireEvent.press(button('LOGIN'));
    await screen.findByRole('button', { name: 'LOGIN' });
    await settle();
    expect(alerts()).toEqual([held]);
    expect(current().route).toBe('Login');
  });

  // Each case gives its arrangement, the alerts expected and the number of requests. Offline
  // expects 0 because the connection is checked before sending; the other cases do send, so they
  // expect 1.
  test.each([
    ['offline', () => setConnected(false), ['Please connect to internet!'], 0],
    // A failure is never taken for a refusal: it says it failed, with TRY AGAIN.
    ['a dropped connection', () => (routes.LoginUser = undefined), ['The restaurant could not be reached. Please try again.'], 1],
    [
      'a page that is not JSON',
      () => (routes.LoginUser = '<html>502</html>'),
      ['The restaurant could not be reached. Please try again.'],
      1,
    ],
    [
      'an answer that is no record',
      () => (routes.LoginUser = ['success']),
      ['The restaurant could not be reached. Please try again.'],
      1,
    ],
    ['an answer without a word', () => (routes.LoginUser = {}), ['The restaurant could not be reached. Please try again.'], 1],
  ])('%s: the overlay closes and the form keeps what was typed', async (_name, arrange, expected, requests) => {
    arrange();
    await openLogin();
    typeIn('ada@example.com', 'Demo-pass1');
    fireEvent.press(button('LOGIN'));
    await screen.findByRole('button', { name: 'LOGIN' });
    await settle();
    expect(alerts()).toEqual(expected);
    expect(sent).toHaveLength(requests);
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe('ada@example.com');
    expect(screen.getByLabelText('Password').props.value).toBe('Demo-pass1');
    expect(stored.size).toBe(0);
  });

  test('while LOGIN waits only the overlay shows, and a second tap sends nothing more', async () => {
    const answer = held();
    routes.LoginUser = answer.handler;
    await openLogin();
    typeIn('ada@example.com', 'Demo-pass1');
    // Kept in a variable because both presses must hit the same element; once the screen redraws,
    // LOGIN can no longer be found. The shared `act` below holds that redraw back until both
    // presses are done.
    const login = button('LOGIN');
    // two taps before the screen has redrawn
    act(() => {
      fireEvent.press(login);
      fireEvent.press(login);
    });
    expect(await screen.findByText(' Loading...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'LOGIN' })).toBeNull();
    expect(screen.queryByRole('header', { name: 'Login' })).toBeNull();
    // Gives a second request time to show up before the count is taken.
    await settle();
    expect(sent).toHaveLength(1);

    answer.release(withAddress);
    await waitFor(() => expect(current().route).toBe('Home'));
    expect(sent).toHaveLength(1);
  });

  test('an answer that comes after the customer has left is dropped', async () => {
    const answer = held();
    routes.LoginUser = answer.handler;
    await openLogin();
    typeIn('ada@example.com', 'Demo-pass1');
    fireEvent.press(button('LOGIN'));
    await screen.findByText(' Loading...');
    act(() => ref.goBack());
    await screen.findByText('screen Home');

    // The account without an address would leave the most traces if it were handled: stored keys,
    // the `isFromCreateUser` flag and a move to DeliveryAddress. The checks below look for each of
    // them.
    answer.release(withoutAddress);
    await settle();
    expect(stored.size).toBe(0);
    expect(commonData.getisFromCreateUser()).toBe(false);
    expect(current().route).toBe('Home');
  });
});

// ================================================================ where each way leads

type Way = {
  /** The route component and what the customer does on it. */
  host?: ComponentType<LoginProps>;
  /**
   * Performs the sign-in as the customer would. It is the case's own field, not the testing
   * library's `act`.
   */
  act: () => void;
  path: 'LoginUser' | 'ZestaroGoogleSignup';
  /**
   * The exact text of the request. Its client id key is `clientId` for LoginUser but `clientid`
   * for ZestaroGoogleSignup.
   */
  body: string;
  /**
   * The value expected under the stored key `loggedInWith`.
   */
  provider: string;
};

/**
 * Names and tokens in the three provider bodies are the default answers of the in-memory sign-in
 * module. The keys of this record also serve as test titles and, for the providers, as the
 * expected `loggedInWith`.
 */
const ways: Record<string, Way> = {
  LOGIN: {
    act: () => {
      typeIn('ada@example.com', 'Demo-pass1');
      fireEvent.press(button('LOGIN'));
    },
    path: 'LoginUser',
    body: '{"clientId":151,"Email":"ada@example.com","Password":"Demo-pass1"}',
    provider: 'Zestaro',
  },
  Google: {
    act: () => fireEvent.press(button('Sign In with Google')),
    path: 'ZestaroGoogleSignup',
    body: '{"clientid":151,"email":"ada@example.com","FullName":"Ada Lovelace","IdentityToken":"google-id-token"}',
    provider: 'Google',
  },
  Facebook: {
    act: () => fireEvent.press(button('Sign In with Facebook')),
    path: 'ZestaroGoogleSignup',
    body: '{"clientid":151,"email":"ada@example.com","FullName":"Ada Lovelace","IdentityToken":"facebook-access-token"}',
    provider: 'Facebook',
  },
  Apple: {
    host: AppleHost,
    act: () => fireEvent.press(button('APPLE')),
    path: 'ZestaroGoogleSignup',
    body: '{"clientid":151,"email":"ada@example.com","FullName":"Ada Lovelace","IdentityToken":"apple-identity-token"}',
    provider: 'Apple',
  },
};
const wayNames = Object.keys(ways);

describe('a successful sign-in', () => {
  afterEach(cardsSettle);

  // Four ways with two accounts each make eight cases. `as const` keeps each row a tuple, so the
  // test's parameters get their own types.
  const cases = wayNames.flatMap(
    (way) =>
      [
        [way, 'an address', 'Home', withAddress, false],
        [way, 'no address', 'DeliveryAddress', withoutAddress, true],
      ] as const,
  );

  test.each(cases)(
    '%s, account with %s: stores the keys, empties the cart, opens %s',
    async (way, _name, route, user, onboarding) => {
      const w = ways[way];
      routes[w.path] = user;
      await openLogin(w.host);
      // The cart is filled after `openLogin`, since gaining focus empties it as well. Filled
      // earlier, it would be empty at the end even if the sign-in never cleared it.
      commonData.updateCart(line, true);
      w.act();
      await waitFor(() => expect(current().route).toBe(route));
      // The route may change before the last stored key is written, so the store is read only
      // after this.
      await settle();

      expect(current().params).toBeUndefined();
      expect(commonData.getisFromCreateUser()).toBe(onboarding);
      expect(sent).toEqual([{ path: w.path, body: w.body }]);
      expect(Object.fromEntries(stored)).toEqual({
        userFullDetails: JSON.stringify(user),
        isLoggedin: 'true',
        loggedInWith: w.provider,
      });
      expect(commonData.getCartModel().cartItemList).toEqual([]);
      expect(commonData.getisGuestLogin()).toBe(false);
    },
  );

  test('Google is configured with the sign-in client id and its Play services checked first', async () => {
    routes.ZestaroGoogleSignup = withAddress;
    await openLogin();
    fireEvent.press(button('Sign In with Google'));
    await waitFor(() => expect(current().route).toBe('Home'));
    expect(configuredClientId()).toBe(config.googleSignInClientId);
    // Compared as a whole list, so an extra step or a different order fails too.
    expect(providerSteps).toEqual(['google.configure', 'google.hasPlayServices', 'google.signIn']);
  });

  test('Facebook asks for the two permissions, then "/me" with the token and the fields text', async () => {
    routes.ZestaroGoogleSignup = withAddress;
    await openLogin();
    fireEvent.press(button('Sign In with Facebook'));
    await waitFor(() => expect(current().route).toBe('Home'));
    expect(facebookArgs).toEqual({
      permissions: ['public_profile', 'email'],
      accessToken: 'facebook-access-token',
      fields: 'id, name,  first_name, last_name, email',
    });
  });

  test('a Facebook profile without e-mail is sent without an email key', async () => {
    // The profile lacks `email`, and `JSON.stringify` leaves out undefined values, so the key is
    // absent from the body instead of being null or empty.
    setGraphAnswer({ id: '12', name: 'Noor Haddad' });
    // A refusal keeps the customer on Login, where the LOGIN button can be awaited.
    routes.ZestaroGoogleSignup = refused;
    await openLogin();
    fireEvent.press(button('Sign In with Facebook'));
    await screen.findByRole('button', { name: 'LOGIN' });
    expect(bodies('ZestaroGoogleSignup')).toEqual([
      '{"clientid":151,"FullName":"Noor Haddad","IdentityToken":"facebook-access-token"}',
    ]);
  });

  test('GUEST LOGIN: the address form in guest mode, the stored keys untouched, the cart emptied', async () => {
    // Set to "true" so that any write by the guest path, even of "false", would show in the final
    // comparison.
    stored.set('isLoggedin', 'true');
    await openLogin();
    commonData.updateCart(line, true);
    fireEvent.press(button('GUEST LOGIN'));
    await waitFor(() => expect(current()).toEqual({ route: 'DeliveryAddress', params: undefined }));
    await settle();
    expect(commonData.getisGuestLogin()).toBe(true);
    expect(commonData.getisFromCreateUser()).toBe(false);
    expect(commonData.getCartModel().cartItemList).toEqual([]);
    expect(Object.fromEntries(stored)).toEqual({ isLoggedin: 'true' });
    expect(sent).toEqual([]);
  });
});

describe('a provider sign-in that gives no account', () => {
  afterEach(cardsSettle);

  test.each(['Google', 'Facebook', 'Apple'])(
    '%s, then the platform refuses: "invalid credentials!" and nobody is marked signed in',
    async (way) => {
      const w = ways[way];
      routes.ZestaroGoogleSignup = refused;
      // Starting from "true" shows that the attempt itself writes "false". Comparing the whole
      // store also shows that no `loggedInWith` or user details remain.
      stored.set('isLoggedin', 'true');
      await openLogin(w.host);
      w.act();
      // The Apple host has no LOGIN button, so the wait is for its own one.
      await screen.findByRole('button', { name: way === 'Apple' ? 'APPLE' : 'LOGIN' });
      await settle();
      expect(alerts()).toEqual(['invalid credentials!']);
      expect(sent).toHaveLength(1);
      expect(Object.fromEntries(stored)).toEqual({ isLoggedin: 'false' });
      expect(current().route).toBe('Login');
    },
  );

  test.each(['Sign In with Google', 'Sign In with Facebook'])(
    'offline, %s: the connection alert before any provider window, nothing stored, the form again',
    async (control) => {
      setConnected(false);
      await openLogin();
      fireEvent.press(button(control));
      await screen.findByRole('button', { name: 'LOGIN' });
      await settle();
      expect(alerts()).toEqual(['Please connect to internet!']);
      // An empty list means that not even `google.configure` ran.
      expect(providerSteps).toEqual([]);
      expect(stored.size).toBe(0);
    },
  );

  test('Google, then the platform not reached: its sentence with TRY AGAIN, which sends the same identity again and leads on', async () => {
    routes.ZestaroGoogleSignup = undefined;
    await openLogin();
    fireEvent.press(button('Sign In with Google'));
    await screen.findByRole('button', { name: 'LOGIN' });
    await settle();
    expect(alerts()).toEqual(['The restaurant could not be reached. Please try again.']);
    expect(Object.fromEntries(stored)).toEqual({ isLoggedin: 'false' });

    routes.ZestaroGoogleSignup = withAddress;
    // The first alert's button is pressed only after the route has been given a good answer; the
    // retry would otherwise fail again.
    act(() => pressAlertButton(0, 'TRY AGAIN'));
    await waitFor(() => expect(current().route).toBe('Home'));
    await settle();
    // One provider sign-in: the retry is the platform's side only.
    expect(providerSteps.filter((step) => step === 'google.signIn')).toHaveLength(1);
    const [first, second] = bodies('ZestaroGoogleSignup');
    // Equal text means the same e-mail, name and identity token were sent both times.
    expect(second).toBe(first);
    expect(Object.fromEntries(stored)).toEqual({
      userFullDetails: JSON.stringify(withAddress),
      isLoggedin: 'true',
      loggedInWith: 'Google',
    });
  });

  test('Apple without an e-mail: its alert, no request, nobody marked signed in', async () => {
    setAppleAnswer({ email: null, fullName: { givenName: 'Ada', familyName: 'Park' }, identityToken: 'tok' });
    stored.set('isLoggedin', 'true');
    await openLogin(AppleHost);
    fireEvent.press(button('APPLE'));
    await waitFor(() => expect(alerts()).toEqual([APPLE_HIDDEN_EMAIL]));
    await settle();
    // Spelled out because the check above compares the alert with the constant itself and would
    // pass whatever the constant said.
    expect(APPLE_HIDDEN_EMAIL).toBe(
      "Please don't hide the email while loggin in with Apple. Try again by selecting Share My Email",
    );
    expect(sent).toEqual([]);
    expect(Object.fromEntries(stored)).toEqual({ isLoggedin: 'false' });
  });

  // These endings are the customer's own choice or leave nothing to report, so they stay silent.
  // The store stays empty as well, while a refusal by the platform leaves `isLoggedin` at "false".
  test.each([
    ['Google cancelled', () => failNextWith('google.signIn', 'cancelled'), 'Sign In with Google'],
    ['Google already in progress', () => failNextWith('google.signIn', 'in-progress'), 'Sign In with Google'],
    ['Google without Play services', () => failNextWith('google.hasPlayServices', 'play-services'), 'Sign In with Google'],
    ['Facebook cancelled', () => setFacebookAnswer({ isCancelled: true }), 'Sign In with Facebook'],
    ['Facebook leaving no token', () => setFacebookAnswer({ token: null }), 'Sign In with Facebook'],
  ])('%s: the form again, no message, nothing sent or stored', async (_name, arrange, control) => {
    arrange();
    await openLogin();
    // An e-mail typed beforehand shows at the end that the form came back with its state and was
    // not started anew.
    typeIn('ada@example.com', '');
    fireEvent.press(button(control));
    await screen.findByRole('button', { name: 'LOGIN' });
    await settle();
    expect(alerts()).toEqual([]);
    expect(sent).toEqual([]);
    expect(stored.size).toBe(0);
    expect(screen.getByLabelText('Email').props.value).toBe('ada@example.com');
  });

  // The arranged failure strikes one call: after TRY AGAIN the same provider succeeds with nothing
  // rearranged. The request count is 0 before that, as the failure comes ahead of the platform's
  // part.
  test.each([
    ['Google failing otherwise', () => failNext('google.signIn', new Error('DEVELOPER_ERROR')), 'Sign In with Google', 'Home'],
    ['Facebook Login failing', () => failNext('facebook.logIn'), 'Sign In with Facebook', 'Home'],
    ['a Graph error', () => failNext('facebook.graphMe'), 'Sign In with Facebook', 'Home'],
  ])('%s: "The sign-in could not be completed." with TRY AGAIN, which signs in', async (_name, arrange, control, next) => {
    arrange();
    routes.ZestaroGoogleSignup = withAddress;
    await openLogin();
    typeIn('ada@example.com', '');
    fireEvent.press(button(control));
    await screen.findByRole('button', { name: 'LOGIN' });
    await settle();
    expect(alerts()).toEqual([SIGN_IN_NOT_COMPLETED]);
    expect(SIGN_IN_NOT_COMPLETED).toBe('The sign-in could not be completed.');
    expect(sent).toEqual([]);
    expect(stored.size).toBe(0);
    expect(screen.getByLabelText('Email').props.value).toBe('ada@example.com');

    act(() => pressAlertButton(0, 'TRY AGAIN'));
    await waitFor(() => expect(current().route).toBe(next));
    await settle();
    expect(stored.get('isLoggedin')).toBe('true');
  });

  test.each(['Google', 'Facebook', 'Apple'])(
    '%s, then the customer leaves before the platform answers: the account is dropped and nobody is marked signed in',
    async (way) => {
      const w = ways[way];
      const answer = held();
      routes.ZestaroGoogleSignup = answer.handler;
      await openLogin(w.host);
      w.act();
      // Waiting for the request places the departure between the provider's answer and the
      // platform's.
      await waitFor(() => expect(sent).toHaveLength(1));
      // The provider's name is stored while the request is still out, so leaving now has something
      // to undo: the final check finds `loggedInWith` gone and `isLoggedin` at "false".
      expect(stored.get('loggedInWith')).toBe(way);
      act(() => ref.goBack());
      await screen.findByText('screen Home');

      answer.release(withAddress);
      await settle();
      expect(Object.fromEntries(stored)).toEqual({ isLoggedin: 'false' });
      expect(alerts()).toEqual([]);
      expect(current().route).toBe('Home');
    },
  );

  test('Apple cancelled: no effect at all', async () => {
    failNextWith('apple.signIn', 'cancelled');
    // Must still be "true" at the end. Cancelling leaves it alone, unlike a missing e-mail, which
    // sets it to "false".
    stored.set('isLoggedin', 'true');
    await openLogin(AppleHost);
    fireEvent.press(button('APPLE'));
    await settle();
    expect(providerSteps).toEqual(['apple.signIn']);
    expect(alerts()).toEqual([]);
    expect(sent).toEqual([]);
    expect(Object.fromEntries(stored)).toEqual({ isLoggedin: 'true' });
  });
});

// ================================================================ focus and back

describe('each time the screen gains focus', () => {
  afterEach(cardsSettle);

  test('the session and the stored user go, the sign-in flag stays, the location is read afresh', async () => {
    // Every place that the focus is to clear is filled first, so that the empty values found below
    // prove a clearing.
    stored.set('isLoggedin', 'true');
    stored.set('loggedInWith', 'Google');
    stored.set('userFullDetails', JSON.stringify(withAddress));
    commonData.setUser(withAddress);
    commonData.setdeliveryAddress({ Address1: '1 Main St' });
    commonData.setpaymentInformation([{ CardNumber: '4111' }]);
    commonData.setisGuestLogin(true);
    commonData.updateCart(line, true);

    await openLogin();
    await settle();
    expect(Object.fromEntries(stored)).toEqual({ isLoggedin: 'true' });
    expect(commonData.getUser()).toEqual({});
    expect(commonData.getdeliveryAddress()).toEqual({});
    expect(commonData.getpaymentInformation()).toEqual([]);
    expect(commonData.getisGuestLogin()).toBe(false);
    expect(commonData.getCartModel().cartItemList).toEqual([]);

    // away ("Forgot Password?") and back: cleared again, and the new location is the one sent
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password?' }));
    await screen.findByText('screen ForgetPassword');
    // Filled a second time while Login lies beneath the other card, which shows that the clearing
    // follows focus and not the first mount.
    stored.set('loggedInWith', 'Facebook');
    commonData.updateCart(line, true);
    // Changed while the customer is away. The request at the end must carry 152; a value kept from
    // the first visit would still be 151.
    commonData.setLocation({
      ClientId: 152,
      ClientName: 'Hillside',
      ClientAddress: '',
      ClientLatititude: '',
      ClientLongitude: '',
    });
    act(() => ref.goBack());
    await screen.findByRole('button', { name: 'LOGIN' });
    await settle();
    expect(stored.has('loggedInWith')).toBe(false);
    expect(commonData.getCartModel().cartItemList).toEqual([]);

    // Refused on purpose: the test is about the request, and the customer stays on Login.
    routes.LoginUser = refused;
    typeIn('ada@example.com', 'Demo-pass1');
    fireEvent.press(button('LOGIN'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(JSON.parse(sent[0].body).clientId).toBe(152);
  });

  test('the hardware back button and the arrow open Home', async () => {
    const back = installHardwareBack();
    await openLogin();
    // `back.press()` reports whether a handler took the press. It is read through a variable
    // because the press has to run inside `act`, and `void` keeps the callback from returning a
    // value.
    let handled = false;
    act(() => void (handled = back.press()));
    expect(handled).toBe(true);
    await waitFor(() => expect(current().route).toBe('Home'));

    // Home is now on top, so this opens Login again for the second way out, the arrow.
    act(() => ref.navigate('Login'));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    await waitFor(() => expect(current().route).toBe('Home'));
    // Login's handler, which always handles the press, went with it
    act(() => void (handled = back.press()));
    // With Home in front no handler takes the press, which shows that Login's own was removed when
    // its screen went.
    expect(handled).toBe(false);
  });
});
