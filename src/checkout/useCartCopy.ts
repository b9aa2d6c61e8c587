import { useRef, useState } from 'react';

import { commonData } from '../core/session';
import type { CartModel } from '../core/records';

/**
 * The cart screen's working copy of the session cart. Answers and the tip's and checkout's
 * steps run after the render that started them, so they read the copy through `now()`.
 */
export function useCartCopy() {
  const [cartData, setCartDataState] = useState<CartModel>(() => ({ ...commonData.getCartModel() }));
  const current = useRef(cartData);

  const set = (next: CartModel) => {
    current.current = next;
    setCartDataState(next);
  };
  const change = (fields: Partial<CartModel>) => set({ ...current.current, ...fields });
  /** Merges the named fields into the session cart (a new record; the lines stay shared). */
  const toSession = (fields: Partial<CartModel>) => {
    commonData.setCartModel({ ...commonData.getCartModel(), ...fields });
  };

  return { cartData, now: () => current.current, set, change, toSession };
}

export type CartCopy = ReturnType<typeof useCartCopy>;
