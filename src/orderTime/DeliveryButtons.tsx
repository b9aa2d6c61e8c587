import OrderTypeButtons from './OrderTypeButtons';
import ScheduleDialog from './ScheduleDialog';
import { useCartOrderTime, type CartOrderTimeProps } from './useCartOrderTime';
import { useHomeOrderTime, type HomeOrderTimeProps } from './useHomeOrderTime';
import { useOrderDetailsOrderTime, type OrderDetailsOrderTimeProps } from './useOrderDetailsOrderTime';
import type { OrderTimeSelector } from './useOrderTimeSelector';

export type DeliveryButtonsProps = HomeOrderTimeProps | OrderDetailsOrderTimeProps | CartOrderTimeProps;

/**
 * Pickup or delivery, and now or a scheduled slot. Home shows it with its
 * order-type buttons; order details and the cart embed it with the
 * differences of their variants (the cart only shows the dialog).
 */
export default function DeliveryButtons(props: DeliveryButtonsProps) {
  switch (props.variant) {
    case 'cart':
      return <CartSelector {...props} />;
    case 'orderDetails':
      return <OrderDetailsSelector {...props} />;
    default:
      return <HomeSelector {...props} />;
  }
}

function HomeSelector(props: HomeOrderTimeProps) {
  return <WithButtons selector={useHomeOrderTime(props)} />;
}

function OrderDetailsSelector(props: OrderDetailsOrderTimeProps) {
  return <WithButtons selector={useOrderDetailsOrderTime(props)} />;
}

function CartSelector(props: CartOrderTimeProps) {
  return <ScheduleDialog selector={useCartOrderTime(props)} />;
}

function WithButtons({ selector }: { selector: OrderTimeSelector }) {
  return (
    <>
      <OrderTypeButtons selector={selector} />
      {selector.buttons.length > 0 && <ScheduleDialog selector={selector} />}
    </>
  );
}
