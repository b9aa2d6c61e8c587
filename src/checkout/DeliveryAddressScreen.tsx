/*
 * Lays out the address form and leaves its behaviour to useDeliveryAddress. The hook supplies the
 * values, the change handlers, the title and arrow, and the busy state, so this component keeps no
 * state of its own. Text flows from a field through its handler into the hook's form and back as
 * the field's value; a chosen place goes the same way through placeChosen.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { places } from '../platform/places';
import FilledButton from '../shell/FilledButton';
import InlineField from '../shell/InlineField';
import ScreenBody from '../shell/ScreenBody';
import ScreenHeader from '../shell/ScreenHeader';
import { colors } from '../shell/theme';
import { useDeliveryAddress, type DeliveryAddressProps } from './useDeliveryAddress';

/**
 * The address form. As `DeliveryAddress` it takes a customer's name, contact
 * and address before ordering (or, finishing an account's set-up, saves them
 * to the account); as `ChangeAddress` it changes the current order's address.
 */
export default function DeliveryAddressScreen(props: DeliveryAddressProps) {
  const { navigation } = props;
  // set takes a field's name and returns the handler for it. The search box's onAddressTyped and
  // the Street field share set('address'), and Street is not editable, so what it shows arrives
  // through the search.
  const { form, set, placeChosen, chrome, busy, onNextPress, tie } = useDeliveryAddress(props);

  // An arrow of 'back' is passed as undefined, leaving the header to its default step. Taps marked
  // as handled let a button or suggestion inside the scroll view respond while the keyboard is
  // open. The footer sits outside the scroll view, so Next Step does not scroll away.
  return (
    <>
      <ScreenHeader navigation={navigation} title={chrome.title} backStep={chrome.arrow === 'back' ? undefined : chrome.arrow} />
      <ScreenBody style={styles.body} testID="address-form">
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
          <InlineField
            label="Name"
            value={form.name}
            onChangeText={set('name')}
            autoComplete="name"
            textContentType="name"
            alertTie={tie('name')}
          />
          <InlineField
            label="Phone Number"
            value={form.phone}
            onChangeText={set('phone')}
            keyboardType="numeric"
            maxLength={11}
            autoComplete="tel"
            textContentType="telephoneNumber"
            alertTie={tie('phone')}
          />
          <InlineField
            label="Email"
            value={form.email}
            onChangeText={set('email')}
            editable={!chrome.emailReadOnly}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            alertTie={tie('email')}
          />
          <places.PlaceSearch label="Address" placeholder="Search" onPlaceChosen={placeChosen} onAddressTyped={set('address')} />
          <InlineField label="Street" value={form.address} onChangeText={set('address')} editable={false} />
          <InlineField label="Apt/Suit/Building" value={form.apt} onChangeText={set('apt')} />
          <InlineField label="City" value={form.city} onChangeText={set('city')} alertTie={tie('city')} />
          <InlineField
            label="Zipcode"
            value={form.zipcode}
            onChangeText={set('zipcode')}
            keyboardType="numeric"
            maxLength={5}
            autoComplete="postal-code"
            textContentType="postalCode"
            alertTie={tie('zipcode')}
          />
        </ScrollView>
        <View style={styles.footer}>
          <FilledButton title="Next Step" onPress={onNextPress} busy={busy} />
        </View>
      </ScreenBody>
    </>
  );
}

/**
 * The 24 of bottom padding belongs to the scrolled content, so it opens up below Zipcode at the
 * end of the list and takes no height from the view.
 */
const styles = StyleSheet.create({
  body: { backgroundColor: colors.white },
  content: { paddingBottom: 24 },
  footer: { paddingHorizontal: 16, paddingVertical: 12, borderTopWidth: 1, borderTopColor: colors.divider },
});
