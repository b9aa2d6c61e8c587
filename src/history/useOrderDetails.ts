import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import type { RootStackParamList } from '../core/routes';
import { commonData, locationClientId } from '../core/session';
import { getTimeZone } from '../core/time';
import { useFocusBackButton } from '../shell/backButton';
import { openRoute } from '../shell/openRoute';
import { useLatestRequest } from '../shell/useLatestRequest';
import type { Failure } from '../core/api';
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
  // Why the order did not arrive, while none has: its fields are then not shown blank.
  const [failure, setFailure] = useState<Failure | null>(null);
  const [loaded, setLoaded] = useState(false);
  const latest = useLatestRequest();
  const reorder = useReorder(navigation, orderid);

  const loadOrderDetails = async () => {
    if (orderid === undefined) return;
    const answer = await latest.run('details', (signal) =>
      fetchOrderDetails({ clientId: locationClientId(), orderId: orderid }, signal),
    );
    if (answer.kind === 'ok') {
      setOrderDetails(shownDetails(answer.value, restaurantZone()));
      setLoaded(true);
      setFailure(null);
    } else {
      setFailure(answer);
    }
  };

  const backButtonPress = () => openRoute(navigation, 'OrderHistory');
  useFocusBackButton(navigation, backButtonPress, () => void loadOrderDetails());

  const retry = () => void loadOrderDetails();
  // A focus without an answer keeps the order already shown.
  const shownFailure = loaded ? null : failure;

  return { orderDetails, reorder, failure: shownFailure, retry };
}
