import { useCallback, useRef } from 'react';

import { commonData, locationClientId } from '../core/session';
import { alertFailure } from '../shell/failure';
import { openRoute } from '../shell/openRoute';
import { useLatestRequest } from '../shell/useLatestRequest';
import { fetchReorderLines, type OrderId } from './api';
import { reorderLines } from './reorder';

type Navigation = Parameters<typeof openRoute>[0];

/**
 * The order details' `reorder`: asks for the order's lines, appends the
 * available ones to the cart (after what is there already) and opens the
 * cart. No usable answer leaves the cart as it was and says so, with TRY AGAIN; an
 * answer that comes after the screen has closed is dropped. A second call
 * while the first is on its way does nothing, so one choice adds the lines
 * once. Without an order to ask for it does nothing at all.
 */
export function useReorder(navigation: Navigation, orderid: OrderId | undefined): () => void {
  const { run } = useLatestRequest();
  const inFlight = useRef(false);
  const reorder = useCallback(() => {
    if (inFlight.current || orderid === undefined) return;
    inFlight.current = true;
    void run('reorder', (signal) => fetchReorderLines({ clientId: locationClientId(), orderId: orderid }, signal))
      .then((answer) => {
        if (answer.kind === 'ok') {
          for (const line of reorderLines(answer.value)) commonData.updateCart(line, true);
          openRoute(navigation, 'CartScreen');
          return;
        }
        // The cart is untouched; TRY AGAIN asks once more.
        alertFailure(answer, REORDER_FAILED, () => reorder());
      })
      .finally(() => {
        inFlight.current = false;
      });
  }, [run, navigation, orderid]);
  return reorder;
}

/** What the customer reads when the past order's lines did not arrive: nothing was put in the cart. */
export const REORDER_FAILED = 'Your past order could not be loaded again. Please try again.';
