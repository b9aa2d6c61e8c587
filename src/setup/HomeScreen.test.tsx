/*
 * Exercises Home's buttons and what it does on focus, inside a real stack navigator with plain
 * stubs for the other routes and a mock for the order-type selector. A test fills the in-memory
 * store and the shared session object commonData, renders, presses a button, and then reads the
 * current route through ref or looks into those two places. The work behind a press is largely
 * asynchronous, so a test waits for one visible outcome before it checks the rest.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { clearCartData, commonData } from '../core/session';
import type { CartItem } from '../core/records';
import { signIn } from '../platform/signIn';
import type { RootStackParamList } from '../core/routes';
import { stored } from '../platform/secureStore/memory';
import HomeScreen from './HomeScreen';

// The selector has its own tests; here it only shows what Home hands it.
jest.mock('../orderTime/DeliveryButtons', () => {
  // Jest lifts this mock above the imports, so the factory cannot use the Text imported at the top
  // and requires its own.
  const { Text: T } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // Prints both props as one string that a test can compare, such as "false|Menu" for a
    // signed-out customer.
    default: (p: { isLoggedin: string; nav: string }) => <T testID="selector">{`${p.isLoggedin}|${p.nav}`}</T>,
  };
});

const Stack = createStackNavigator<RootStackParamList>();
/**
 * Lets the tests read the current route and navigate from outside the component tree; it works
 * once the container it is attached to has rendered.
 */
const ref = createNavigationContainerRef<RootStackParamList>();
const Stub = ({ route }: { route: { name: string } }) => <Text>{`screen ${route.name}`}</Text>;

/**
 * Registers a stub for each route the tests expect to reach, as a stack can only open routes it
 * knows.
 */
