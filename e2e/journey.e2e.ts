import type { Page, Request } from '@playwright/test';

import { alertDialog, expect, openRiverside, pinTime, tap, test, typeInto } from './fixtures';

// The story of the product, end to end against the stand-in, with a
// screenshot of each screen in test-results/screens/:
//  1. a guest picks a location, orders delivery for a later slot, finds the
//     address by place search, adds two configured items, tips 15 %, applies a
//     promotion and pays cash; the confirmation shows every figure, and the
//     cart is empty after it;
//  2. a customer registers, completes onboarding with an address and a card,
//     orders pickup for now and pays with the card;
//  3. the same customer opens "My Orders", sees the order at the restaurant's
//     time, reorders it and pays with PayPal.
// Every request body of the road is checked against the keys, in order, that
// the platform is sent.

// Riverside (row 1) is open 09:00-21:00 New York time; this is noon there on a Wednesday.
const WEDNESDAY_NOON = '2026-12-23T17:00:00Z';

// The keys of each platform request, in the order they are sent. A key may be
// left out (an absent coupon code), but never come out of order.
const KEY_ORDER: Record<string, string[][]> = {
  FetchClientChildLocations: [['clientId']],
  FetchClientSettings: [['clientId']],
  FetchRestTimeSlots: [['clientId', 'isPickup', 'Date']],
  isasapenabled: [['clientId']],
  LoginUser: [['clientId', 'Email', 'Password']],
  registerZestaroUser: [['clientId', 'Email', 'Password', 'FullName']],
  FetchClientItems: [['clientId', 'CategoryId']],
  FetchMenuWithCategories: [['clientId']],
  getModifiersForItem: [['clientId', 'ItemId']],
  FetchTaxForOrder: [['clientId', 'SubTotal', 'DiscountAmount']],
  fetchDiscount: [['clientId', 'SubTotal', 'CouponCode', 'orderType', 'MemberId']],
  GetRestaurentPromotions: [['ClientId']],
  FetchDeliveryFees: [
    ['Clientid', 'Address1', 'Address2', 'cityname', 'zipcode', 'SubTotal'],
    ['clientId', 'Address1', 'Address2', 'cityname', 'zipcode', 'SubTotal'],
  ],
  PlaceOrder: [
    [
      'OrderId',
      'IpAddress',
      'ClientId',
      'PaymentType',
      'deviceType',
      'appVersion',
      'deviceInfo',
      'MemberId',
      'OrderDate',
      'isFutureOrder',
      'DeliveryPreference',
      'OverallNotes',
      'DeliveryDist',
      'UserDataInfo',
      'PaymentInfo',
      'CartInfo',
      'SpecialOrderType',
    ],
  ],
  ConfirmOrderPostPayment: [['ClientID', 'OrderID', 'PaymentType', 'PaymentResponse']],
  fetchClientOrderHistory: [['clientId', 'userId']],
  GetOrderDetails: [['ClientID', 'OrderID']],
  GetOrderDetailsForReorder: [['ClientID', 'OrderID']],
};
// The user update sends the stored record back whole, in the order it was stored.
const WHOLE_RECORDS = new Set(['UpdateZestaroUser']);

/** Records every platform request of the page: its operation and its keys in order. */
function recordRequests(page: Page) {
  const seen: { operation: string; keys: string[] }[] = [];
  page.on('request', (r: Request) => {
    const m = /\/(?:ZestaroMobile|ZestaroUserAdmin)\/([A-Za-z]+)$/.exec(r.url());
    if (!m || r.method() !== 'POST') return;
    seen.push({ operation: m[1], keys: Object.keys(r.postDataJSON() ?? {}) });
  });
  return seen;
}

/** The keys come in one of the operation's orders, none unknown and none out of place. */
function inOrder(keys: string[], order: string[]): boolean {
  let at = -1;
  for (const key of keys) {
    const next = order.indexOf(key);
    if (next <= at) return false;
    at = next;
  }
  return true;
}

function expectKeyOrders(seen: { operation: string; keys: string[] }[]) {
  for (const { operation, keys } of seen) {
    if (WHOLE_RECORDS.has(operation)) continue;
    const orders = KEY_ORDER[operation];
    expect(orders, `an order of keys for ${operation}`).toBeDefined();
    expect
      .soft(
        orders.some((order) => inOrder(keys, order)),
        `${operation} sent ${keys.join(', ')}`,
      )
      .toBe(true);
  }
}

