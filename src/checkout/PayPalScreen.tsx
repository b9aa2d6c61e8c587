import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { config } from '../config';
import { fetchText, requestHandler } from '../core/api';
import { CONFIRM_ORDER_POST_PAYMENT } from '../core/endpoints';
import type { RootStackParamList } from '../core/routes';
import { commonData, locationClientId } from '../core/session';
import type { KeptPayPalPayment } from '../core/records';
import { alert } from '../platform/alert';
import { webView } from '../platform/webView';
import { ProgressPanel } from '../shell/CustomProgressBar';
import { openRoute } from '../shell/openRoute';
import ScreenBody from '../shell/ScreenBody';
import { colors } from '../shell/theme';
import TryAgain from '../shell/TryAgain';
import { useOneRequest } from '../shell/useOneRequest';
import {
  approvedPayment,
  confirmOrderPostPaymentBody,
  confirmOutcome,
  createPaymentRequest,
  executeOutcome,
  executeRequest,
  failureDescription,
  isReturnAddress,
  PAYMENT_NOT_CONFIRMED,
  paymentLookupRequest,
  readAccessToken,
  readCreatedPayment,
  readPaymentRecord,
  submittedMessage,
  tokenRequest,
  type ApprovedPayment,
  type PayPalRequest,
  type PayPalSettings,
} from './paypal';
import { placementOutcome } from './placement';

type Props = StackScreenProps<RootStackParamList, 'PayPal'>;

const send = (request: PayPalRequest) => fetchText(request.url, request.method, request.headers, request.body);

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

/** What went wrong once PayPal may have taken the money, and the step that tries it again. */
type Failure = { message: string; retry: () => Promise<void> };

/**
 * PayPal: creates a payment for the order, lets the customer approve it on
 * PayPal's page, then executes it (only once the order was placed) and
 * tells the platform. It opens beside the order's placement and does not
 * wait for it until the customer has approved. A payment the cart already
 * holds is finished instead: executed again if its answer was lost, or only
 * confirmed to the platform once it was executed.
 */
