// PlaceOrder and ConfirmOrderPostPayment: their bodies (schema), the figures worked out again
// (pricing), the orders kept (store) and the routes.
export { DECLINED_ENDING, type ExecutedPayment, type PaypalPayments, orderRoutes, parseOrderDate } from './routes';
export { ORDER_TEXTS } from '../orderTexts';
export { PAYMENT_TYPE } from '../../wire';
export { type NewOrder, type OrderLine, orderStore } from './store';
