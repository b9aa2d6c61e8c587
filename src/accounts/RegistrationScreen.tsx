import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '../config';
import { postRequest } from '../core/api';
import { REGISTER_ZESTARO_USER } from '../core/endpoints';
import type { RootStackParamList } from '../core/routes';
import { clearCartData, commonData, locationClientId, type ClientIdValue } from '../core/session';
import { storeData, storeJsonData } from '../core/storage';
import { alert } from '../platform/alert';
import { links } from '../platform/links';
import { useFocusBackButton } from '../shell/backButton';
import { goBack, openRoute } from '../shell/openRoute';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import { colors } from '../shell/theme';
import FilledButton from '../shell/FilledButton';
import InlineField from '../shell/InlineField';
import { registrationProblem } from './passwordRules';
import { registrationRequest } from './passwords';
import { useOneRequest } from '../shell/useOneRequest';
import { parseUserRecord, statusHas } from '../core/userRecord';

type Props = StackScreenProps<RootStackParamList, 'Registration'>;

/** Registration: a new platform account, signed in at once and led to the address form. */
export default function RegistrationScreen({ navigation }: Props) {
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [ClientId, setClientId] = useState<ClientIdValue>('');
  // A second tap while the account is being created would be told the
  // address already exists, over the success alert.
  const { busy, pending, run, alive } = useOneRequest();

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
          onPress: () =>
            openRoute(navigation, 'DeliveryAddress', { guest: false, registration: true, navRoute: 'PaymentInfo' }),
        },
      ],
      { cancelable: false },
    );
  };

  const reg = async () => {
    if (pending()) return;
    const problem = registrationProblem({ name, username, password });
    if (problem) {
      alert.show(problem);
      return;
    }
    await run(async () => {
      const answer = await postRequest(
        REGISTER_ZESTARO_USER,
        registrationRequest(ClientId, username, password, name),
        parseUserRecord,
      );
      // Offline (after its alert), a failed request or an unreadable answer: nothing more.
      if (!answer || !alive.current) return;
      if (!statusHas(answer, 'created')) {
        alert.show('Email already exists!');
        return;
      }
      void storeJsonData('userFullDetails', answer);
      void storeData('isLoggedin', true);
      clearCartData();
      void storeData('loggedInWith', 'Zestaro');
      commonData.setisFromCreateUser(true);
      showRegistrationSuccessAlert();
    });
  };

  return (
    <>
      <ScreenHeader navigation={navigation} title="Registration" backStep="Home" />
      <ScreenBody style={styles.body} testID="registration">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
          <InlineField label="Name" value={name} onChangeText={setName} autoComplete="name" textContentType="name" />
          <InlineField
            label="Email"
            value={username}
            onChangeText={setUsername}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
          />
          <InlineField
            label="Password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoComplete="new-password"
            textContentType="newPassword"
          />
          <Text style={styles.terms}>
            By creating an account you agree to our{' '}
            <Text
              accessibilityRole="link"
              style={styles.link}
              onPress={() => void links.openURL(config.termsUrl)}
            >
              Terms of Use
            </Text>{' '}
            and{' '}
            <Text
              accessibilityRole="link"
              style={styles.link}
              onPress={() => void links.openURL(config.privacyUrl)}
            >
              Privacy Policy
            </Text>
          </Text>
          <View style={styles.buttons}>
            <FilledButton title="CREATE ACCOUNT" onPress={() => void reg()} busy={busy} style={styles.button} />
            <FilledButton title="CANCEL" onPress={() => goBack(navigation)} style={styles.button} />
          </View>
        </ScrollView>
      </ScreenBody>
    </>
  );
}

const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  terms: { marginHorizontal: 16, marginTop: 24, fontSize: 14, lineHeight: 22, color: colors.text },
  link: { color: colors.appText, textDecorationLine: 'underline' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: 16, marginTop: 28, gap: 12 },
  button: { flex: 1 },
});
