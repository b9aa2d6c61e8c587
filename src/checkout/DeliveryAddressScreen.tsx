import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { postRequest } from '../core/api';
import { FETCH_DELIVERY_FEES } from '../core/endpoints';
import type { RootStackParamList } from '../core/routes';
import { commonData, locationClientId } from '../core/session';
import { getJsonData, storeJsonData } from '../core/storage';
import { parseUserRecord } from '../core/userRecord';
import { alert } from '../platform/alert';
import { places } from '../platform/places';
import { useFocusBackButton } from '../shell/backButton';
import FilledButton from '../shell/FilledButton';
import InlineField from '../shell/InlineField';
import { goBack, openRoute } from '../shell/openRoute';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import { colors } from '../shell/theme';
import { useOneRequest } from '../shell/useOneRequest';
import {
  addressChrome,
  addressMode,
  addressSelected,
  deliveryAddressFromForm,
  emptyForm,
  formFromDeliveryAddress,
  formFromUserRecord,
  missingDetails,
  nextRoute,
  userRecordWithForm,
  type AddressForm,
} from './address';
import { formFeesBody, parseFeesAnswer } from './requests';
import { updateUser } from './userUpdate';

type AddressRoute = 'DeliveryAddress' | 'ChangeAddress';
type Props = {
  navigation: StackNavigationProp<RootStackParamList>;
  route: RouteProp<RootStackParamList, AddressRoute>;
};

const readFlags = () => ({
  isFromCreateUser: commonData.getisFromCreateUser(),
  isGuestLogin: commonData.getisGuestLogin(),
});

/**
 * The address form. As `DeliveryAddress` it takes a customer's name, contact
 * and address before ordering (or, finishing an account's set-up, saves them
 * to the account); as `ChangeAddress` it changes the current order's address.
 */
export default function DeliveryAddressScreen({ navigation, route }: Props) {
  const isChange = route.name === 'ChangeAddress';
  const [form, setForm] = useState<AddressForm>(emptyForm);
  // The session's flags as they were when the screen last gained focus.
  const [flags, setFlags] = useState(readFlags);
  // Each success leads on (and in onboarding a second save could overwrite
  // the first): one request at a time.
  const { busy, pending, run, alive } = useOneRequest();

  const mode = addressMode(flags.isFromCreateUser, flags.isGuestLogin);
  const chrome = addressChrome(route.name, mode);
  const set = (field: keyof AddressForm) => (text: string) => setForm((f) => ({ ...f, [field]: text }));

  const setAllDetails = () => {
    setFlags(readFlags());
    void getJsonData('userFullDetails').then((stored) => {
      const record = parseUserRecord(stored);
      // A guest has no stored record: the fields keep what they hold.
      if (record && alive.current) setForm((f) => formFromUserRecord(f, record));
    });
  };
  const fillFromDeliveryAddress = () => setForm(formFromDeliveryAddress(commonData.getdeliveryAddress()));

  const backButtonPress = () => {
    if (chrome.hardwareBack === 'Home') openRoute(navigation, 'Home');
    else goBack(navigation);
  };
  useFocusBackButton(navigation, backButtonPress, isChange ? fillFromDeliveryAddress : setAllDetails);

  /** Whether the restaurant delivers to the form's address; says why not when it does not. */
  const fetchDeliveryFees = async (details: AddressForm): Promise<boolean> => {
    const answer = await postRequest(
      FETCH_DELIVERY_FEES,
      formFeesBody(locationClientId(), deliveryAddressFromForm(details)),
      parseFeesAnswer,
    );
    if (!answer || !alive.current) return false;
    const { status } = answer;
    if (status?.includes('success')) return true;
    // An answer without a reason is no answer at all.
    if (status) alert.show(status);
    return false;
  };

  const storeAllDetails = async (details: AddressForm) => {
    const stored = parseUserRecord(await getJsonData('userFullDetails'));
    if (!alive.current) return;
    const record = userRecordWithForm(stored ?? {}, details);
    const step = nextRoute(mode, commonData.getisPickup());
    if (step.request === 'updateUser') {
      const answer = await updateUser(record, 'Updating user failed!', alive);
      if (!answer) return;
      void storeJsonData('userFullDetails', answer);
      openRoute(navigation, step.route);
      return;
    }
    if (step.request === 'deliveryCheck' && !(await fetchDeliveryFees(details))) return;
    if (!alive.current) return;
    // A signed-in customer's changes live in the session only.
    commonData.setUser(record);
    commonData.setdeliveryAddress(deliveryAddressFromForm(details));
    openRoute(navigation, step.route);
  };

  const changeAddress = async (details: AddressForm) => {
    if (!(await fetchDeliveryFees(details))) return;
    commonData.setdeliveryAddress(deliveryAddressFromForm(details));
    openRoute(navigation, 'CartScreen');
  };

  const onNextPress = () => {
    if (pending()) return;
    if (missingDetails(form)) {
      alert.show('Please enter all the details before going to next step!');
      return;
    }
    const details = form;
    void run(() => (isChange ? changeAddress(details) : storeAllDetails(details)));
  };

  return (
    <>
      <ScreenHeader
        navigation={navigation}
        title={chrome.title}
        backStep={chrome.arrow === 'back' ? undefined : chrome.arrow}
      />
      <ScreenBody style={styles.body} testID="address-form">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
          <InlineField label="Name" value={form.name} onChangeText={set('name')} autoComplete="name" textContentType="name" />
          <InlineField
            label="Phone Number"
            value={form.phone}
            onChangeText={set('phone')}
            keyboardType="numeric"
            maxLength={11}
            autoComplete="tel"
            textContentType="telephoneNumber"
          />
          <InlineField
            label="Email"
            value={form.email}
            onChangeText={set('email')}
            editable={!chrome.emailReadOnly}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
          />
          <places.PlaceSearch
            label="Address"
            placeholder="Search"
            onPlaceChosen={(suggestion, details) => setForm((f) => addressSelected(f, suggestion, details))}
          />
          <InlineField label="Street" value={form.address} onChangeText={set('address')} editable={false} />
          <InlineField label="Apt/Suit/Building" value={form.apt} onChangeText={set('apt')} />
          <InlineField label="City" value={form.city} onChangeText={set('city')} />
          <InlineField
            label="Zipcode"
            value={form.zipcode}
            onChangeText={set('zipcode')}
            keyboardType="numeric"
            maxLength={5}
            autoComplete="postal-code"
            textContentType="postalCode"
          />
        </ScrollView>
        <View style={styles.footer}>
          <FilledButton title="Next Step" onPress={onNextPress} busy={busy} />
        </View>
      </ScreenBody>
    </>
  );
}

const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  footer: { paddingHorizontal: 16, paddingVertical: 12, borderTopWidth: 1, borderTopColor: colors.divider },
});
