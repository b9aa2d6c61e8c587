/*
 * Keeps the typed e-mail and password and turns a press into a single sign-in request. Both fields
 * are checked before the shared turn is claimed, and the turn is freed on success and failure
 * alike. A success stores the record and the sign-in marks, clears the cart data, then hands the
 * record to `leadOn`, which sets the session user and navigates.
 */
import { useState } from 'react';

import { clearCartData, type ClientIdValue } from '../core/session';
import { storeData, storeJsonData } from '../core/storage';
import { alert } from '../platform/alert';
import { useFieldAlert } from '../shell/useFieldAlert';
import { useLatestRequest } from '../shell/useLatestRequest';
import { loginUser } from './api';
import type { LeadOn } from './useLeadOn';
import type { SignInTurn } from './useSignInTurn';
import { alertFailure, refusalSentence, UNREACHABLE_SENTENCE } from '../shell/failure';

/** "LOGIN": the e-mail and password form and the platform account sign-in it sends. */
export function useEmailSignIn(turn: SignInTurn, clientId: () => ClientIdValue, leadOn: LeadOn) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const latest = useLatestRequest();
  const fieldAlert = useFieldAlert<'username' | 'password'>();

  const zestaroLogin = async () => {
    if (turn.taken()) return;
    // Only the exact empty string is stopped: a single space passes and is sent as typed.
    if (username === '') {
      fieldAlert.show({ field: 'username', message: 'Email cannot be empty!' });
      return;
    }
    if (password === '') {
      fieldAlert.show({ field: 'password', message: 'Please enter your password!' });
      return;
    }
    // Claimed after the field checks, whose early returns would otherwise leave the turn taken.
    turn.start();
    const answer = await latest.run('login', (signal) => loginUser({ clientId: clientId(), username, password }, signal));
    if (answer.kind !== 'ok') {
      // Offline (after its alert), not reached or unreadable: the form again, as typed.
      turn.stop();
      // The retry re-enters `zestaroLogin`, which returns at once unless the turn is already free.
      if (answer.kind === 'refused') alert.show(refusalSentence(answer, 'invalid credentials!'));
      else alertFailure(answer, UNREACHABLE_SENTENCE, () => void zestaroLogin());
      return;
    }
    // Not awaited: `leadOn` works from the answer itself, not from storage.
    void storeJsonData('userFullDetails', answer.value);
    void storeData('isLoggedin', true);
    clearCartData();
    void storeData('loggedInWith', 'Zestaro');
    turn.stop();
    leadOn(answer.value);
  };

  return { username, setUsername, password, setPassword, zestaroLogin, tie: fieldAlert.tie };
}
