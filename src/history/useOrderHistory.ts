import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';

import type { RootStackParamList } from '../core/routes';
import { commonData, locationClientId } from '../core/session';
import { getJsonData } from '../core/storage';
import { getTimeZone } from '../core/time';
import { parseUserRecord } from '../core/userRecord';
import { useFocusBackButton } from '../shell/backButton';
import { openRoute } from '../shell/openRoute';
import { useLatestRequest } from '../shell/useLatestRequest';
import type { Failure } from '../core/api';
import { fetchOrderHistory, type OrderSummary } from './api';

type Props = Pick<StackScreenProps<RootStackParamList, 'OrderHistory'>, 'navigation'>;

function locationName(): string {
  const location = commonData.getLocation();
  return typeof location === 'object' && location !== null ? (location.ClientName ?? '') : '';
}

function restaurantZone(): string {
  const zone = commonData.getClientSettings().ClientSettings?.TimeZone;
  return getTimeZone(typeof zone === 'string' ? zone : undefined);
}

/**
 * The order history's state and operations: the list is asked for afresh on
 * each focus (coming back from an order or the cart shows it as it is now);
 * only the latest focus's answer may change it. Back always goes Home.
 */
export function useOrderHistory({ navigation }: Props) {
  const [clientOrders, setClientOrders] = useState<OrderSummary[]>([]);
  const [name, setName] = useState(locationName);
  const [isLoading, setIsLoading] = useState(false);
  // Why the list did not arrive, when it did not: a failure is never shown as an empty history.
  const [failure, setFailure] = useState<Failure | null>(null);
  const [timeZone, setTimeZone] = useState(restaurantZone);
  const latest = useLatestRequest();

  const loadOrderHistory = async () => {
    setTimeZone(restaurantZone());
    setName(locationName());
    const user = await latest.run('history', async () => parseUserRecord(await getJsonData('userFullDetails')));
    // Without a signed-in customer there is nobody to ask for.
    const userId = user?.UserId;
    if (userId === undefined || userId === null || userId === '') return;
    setIsLoading(true);
    const answer = await latest.run('history', (signal) => fetchOrderHistory({ clientId: locationClientId(), userId }, signal));
    if (answer.kind === 'ok') {
      setClientOrders(answer.value);
      setFailure(null);
    } else {
      setFailure(answer);
    }
    setIsLoading(false);
  };

  const backButtonPress = () => openRoute(navigation, 'Home');
  useFocusBackButton(navigation, backButtonPress, () => void loadOrderHistory());

  const openOrder = useCallback(
    (order: OrderSummary) => openRoute(navigation, 'OrderDetails', { orderid: order.orderid ?? '' }),
    [navigation],
  );

  const retry = () => void loadOrderHistory();

  return { clientOrders, name, timeZone, isLoading, failure, retry, openOrder };
}
