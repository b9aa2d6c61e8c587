import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';

import type { UserRecord } from '../core/records';
import type { RootStackParamList } from '../core/routes';
import { commonData } from '../core/session';
import { openRoute } from '../shell/openRoute';
import { signedInRoute } from './login';

export type LoginNavigation = StackScreenProps<RootStackParamList, 'Login'>['navigation'];

/** Where a signed-in account goes: Home, or the address form (onboarding) while it has no address yet. */
export function useLeadOn(navigation: LoginNavigation) {
  return useCallback(
    (user: UserRecord) => {
      const next = signedInRoute(user);
      if (next.onboarding) commonData.setisFromCreateUser(true);
      openRoute(navigation, next.route);
    },
    [navigation],
  );
}

export type LeadOn = ReturnType<typeof useLeadOn>;
