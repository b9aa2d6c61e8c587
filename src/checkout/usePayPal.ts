import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';

import { config } from '../config';
import type { RootStackParamList } from '../core/routes';
import { commonData, locationClientId } from '../core/session';
import type { KeptPayPalPayment } from '../core/records';
import { alert } from '../platform/alert';
import { openRoute } from '../shell/openRoute';
import { useLatestRequest } from '../shell/useLatestRequest';
import { useOneRequest } from '../shell/useOneRequest';
import { confirmOrderPostPayment, createPayPalPayment, executePayPalPayment, fetchPayPalToken, lookUpPayPalPayment } from './api';
import {
  approvedPayment,
  confirmOutcome,
  isCancelAddress,
  isReturnAddress,
  PAYMENT_NOT_CONFIRMED,
  submittedMessage,
  type ApprovedPayment,
  type PayPalSettings,
} from './paypal';
import { placementOutcome } from './placement';
import { ORDER_NOT_PLACED } from './placeOrder';

function settings(): PayPalSettings {
  return {
    apiBaseUrl: config.paypalApiBaseUrl,
    clientId: config.paypalClientId,
    secret: config.paypalSecret,
    returnUrl: config.paypalReturnUrl,
    cancelUrl: config.paypalCancelUrl,
  };
}

/** The cart remembers its order's PayPal payment from approval on, so it is never paid twice. */
function keepPayment(payment: KeptPayPalPayment | undefined): void {
  commonData.setCartModel({ ...commonData.getCartModel(), paypalPayment: payment });
}

/**
 * What went wrong, and the step that tries it again. `before`: nothing was approved yet, so the
 * customer may as well go back to the payment screen.
 */
export type PayPalFailure = { message: string; retry: () => Promise<void>; before?: boolean };

export const PAYPAL_CANCELLED = 'The PayPal payment was cancelled.';
export const PAYPAL_UNREACHABLE = 'PayPal could not be reached.';

/**
 * PayPal: creates a payment for the order, lets the customer approve it on
 * PayPal's page, then executes it (only once the order was placed) and
 * tells the platform. It opens beside the order's placement and does not
 * wait for it until the customer has approved. A payment the cart already
 * holds is finished instead: executed again if its answer was lost, or only
 * confirmed to the platform once it was executed.
 *
 * Once the customer has approved, every step runs to its end even if the
 * screen closes meanwhile: the cart must hold what PayPal did and the
 * platform must hear of it. Only what the customer sees stops with the screen.
 */
