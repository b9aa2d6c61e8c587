import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import type { RootStackParamList } from '../core/routes';
import { clearCartData, commonData, locationClientId, sessionRecordOf, type ClientIdValue } from '../core/session';
import { storeData, storeJsonData } from '../core/storage';
import { alert } from '../platform/alert';
import { useFocusBackButton } from '../shell/backButton';
import { openRoute } from '../shell/openRoute';
import { useFieldAlert } from '../shell/useFieldAlert';
import { useLatestRequest } from '../shell/useLatestRequest';
import { useOneRequest } from '../shell/useOneRequest';
import { registerZestaroUser } from './api';
import { registrationProblem } from './passwordRules';
import { alertFailure, refusalSentence } from '../shell/failure';

type RegistrationNavigation = StackScreenProps<RootStackParamList, 'Registration'>['navigation'];

/**
 * The registration form and "CREATE ACCOUNT": the new account is signed in at once, and the
 * success alert's "OK" leads to the address form in onboarding mode.
 */
export function useRegistration(navigation: RegistrationNavigation) {
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [ClientId, setClientId] = useState<ClientIdValue>('');
  // A second tap while the account is being created would be told the
  // address already exists, over the success alert.
  const { busy, pending, run } = useOneRequest();
  const latest = useLatestRequest();
  const fieldAlert = useFieldAlert<'name' | 'username' | 'password'>();

  const initial = () => setClientId(locationClientId());
  const backButtonPress = () => openRoute(navigation, 'Home');
  useFocusBackButton(navigation, backButtonPress, initial);

  const showRegistrationSuccessAlert = () => {
    alert.show(
      'You are successfully registered',
      'Success',
      [
        {
          text: 'OK',
          onPress: () => openRoute(navigation, 'DeliveryAddress', { guest: false, registration: true, navRoute: 'PaymentInfo' }),
        },
      ],
      { cancelable: false },
    );
  };

  const reg = async () => {
    if (pending()) return;
    const problem = registrationProblem({ name, username, password });
    if (problem) {
      fieldAlert.show(problem);
      return;
    }
    await run(async () => {
      const answer = await latest.run('register', (signal) =>
        registerZestaroUser({ clientId: ClientId, username, password, name }, signal),
      );
      if (answer.kind === 'refused') {
        alert.show(refusalSentence(answer, 'Email already exists!'));
        return;
      }
      if (answer.kind !== 'ok') {
        // The account may have been made before the answer was lost: signing in tells.
        alertFailure(answer, REGISTRATION_UNCONFIRMED, () => void reg());
        return;
      }
      void storeJsonData('userFullDetails', answer.value);
      void storeData('isLoggedin', true);
      commonData.setUser(sessionRecordOf(answer.value));
      clearCartData();
      void storeData('loggedInWith', 'Zestaro');
      commonData.setisFromCreateUser(true);
      showRegistrationSuccessAlert();
    });
  };

  return { name, setName, username, setUsername, password, setPassword, busy, reg, tie: fieldAlert.tie };
}

/** After a registration whose answer was lost: the account may exist already. */
export const REGISTRATION_UNCONFIRMED = 'We could not confirm your registration. Try signing in.';
