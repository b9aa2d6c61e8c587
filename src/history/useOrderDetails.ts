import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import type { RootStackParamList } from '../core/routes';
import { commonData, locationClientId } from '../core/session';
import { getTimeZone } from '../core/time';
import { useFocusBackButton } from '../shell/backButton';
import { openRoute } from '../shell/openRoute';
import { useLatestRequest } from '../shell/useLatestRequest';
import { fetchOrderDetails, type OrderDetails } from './api';
import { orderRouteId, shownDetails } from './history';
import { useReorder } from './useReorder';

type Props = StackScreenProps<RootStackParamList, 'OrderDetails'>;

const NOTHING_YET: OrderDetails = { SelectedItems: [] };

function restaurantZone(): string {
  const zone = commonData.getClientSettings().ClientSettings?.TimeZone;
  return getTimeZone(typeof zone === 'string' ? zone : undefined);
}

/**
 * The order details' state and operations: the order is asked for afresh on
 * each focus, and only the latest focus's answer may change what is shown; a
 * focus without an answer keeps the order shown. Back always goes to the
 * history. `reorder` puts the order's lines back into the cart.
 */
export function useOrderDetails({ navigation, route }: Props) {
  const orderid = orderRouteId(route.params);
  const [orderDetails, setOrderDetails] = useState<OrderDetails>(NOTHING_YET);
  const latest = useLatestRequest();
  const reorder = useReorder(navigation, orderid);

  const loadOrderDetails = async () => {
    if (orderid === undefined) return;
    const answer = await latest.run('details', (signal) =>
      fetchOrderDetails({ clientId: locationClientId(), orderId: orderid }, signal),
    );
    if (answer.kind === 'ok') setOrderDetails(shownDetails(answer.value, restaurantZone()));
  };

  const backButtonPress = () => openRoute(navigation, 'OrderHistory');
  useFocusBackButton(navigation, backButtonPress, () => void loadOrderDetails());

  return { orderDetails, reorder };
}