export default function PayPalScreen({ navigation }: Props) {
  const [approvalUrl, setApprovalUrl] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [failure, setFailure] = useState<Failure | null>(null);
  const accessToken = useRef<string | null>(null);
  // Kept for the record; the return address names the payment to execute.
  const paymentId = useRef<string | null>(null);
  // One return address ends the approval: later address changes are the popup closing.
  const returned = useRef(false);
  // TRY AGAIN sends one retry at a time.
  const { run, alive } = useOneRequest();

  const toPaymentInfo = () => openRoute(navigation, 'PaymentInfo');
  /** An alert whose one button leads on; it closes only through the button, so the way on is never skipped. */
  const tell = (title: string, message: string, onOk: () => void) => {
    if (!alive.current) return;
    alert.show(title, message, [{ text: 'OK', onPress: onOk }], { cancelable: false });
  };
  const working = () => {
    if (!alive.current) return;
    setFailure(null);
    setIsLoading(true);
  };
  const offerRetry = (message: string, retry: () => Promise<void>) => {
    if (!alive.current) return;
    setIsLoading(false);
    setFailure({ message, retry });
  };

  /** An access token for PayPal's calls; on failure the customer is told and led back. */
  const getToken = async (): Promise<string | undefined> => {
    const token = await send(tokenRequest(settings()));
    if (!alive.current) return undefined;
    const access = token.kind === 'ok' ? readAccessToken(token.status, token.text) : undefined;
    if (!access) {
      setIsLoading(false);
      tell('PayPal Payment', failureDescription(token), toPaymentInfo);
      return undefined;
    }
    accessToken.current = access;
    return access;
  };

  const start = async () => {
    const kept = commonData.getCartModel().paypalPayment;
    setIsLoading(true);
    // The money is taken: only the platform has still to hear of it.
    if (kept?.state === 'executed') return confirm(kept.response);
    if (!(await getToken())) return;
    // Approved, with no word of how its execution went: that same payment again.
    if (kept?.state === 'approved') return execute(kept);

    const creation = await send(createPaymentRequest(commonData.getCartModel(), settings()));
    if (!alive.current) return;
    setIsLoading(false);
    // A payment PayPal would not create leaves the indicator: the customer goes back.
    const created = creation.kind === 'ok' ? readCreatedPayment(creation.status, creation.text) : undefined;
    if (!created) return;
    paymentId.current = created.id;
    setApprovalUrl(created.approvalUrl);
  };

  useEffect(() => {
    void start();
    // Once, as the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onAddressChange = (url: string) => {
    if (returned.current || !isReturnAddress(url, config.paypalReturnUrl)) return;
    returned.current = true;
    setApprovalUrl(null);
    setIsLoading(true);
    void finish(url);
  };

  const finish = async (returnAddress: string) => {
    // The money is taken only for an order the platform has accepted.
    const placement = await placementOutcome();
    if (!alive.current) return;
    if (!placement.placed) {
      setIsLoading(false);
      tell('Message', placement.message || 'Your order could not be placed.', toPaymentInfo);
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
  const execute = async ({ paymentId: id, payerId }: ApprovedPayment): Promise<void> => {
    const token = accessToken.current ?? '';
    working();
    const execution = await send(executeRequest(settings(), token, id, payerId));
    const outcome = executeOutcome(execution);
    if (outcome.kind === 'executed') return executed(id, outcome.response);
    if (outcome.kind === 'already-done') {
      // An earlier execute went through: PayPal's record of the payment is its answer.
      const lookup = await send(paymentLookupRequest(settings(), token, id));
      const record = lookup.kind === 'ok' ? readPaymentRecord(lookup.status, lookup.text) : undefined;
      if (record !== undefined) return executed(id, record);
      return offerRetry(failureDescription(lookup), () => execute({ paymentId: id, payerId }));
    }
    if (outcome.kind === 'refused') {
      // PayPal will not take this one: a later attempt starts a new payment.
      keepPayment(undefined);
      if (!alive.current) return;
      setIsLoading(false);
      tell('PayPal Payment', failureDescription(execution), toPaymentInfo);
      return;
    }
    offerRetry(failureDescription(execution), () => execute({ paymentId: id, payerId }));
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
    const orderId = commonData.getCartModel().orderId;
    const result = await requestHandler(
      CONFIRM_ORDER_POST_PAYMENT,
      'POST',
      '',
      confirmOrderPostPaymentBody(locationClientId(), orderId, response),
    );
    if (!alive.current) return;
    const outcome = confirmOutcome(result);
    if (outcome.kind === 'failed') return offerRetry(PAYMENT_NOT_CONFIRMED, () => confirm(response));
    setIsLoading(false);
    if (outcome.kind === 'confirmed') {
      tell('Message', submittedMessage(orderId), () => openRoute(navigation, 'OrderConfirmation'));
    } else {
      tell('Message', outcome.message, toPaymentInfo);
    }
  };

  const { WebView } = webView;
  let content;
  if (failure) {
    content = (
      <View style={styles.waiting}>
        <TryAgain message={failure.message} onRetry={() => void run(failure.retry)} style={styles.failure} />
      </View>
    );
  } else if (isLoading) {
    content = null;
  } else if (approvalUrl !== null) {
    content = (
      <WebView source={{ uri: approvalUrl }} onAddressChange={onAddressChange} title="PayPal approval" style={styles.page} />
    );
  } else {
    content = (
      <View style={styles.waiting}>
        <ActivityIndicator size="large" color={colors.appText} accessibilityLabel="Waiting for PayPal" />
      </View>
    );
  }
  return (
    <ScreenBody style={styles.body} testID="paypal">
      {content}
      <ProgressPanel visible={isLoading} />
    </ScreenBody>
  );
}

const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  page: { flex: 1, marginTop: 20 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { marginHorizontal: 24 },
});
