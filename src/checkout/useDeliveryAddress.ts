import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';

import type { RootStackParamList } from '../core/routes';
import { commonData, locationClientId } from '../core/session';
import { getJsonData, storeJsonData } from '../core/storage';
import { parseUserRecord } from '../core/userRecord';
import { alert } from '../platform/alert';
import { alertFailure, UNREACHABLE_SENTENCE } from '../shell/failure';
import type { PlaceDetails, PlaceSuggestion } from '../platform/places/types';
import { useFocusBackButton } from '../shell/backButton';
import { goBack, openRoute } from '../shell/openRoute';
import { useFieldAlert } from '../shell/useFieldAlert';
import { useLatestRequest } from '../shell/useLatestRequest';
import { useOneRequest } from '../shell/useOneRequest';
import {
  addressChrome,
  addressMode,
  addressSelected,
  deliveryAddressFromForm,
  emptyForm,
  formFromDeliveryAddress,
  formFromUserRecord,
  missingDetail,
  nextRoute,
  userRecordWithForm,
  type AddressForm,
  type RequiredDetail,
} from './address';
import { fetchFormFees, updateZestaroUser } from './api';
import { savedUser } from './userUpdate';

type AddressRoute = 'DeliveryAddress' | 'ChangeAddress';
export type DeliveryAddressProps = {
  navigation: StackNavigationProp<RootStackParamList>;
  route: RouteProp<RootStackParamList, AddressRoute>;
};

const readFlags = () => ({
  isFromCreateUser: commonData.getisFromCreateUser(),
  isGuestLogin: commonData.getisGuestLogin(),
});

/**
 * The address form's state and operations: what fills it at each focus, the delivery check,
 * and "Next Step" in each of its uses.
 */
export function useDeliveryAddress({ navigation, route }: DeliveryAddressProps) {
  const isChange = route.name === 'ChangeAddress';
  const [form, setForm] = useState<AddressForm>(emptyForm);
  // The session's flags as they were when the screen last gained focus.
  const [flags, setFlags] = useState(readFlags);
  // Each success leads on (and in onboarding a second save could overwrite
  // the first): one request at a time.
  const { busy, pending, run } = useOneRequest();
  const latest = useLatestRequest();
  // The street comes from the place search alone: an alert about it leaves the focus where it was.
  const fieldAlert = useFieldAlert<RequiredDetail>();

  const mode = addressMode(flags.isFromCreateUser, flags.isGuestLogin);
  const chrome = addressChrome(route.name, mode);
  const set = (field: keyof AddressForm) => (text: string) => setForm((f) => ({ ...f, [field]: text }));
  const placeChosen = (suggestion: PlaceSuggestion, details: PlaceDetails) =>
    setForm((f) => addressSelected(f, suggestion, details));

  const setAllDetails = () => {
    setFlags(readFlags());
    void getJsonData('userFullDetails').then((stored) => {
      const record = parseUserRecord(stored);
      // A guest has no stored record: the fields keep what they hold.
      if (record && latest.isMounted()) setForm((f) => formFromUserRecord(f, record));
    });
  };
  const fillFromDeliveryAddress = () => setForm(formFromDeliveryAddress(commonData.getdeliveryAddress()));

  const backButtonPress = () => {
    if (chrome.hardwareBack === 'Home') openRoute(navigation, 'Home');
    else goBack(navigation);
  };
  useFocusBackButton(navigation, backButtonPress, isChange ? fillFromDeliveryAddress : setAllDetails);

  /** "Next Step" again with the details as they were sent (the alert leaves the form as typed). */
  const again = (details: AddressForm) => () => void run(() => nextStep(details));

  /**
   * Whether the restaurant delivers to the form's address; says why not when it does not, and
   * that it could not be asked when no answer came (an answer without a reason is none).
   */
  const fetchDeliveryFees = async (details: AddressForm): Promise<boolean> => {
    const answer = await latest.run('fees', () => fetchFormFees(locationClientId(), deliveryAddressFromForm(details)));
    const status = answer.kind === 'ok' ? answer.value.status : undefined;
    if (status?.includes('success')) return true;
    if (status?.trim()) alert.show(status);
    else alertFailure(answer.kind === 'ok' ? { kind: 'unreadable' } : answer, UNREACHABLE_SENTENCE, again(details));
    return false;
  };

  const storeAllDetails = async (details: AddressForm) => {
    const stored = parseUserRecord(await getJsonData('userFullDetails'));
    if (!latest.isMounted()) return;
    const record = userRecordWithForm(stored ?? {}, details);
    const step = nextRoute(mode, commonData.getisPickup());
    if (step.request === 'updateUser') {
      const saved = savedUser(await latest.run('save', () => updateZestaroUser(record)), 'Updating user failed!', again(details));
      if (!saved) return;
      void storeJsonData('userFullDetails', saved);
      openRoute(navigation, step.route);
      return;
    }
    if (step.request === 'deliveryCheck' && !(await fetchDeliveryFees(details))) return;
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

  const nextStep = (details: AddressForm) => (isChange ? changeAddress(details) : storeAllDetails(details));

  const onNextPress = () => {
    if (pending()) return;
    const missing = missingDetail(form);
    if (missing) {
      fieldAlert.show({ field: missing, message: 'Please enter all the details before going to next step!' });
      return;
    }
    void run(() => nextStep(form));
  };

  return { form, set, placeChosen, chrome, busy, onNextPress, tie: fieldAlert.tie };
}
