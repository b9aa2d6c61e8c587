import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';

import type { UserRecord } from '../core/records';
import type { RootStackParamList } from '../core/routes';
import { commonData, resumeHeldOrder, sessionRecordOf } from '../core/session';
import { openRoute } from '../shell/openRoute';
import { signedInRoute } from './login';

export type LoginNavigation = StackScreenProps<RootStackParamList, 'Login'>['navigation'];

/**
 * Where a signed-in account goes: Home, or the address form (onboarding) while it has no address
 * yet; back to the cart when the customer was sent here to sign in again in the middle of an order.
 */
export function useLeadOn(navigation: LoginNavigation) {
  return useCallback(
    (user: UserRecord) => {
      const next = signedInRoute(user);
      // The record's session token goes with every request from now on.
      commonData.setUser(sessionRecordOf(user));
      const resumed = resumeHeldOrder();
      if (next.onboarding) commonData.setisFromCreateUser(true);
      openRoute(navigation, resumed && !next.onboarding ? 'CartScreen' : next.route);
    },
    [navigation],
  );
}

export type LeadOn = ReturnType<typeof useLeadOn>;
