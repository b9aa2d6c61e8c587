/*
 * Turns the session's cart, order time and user into state that can still be shown once the
 * session is reset. Gaining focus runs the snapshot first and the reset last. The customer's
 * details are set at once for a guest, and otherwise after a storage read. The location is read
 * from the session at each render.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';

import { config } from '../config';
import type { RootStackParamList } from '../core/routes';
import { clearCartData, commonData } from '../core/session';
import type { CartModel, LocationRecord } from '../core/records';
import { getJsonData } from '../core/storage';
import { parseUserRecord } from '../core/userRecord';
import { links } from '../platform/links';
import { useFocusBackButton } from '../shell/backButton';
import { openRoute } from '../shell/openRoute';
import { useLatestRequest } from '../shell/useLatestRequest';
import { customerOf, directionsUrl, NO_CUSTOMER, type Customer } from './confirmation';

export type ShownOrder = {
  order: CartModel | null;
  isPickup: boolean;
  orderTime: string;
  orderDate: string;
};

/**
 * Held until the first focus: a null order means none has been taken yet.
 */
const NOTHING_YET: ShownOrder = { order: null, isPickup: true, orderTime: '', orderDate: '' };

/**
 * Gives null for anything but an object; null needs its own test because typeof null is also
 * 'object'.
 */
function currentLocation(): LocationRecord | null {
  const location = commonData.getLocation();
  return typeof location === 'object' && location !== null ? location : null;
}

/**
 * The order just placed. On focus it takes the order from the cart and
 * empties the cart and the order time, so the next order starts afresh;
 * every way out leads Home.
 */
export function useOrderConfirmation(navigation: StackNavigationProp<RootStackParamList>) {
  const [shown, setShown] = useState<ShownOrder>(NOTHING_YET);
  const [customer, setCustomer] = useState<Customer>(NO_CUSTOMER);
  const latest = useLatestRequest();
  const location = currentLocation();

  const takeOrder = () => {
    setShown({
      order: commonData.getCartModel(),
      isPickup: commonData.getisPickup(),
      orderTime: commonData.getOrderTime(),
      orderDate: commonData.getOrderDate(),
    });
    // A guest's details come from the session user, so the 'customer' request is dropped before
    // they are set.
    if (commonData.getisGuestLogin()) {
      latest.drop('customer');
      setCustomer(customerOf(commonData.getUser()));
    } else {
      void latest
        .run('customer', () => getJsonData('userFullDetails'))
        .then((stored) => setCustomer(customerOf(parseUserRecord(stored))));
    }
    // Must stay below the reads above, or the screen would show an emptied order with no time or
    // date.
    clearCartData();
    commonData.setOrderTime('');
    commonData.setOrderDate('');
  };

  const toHome = () => openRoute(navigation, 'Home');
  useFocusBackButton(navigation, toHome, takeOrder);

  const openDirections = () => {
    // Without a location the press does nothing.
    if (location) void links.openURL(directionsUrl(config.mapsBaseUrl, location.ClientAddress));
  };

  return { shown, customer, location, toHome, openDirections };
}
