import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet, Text } from 'react-native';

import { commonData } from '../core/session';
import { useFocusBackButton } from '../shell/backButton';
import { goBack, openRoute } from '../shell/openRoute';
import { chromeFor, type Chrome } from './routeChrome';
import type { RouteName } from '../core/routes';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import { colors } from '../shell/theme';

type Props = {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};

/**
 * A route whose own screen is still to come: it already has its header (with
 * a way back) and its back behaviour, so the app can be walked end to end.
 */
export default function PendingScreen({ navigation, route }: Props) {
  const chrome = chromeFor(
    { name: route.name as RouteName, params: route.params as object | undefined },
    commonData,
  );
  // PayPal keeps no back handler of its own: a press there goes to those below.
  return chrome.hardwareBack === 'none' ? (
    <PendingBody navigation={navigation} route={route} chrome={chrome} />
  ) : (
    <PendingWithBack navigation={navigation} route={route} chrome={chrome} />
  );
}

function PendingWithBack(props: Props & { chrome: Chrome }) {
  const { navigation, chrome } = props;
  const target = chrome.hardwareBack;
  const backButtonPress = () => {
    if (target === 'back') goBack(navigation);
    else if (target !== 'leave' && target !== 'none') openRoute(navigation, target);
  };
  useFocusBackButton(navigation, backButtonPress);
  return <PendingBody {...props} />;
}

function PendingBody({ navigation, route, chrome }: Props & { chrome: Chrome }) {
  const name = route.name as RouteName;
  // PayPal's bar is titled with the route's name.
  const title = chrome.title ?? (name === 'PayPal' ? 'PayPal' : undefined);
  return (
    <>
      <ScreenHeader
        navigation={navigation}
        isMenu={chrome.isMenu}
        title={title}
        backStep={chrome.arrow === 'back' ? undefined : chrome.arrow}
        isCart={chrome.isCart}
      />
      <ScreenBody style={styles.body} testID={`pending-${route.name}`}>
        <Text style={styles.note}>This part of the app is on its way.</Text>
      </ScreenBody>
    </>
  );
}

const styles = StyleSheet.create({
  body: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  note: { color: colors.textMuted, fontSize: 14 },
});
