/*
 * Draws the start screen with the order-type selector, today's hours, and buttons to reorder, sign
 * in or out and register. The login flag and the location mode are read into state on each focus,
 * while the settings come up from the selector through onSettings and become the hours line during
 * render. Reading the store, signing out and choosing the reorder route are left to ./home; this
 * component calls those functions and navigates with openRoute. The login flag is text, and only
 * 'true' means signed in.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { commonData } from '../core/session';
import { getData } from '../core/storage';
import { useLeaveAppBackButton } from '../shell/backButton';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeading from '../shell/ScreenHeading';
import { openRoute } from '../shell/openRoute';
import type { RootStackParamList } from '../core/routes';
import { AppStatusBar, colors } from '../shell/theme';
import DeliveryButtons from '../orderTime/DeliveryButtons';
import type { ClientSettingsRecord } from '../core/records';
import { readLoginFlag, readStoredUser, refreshSession, reorderStep, signOut, updateLoginText } from './home';
import { todayHoursText } from './hours';
import buttonPicture from '../assets/images/button.png';
import forkspoonPicture from '../assets/images/forkspoon.png';
import logoPicture from '../assets/images/logo.png';
import markerPicture from '../assets/images/marker.png';
import poweredbyPicture from '../assets/images/poweredby.png';

type Props = StackScreenProps<RootStackParamList, 'Home'>;

/** Home: where the app returns between orders. */
export default function HomeScreen({ navigation, route }: Props) {
  useLeaveAppBackButton();
  // Holds text rather than a boolean, so it has to be compared with 'true'; a plain truth test
  // would take 'false' for yes.
  const [isMultiLoc, setIsMultiLoc] = useState(commonData.getIsMultiLoc());
  // Empty until the stored flag has been read.
  const [isLoggedin, setIsLoggedin] = useState('');
  // The selector's settings answer: today's hours are told from it.
  const [settings, setSettings] = useState<ClientSettingsRecord | null>(null);

  // The empty dependency list keeps this function the same across renders, which in turn keeps the
  // focus callback below the same.
  const isLoggedinFlag = useCallback(async () => {
    setIsLoggedin(await readLoginFlag());
  }, []);

  // The effect runs on focus and again whenever its callback changes identity, so the callback
  // must be memoised. A new function per render would repeat the reads after every render while
  // Home is focused.
  useFocusEffect(
    useCallback(() => {
      // The initial state is taken once, at mount. Home stays mounted beneath the screens opened
      // from it, so the mode is read again on return.
      setIsMultiLoc(commonData.getIsMultiLoc());
      // Neither promise is awaited or returned, because a focus callback may return only a
      // clean-up function or nothing.
      void isLoggedinFlag();
      void refreshSession();
    }, [isLoggedinFlag]),
  );

  const updateLoginStatus = () => {
    // Until the flag has been read the state is empty, and a press then leads to Login as well.
    if (isLoggedin !== 'true') {
      openRoute(navigation, 'Login');
      return;
    }
    // The state changes before the slower sign-out, so the label turns to LOGIN at once and stays
    // so even if a provider call fails. After that render a second press opens Login instead of
    // starting another sign-out.
    setIsLoggedin('false');
    void signOut();
  };

  // Reads the flag and the record from the store at the time of the press instead of relying on
  // state that may not be filled yet. With the flag at 'true', a record with an address leads to
  // OrderHistory and one without to DeliveryAddress; a missing record or any other flag leads to
  // Login.
  const reorder = async () => {
    const flag = await getData('isLoggedin');
    const user = flag === 'true' ? await readStoredUser() : null;
    const step = reorderStep(flag, user);
    // Set before navigating, so the onboarding flag is already on when the address screen opens.
    // Home turns it off again the next time it gains focus.
    if (step.route === 'DeliveryAddress') commonData.setisFromCreateUser(true);
    openRoute(navigation, step.route);
  };

  const location = commonData.getLocation();
  // Worked out anew on each render, so the current day is judged at that moment. Before the
  // selector has answered, settings is null and no hours are shown.
  const hoursText = todayHoursText(settings);
  // The session may hold something other than an object as the location; the name is then empty
  // and the caption under the logo is left out.
  const locationName = typeof location === 'object' ? location.ClientName : '';

  // Where the location button is absent, the logo takes a top margin of 50 in its place. That is
  // close to the 55 the button occupies, an icon of 35 plus padding of 10 above and below, so the
  // logo stays at about the same height either way.
  return (
    <ScreenBody style={styles.screen} testID="home">
      <AppStatusBar />
      <ScreenHeading title="Home" hidden />
      <ScrollView contentContainerStyle={styles.content}>
        {isMultiLoc === 'true' && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Choose location"
            onPress={() => openRoute(navigation, 'Locations')}
            style={styles.locationButton}
          >
            <Image source={markerPicture} style={styles.locationIcon} />
          </Pressable>
        )}
        <View style={[styles.logoArea, isMultiLoc !== 'true' && styles.logoLower]}>
          <Image source={logoPicture} style={styles.logo} resizeMode="contain" />
          {!!locationName && (
            <Text style={styles.locationName} testID="home-location">
              {locationName}
            </Text>
          )}
        </View>

        <Pressable accessibilityRole="button" onPress={() => void reorder()} style={styles.reorder}>
          <Image source={forkspoonPicture} style={styles.reorderIcon} />
          <Text style={styles.reorderText}>REORDER YOUR LAST ORDER</Text>
        </Pressable>

        <DeliveryButtons navigation={navigation} isLoggedin={isLoggedin} nav="Menu" onSettings={setSettings} />
        {!!hoursText && (
          <Text style={styles.hours} testID="home-hours">
            {hoursText}
          </Text>
        )}

        <View style={styles.buttons}>
          <PictureButton label={updateLoginText(isLoggedin)} onPress={updateLoginStatus} />
          <PictureButton label="REGISTER" onPress={() => openRoute(navigation, 'Registration', route.params)} />
        </View>

        <View style={styles.footer}>
          <View style={styles.powered}>
            <Text style={styles.footerText}>Powered by:</Text>
            <Image source={poweredbyPicture} style={styles.platformLogo} resizeMode="contain" accessibilityLabel="Zestaro" />
          </View>
          <Text style={styles.footerText}>V5.1.0</Text>
        </View>
      </ScrollView>
    </ScreenBody>
  );
}

