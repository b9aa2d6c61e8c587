import type { CartModel } from './session';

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
