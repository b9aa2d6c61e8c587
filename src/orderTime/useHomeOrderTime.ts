import { useEffect, useState } from 'react';

import type { ClientSettingsRecord } from '../core/records';
import type { RouteName } from '../core/routes';
import { commonData } from '../core/session';
import { alert } from '../platform/alert';
import { openRoute } from '../shell/openRoute';
import { useLoadOnce } from './loadTiming';
import { partsByOrderMode } from './slots';
import { useOrderTimeSelector, type HostNavigation, type OrderTimeChoice } from './useOrderTimeSelector';

export type HomeOrderTimeProps = {
  variant?: 'home';
  navigation: HostNavigation;
  /** The stored signed-in flag: "true" when signed in. */
  isLoggedin?: unknown;
  /** The route a signed-in customer goes on to once the order type and time are set. */
  nav?: RouteName;
  /** Hears each settings answer as it arrives (Home tells today's hours from it). */
  onSettings?: (settings: ClientSettingsRecord) => void;
};

/**
 * Home's selector: its own buttons and dialog, the dialog's parts by the order
 * mode, and a finished choice starts the order (sign-in first for a guest; the
 * delivery address first for delivery).
 */
export function useHomeOrderTime({ navigation, isLoggedin, nav, onSettings }: HomeOrderTimeProps) {
  const [visible, setVisible] = useState(false);

  const finish = ({ time, date, isPickup }: OrderTimeChoice) => {
    if (time === 'Closed' || time === '' || time === undefined) {
      alert.show('Restaurant is closed!');
      return;
    }
    setVisible(false);
    commonData.setOrderTime(time);
    commonData.setOrderDate(date);
    if (isLoggedin !== 'true') {
      openRoute(navigation, 'Login');
      return;
    }
    const next = nav ?? 'Menu';
    if (isPickup) openRoute(navigation, next);
    else openRoute(navigation, 'DeliveryAddress', { guest: false, registration: false, navRoute: next });
  };

  const selector = useOrderTimeSelector({
    navigation,
    isLoggedin,
    initialTime: 'Select Time...',
    dialog: { visible, show: () => setVisible(true), hide: () => setVisible(false) },
    parts: partsByOrderMode,
    finish,
  });
  useLoadOnce(selector.load);
  const { settings } = selector;
  useEffect(() => {
    if (settings) onSettings?.(settings);
  }, [settings, onSettings]);
  return selector;
}