/**
 * Lays the label as real text over a stretched picture, so one image serves any wording and the
 * sign-in button can switch between LOGIN and LOGOUT. The same label names the button for screen
 * readers.
 */
function PictureButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.pictureButton}>
      <ImageBackground
        source={buttonPicture}
        style={styles.pictureButtonImage}
        imageStyle={styles.pictureButtonPicture}
        resizeMode="stretch"
      >
        <Text style={styles.pictureButtonText}>{label}</Text>
      </ImageBackground>
    </Pressable>
  );
}

/**
 * The flexGrow on content and the automatic top margin on footer work together: on a tall screen
 * the footer is pushed to the bottom, on a short one it follows the buttons and scrolls. Two
 * picture buttons at 42% take 84% of a row and the rest is spread around them; with a least width
 * of 120 each, they wrap once the row is narrower than 240.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingBottom: 16 },
  locationButton: { alignSelf: 'flex-end', padding: 10, marginRight: 6 },
  locationIcon: { width: 28, height: 35 },
  logoArea: { alignItems: 'center', marginTop: 0 },
  logoLower: { marginTop: 50 },
  logo: { width: 180, height: 120 },
  locationName: { marginTop: 6, fontSize: 16, color: colors.textSecondary },
  reorder: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 24,
    marginTop: 24,
    paddingVertical: 10,
    borderWidth: 1.5,
    borderColor: colors.app,
    borderRadius: 6,
  },
  reorderIcon: { width: 28, height: 28, marginRight: 10 },
  reorderText: { color: colors.app, fontWeight: 'bold', fontSize: 19 },
  hours: { textAlign: 'center', marginHorizontal: 24, fontSize: 16, color: colors.textSecondary },
  // Side by side while each label fits its picture, else one above the other.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', rowGap: 12, marginTop: 28 },
  pictureButton: { width: '42%', minWidth: 120 },
  pictureButtonImage: { width: '100%', height: 48, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  pictureButtonPicture: { width: '100%', height: '100%' },
  pictureButtonText: { color: colors.white, fontWeight: 'bold', fontSize: 19 },
  footer: { marginTop: 'auto', alignItems: 'center', paddingTop: 24 },
  powered: { flexDirection: 'row', alignItems: 'center' },
  platformLogo: { width: 80, height: 20, marginLeft: 6 },
  footerText: { fontSize: 12, color: colors.textMuted },
});
