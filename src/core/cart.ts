import { roundTwoDecimals } from './money';
import type { CartItem, CartModel } from './records';

// The cart rules the header reads; screens that show the cart use the same ones.

/** The subtotal is "0.00" in a new session, "0.0" after clearing and the number 0 after recomputing. */
export function isZeroAmount(amount: unknown): boolean {
  const value = typeof amount === 'number' ? amount : Number.parseFloat(String(amount));
  return !Number.isFinite(value) || value === 0;
}

/** How many pieces the cart holds: the sum of its lines' quantities. */
export function cartCount(cart: Pick<CartModel, 'cartItemList'>): number {
  return (cart.cartItemList ?? []).reduce((sum, line) => sum + (Number(line.quantity) || 0), 0);
}

/**
 * The notes an order goes out with: the customer's notes for the whole order,
 * then one line "Title: text" for each cart line that carries instructions of
 * its own, in cart order. Blank instructions add nothing.
 */
export function orderNotesWithInstructions(specialNotes: string, lines: readonly CartItem[]): string {
  const own = lines
    .filter((line) => (line.specialInstructions ?? '').trim() !== '')
    .map((line) => `${String(line.Title ?? '').trim()}: ${(line.specialInstructions ?? '').trim()}`);
  return [specialNotes, ...own].filter((part) => part.trim() !== '').join('\n');
}

/** The lines' prices added up, rounded after every addition as the cart has always shown it. */
export function cartSubtotal(lines: readonly Pick<CartItem, 'totalPrice'>[]): string | number {
  let sum: string | number = 0;
  for (const line of lines) sum = roundTwoDecimals(parseFloat(String(sum)) + parseFloat(String(line.totalPrice)));
  return sum;
}