function renderHome() {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen} />
        {(['Login', 'Registration', 'DeliveryAddress', 'OrderHistory', 'Locations'] as const).map((n) => (
          <Stack.Screen key={n} name={n} component={Stub as never} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}
const current = () => ref.getCurrentRoute()?.name;

const withAddress = {
  status: 'success',
  UserId: 7,
  FullName: 'Ada Lovelace',
  Email: 'ada@example.com',
  UserAddress: { Address1: '1 Main St' },
};
const line = { uniqueId: 'abcd1234', quantity: 1, totalPrice: '8.50', modifiersList: [], modifiersStringData: '' } as CartItem;

/**
 * Writes the keys a signed-in customer has in the store. Values are text there, so the flag is the
 * string 'true' and the record is JSON. Call it before renderHome, because the screen reads the
 * store as it gains focus.
 */
function signedIn(provider: string, user: object = withAddress) {
  stored.set('isLoggedin', 'true');
  stored.set('loggedInWith', provider);
  stored.set('userFullDetails', JSON.stringify(user));
}

// The store and the session are shared by all tests in the file, so a user or cart line left by
// one would change the next.
beforeEach(() => {
  stored.clear();
  jest.clearAllMocks();
  commonData.setUser({});
  commonData.setIsMultiLoc('false');
  clearCartData();
});

describe('the sign-in button', () => {
  test('nothing stored: "LOGIN", and both it and the reorder button open Login', async () => {
    renderHome();
    expect(await screen.findByText('LOGIN')).toBeOnTheScreen();
    // With no flag stored the selector still gets 'false', not the empty text the screen starts
    // with.
    expect(screen.getByTestId('selector')).toHaveTextContent('false|Menu');
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(current()).toBe('Login'));

    // Both buttons are pressed from Home, so the test goes back before it tries the second one.
    act(() => ref.goBack());
    fireEvent.press(screen.getByText('REORDER YOUR LAST ORDER'));
    await waitFor(() => expect(current()).toBe('Login'));
  });

  test.each(['Zestaro', 'Apple'])('signed in with %s: LOGOUT forgets the customer and empties the cart', async (provider) => {
    signedIn(provider);
    // Without a line in the cart, the empty list expected at the end would prove nothing.
    commonData.updateCart(line, true);
    renderHome();
    fireEvent.press(await screen.findByText('LOGOUT'));
    // Checked without waiting: the label changes on the press itself, while the clean-up is still
    // running.
    expect(screen.getByText('LOGIN')).toBeOnTheScreen();
    // The removal of the record is the signal waited for; the checks after it expect the rest of
    // the clean-up to be done by then.
    await waitFor(() => expect(stored.has('userFullDetails')).toBe(false));
    expect(stored.get('isLoggedin')).toBe('false');
    expect(stored.has('loggedInWith')).toBe(false);
    expect(commonData.getUser()).toEqual({});
    expect(commonData.getpaymentInformation()).toEqual([]);
    expect(commonData.getCartModel().cartItemList).toEqual([]);
  });

  test('Google: configure with the sign-out client id, revoke, sign out, then the clean-up', async () => {
    signedIn('Google');
    // The three doubles write to one array, so the test proves their order and not merely that
    // each was called.
    const calls: string[] = [];
    jest.spyOn(signIn.google, 'configure').mockImplementation(() => void calls.push('configure'));
    jest.spyOn(signIn.google, 'revokeAccess').mockImplementation(async () => void calls.push('revoke'));
    jest.spyOn(signIn.google, 'signOut').mockImplementation(async () => void calls.push('signOut'));
    renderHome();
    fireEvent.press(await screen.findByText('LOGOUT'));
    await waitFor(() => expect(stored.has('userFullDetails')).toBe(false));
    expect(calls).toEqual(['configure', 'revoke', 'signOut']);
  });

  test('Google revoke fails: the flag reads "false" but the record, the provider and the cart stay; no message', async () => {
    signedIn('Google');
    commonData.updateCart(line, true);
    const alert = jest.spyOn(Alert, 'alert');
    // A rejection here has to stop the sign-out before the provider's signOut and before the
    // clean-up, yet after the flag has been written.
    jest.spyOn(signIn.google, 'revokeAccess').mockRejectedValue(new Error('revoke failed'));
    const signOut = jest.spyOn(signIn.google, 'signOut');
    renderHome();
    fireEvent.press(await screen.findByText('LOGOUT'));
    await waitFor(() => expect(stored.get('isLoggedin')).toBe('false'));
    // Gives pending callbacks one more turn, so that a clean-up which must not happen would have
    // had its chance to run before its absence is checked.
    await act(async () => {});
    expect(signOut).not.toHaveBeenCalled();
    expect(stored.get('loggedInWith')).toBe('Google');
    expect(stored.has('userFullDetails')).toBe(true);
    expect(commonData.getCartModel().cartItemList).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });

  test('Facebook: log out, then the clean-up', async () => {
    signedIn('Facebook');
    const logOut = jest.spyOn(signIn.facebook, 'logOut');
    renderHome();
    fireEvent.press(await screen.findByText('LOGOUT'));
    // Waits for the provider's name to go, which belongs to the clean-up, so the logOut call is
    // counted once the sign-out is well under way.
    await waitFor(() => expect(stored.has('loggedInWith')).toBe(false));
    expect(logOut).toHaveBeenCalledTimes(1);
  });
});

describe('"REORDER YOUR LAST ORDER"', () => {
  // A null address and an empty one both count as none. The last value of each row is the
  // onboarding flag, expected on exactly where the route is DeliveryAddress.
  test.each([
    ['an address', withAddress, 'OrderHistory', false],
    ['no address', { ...withAddress, UserAddress: null }, 'DeliveryAddress', true],
    ['an empty address', { ...withAddress, UserAddress: '' }, 'DeliveryAddress', true],
  ])('signed in with %s opens %s', async (_name, user, route, onboarding) => {
    signedIn('Zestaro', user);
    renderHome();
    await screen.findByText('LOGOUT');
    fireEvent.press(screen.getByText('REORDER YOUR LAST ORDER'));
    await waitFor(() => expect(current()).toBe(route));
    // beforeEach does not reset this flag. Home clears it on gaining focus, so a true value here
    // comes from the press.
    expect(commonData.getisFromCreateUser()).toBe(onboarding);
  });

  // The label follows the flag alone, while the reorder button also looks for the record. That is
  // why LOGOUT can be showing and the press still leads to Login.
  test('the flag says signed in but no record is stored: treated as signed out', async () => {
    stored.set('isLoggedin', 'true');
    renderHome();
    await screen.findByText('LOGOUT');
    fireEvent.press(screen.getByText('REORDER YOUR LAST ORDER'));
    await waitFor(() => expect(current()).toBe('Login'));
  });
});

describe('each time Home gains focus', () => {
  test('ends a guest visit and a pending onboarding, and reloads the stored user into an empty session', async () => {
    signedIn('Zestaro');
    commonData.setisGuestLogin(true);
    commonData.setisFromCreateUser(true);
    // Null stands for a session without a user; the stored record may only replace such an empty
    // one, as the next test shows.
    commonData.setUser(null);
    renderHome();
    await waitFor(() => expect(commonData.getUser()).toEqual(withAddress));
    expect(commonData.getisGuestLogin()).toBe(false);
    expect(commonData.getisFromCreateUser()).toBe(false);
  });

  test('keeps a user the session already holds, and holds no value when nothing is stored', async () => {
    commonData.setUser({ FullName: 'Guest Person' });
    renderHome();
    await screen.findByText('LOGIN');
    expect(commonData.getUser()).toEqual({ FullName: 'Guest Person' });

    // An empty object counts as no user too: on the next focus it is replaced by what the store
    // holds, which is null here.
    commonData.setUser({});
    // Leaving and coming back makes the same Home gain focus a second time, without rendering the
    // app anew.
    act(() => ref.navigate('Login'));
    act(() => ref.goBack());
    await waitFor(() => expect(commonData.getUser()).toBeNull());
  });

  test('REGISTER opens Registration; one location shows no location button', async () => {
    renderHome();
    await screen.findByText('LOGIN');
    expect(screen.queryByLabelText('Choose location')).toBeNull();
    expect(screen.getByText('V5.1.0')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('REGISTER'));
    await waitFor(() => expect(current()).toBe('Registration'));
  });
});
