import { commonData } from '../core/session';
import { useLoadOnEachFocus } from './loadTiming';
import { everyPart } from './slots';
import { useOrderTimeSelector, type HeldChoice, type HostNavigation, type OrderTimeChoice } from './useOrderTimeSelector';

export type CartOrderTimeProps = {
  variant: 'cart';
  navigation: HostNavigation;
  /** The stored signed-in flag: "true" when signed in. */
  isLoggedin?: unknown;
  /** The dialog is shown exactly while this is true. */
  isModalScheduled?: boolean;
  /** Asks the cart to hide the dialog. */
  hideModalSchedule?: () => void;
};

// The cart changes the order time the session already holds.
const SESSION_CHOICE: HeldChoice = {
  date: () => commonData.getOrderDate(),
  isPickup: () => commonData.getisPickup(),
  time: () => commonData.getOrderTime(),
};

/**
 * The cart's selector: no buttons of its own, a dialog the cart shows, the
 * settings and the session's slots asked again at each focus, and a finished
 * choice goes into the session.
 */
export function useCartOrderTime({ navigation, isLoggedin, isModalScheduled, hideModalSchedule }: CartOrderTimeProps) {
  const hide = () => hideModalSchedule?.();

  const finish = ({ time, date }: OrderTimeChoice) => {
    hide();
    commonData.setOrderTime(time ?? '');
    commonData.setOrderDate(date);
  };

  const selector = useOrderTimeSelector({
    navigation,
    isLoggedin,
    initialTime: '',
    dialog: { visible: !!isModalScheduled, hide },
    parts: everyPart,
    held: SESSION_CHOICE,
    finish,
  });
  useLoadOnEachFocus(navigation, selector.load);
  return selector;
}
