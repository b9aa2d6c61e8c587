/*
 * Runs two orders from the choice of service to the payment screen and checks the money rows of
 * the cart on the way. addItem fills the cart from the menu, openCart shows it, and row finds a
 * figure by its test id. The delivery test compares the rows with fixed amounts and then with the
 * answers that lastAnswer caught, while the pickup test looks at the bodies the page sent. Both
 * kinds of listener have to be attached before the step that causes the traffic.
 */
import type { Page, Response } from '@playwright/test';

import { alertDialog, expect, openRiverside, openRiversideAsAda, pinTime, requestBodies, tap, test, typeInto } from './fixtures';

// The cart against the stand-in's seed (see server/README.md): a guest ordering
// delivery fills the address through place search, and a signed-in customer
// picks up with curbside handling and a typed coupon. Every money row is
// checked against the figures the stand-in answered.

// Riverside (row 1) is open 09:00-21:00 New York time on a Wednesday.
const WEDNESDAY_NOON = '2026-12-23T17:00:00Z';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/cart-${name}.png` });
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
/**
 * Without exact, Playwright matches any part of a name and ignores case, so LOGIN would also find
 * GUEST LOGIN.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Two-decimal money text, halves up, from a sum of cents-exact figures. */
const money = (value: number) => `$${(Math.round(value * 100 + 1e-9) / 100).toFixed(2)}`;

/** The last JSON answer to `path`, kept as it arrives. */
function lastAnswer(page: Page, path: string) {
  // The caller gets this holder at once, and body is filled in later. It stays undefined until an
  // answer has been read and is replaced by each later one, so read it at the moment of checking,
  // not before.
  const seen: { body?: Record<string, unknown> } = {};
  page.on('response', async (r: Response) => {
    // Matches the end of the whole URL, so a request with a query string would not count. The
    // method test leaves out other requests to the same path, such as a CORS preflight.
    if (!r.url().endsWith(path) || r.request().method() !== 'POST') return;
    try {
      seen.body = await r.json();
    } catch {
      // a dropped answer has no body
    }
  });
  return seen;
}

/** Opens item selection for `title` from the Pizza or Starters category and adds it `times` over the minimum. */
async function addItem(page: Page, category: string, title: string, plus = 0) {
  await tap(page.getByTestId('menu').getByRole('button', { name: category, exact: true }));
  // The title becomes a pattern and may match part of the button's name. Characters such as a
  // bracket or a plus sign would need escaping.
  await tap(page.getByTestId('item-list').getByRole('button', { name: new RegExp(title) }));
  await expect(heading(page, 'Add To Cart')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add To Cart' })).toBeEnabled();
  // Counts presses above the quantity the screen starts with, not the final quantity. Margherita
  // with 2 gives 1 + 2 = 3, while Garlic Knots with 0 already gives 3.
  for (let i = 0; i < plus; i++) await tap(button(page, 'Increase quantity'));
  await tap(page.getByRole('button', { name: 'Add To Cart' }));
  await expect(heading(page, 'Menu')).toBeVisible();
}

async function openCart(page: Page) {
  // Only the start of the name is fixed, so the text after the comma is free to change with the
  // cart.
  await tap(page.getByRole('button', { name: /^Cart, / }));
  await expect(heading(page, 'Your Food Order')).toBeVisible();
}

const row = (page: Page, id: string) => page.getByTestId(id);

test('a guest orders delivery: refused outside the zones, then served; 15 % tip, a promotion, every figure to the cent', async ({
  page,
  standIn,
}) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiverside(page, standIn.url);
  await tap(button(page, 'DELIVERY'));
  await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
  await expect(heading(page, 'Login')).toBeVisible();
  await tap(button(page, 'GUEST LOGIN'));
  await expect(heading(page, 'Customer Address')).toBeVisible();

  // Looking inside the form keeps labels such as Email from matching a field of another screen
  // that is still on the page.
  const form = page.getByTestId('address-form');
  await typeInto(form.getByLabel('Name', { exact: true }), 'Cleo Novak');
  await typeInto(form.getByLabel('Phone Number', { exact: true }), '9125550188');
  await typeInto(form.getByLabel('Email', { exact: true }), 'cleo@example.com');
  const search = form.getByLabel('Address', { exact: true });
  await typeInto(search, '3 Tybee');
  await tap(page.getByRole('option', { name: /3 Tybee Road/ }));
  await expect(form.getByLabel('Street', { exact: true })).toHaveValue('3 Tybee Road');
  await expect(form.getByLabel('City', { exact: true })).toHaveValue('Tybee Island');
  await expect(form.getByLabel('Zipcode', { exact: true })).toHaveValue('31328');
  const fees = requestBodies(page, '/ZestaroMobile/FetchDeliveryFees');
  await tap(button(page, 'Next Step'));
  await expect(alertDialog(page)).toContainText('Sorry, we do not deliver to 31328 yet.');
  await shot(page, 'address-refused');
  await tap(alertDialog(page).getByRole('button', { name: 'OK' }));
  // The alert above has already shown by now, so the request has been sent and the first entry
  // exists.
  expect(Object.keys(fees[0])).toEqual(['Clientid', 'Address1', 'Address2', 'cityname', 'zipcode', 'SubTotal']);

  await typeInto(search, '22 Bull');
  await tap(page.getByRole('option', { name: /22 Bull Street/ }));
  // Waits until the new place has replaced 31328; pressing Next Step earlier could send the
  // refused zip code again.
  await expect(form.getByLabel('Zipcode', { exact: true })).toHaveValue('31401');
  await tap(button(page, 'Next Step'));
  await expect(heading(page, 'Menu')).toBeVisible();

  await addItem(page, 'Pizza', 'Margherita Pizza'); // $ 10.74 with its preselected choices
  await addItem(page, 'Starters', 'Garlic Knots'); // 3 × 4.50
  // Attached after the address step and before the cart opens, so the fee kept here is one asked
  // for from this point on, not the earlier answer for the address.
  const tax = lastAnswer(page, '/ZestaroMobile/FetchTaxForOrder');
  const fee = lastAnswer(page, '/ZestaroMobile/FetchDeliveryFees');
  const discount = lastAnswer(page, '/ZestaroMobile/fetchDiscount');
  await openCart(page);
  // 10.74 + 3 × 4.50 = 10.74 + 13.50 = 24.24.
  await expect(row(page, 'cart-subtotal')).toHaveText('$24.24');
  await expect(row(page, 'cart-delivery-charge')).toHaveText('$2.99');
  await expect(row(page, 'cart-address')).toContainText('22 Bull Street');

  await tap(page.getByRole('button', { name: /^Tip: / }));
  await tap(button(page, '15%'));
  await expect(row(page, 'cart-tip-amount')).toHaveText('$3.64'); // 3.636

  await tap(button(page, 'View Coupons'));
  await expect(heading(page, 'Apply Promo Code')).toBeVisible();
  const coupons = page.getByTestId('coupons');
  await expect(coupons.getByText('SAVE10', { exact: true })).toBeVisible();
  // Inactive and private ones are not offered.
  await expect(coupons.getByText('SUMMER', { exact: true })).toHaveCount(0);
  await expect(coupons.getByText('VIPONLY', { exact: true })).toHaveCount(0);
  await shot(page, 'coupons');
  await tap(page.getByTestId('promotion-SAVE10').getByRole('button', { name: 'Apply SAVE10' }));
  await expect(heading(page, 'Your Food Order')).toBeVisible();
  // Applying a promotion from the list also puts its code into the cart's own coupon field.
  await expect(page.getByLabel('Coupon code')).toHaveValue('SAVE10');
  await expect(row(page, 'cart-discount')).toHaveText('$2.42'); // 10 % of 24.24

  // Every row against what the stand-in answered.
  await expect(async () => {
    // An answer may not have been read yet. Number(undefined) is NaN, the expected text becomes
    // $NaN, the check fails, and toPass runs the whole block again with fresh values.
    const taxAmount = Number(tax.body?.TaxAmount);
    const charge = Number(fee.body?.DeliverCharge);
    const off = Number(discount.body?.DiscountAmount);
    // The short limit ends a failed comparison quickly, so the next round reads the newest answer
    // instead of waiting on an outdated figure.
    await expect(row(page, 'cart-tax')).toHaveText(money(taxAmount), { timeout: 500 });
    await expect(row(page, 'cart-delivery-charge')).toHaveText(money(charge), { timeout: 500 });
    await expect(row(page, 'cart-discount')).toHaveText(money(off), { timeout: 500 });
    // The tip goes in as 3.636, not as the 3.64 on screen, and only the finished sum is rounded.
    // Adding rounded parts could put the total a cent off: 24.24 + 3.636 is 27.876, not 27.88.
    await expect(row(page, 'cart-total')).toHaveText(money(24.24 + taxAmount + charge + 3.636 - off), { timeout: 500 });
  }).toPass();
  await shot(page, 'delivery-cart');

  await tap(button(page, 'CHECKOUT'));
  await expect(alertDialog(page)).toContainText('Confirm Order Time');
  // The date is the pinned day, and ASAP goes with ORDER FOR NOW.
  await expect(alertDialog(page)).toContainText('Your order is sheduled for 12-23-2026 ASAP');
  await tap(alertDialog(page).getByRole('button', { name: 'CONFIRM' }));
  await expect(heading(page, 'Payment Info')).toBeVisible();
});

test('a signed-in pickup cart: curbside, a typed coupon, no delivery charge and no fee request', async ({ page, standIn }) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiversideAsAda(page, standIn.url);
  // With a customer signed in and no delivery, neither Login nor the address form comes between
  // this choice and the menu.
  await tap(button(page, 'PICKUP'));
  await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
  await expect(heading(page, 'Menu')).toBeVisible();
  await addItem(page, 'Pizza', 'Margherita Pizza', 2); // 3 × 10.74

  // Collects from before the cart opens, so the empty list expected at the end covers the cart and
  // the checkout.
  const fees = requestBodies(page, '/ZestaroMobile/FetchDeliveryFees');
  const discounts = requestBodies(page, '/ZestaroMobile/fetchDiscount');
  await openCart(page);
  await expect(row(page, 'cart-subtotal')).toHaveText('$32.22');
  await expect(row(page, 'cart-delivery-charge')).toHaveText('$0.00');
  await tap(page.getByRole('checkbox', { name: 'Curbside Pickup' }));
  await expect(page.getByRole('checkbox', { name: 'Curbside Pickup' })).toBeChecked();

  await typeInto(page.getByLabel('Coupon code'), 'FIVEOFF');
  // Typing a code changes nothing yet; the discount moves only after Apply Coupon is pressed.
  await expect(row(page, 'cart-discount')).toHaveText('$0.00');
  await tap(button(page, 'Apply Coupon'));
  await expect(row(page, 'cart-discount')).toHaveText('$5.00');
  // The cart may have asked for a discount before the coupon was applied, so the latest body is
  // the one to check. With no request at all, the empty object makes the key comparison fail with
  // a readable difference.
  const sent = discounts.at(-1) ?? {};
  expect(Object.keys(sent)).toEqual(['clientId', 'SubTotal', 'CouponCode', 'orderType', 'MemberId']);
  expect(sent).toMatchObject({ CouponCode: 'FIVEOFF', orderType: 1 });
  // Any value but 0 passes, even a missing one; that the key is present is checked above.
  expect(sent.MemberId).not.toBe(0);
  await shot(page, 'pickup-cart');

  await tap(button(page, 'CHECKOUT'));
  await tap(alertDialog(page).getByRole('button', { name: 'CONFIRM' }));
  await expect(heading(page, 'Payment Info')).toBeVisible();
  // Checked last, once the payment screen is reached, so a late fee request would be noticed too.
  expect(fees).toEqual([]);
});
