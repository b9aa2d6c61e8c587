import OrderTypeButtons from './OrderTypeButtons';
import ScheduleDialog from './ScheduleDialog';
import { useOrderTimeSelector, type SelectorOptions } from './useOrderTimeSelector';

/**
 * Pickup or delivery, and now or a scheduled slot. Home shows it with its
 * order-type buttons; order details and the cart embed it with the
 * differences their variants name (the cart only shows the dialog).
 */
export default function DeliveryButtons(props: SelectorOptions) {
  const selector = useOrderTimeSelector(props);
  if (selector.variant === 'cart') return <ScheduleDialog selector={selector} />;
  return (
    <>
      <OrderTypeButtons selector={selector} />
      {selector.buttons.length > 0 && <ScheduleDialog selector={selector} />}
    </>
  );
}
