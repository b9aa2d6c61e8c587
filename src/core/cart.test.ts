/*
 * Checks the cart rules first on literal values, then on the session's shared cart as lines are
 * added, edited and removed through commonData. The sequence test pairs isZeroAmount on the stored
 * subtotal with cartCount on the stored list, so every step checks that price and count move
 * together. That cart outlives a single test, so it is cleared beforehand; the table tests build
 * their own lines and need no session.
 */
import { cartCount, isZeroAmount, orderNotesWithInstructions } from './cart';
import { clearCartData, commonData } from './session';
import type { CartItem } from './records';

/**
 * The price is not worked out from the quantity, so a test that changes one has to set the other
 * too.
 */
const line = (uniqueId: string, totalPrice: string, quantity: number): CartItem => ({
  uniqueId,
  quantity,
  totalPrice,
  modifiersList: [],
  modifiersStringData: '',
});

describe('isZeroAmount', () => {
  test.each([
    // the three ways an empty cart's subtotal reads
    ['a new session', '0.00'],
    ['a cleared cart', '0.0'],
    ['a recomputed empty cart', 0],
    ['free lines', '0.00'],
    ['the number -0', -0],
    // no total to show
    ['no subtotal', undefined],
    ['a text that is no number', 'NaN'],
    ['the empty text', ''],
  ])('%s (%p) counts as zero', (_case, amount) => {
    // Text that parseFloat cannot read becomes NaN, and a value that is not finite counts as zero:
    // undefined turns into "undefined", then NaN.
    expect(isZeroAmount(amount)).toBe(true);
  });

  test.each(['0.01', 0.001, '1e-3', '12.50', -3])('%p is an amount', (amount) => {
    expect(isZeroAmount(amount)).toBe(false);
  });
});

describe('cartCount', () => {
  test.each([
    ['no lines', [], 0],
    ['pieces summed over the lines', [2, 3, 1], 6],
    ['a quantity held as text', ['4', 1], 5],
    ['a quantity that is no number counts for nothing', ['two', 2, undefined], 2],
  ])('%s', (_case, quantities, count) => {
    // The quantity is replaced after line() has built the item, and the cast lets texts and
    // undefined past the number type. Number('two') is NaN and falls back to 0, so 'two', 2 and
    // undefined add up to 2.
    const cartItemList = quantities.map((q, i) => ({ ...line(`id${i}`, '1.00', 0), quantity: q }) as CartItem);
    expect(cartCount({ cartItemList })).toBe(count);
  });

  test('a cart record without a list counts nothing', () => {
    expect(cartCount({} as { cartItemList: CartItem[] })).toBe(0);
  });
});

describe('what the header reads through a cart', () => {
  beforeEach(() => clearCartData());

  test('adding, editing, removing and clearing lines', () => {
    const reading = () => {
      const cart = commonData.getCartModel();
      return { empty: isZeroAmount(cart.subtotal), count: cartCount(cart) };
    };
    expect(reading()).toEqual({ empty: true, count: 0 });

    commonData.updateCart(line('a', '8.50', 2), true);
    commonData.updateCart(line('b', '3.25', 1), true);
    expect(reading()).toEqual({ empty: false, count: 3 });

    // the cart screen changes a line in place, then recomputes
    const first = commonData.getCartModel().cartItemList[0];
    // This works only while getCartModel hands out the stored line and not a copy: 5 here plus 1
    // for line b gives the 6 read below.
    first.quantity = 5;
    first.totalPrice = '21.25';
    commonData.updateCart(undefined, false);
    expect(reading()).toEqual({ empty: false, count: 6 });

    commonData.deleteItem('a');
    commonData.deleteItem('b');
    expect(reading()).toEqual({ empty: true, count: 0 });

    commonData.updateCart(line('c', '1.00', 1), true);
    clearCartData();
    expect(reading()).toEqual({ empty: true, count: 0 });
  });
});

describe('orderNotesWithInstructions', () => {
  // The title doubles as the uniqueId, so items in one list need different titles to stay
  // distinct.
  const item = (Title: string, specialInstructions?: string): CartItem => ({
    ...line(Title, '1.00', 1),
    Title,
    specialInstructions,
  });

  test.each([
    ['no notes, no instructions', '', [item('Soup')], ''],
    ['order notes alone stay as typed', 'Ring twice', [item('Soup', '  ')], 'Ring twice'],
    [
      'instructions follow the order notes, in cart order',
      'Ring twice',
      [item('  Margherita Pizza ', ' no basil '), item('Soup'), item('Garden Salad', 'dressing aside')],
      'Ring twice\nMargherita Pizza: no basil\nGarden Salad: dressing aside',
    ],
    ['instructions without order notes', '', [item('Soup', 'extra hot')], 'Soup: extra hot'],
  ])('%s', (_case, notes, lines, expected) => {
    expect(orderNotesWithInstructions(notes, lines)).toBe(expected);
  });
});
