import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';

import { isNetworkAvailable } from '../core/api';
import type { RootStackParamList } from '../core/routes';
import { locationClientId } from '../core/session';
import { alert } from '../platform/alert';
import { useFocusBackButton } from '../shell/backButton';
import { goBack } from '../shell/openRoute';
import { useFieldAlert } from '../shell/useFieldAlert';
import { useLatestRequest } from '../shell/useLatestRequest';
import { useOneRequest } from '../shell/useOneRequest';
import { resetUserPassword } from './api';
import type { ConfirmGoogleCaptchaHandle } from './ConfirmGoogleCaptcha';
import { TOKEN_HIDE_DELAY_MS } from './recaptchaPage';
import { alertFailure, refusalSentence, UNREACHABLE_SENTENCE } from '../shell/failure';

type ForgetPasswordNavigation = StackScreenProps<RootStackParamList, 'ForgetPassword'>['navigation'];

const CLOSING_MESSAGES = ['cancel', 'error', 'expired'];

// The same words as the request path's own connection alert.
const OFFLINE_ALERT = 'Please connect to internet!';

/** The verification's widget failed, or its script never came: the customer can only try again. */
export const VERIFICATION_UNAVAILABLE = 'The verification could not be loaded. Please try again.';

/**
 * "SEND" and the verification before it: the address as typed, then the verification
 * dialog, whose token sends the reset (one per SEND, and one at a time).
 */
export function useForgetPassword(navigation: ForgetPasswordNavigation) {
  const [email, setEmail] = useState('');
  const captcha = useRef<ConfirmGoogleCaptchaHandle>(null);
  // The address as it was when SEND was pressed: the dialog covers the field meanwhile.
  const pendingEmail = useRef<string | null>(null);
  const { busy, pending, run } = useOneRequest();
  const latest = useLatestRequest();
  const fieldAlert = useFieldAlert<'email'>();
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  const backButtonPress = () => goBack(navigation);
  useFocusBackButton(navigation, backButtonPress);

  const hideCaptcha = () => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
    captcha.current?.hide();
  };

  const send = () => {
    if (pending()) return;
    if (email === '') {
      fieldAlert.show({ field: 'email', message: 'Please enter your mail' });
      return;
    }
    // Sent as typed: no format check, no trimming.
    const typed = email;
    // The verification loads from the network too: without a connection, say so before it stands empty.
    void isNetworkAvailable().then((connected) => {
      if (!latest.isMounted()) return;
      if (connected !== true) {
        alert.show(OFFLINE_ALERT);
        return;
      }
      pendingEmail.current = typed;
      // A hide still to come from the last token must not close this showing.
      hideCaptcha();
      captcha.current?.show();
    });
  };

  const resetPassword = (userEmail: string, token: string) =>
    run(async () => {
      const answer = await latest.run('reset', (signal) =>
        resetUserPassword({ clientId: locationClientId(), email: userEmail, recaptchaToken: token }, signal),
      );
      if (answer.kind === 'ok') {
        alert.show('Reset password link is sent to your mail successfully!');
        goBack(navigation);
      } else if (answer.kind === 'refused') {
        alert.show(refusalSentence(answer, 'Email does not exists!'));
      } else {
        alertFailure(answer, UNREACHABLE_SENTENCE, send);
      }
    });

  const onMessage = (data: string) => {
    if (CLOSING_MESSAGES.includes(data)) {
      const waiting = pendingEmail.current !== null;
      pendingEmail.current = null;
      hideCaptcha();
      // Closed for nothing the customer did: say so, and offer the dialog again.
      if (data === 'error' && waiting) {
        alert.show(VERIFICATION_UNAVAILABLE, undefined, [
          { text: 'CANCEL', style: 'cancel' },
          { text: 'TRY AGAIN', onPress: send },
        ]);
      }
      return;
    }
    if (data === '') return;
    // A token: the page shows its tick a moment longer, as the page itself does.
    if (!hideTimer.current) {
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        captcha.current?.hide();
      }, TOKEN_HIDE_DELAY_MS);
    }
    const userEmail = pendingEmail.current;
    pendingEmail.current = null;
    // One reset per SEND, and one at a time.
    if (userEmail === null || pending()) return;
    void resetPassword(userEmail, data);
  };

  return { email, setEmail, captcha, busy, send, onMessage, tie: fieldAlert.tie };
}
