import { useState } from 'react';

import { commonData } from '../core/session';
import { useLoadOnce } from './loadTiming';
import { everyPart } from './slots';
import { useOrderTimeSelector, type HostNavigation, type OrderTimeChoice } from './useOrderTimeSelector';

export type OrderDetailsOrderTimeProps = {
  variant: 'orderDetails';
  navigation: HostNavigation;
  /** The stored signed-in flag: "true" when signed in. */
  isLoggedin?: unknown;
  /** Starts the reorder of the order shown. */
  reorder?: () => void;
};

/** Order details' selector: both ways whatever the order mode, and a finished choice starts the reorder. */
export function useOrderDetailsOrderTime({ navigation, isLoggedin, reorder }: OrderDetailsOrderTimeProps) {
  const [visible, setVisible] = useState(false);

  const finish = ({ time, date }: OrderTimeChoice) => {
    setVisible(false);
    // The reorder only starts a request: the session holds the new time before its answer.
    reorder?.();
    commonData.setOrderTime(time ?? '');
    commonData.setOrderDate(date);
  };

  const selector = useOrderTimeSelector({
    navigation,
    isLoggedin,
    initialTime: '',
    dialog: { visible, show: () => setVisible(true), hide: () => setVisible(false) },
    parts: everyPart,
    finish,
  });
  useLoadOnce(selector.load);
  return selector;
}
