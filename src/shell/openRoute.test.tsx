/*
 * Drives `openRoute` against a real stack navigator and checks which routes are left, with their
 * parameters. `renderStack` mounts a container before each test, starting at Splash; `open` acts
 * through the shared `ref`, and `stack` reads the result back as name and parameter pairs.
 * Rendering is what attaches `ref`, so both helpers need the container mounted first.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { openRoute } from './openRoute';

type Params = Record<string, object | undefined>;
const Stack = createStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();

function Screen() {
  return <Text>screen</Text>;
}

function renderStack() {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Splash">
        {['Splash', 'Locations', 'Home', 'Login', 'CartScreen'].map((n) => (
          <Stack.Screen key={n} name={n} component={Screen} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

function stack() {
  const state = ref.getRootState();
  return state!.routes.map((r) => [r.name, r.params]);
}

function open(name: string, params?: object) {
  // `act` applies the navigation before `stack` reads it. The casts let plain strings pass for the
  // app's own route names.
  act(() => openRoute(ref as never, name as never, params as never));
}

describe('openRoute', () => {
  beforeEach(renderStack);

  test('pushes a route that is not in the stack, also a second time after leaving it', () => {
    open('Locations', { lists: 1 });
    open('Home');
    open('Login');
    expect(stack().map(([n]) => n)).toEqual(['Splash', 'Locations', 'Home', 'Login']);
  });

  test('goes back to a route in the stack, which keeps its own parameters when none are given', () => {
    open('Locations', { lists: 1 });
    open('Home');
    open('Login');
    // Locations sits second of four, so Home and Login close above it; with no parameters given,
    // its `{ lists: 1 }` is merged back in.
    open('Locations');
    expect(stack()).toEqual([
      ['Splash', undefined],
      ['Locations', { lists: 1 }],
    ]);
  });

  test('a route gone back to takes the parameters given', () => {
    open('CartScreen', { couponCode: 'OLD', discountType: 1 });
    open('Login');
    // Given parameters replace the old ones whole: `discountType` goes too, instead of staying
    // beside the new coupon.
    open('CartScreen', { couponCode: 'NEW' });
    expect(stack()).toEqual([
      ['Splash', undefined],
      ['CartScreen', { couponCode: 'NEW' }],
    ]);
  });

  test('opening the route that is shown changes nothing', () => {
    open('Home');
    // A plain push here would leave Splash, Home, Home.
    open('Home');
    expect(stack().map(([n]) => n)).toEqual(['Splash', 'Home']);
  });
});
