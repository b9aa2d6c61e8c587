import type { Page } from '@playwright/test';

import {
  addCard,
  alertDialog,
  expect,
  openRiversideAsAda,
  pickupToCart,
  pickupToPayment,
  pinTime,
  placed,
  tap,
  test,
} from './fixtures';

// The money path under a bad network: an answer lost after the stand-in acted
// (the order placed, the payment executed, the confirmation stored) never
// costs a second order or a second charge, whatever the customer presses; and
// a figure that did not arrive is never shown or sent.

// Riverside (row 1) is open 09:00-21:00 New York time on a Wednesday.
const WEDNESDAY_NOON = '2026-12-23T17:00:00Z';
const PLACE_ORDER = '/ZestaroMobile/PlaceOrder';
const CONFIRM = '/ZestaroMobile/ConfirmOrderPostPayment';
const TAX = '/ZestaroMobile/FetchTaxForOrder';
const MODIFIERS = '/ZestaroMobile/getModifiersForItem';
// Any payment's execute at the demo PayPal (one path segment is the payment's id).
const EXECUTE = '/paypal-demo/v1/payments/payment/*/execute';

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The orders placed in this test (the seeded history left out). */
async function newOrders(standIn: { orders(): Promise<{ OrderId: number; paid: boolean }[]> }, before: number[]) {
  return (await standIn.orders()).filter((o) => !before.includes(o.OrderId));
}

for (const pay of ['PAY WITH CASH', 'PAY WITH CARD'] as const) {
  test(`${pay}: the answer is lost after the order was placed; the retry places nothing more`, async ({ page, standIn }) => {
    await pinTime(page, standIn, WEDNESDAY_NOON);
    const before = (await standIn.orders()).map((o) => o.OrderId);
    await openRiversideAsAda(page, standIn.url);
    await pickupToPayment(page);
    if (pay === 'PAY WITH CARD') {
      // Ada's first card, which is therefore her primary one.
      const form = await addCard(page, '4111111111111111');
      await tap(form.getByRole('button', { name: 'ADD CARD' }));
      await expect(heading(page, 'Payment Info')).toBeVisible();
    }
    await standIn.fault(PLACE_ORDER, 'lost', { times: 1 });
    await tap(button(page, pay));
    await expect(alertDialog(page)).toContainText('We could not confirm your order. Please try again.');
    // Not TRY AGAIN: the pay button again must send the very same order too.
    await tap(alertDialog(page).getByRole('button', { name: 'CANCEL' }));
    await expect(button(page, pay)).toBeEnabled();
    await tap(button(page, pay));
    await placed(page);
    const orders = await newOrders(standIn, before);
    expect(orders).toHaveLength(1);
  });
}

test('PayPal: the execute answer and then the confirmation answer are lost; one order, one charge', async ({ page, standIn }) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  const before = (await standIn.orders()).map((o) => o.OrderId);
  await openRiversideAsAda(page, standIn.url);
  await pickupToPayment(page);
  await standIn.fault(EXECUTE, 'lost', { times: 1 });
  await standIn.fault(CONFIRM, 'lost', { times: 1 });
  const popup = page.waitForEvent('popup');
  await tap(button(page, 'PAY WITH PAYPAL'));
  await tap((await popup).getByRole('button', { name: 'Pay Now' }));

  // The execute's answer is lost: trying again executes the same payment, which PayPal says is done.
  await tap(page.getByRole('button', { name: 'TRY AGAIN' }));
  await expect(page.getByText('Your payment was taken but the restaurant has not confirmed the order yet.')).toBeVisible();
  await tap(page.getByRole('button', { name: 'TRY AGAIN' }));
  await placed(page);

  const orders = await newOrders(standIn, before);
  expect(orders).toHaveLength(1);
  expect(orders[0].paid).toBe(true);
  const payments = await standIn.paypalPayments();
  expect(payments).toHaveLength(1);
  expect(payments[0].charges).toBe(1);
});

test('a tax that did not arrive is no figure: "—", a message with TRY AGAIN, and no CHECKOUT until it is in', async ({
  page,
  standIn,
}) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiversideAsAda(page, standIn.url);
  await standIn.fault(TAX, 'http500');
  await pickupToCart(page);
  await expect(page.getByText('The tax could not be calculated.')).toBeVisible();
  await expect(page.getByTestId('cart-tax')).toHaveText('—');
  await expect(page.getByTestId('cart-tax')).not.toContainText('0.00');
  await expect(button(page, 'CHECKOUT')).toBeDisabled();
  await standIn.reset();
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await tap(page.getByRole('button', { name: 'TRY AGAIN' }));
  await expect(page.getByTestId('cart-tax')).toHaveText(/^\$\d+\.\d\d$/);
  await expect(button(page, 'CHECKOUT')).toBeEnabled();
});

test('choices that did not arrive keep Add To Cart off, with TRY AGAIN', async ({ page, standIn }) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiversideAsAda(page, standIn.url);
  await tap(button(page, 'PICKUP'));
  await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
  await standIn.fault(MODIFIERS, 'html', { times: 1 });
  await tap(page.getByTestId('menu').getByRole('button', { name: 'Pizza', exact: true }));
  await tap(page.getByTestId('item-list').getByRole('button', { name: /Margherita Pizza/ }));
  await expect(page.getByText('The choices for this item could not be loaded.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add To Cart' })).toBeDisabled();
  await tap(page.getByRole('button', { name: 'TRY AGAIN' }));
  await expect(page.getByRole('button', { name: 'Add To Cart' })).toBeEnabled();
  await expect(page.getByTestId('item-total')).toHaveText('$ 10.74');
});
