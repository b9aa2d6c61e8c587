/*
 * Draws the state that `usePayPal` returns: a failure with its buttons, the approval page in a web
 * view, or a wait. The component keeps no state of its own; it hands `navigation` to the hook,
 * picks what to draw from the answer and wires the hook's callbacks to the web view and the
 * buttons.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../core/routes';
import { webView } from '../platform/webView';
import { ProgressPanel } from '../shell/CustomProgressBar';
import FilledButton from '../shell/FilledButton';
import ScreenBody from '../shell/ScreenBody';
import { colors } from '../shell/theme';
import TryAgain from '../shell/TryAgain';
import { usePayPal } from './usePayPal';

type Props = StackScreenProps<RootStackParamList, 'PayPal'>;

/** PayPal's approval page, its waiting and its failures; the payment's steps are in `usePayPal`. */
export default function PayPalScreen({ navigation }: Props) {
  const { approvalUrl, isLoading, failure, onAddressChange, onPageFailed, onWindowClosed, retry, backToPayment } =
    usePayPal(navigation);
  const { WebView } = webView;
  let content;
  // The order of these branches matters: a failure wins over loading and over an address still
  // held, so its message is not hidden behind the page.
  if (failure) {
    content = (
      <View style={styles.waiting}>
        <TryAgain message={failure.message} onRetry={retry} style={styles.failure} />
        {failure.before && <FilledButton title="BACK TO PAYMENT" onPress={backToPayment} style={styles.back} />}
      </View>
    );
  } else if (isLoading) {
    // The progress panel below shows this wait, so a spinner here would be a second one.
    content = null;
  } else if (approvalUrl !== null) {
    content = (
      <WebView
        source={{ uri: approvalUrl }}
        onAddressChange={onAddressChange}
        onFailed={onPageFailed}
        onClosed={onWindowClosed}
        title="PayPal approval"
        style={styles.page}
      />
    );
  } else {
    // Not loading, no failure and no address yet.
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
  back: { marginTop: 16, alignSelf: 'stretch', marginHorizontal: 24 },
});
