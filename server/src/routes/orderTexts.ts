// The sentences PlaceOrder and ConfirmOrderPostPayment answer, in the customer's words: the
// app shows `statusMessage` as it comes.

export const ORDER_TEXTS = {
  placed: 'Order Placed successfully.',
  unreadable: 'Your order could not be read. Please try again.',
  unknownLocation: 'This restaurant could not be found.',
  notOffered: 'This payment method is not offered by this restaurant.',
  noPickup: 'This restaurant does not offer pickup.',
  noDelivery: 'This restaurant does not deliver.',
  unknownMember: 'Please sign in again.',
  badDate: 'The order time could not be read. Please choose it again.',
  emptyCart: 'Your cart is empty.',
  // The title is the menu's own when the item row was found, and the one the cart sent when it was
  // not. An item that exists but sits in another category, or in one on no menu, gets this text
  // too.
  itemGone: (title: string) => `${title} is no longer on the menu. Please remove it from your cart.`,
  // Comes after the itemGone checks, so the item is on a menu here and only its availability flag
  // refuses it.
  itemUnavailable: (title: string) => `${title} is not available right now. Please remove it from your cart.`,
  // Covers an unknown group, an option of another group, the same option listed twice, and a
  // hand-picked option in a group the customer is not shown.
  optionGone: (title: string) => `The choices for ${title} have changed. Please choose them again.`,
  // Compares the unit price alone, before options and quantity. A Price that cannot be read as
  // cents ends here as well, since it equals no stored price.
  priceChanged: (title: string) => `The price of ${title} has changed. Please add it to your cart again.`,
  // An item at 5.00 with a 1.25 option, ordered twice, must arrive as 12.50; 12.49 is refused with
  // this text.
  lineTotal: (title: string) => `The price of ${title} does not add up. Please add it to your cart again.`,
  subtotal: 'The subtotal of your order does not add up. Please review your cart.',
  total: 'The total of your order does not add up. Please review your cart.',
  discount: 'The discount is larger than your order.',
  pickupShipping: 'A pickup order has no delivery charge. Please review your cart.',
  // Keep the parameters the same as in onlineLimits: place picks one of the two functions and
  // calls it with the same arguments.
  cashLimits: (word: string, low: string, high: string) =>
    `Amount for ${word} cash orders should be in between $${low} and $${high}.`,
  // Used for card and PayPal alike.
  onlineLimits: (word: string, low: string, high: string) =>
    `Amount for online ${word} orders should be in between $${low} and $${high}.`,
  cardMissing: 'Please choose a card to pay with.',
  cardNumber: 'The card number is not valid.',
  cardCode: 'The security code of the card is not valid.',
  cardExpiry: 'The card has expired.',
  declined: 'Your card was declined.',
  confirmed: 'Payment confirmed.',
  orderUnknown: 'This order could not be found.',
  notPaypal: 'This order is not paid with PayPal.',
  alreadyPaid: 'This order has already been paid.',
  paymentUnknown: 'The PayPal payment could not be found. Please try again.',
  paymentNotDone: 'The PayPal payment was not completed.',
  paymentTotal: 'The PayPal payment does not match the order total.',
  paymentUsed: 'This PayPal payment has already paid another order.',
  // What PlaceOrder finds when it works the order out again by the location's own rules.
  minQuantity: (title: string, least: number) => `Please order at least ${least} of ${title}.`,
  // The group comes before the title; both are strings, so the compiler will not notice a swap.
  oneChoice: (group: string, title: string) => `Please choose only one ${group} for ${title}.`,
  // A group the cart leaves out counts as empty, just like one sent with "".
  choiceRequired: (group: string, title: string) => `Please make a choice of ${group} for ${title}.`,
  timePast: 'The time of your order has passed. Please choose another time.',
  closedNow: 'The restaurant is closed now. Please schedule your order for later.',
  notOpenThen: 'The restaurant does not take orders for that time. Please choose another time.',
  curbsideNotOffered: 'This restaurant does not offer curbside pickup.',
  curbsideDelivery: 'Curbside pickup is only for pickup orders.',
  contactlessNotOffered: 'This restaurant does not offer contactless delivery.',
  contactlessPickup: 'Contactless delivery is only for delivery orders.',
  noAddress: 'Please give the delivery address.',
  // The first $ is printed as it stands, so the fee must come without a currency sign.
  deliveryCharge: (zip: string, fee: string) => `The delivery charge to ${zip} is $${fee}. Please review your cart.`,
  couponNotValid: (code: string) => `The coupon ${code} cannot be used for this order. Please review your cart.`,
  discountWithoutCoupon: 'Your order has a discount but no coupon. Please review your cart.',
  discountDiffers: (off: string) => `The discount of your coupon is $${off}. Please review your cart.`,
  tax: (tax: string) => `The tax of your order is $${tax}. Please review your cart.`,
  // The Idempotency-Key header.
  keyReused: 'This order was already sent with other details.',
  badKey: 'The Idempotency-Key header must be 1 to 255 visible characters.',
} as const;

/** A refusal the customer should read: it becomes the answer's `statusMessage`. */
export class Refusal extends Error {}

/** Cents as the two-decimal text a message shows ("2.99", "0.50"). */
export function dollars(cents: bigint): string {
  // Bigint division drops the remainder, so 299n gives 2 and 99, and padding turns 5n into "0.05"
  // rather than "0.5". The amount must not be negative: the remainder keeps its sign, and -50n
  // would read "0.-50".
  return `${cents / 100n}.${String(cents % 100n).padStart(2, '0')}`;
}