export function usePayPal(navigation: StackNavigationProp<RootStackParamList>) {
  const [approvalUrl, setApprovalUrl] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [failure, setFailure] = useState<PayPalFailure | null>(null);
  const latest = useLatestRequest();
  const accessToken = useRef<string | null>(null);
  // One return address ends the approval: later address changes are the popup closing.
  const returned = useRef(false);
  // TRY AGAIN sends one retry at a time.
  const retrying = useOneRequest();

  const shown = () => latest.isMounted();
  const toPaymentInfo = () => openRoute(navigation, 'PaymentInfo');
  /** An alert whose one button leads on; it closes only through the button, so the way on is never skipped. */
  const tell = (title: string, message: string, onOk: () => void) => {
    if (!shown()) return;
    alert.show(title, message, [{ text: 'OK', onPress: onOk }], { cancelable: false });
  };
  const stopLoading = () => {
    if (shown()) setIsLoading(false);
  };
  const working = () => {
    if (!shown()) return;
    setFailure(null);
    setIsLoading(true);
  };
  const offerRetry = (message: string, retry: () => Promise<void>) => {
    if (!shown()) return;
    setIsLoading(false);
    setFailure({ message, retry });
  };
  /** The approval ended without one (no page, the window closed, cancelled on PayPal): a new payment, or back. */
  const approvalEnded = (message: string) => {
    if (!shown() || returned.current) return;
    setApprovalUrl(null);
    setIsLoading(false);
    setFailure({ message, retry: start, before: true });
  };

  /** An access token for PayPal's calls; on failure the customer is told and led back. */
  const getToken = async (): Promise<string | undefined> => {
    const token = await latest.run('token', () => fetchPayPalToken(settings()));
    if (token.kind !== 'ok') {
      setIsLoading(false);
      tell('PayPal Payment', token.description, toPaymentInfo);
      return undefined;
    }
    accessToken.current = token.value;
    return token.value;
  };

  const start = async () => {
    const kept = commonData.getCartModel().paypalPayment;
    setFailure(null);
    setIsLoading(true);
    // The money is taken: only the platform has still to hear of it.
    if (kept?.state === 'executed') return confirm(kept.response);
    if (!(await getToken())) return;
    // Approved, with no word of how its execution went: that same payment again.
    if (kept?.state === 'approved') return execute(kept);

    const created = await latest.run('create', () => createPayPalPayment(commonData.getCartModel(), settings()));
    setIsLoading(false);
    if (!created) return approvalEnded(PAYPAL_UNREACHABLE);
    setApprovalUrl(created.approvalUrl);
  };

  useEffect(() => {
    void start();
    // Once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onAddressChange = (url: string) => {
    if (returned.current) return;
    if (isCancelAddress(url, config.paypalCancelUrl)) return approvalEnded(PAYPAL_CANCELLED);
    if (!isReturnAddress(url, config.paypalReturnUrl)) return;
    returned.current = true;
    setApprovalUrl(null);
    setIsLoading(true);
    void finish(url);
  };

  const finish = async (returnAddress: string) => {
    // The money is taken only for an order the platform has accepted.
    const placement = await latest.run('placement', () => placementOutcome());
    if (!placement.placed) {
      setIsLoading(false);
      tell('Message', placement.message || ORDER_NOT_PLACED, toPaymentInfo);
      return;
    }
    const approved = approvedPayment(returnAddress);
    if (!approved || !accessToken.current) {
      setIsLoading(false);
      tell('PayPal Payment', 'PayPal did not say which payment was approved.', toPaymentInfo);
      return;
    }
    // From here on the money may be taken at any moment: the cart holds the payment first.
    keepPayment({ state: 'approved', ...approved });
    await execute(approved);
  };

  /** Executes the approved payment; a retry executes this same one, never a new payment. */
  const execute = async (approved: ApprovedPayment): Promise<void> => {
    const { paymentId: id, payerId } = approved;
    const token = accessToken.current ?? '';
    working();
    const { outcome, description } = await executePayPalPayment(settings(), token, id, payerId);
    if (outcome.kind === 'executed') return executed(id, outcome.response);
    if (outcome.kind === 'already-done') {
      // An earlier execute went through: PayPal's record of the payment is its answer.
      const lookup = await lookUpPayPalPayment(settings(), token, id);
      if (lookup.kind === 'ok') return executed(id, lookup.value);
      return offerRetry(lookup.description, () => execute(approved));
    }
    if (outcome.kind === 'refused') {
      // PayPal will not take this one: a later attempt starts a new payment.
      keepPayment(undefined);
      stopLoading();
      tell('PayPal Payment', description, toPaymentInfo);
      return;
    }
    offerRetry(description, () => execute(approved));
  };

  const executed = (id: string, response: string): Promise<void> => {
    keepPayment({ state: 'executed', paymentId: id, response });
    return confirm(response);
  };

  /**
   * Tells the platform of the executed payment, even if the customer has
   * left meanwhile. Without its word the customer can send it again; a
   * refusal is shown as the platform gave it.
   */
  const confirm = async (response: string): Promise<void> => {
    working();
    const { orderId, orderKey } = commonData.getCartModel();
    const outcome = confirmOutcome(await confirmOrderPostPayment(locationClientId(), orderId, response, orderKey));
    if (!shown()) return;
    if (outcome.kind === 'failed') return offerRetry(PAYMENT_NOT_CONFIRMED, () => confirm(response));
    setIsLoading(false);
    if (outcome.kind === 'confirmed') {
      tell('Message', submittedMessage(orderId), () => openRoute(navigation, 'OrderConfirmation'));
    } else {
      tell('Message', outcome.message, toPaymentInfo);
    }
  };

  return {
    approvalUrl,
    isLoading,
    failure,
    onAddressChange,
    onPageFailed: () => approvalEnded(PAYPAL_UNREACHABLE),
    onWindowClosed: () => approvalEnded(PAYPAL_CANCELLED),
    retry: () => {
      if (failure) void retrying.run(failure.retry);
    },
    backToPayment: toPaymentInfo,
  };
}
