/*
 * Exercises the header bar in two settings: on a real stack, where the outcome of a press is read
 * from the route shown and the depth left, and alone with a hand-made navigation whose mocks
 * record calls. The cart is state shared through the session module, and the header reads it while
 * it is drawn, so each test that needs a filled cart fills it before rendering. The last test
 * supplies a navigation context of its own, because the title's focus follows that context and not
 * the `navigation` prop.
 */
import { DrawerActions, NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { RouteName } from '../core/routes';
import { clearCartData, commonData } from '../core/session';
import type { CartItem } from '../core/records';
import { renderInStack } from '../testing/screens';
import ScreenHeader from './ScreenHeader';

type HeaderProps = Omit<Parameters<typeof ScreenHeader>[0], 'navigation'>;

/**
 * The header on a screen of the app's stack, opened as `name` over `below`: what a press
 * does is read from the route then shown.
 */
async function headerInStack(props: HeaderProps, name: RouteName = 'Menu', below: RouteName[] = ['Splash', 'Home']) {
  // Defined inside the helper so that it closes over `props`; the stack supplies the live
  // `navigation`, which HeaderProps leaves out.
  function Host({ navigation }: { navigation: Parameters<typeof ScreenHeader>[0]['navigation'] }) {
    return <ScreenHeader navigation={navigation} {...props} />;
  }
  return renderInStack(name, Host as never, below);
}

const line = (uniqueId: string, quantity: number, totalPrice: string): CartItem => ({
  uniqueId,
  quantity,
  totalPrice,
  modifiersList: [],
  modifiersStringData: '',
  Title: `item ${uniqueId}`,
});

/** A stack screen's navigation handle, with `routes` below it in the stack. */
function stackNavigation(routes: string[] = ['Splash', 'Home', 'Menu'], canGoBack = true) {
  // Just the members HeaderNavigation picks, hence the `as never` casts where it is passed on.
  // Only `dispatch` and `goBack` are mocks, as those are the calls the tests check.
  return {
    getState: () => ({ type: 'stack', routes: routes.map((name) => ({ name })) }),
    getParent: () => undefined,
    dispatch: jest.fn(),
    goBack: jest.fn(),
    canGoBack: () => canGoBack,
  };
}

/**
 * Hands back the navigation beside the render result, so that a test can check what a press did to
 * its mocks.
 */
function renderHeader(props: Partial<Parameters<typeof ScreenHeader>[0]> = {}) {
  const navigation = stackNavigation();
  const view = render(<ScreenHeader navigation={navigation as never} {...props} />);
  return { navigation, ...view };
}

// The cart outlives a test, so lines left in it would add to the next test's count.
afterEach(() => clearCartData());

describe('cart button', () => {
  test('shows the sum of the quantities and opens the cart', async () => {
    commonData.updateCart(line('aaaa0001', 2, '8.50'), true);
    commonData.updateCart(line('aaaa0002', 3, '3.25'), true);
    const stack = await headerInStack({ isMenu: true, title: 'Menu', isCart: true });

    // The badge counts quantities, not lines: 2 + 3 = 5 from two lines.
    const cart = screen.getByRole('button', { name: 'Cart, 5 items' });
    expect(screen.getByTestId('header-cart-badge')).toHaveTextContent('5');
    fireEvent.press(cart);
    expect(stack.current()).toBe('CartScreen');
  });

  // The subtotal takes several forms when nothing is in the cart, and each must count as zero. The
  // table holds functions, so each cart is made inside its own test, after the previous clean-up.
  test.each([
    ['a fresh cart ("0.00")', () => commonData.setCartModel({ ...commonData.getCartModel(), subtotal: '0.00' })],
    ['a cleared cart ("0.0")', () => clearCartData()],
    [
      'a cart emptied by recomputing (the number 0)',
      () => {
        commonData.updateCart(line('aaaa0001', 1, '4.00'), true);
        commonData.deleteItem('aaaa0001');
      },
    ],
  ])('no cart button for %s, but the menu still offers search', async (_, makeCart) => {
    makeCart();
    const stack = await headerInStack({ isMenu: true, title: 'Menu', isCart: true });

    expect(screen.queryByTestId('header-cart')).toBeNull();
    // Search depends on the title being "Menu", not on the cart.
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(stack.current()).toBe('SearchMenu');
  });

  test('is not offered where the screen does not ask for it, whatever the cart holds', () => {
    commonData.updateCart(line('aaaa0001', 1, '4.00'), true);
    // Without `isCart` the subtotal is not even looked at, and a title other than "Menu" leaves
    // out search too.
    renderHeader({ title: 'Your Food Order', backStep: 'Menu' });
    expect(screen.queryByTestId('header-cart')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
  });

  test('follows the cart each time the screen is drawn again', () => {
    commonData.updateCart(line('aaaa0001', 1, '4.00'), true);
    const navigation = stackNavigation();
    const { rerender } = render(<ScreenHeader navigation={navigation as never} title="Add To Cart" isCart />);
    expect(screen.getByRole('button', { name: 'Cart, 1 item' })).toBeOnTheScreen();

    // The header does not subscribe to the cart: this change shows only once the rerender below
    // reads it again, giving 1 + 4 = 5.
    commonData.updateCart(line('aaaa0002', 4, '9.00'), true);
    rerender(<ScreenHeader navigation={navigation as never} title="Add To Cart" isCart />);
    expect(screen.getByTestId('header-cart-badge')).toHaveTextContent('5');
  });
});

describe('left button', () => {
  test('the menu button opens the drawer, and there is no back arrow', () => {
    const { navigation } = renderHeader({ isMenu: true, title: 'Menu' });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    // `openDrawer()` builds a plain action object, so a second call here compares equal by value.
    expect(navigation.dispatch).toHaveBeenCalledWith(DrawerActions.openDrawer());
  });

  test('the arrow goes back to its route when that route is in the stack', async () => {
    const stack = await headerInStack({ title: 'Login', backStep: 'Home' }, 'Login', ['Splash', 'Home', 'Menu']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stack.current()).toBe('Home');
    // The depth tells a return from a push: of Splash, Home, Menu and Login the top two are gone,
    // leaving 2. Another Home pushed on top would show the same route at depth 5.
    expect(stack.depth()).toBe(2);
  });

  test('the arrow opens its route when that route is not in the stack', async () => {
    const stack = await headerInStack({ title: 'Apply Promo Code', backStep: 'CartScreen' }, 'Coupons', ['Splash', 'Home']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stack.current()).toBe('CartScreen');
    // Splash, Home and Coupons make 3, and the cart opened on top makes 4.
    expect(stack.depth()).toBe(4);
  });

  // `as const` keeps the literal type `false`, which `backStep` accepts where a plain boolean
  // would not fit.
  test.each([[undefined], [false as const]])('with backStep %p the arrow goes back one screen', async (backStep) => {
    const stack = await headerInStack({ title: 'Payment Info', backStep }, 'PaymentInfo', ['Splash', 'Home', 'CartScreen']);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stack.current()).toBe('CartScreen');
    // Four screens less the one left: 3, with the cart on top again.
    expect(stack.depth()).toBe(3);
  });

  test('going back from the first screen does nothing', () => {
    const navigation = stackNavigation(['Splash'], false);
    render(<ScreenHeader navigation={navigation as never} title="Payment Info" />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

test('shows the title, and no title when none is given', () => {
  const { rerender } = renderHeader({ title: 'Order History', backStep: 'Home' });
  expect(screen.getByRole('header')).toHaveTextContent('Order History');
  // The same tree drawn again without a title: the heading element must go, not stay behind empty.
  rerender(<ScreenHeader navigation={stackNavigation() as never} backStep="Menu" isCart />);
  expect(screen.queryByRole('header')).toBeNull();
});

test("a screen reader's focus moves to the title each time the screen gains focus", () => {
  const spy = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
  // If the method was already mocked, `spyOn` returns that same mock with its earlier calls, which
  // would upset the count below.
  spy.mockClear();
  const listeners: Array<() => void> = [];
  const screenNav = {
    // Unfocused at mount, so the heading only registers its listener.
    isFocused: () => false,
    addListener: (_event: string, listener: () => void) => {
      listeners.push(listener);
      return () => undefined;
    },
  };
  // Without this provider the heading would count as being on no navigator's screen and take the
  // focus at once.
  render(
    <NavigationContext.Provider value={screenNav as never}>
      <ScreenHeader navigation={stackNavigation() as never} title="Order History" />
    </NavigationContext.Provider>,
  );
  // Behind another screen: nothing moves yet.
  expect(spy).not.toHaveBeenCalled();
  // Plays the navigator's focus event by calling what the heading registered.
  act(() => listeners.forEach((l) => l()));
  expect(spy).toHaveBeenCalledTimes(1);
  const [target, event] = spy.mock.calls[0];
  expect(event).toBe('focus');
  // The heading's own view (the test renderer's Text instance).
  expect((target as unknown as { props: { children: string } }).props.children).toBe('Order History');
  spy.mockRestore();
});
