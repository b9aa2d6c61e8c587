import type { CartItem, CartModel } from './session';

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
