import { useRef } from 'react';

import { clearCartData, commonData, locationClientId, type ClientIdValue } from '../core/session';
import { removeData } from '../core/storage';
import { useFocusBackButton } from '../shell/backButton';
import { openRoute } from '../shell/openRoute';
import { useEmailSignIn } from './useEmailSignIn';
import { useLeadOn, type LoginNavigation } from './useLeadOn';
import { useProviderSignIn } from './useProviderSignIn';
import { useSignInTurn } from './useSignInTurn';

/**
 * The sign-in screen: each focus registers the back handler and then runs `initial`, which
 * signs whoever was signed in out of the session; the e-mail and provider sign-ins share one
 * turn, so one runs at a time.
 */
export function useLogin(navigation: LoginNavigation) {
  const turn = useSignInTurn();
  // The location's client as it was when the screen last gained focus.
  const clientId = useRef<ClientIdValue>('');
  const readClientId = () => clientId.current;
  const leadOn = useLeadOn(navigation);
  const email = useEmailSignIn(turn, readClientId, leadOn);
  const providers = useProviderSignIn(turn, readClientId, leadOn);

  const initial = () => {
    commonData.setUser({});
    commonData.setdeliveryAddress({});
    commonData.setpaymentInformation([]);
    commonData.setisGuestLogin(false);
    clearCartData();
    void removeData('userFullDetails');
    void removeData('loggedInWith');
    clientId.current = locationClientId();
  };

  const backButtonPress = () => openRoute(navigation, 'Home');

  useFocusBackButton(navigation, backButtonPress, initial);

  /** "GUEST LOGIN": no account; the address form in guest mode. The stored keys stay as they are. */
  const guestLogin = () => {
    commonData.setisGuestLogin(true);
    clearCartData();
    openRoute(navigation, 'DeliveryAddress');
  };

  return {
    username: email.username,
    setUsername: email.setUsername,
    password: email.password,
    setPassword: email.setPassword,
    isLoading: turn.isLoading,
    initial,
    zestaroLogin: email.zestaroLogin,
    tie: email.tie,
    ...providers,
    guestLogin,
    backButtonPress,
  };
}

export type Login = ReturnType<typeof useLogin>;