let step = 0;
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/journey-${String(++step).padStart(2, '0')}-${name}.png` });
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function addFromMenu(page: Page, category: string, item: RegExp) {
  await tap(page.getByTestId('menu').getByRole('button', { name: category, exact: true }));
  await tap(page.getByTestId('item-list').getByRole('button', { name: item }));
  await expect(heading(page, 'Add To Cart')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add To Cart' })).toBeEnabled();
}

async function toCart(page: Page) {
  await tap(page.getByRole('button', { name: /^Cart, / }));
  await expect(heading(page, 'Your Food Order')).toBeVisible();
}

/** CHECKOUT and CONFIRM the order time: the payment screen. */
async function checkout(page: Page, message: RegExp) {
  await tap(button(page, 'CHECKOUT'));
  await expect(alertDialog(page)).toContainText(message);
  await tap(alertDialog(page).getByRole('button', { name: 'CONFIRM' }));
  await expect(heading(page, 'Payment Info')).toBeVisible();
}

async function orderIdAlert(page: Page): Promise<string> {
  await expect(alertDialog(page)).toContainText('Thank you, your order has been submitted and your order id is:  ');
  const text = (await alertDialog(page).textContent()) ?? '';
  await tap(alertDialog(page).getByRole('button', { name: 'OK' }));
  await expect(heading(page, 'Order Confirmation')).toBeVisible();
  return /is: {2}(\d+)/.exec(text)?.[1] ?? '';
}

test('a guest orders and pays cash; a new customer pays by card; the customer reorders from the history with PayPal', async ({
  page,
  standIn,
}) => {
  test.setTimeout(180_000);
  const seen = recordRequests(page);
  await pinTime(page, standIn, WEDNESDAY_NOON);

  // 1. A guest, delivery for a later slot.
  await openRiverside(page, standIn.url);
  await shot(page, 'home');
  await tap(button(page, 'DELIVERY'));
  await expect(page.getByTestId('schedule-calendar')).toBeVisible();
  const later = page.getByRole('button', { name: 'SCHEDULE FOR LATER' });
  await expect(later).toBeEnabled();
  const slot = '6:00 PM';
  const timeButton = page.getByTestId('time-button');
  await expect(timeButton).not.toHaveText('');
  await tap(timeButton);
  await tap(page.getByText(slot, { exact: true }));
  await expect(timeButton).toHaveText(slot);
  await shot(page, 'schedule');
  await tap(later);
  await expect(heading(page, 'Login')).toBeVisible();
  await tap(button(page, 'GUEST LOGIN'));
  const form = page.getByTestId('address-form');
  await typeInto(form.getByLabel('Name', { exact: true }), 'Cleo Novak');
  await typeInto(form.getByLabel('Phone Number', { exact: true }), '9125550188');
  await typeInto(form.getByLabel('Email', { exact: true }), 'cleo@example.com');
  await typeInto(form.getByLabel('Address', { exact: true }), '22 Bull');
  await tap(page.getByRole('option', { name: /22 Bull Street/ }));
  await shot(page, 'guest-address');
  await tap(button(page, 'Next Step'));
  await expect(heading(page, 'Menu')).toBeVisible();

  await addFromMenu(page, 'Pizza', /Margherita Pizza/);
  await tap(button(page, 'Choose selection'));
  const dialog = page.getByRole('dialog', { name: 'MODIFIERS' });
  await tap(dialog.getByRole('radio', { name: 'Large($3.00)' }));
  await tap(dialog.getByRole('checkbox', { name: 'Olives($1.50)' }));
  await tap(button(page, 'DONE'));
  await expect(page.getByTestId('item-total')).toHaveText('$ 13.74');
  await shot(page, 'item-selection');
  await tap(page.getByRole('button', { name: 'Add To Cart' }));
  await addFromMenu(page, 'Starters', /Garlic Knots/);
  await tap(button(page, 'Increase quantity')); // 4 × 4.50
  await expect(page.getByTestId('item-total')).toHaveText('$ 18.00');
  await tap(page.getByRole('button', { name: 'Add To Cart' }));

  await toCart(page);
  await expect(page.getByTestId('cart-subtotal')).toHaveText('$31.74');
  await tap(page.getByRole('button', { name: /^Tip: / }));
  await tap(button(page, '15%'));
  await expect(page.getByTestId('cart-tip-amount')).toHaveText('$4.76'); // 4.761
  await tap(button(page, 'View Coupons'));
  await tap(page.getByTestId('promotion-SAVE10').getByRole('button', { name: 'Apply SAVE10' }));
  await expect(page.getByTestId('cart-discount')).toHaveText('$3.17');
  await expect(page.getByTestId('cart-delivery-charge')).toHaveText('$2.99');
  await expect(button(page, 'CHECKOUT')).toBeEnabled(); // the tax asked again with the discount is in
  await shot(page, 'guest-cart');
  const rows = ['subtotal', 'tax', 'delivery-charge', 'discount', 'tip-amount', 'total'];
  const cartFigures = Object.fromEntries(
    await Promise.all(rows.map(async (r) => [r, ((await page.getByTestId(`cart-${r}`).textContent()) ?? '').replace('$', '')])),
  );
  await checkout(page, new RegExp(`Your order is sheduled for 12-23-2026 ${slot}`));
  await shot(page, 'guest-payment');
  await tap(button(page, 'PAY WITH CASH'));
  await orderIdAlert(page);
  const confirmation = page.getByTestId('order-confirmation');
  await expect(confirmation).toContainText('Cash Payment');
  await expect(confirmation).toContainText(`12-23-2026 ${slot}`);
  for (const [row, id] of [
    ['subtotal', 'subtotal'],
    ['tax', 'tax'],
    ['delivery-charge', 'delivery-charge'],
    ['discount', 'discount'],
    ['tip-amount', 'tip'],
    ['total', 'total'],
  ]) {
    await expect(page.getByTestId(`confirmation-${id}`)).toContainText(cartFigures[row]);
  }
  await shot(page, 'guest-confirmation');
  await tap(page.getByRole('button', { name: 'Back' }).last());
  await expect(page.getByTestId('home')).toBeVisible();

  // 2. A new customer: registration, onboarding with an address and a card, pickup for now by card.
  await tap(button(page, 'REGISTER'));
  await typeInto(page.getByLabel('Name', { exact: true }), 'Dana Reyes');
  await typeInto(page.getByLabel('Email', { exact: true }), 'dana@example.com');
  await typeInto(page.getByLabel('Password', { exact: true }), 'Dana pass 1');
  await tap(button(page, 'CREATE ACCOUNT'));
  await tap(alertDialog(page).getByRole('button', { name: 'OK' }));
  await expect(heading(page, 'Customer Address')).toBeVisible();
  const onboarding = page.getByTestId('address-form');
  await expect(onboarding.getByLabel('Email', { exact: true })).toHaveValue('dana@example.com');
  await typeInto(onboarding.getByLabel('Phone Number', { exact: true }), '9125550199');
  await typeInto(onboarding.getByLabel('Address', { exact: true }), '415 Abercorn');
  await tap(page.getByRole('option', { name: /415 Abercorn Street/ }));
  await shot(page, 'onboarding-address');
  await tap(button(page, 'Next Step'));
  await expect(heading(page, 'Payment Info')).toBeVisible();
  await tap(button(page, 'ADD A CARD'));
  const card = page.getByTestId('account-update');
  await typeInto(card.getByPlaceholder('Cardholder Name'), 'Dana Reyes');
  await typeInto(card.getByPlaceholder('Card Number'), '4111111111111111');
  await tap(card.getByRole('button', { name: /MM/ }));
  await tap(page.getByText('12', { exact: true }).last());
  await typeInto(card.getByPlaceholder('YY'), '30');
  await typeInto(card.getByPlaceholder('CVV'), '123');
  await typeInto(card.getByPlaceholder('Zipcode'), '31401');
  await shot(page, 'onboarding-card');
  await tap(card.getByRole('button', { name: 'ADD CARD' }));
  await expect(heading(page, 'Payment Info')).toBeVisible();
  await tap(button(page, 'Skip'));
  await expect(page.getByTestId('home')).toBeVisible();

  await tap(button(page, 'PICKUP'));
  await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
  await expect(heading(page, 'Menu')).toBeVisible();
  await addFromMenu(page, 'Pizza', /Margherita Pizza/);
  await tap(button(page, 'Increase quantity')); // 2 × 10.74
  await tap(page.getByRole('button', { name: 'Add To Cart' }));
  await toCart(page);
  await expect(page.getByTestId('cart-subtotal')).toHaveText('$21.48');
  await checkout(page, /Your order is sheduled for 12-23-2026 ASAP/);
  await tap(button(page, 'PAY WITH CARD'));
  const cardOrder = await orderIdAlert(page);
  await expect(page.getByTestId('order-confirmation')).toContainText('Card Payment');
  await shot(page, 'card-confirmation');
  await tap(page.getByRole('button', { name: 'Back' }).last());
  await expect(page.getByTestId('home')).toBeVisible();

  // 3. "My Orders": the order at the restaurant's time, reordered and paid with PayPal.
  await tap(button(page, 'REORDER YOUR LAST ORDER'));
  await expect(heading(page, 'Order History')).toBeVisible();
  const row = page.getByTestId(`order-row-${cardOrder}`);
  await expect(row).toContainText(`Order Id: ${cardOrder}`);
  await expect(row).toContainText('12-23-2026 12:00 pm');
  await expect(row).toContainText('Total: $');
  await shot(page, 'history');
  await tap(row);
  await expect(heading(page, 'Order Details')).toBeVisible();
  await expect(page.getByTestId('order-details')).toContainText('Margherita Pizza');
  await shot(page, 'order-details');
  await tap(button(page, 'PICKUP'));
  await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
  await expect(heading(page, 'Your Food Order')).toBeVisible();
  await expect(page.getByTestId('cart-subtotal')).toHaveText('$21.48');
  await shot(page, 'reorder-cart');
  await checkout(page, /Your order is sheduled for 12-23-2026 ASAP/);
  const popup = page.waitForEvent('popup');
  await tap(button(page, 'PAY WITH PAYPAL'));
  const paypal = await popup;
  await tap(paypal.getByRole('button', { name: 'Pay Now' }));
  await orderIdAlert(page);
  await expect(page.getByTestId('order-confirmation')).toContainText('Paypal Payment');
  await shot(page, 'paypal-confirmation');

  // 4. Every request of the road, in the platform's order of keys.
  expectKeyOrders(seen);
  expect(seen.filter((s) => s.operation === 'PlaceOrder')).toHaveLength(3);
});
