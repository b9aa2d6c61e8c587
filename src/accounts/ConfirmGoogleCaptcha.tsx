import { useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { config } from '../config';
import { webView } from '../platform/webView';
import Dialog from '../shell/Dialog';
import { recaptchaPage } from './recaptchaPage';

export type ConfirmGoogleCaptchaHandle = {
  show(): void;
  hide(): void;
};

type Props = {
  siteKey: string;
  /** The page's base address. */
  baseUrl?: string;
  /** The widget's language ("en" when none is given). */
  languageCode?: string;
  /** Each message the page posts: a token, or "cancel", "error", "expired". */
  onMessage(data: string): void;
  /** The label of the page's cancel button. */
  cancelButtonText?: string;
  ref?: Ref<ConfirmGoogleCaptchaHandle>;
};

const LABEL = 'Verification';
// Room the dialog keeps around its card and inside it.
const CHROME = 56;
const FALLBACK_HEIGHT = 480;

/**
 * The human verification: a full-screen modal fading in over a dimmed
 * background, holding the verification page across its width. It starts
 * hidden; its owner shows and hides it through the handle. Escape or the
 * hardware back button close it as the page's cancel button does.
 */
export default function ConfirmGoogleCaptcha({
  siteKey,
  baseUrl = '',
  languageCode,
  onMessage,
  cancelButtonText = 'Cancel',
  ref,
}: Props) {
  const [visible, setVisible] = useState(false);
  // Each showing loads the page afresh: a widget solved or failed before starts over.
  const [showing, setShowing] = useState(0);
  const { height } = useWindowDimensions();
  useImperativeHandle(
    ref,
    () => ({
      show: () => {
        setShowing((n) => n + 1);
        setVisible(true);
      },
      hide: () => setVisible(false),
    }),
    [],
  );

  const html = recaptchaPage({ siteKey, languageCode, cancelButtonText, host: config.recaptchaHost });
  const onRequestClose = () => {
    setVisible(false);
    onMessage('cancel');
  };
  const { WebView } = webView;
  return (
    <Dialog
      visible={visible}
      label={LABEL}
      onRequestClose={onRequestClose}
      dismissOnBackdrop={false}
      testID="captcha-dialog"
      cardStyle={styles.card}
    >
      <WebView
        key={showing}
        source={{ html, baseUrl }}
        onMessage={onMessage}
        title={LABEL}
        style={[styles.page, { height: height > CHROME ? height - CHROME : FALLBACK_HEIGHT }]}
        testID="captcha-page"
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: '100%' },
  // Its own height, not the frame's default: the card around it sizes to what it holds.
  page: { width: '100%', flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
});
