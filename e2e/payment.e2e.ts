/*
 * Takes a filled cart through each way of paying and checks what the customer is told and what is
 * sent. Every test pins the clock, signs in as Ada and lets pickupToPayment fill the cart; its
 * number is the quantity of a 10.74 pizza, chosen to fall inside or outside an amount limit. From
 * the payment screen a test either ends in placed and the confirmation, or meets a refusal or a
 * cancel and checks that the customer can carry on.
 */
import type { Page } from '@playwright/test';

import {
  addCard,
  alertDialog,
  expect,
  openRiversideAsAda,
  pickupToPayment,
  pinTime,
  placed,
  requestBodies,
  tap,
  test,
} from './fixtures';

// Paying against the stand-in (see server/README.md for its test cards and demo
// PayPal): cash, a new card, a declined card and a retry, PayPal approved and
// cancelled, an amount outside the limits, and one order per press.

// Riverside (row 1) is open 09:00-21:00 New York time on a Wednesday.
const WEDNESDAY_NOON = '2026-12-23T17:00:00Z';
const PLACE_ORDER = '/ZestaroMobile/PlaceOrder';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/payment-${name}.png` });
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('cash pickup: the order is placed once, the confirmation shows it, and Home follows with an empty cart', async ({
  page,
  standIn,
}) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiversideAsAda(page, standIn.url);
  await pickupToPayment(page, 1);
  // Recording begins once the payment screen is open and before the first press, so both presses
  // of the double tap would be seen.
  const orders = requestBodies(page, PLACE_ORDER);
  const cash = button(page, 'PAY WITH CASH');
  // Two fast presses: one order.
  await tap(cash, { twice: true });
  await placed(page);
  // Counted after placed has returned, when a second order from the second press would have had
  // time to show up.
  expect(orders).toHaveLength(1);
  // Array equality also checks order, so a field that is added, dropped or moved in the request
  // body fails here.
  expect(Object.keys(orders[0])).toEqual([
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
  ]);
  const screen = page.getByTestId('order-confirmation');
  await expect(screen).toContainText('Cash Payment');
  await expect(screen).toContainText('Margherita Pizza');
  // One pizza with its preselected choices: 8.99 + 1.50 + 0.25 = 10.74.
  await expect(page.getByTestId('confirmation-subtotal')).toContainText('10.74');
  await shot(page, 'confirmation-cash');
  await tap(page.getByRole('button', { name: 'Back' }).last());
  await expect(page.getByTestId('home')).toBeVisible();
  // The cart button belongs to the menu, so a new pickup is started to see that the cart was
  // emptied.
  await tap(button(page, 'PICKUP'));
  await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
  await expect(heading(page, 'Menu')).toBeVisible();
  // A count of zero would also hold on a page still loading, which is why the Menu heading is
  // awaited first.
  await expect(page.getByRole('button', { name: /^Cart, / })).toHaveCount(0);
});

test('a delivery: a declined card, then a new card made primary that pays', async ({ page, standIn }) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiversideAsAda(page, standIn.url);
  await pickupToPayment(page, 2, 'DELIVERY'); // 21.48, above the $20 delivery minimum
  // addCard hands back the filled form and leaves its submit button to the test. This card is
  // accepted here and refused later, when it is charged.
  await tap((await addCard(page, '4000000000000002')).getByRole('button', { name: 'ADD CARD' }));
  await expect(heading(page, 'Payment Info')).toBeVisible();
  await tap(button(page, 'PAY WITH CARD'));
  await expect(alertDialog(page)).toContainText('Your card was declined.');
  await tap(alertDialog(page).getByRole('button', { name: 'OK' }));

  const form = await addCard(page, '5555555555554444');
  const primary = form.getByRole('checkbox', { name: 'Set this card as default or primary for payments' });
  // A press toggles the box, so it is pressed just when it is not ticked; a blind press could
  // clear it and leave the declined card as the one that pays.
  if (!(await primary.isChecked())) await tap(primary);
  await tap(form.getByRole('button', { name: 'ADD CARD' }));
  await expect(heading(page, 'Payment Info')).toBeVisible();
  await shot(page, 'cards');
  await tap(button(page, 'PAY WITH CARD'));
  await placed(page);
  await expect(page.getByTestId('order-confirmation')).toContainText('Card Payment');
  await expect(page.getByTestId('order-confirmation')).toContainText('Delivery');
  await expect(page.getByTestId('confirmation-delivery-charge')).toContainText('2.99');
});

test('an amount above the cash limit is refused for cash with the limits, and PayPal pays it through the popup', async ({
  page,
  standIn,
}) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiversideAsAda(page, standIn.url);
  // 10 x 10.74 = 107.40 puts the cart over the upper bound while every other part of the order
  // stays valid.
  await pickupToPayment(page, 10); // 107.40, above the $100 cash limit
  await tap(button(page, 'PAY WITH CASH'));
  await expect(alertDialog(page)).toContainText('Amount for Pickup cash orders should be in between $10 and $100.');
  await tap(alertDialog(page).getByRole('button', { name: 'OK' }));

  // The wait starts before the press, or the popup could open unseen. It is not awaited here,
  // since that would block the press that opens it.
  const popup = page.waitForEvent('popup');
  await tap(button(page, 'PAY WITH PAYPAL'));
  const paypal = await popup;
  await tap(paypal.getByRole('button', { name: 'Pay Now' }));
  // The approval happens in the popup, but the order is confirmed in the app's own page.
  await placed(page);
  await expect(page.getByTestId('order-confirmation')).toContainText('Paypal Payment');
  await shot(page, 'confirmation-paypal');
});

test('PayPal cancelled: the app says so, and the customer goes back to the payment screen', async ({ page, standIn }) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiversideAsAda(page, standIn.url);
  await pickupToPayment(page, 1);
  const popup = page.waitForEvent('popup');
  await tap(button(page, 'PAY WITH PAYPAL'));
  const paypal = await popup;
  await tap(paypal.getByRole('button', { name: 'Cancel' }));
  // The app sees the cancel page, closes PayPal's window and says so.
  await expect(page.getByText('The PayPal payment was cancelled.')).toBeVisible();
  // isClosed gives the state at one moment and does not wait, so it is polled until the window has
  // gone.
  await expect.poll(() => paypal.isClosed()).toBe(true);
  // The navigator's own bar: its back arrow is a "Back" button like every other.
  await tap(page.getByTestId('navigator-bar').getByRole('button', { name: 'Back' }));
  await expect(heading(page, 'Payment Info')).toBeVisible();
});
