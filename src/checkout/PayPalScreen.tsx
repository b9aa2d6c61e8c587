import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { config } from '../config';
import { fetchText, postRequest } from '../core/api';
import { CONFIRM_ORDER_POST_PAYMENT } from '../core/endpoints';
import type { RootStackParamList } from '../core/routes';
import { commonData, locationClientId } from '../core/session';
import { alert } from '../platform/alert';
import { webView } from '../platform/webView';
import { ProgressPanel } from '../shell/CustomProgressBar';
import { openRoute } from '../shell/openRoute';
import ScreenBody from '../shell/ScreenBody';
import { colors } from '../shell/theme';
import { useAlive } from '../shell/useAlive';
import {
  approvedPayment,
  confirmOrderPostPaymentBody,
  createPaymentRequest,
  executeRequest,
  failureDescription,
  isReturnAddress,
  parseConfirmAnswer,
  readAccessToken,
  readCreatedPayment,
  submittedMessage,
  tokenRequest,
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

/**
 * PayPal: creates a payment for the order, lets the customer approve it on
 * PayPal's page, then executes it (only once the order was placed) and
 * tells the platform. It opens beside the order's placement and does not
 * wait for it until the customer has approved.
 */
export default function PayPalScreen({ navigation }: Props) {
  const [approvalUrl, setApprovalUrl] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const accessToken = useRef<string | null>(null);
  // Kept for the record; the return address names the payment to execute.
  const paymentId = useRef<string | null>(null);
  // One return address ends the approval: later address changes are the popup closing.
  const returned = useRef(false);
  const alive = useAlive();

  const toPaymentInfo = () => openRoute(navigation, 'PaymentInfo');
  /** An alert whose one button leads on; it closes only through the button, so the way on is never skipped. */
  const tell = (title: string, message: string, onOk: () => void) => {
    if (!alive.current) return;
    alert.show(title, message, [{ text: 'OK', onPress: onOk }], { cancelable: false });
  };

  const start = async () => {
    const paypal = settings();
    const cart = commonData.getCartModel();
    setIsLoading(true);
    const token = await send(tokenRequest(paypal));
    if (!alive.current) return;
    const access = token.kind === 'ok' ? readAccessToken(token.status, token.text) : undefined;
    if (!access) {
      setIsLoading(false);
      tell('PayPal Payment', failureDescription(token), toPaymentInfo);
      return;
    }
    accessToken.current = access;

    const creation = await send(createPaymentRequest(cart, paypal));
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

    const execution = await send(executeRequest(settings(), accessToken.current, approved.paymentId, approved.payerId));
    if (execution.kind !== 'ok' || execution.status !== 200) {
      if (!alive.current) return;
      setIsLoading(false);
      tell('PayPal Payment', failureDescription(execution), toPaymentInfo);
      return;
    }

    // The payment is taken: the platform hears of it even if the customer has left meanwhile.
    const orderId = commonData.getCartModel().orderId;
    const answer = await postRequest(
      CONFIRM_ORDER_POST_PAYMENT,
      confirmOrderPostPaymentBody(locationClientId(), orderId, execution.text),
      parseConfirmAnswer,
    );
    // No answer (offline: the service client has said so): the loader stays until the customer goes back.
    if (!answer || !alive.current) return;
    setIsLoading(false);
    if (answer.isSuccess) {
      tell('Message', submittedMessage(orderId), () => openRoute(navigation, 'OrderConfirmation'));
    } else {
      tell('Message', answer.statusMessage, toPaymentInfo);
    }
  };

  const { WebView } = webView;
  return (
    <ScreenBody style={styles.body} testID="paypal">
      {approvalUrl !== null && !isLoading ? (
        <WebView
          source={{ uri: approvalUrl }}
          onAddressChange={onAddressChange}
          title="PayPal approval"
          style={styles.page}
        />
      ) : (
        !isLoading && (
          <View style={styles.waiting}>
            <ActivityIndicator size="large" color={colors.appText} accessibilityLabel="Waiting for PayPal" />
          </View>
        )
      )}
      <ProgressPanel visible={isLoading} />
    </ScreenBody>
  );
}

const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  page: { flex: 1, marginTop: 20 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
