/*
 * Draws the registration form over the state and actions of useRegistration, which holds the field
 * values, the busy flag and the submit action. Submitting the password field and pressing CREATE
 * ACCOUNT both call reg, so what guards an account request belongs there and not in one of the two
 * controls. The form stays mounted while busy, so what was typed remains in view. An alert about a
 * field reaches it through tie, keyed by the hook's names: the field labelled Email is 'username'.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '../config';
import type { RootStackParamList } from '../core/routes';
import { goBack } from '../shell/openRoute';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import TextLink from '../shell/TextLink';
import { colors } from '../shell/theme';
import FilledButton from '../shell/FilledButton';
import InlineField from '../shell/InlineField';
import { useRegistration } from './useRegistration';

type Props = StackScreenProps<RootStackParamList, 'Registration'>;

/** Registration: a new platform account, signed in at once and led to the address form. */
export default function RegistrationScreen({ navigation }: Props) {
  const { name, setName, username, setUsername, password, setPassword, busy, reg, tie } = useRegistration(navigation);

  // The two ways out differ: the header arrow names Home as its step, while CANCEL uses goBack.
  // Coming from Home by way of Login, the arrow ends on Home and CANCEL on Login.
  return (
    <>
      <ScreenHeader navigation={navigation} title="Registration" backStep="Home" />
      <ScreenBody style={styles.body} testID="registration">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
          <InlineField
            label="Name"
            value={name}
            onChangeText={setName}
            autoComplete="name"
            textContentType="name"
            alertTie={tie('name')}
          />
          <InlineField
            label="Email"
            value={username}
            onChangeText={setUsername}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            alertTie={tie('username')}
          />
          <InlineField
            label="Password"
            value={password}
            onChangeText={setPassword}
            secureTextEntry
            autoComplete="new-password"
            textContentType="newPassword"
            onSubmit={() => void reg()}
            alertTie={tie('password')}
          />
          <Text style={styles.terms}>
            By creating an account you agree to our <TextLink title="Terms of Use" url={config.termsUrl} />
            {' and '}
            <TextLink title="Privacy Policy" url={config.privacyUrl} />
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

/**
 * With a basis of 0 the buttons share the row equally, and minWidth decides when they wrap: two
 * need 120 + 12 + 120 = 252 across. On a narrower row the second drops below, and flexGrow
 * stretches both to the full width.
 */
const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  terms: { marginHorizontal: 16, marginTop: 24, fontSize: 14, lineHeight: 22, color: colors.text },
  // Side by side while each label fits its button, else one above the other.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    marginHorizontal: 16,
    marginTop: 28,
    gap: 12,
  },
  button: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 120 },
});
