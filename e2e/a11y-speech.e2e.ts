/*
 * Checks what assistive technology is told while a customer orders: live announcements, names and
 * descriptions, pressed and invalid states, and headings. Each test pins the clock first and then
 * drives the app through its buttons. The alert and field tests are generated from tables whose
 * rows hold the way to the screen and the texts expected there. The heading tests are walks whose
 * steps depend on order, each starting where the one before ended. Scans with axe are added at
 * several of the states reached.
 */
import type { Page } from '@playwright/test';

import {
  alertDialog,
  expect,
  expectNoAxeViolations,
  openRiverside,
  openRiversideAsAda,
  pickupToCart,
  pickupToPayment,
  pinTime,
  tap,
  test,
  typeInto,
} from './fixtures';

// What a screen reader hears: the money figures said after each change, the
// alerts' descriptions, a field alert carried by its field, controls named
// after what they act on, the chosen tip and order type, one h1 per screen.

// Riverside (row 1) is open 09:00-21:00 New York time on a Wednesday.
const WEDNESDAY_NOON = '2026-12-23T17:00:00Z';

/**
 * Matches a part of the name, so `Menu` would find `Menu Items` as well. The heading walks
 * therefore compare the full text afterwards.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** The text a figure's row shows now. */
const shown = (page: Page, testId: string) => page.getByTestId(testId).innerText();

test('the cart says each change of its figures once, ending on the total: a tip, a quantity, a coupon', async ({
  page,
  standIn,
}) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiversideAsAda(page, standIn.url);
  await pickupToCart(page, 1);
  const said = page.getByTestId('cart-announcement');
  await expect(said).toHaveAttribute('aria-live', 'polite');
  // A tax other than $0.00 shows that the figures have arrived. Checked earlier, the silence below
  // would say nothing about amounts still to come.
  await expect(page.getByTestId('cart-tax')).not.toHaveText('$0.00');
  // The figures as the cart first shows them are read with the page, not said again.
  await expect(said).toHaveText('');

  await tap(page.getByRole('button', { name: /^Tip: / }));
  await tap(button(page, '15%'));
  // The pattern comes first because it retries until the message is there. `shown` reads once
  // without waiting, so it must run after the figures have settled. Subtotal and tax did not
  // change and are not said.
  await expect(said).toHaveText(/^Tip \$\d+\.\d\d, Total \$\d+\.\d\d$/);
  await expect(said).toHaveText(`Tip ${await shown(page, 'cart-tip-amount')}, Total ${await shown(page, 'cart-total')}`);
  await expectNoAxeViolations(page, 'cart after a tip');

  await tap(button(page, 'Increase Margherita Pizza'));
  await expect(page.getByTestId('cart-subtotal')).toHaveText('$21.48');
  // Two pizzas at $10.74 make $21.48. The tip was chosen as 15 %, so it moves with the quantity
  // and all four figures are said, in the order they build up to the total.
  await expect(said).toHaveText(/^Subtotal \$21\.48, Tax \$\d+\.\d\d, Tip \$\d+\.\d\d, Total \$\d+\.\d\d$/);
  await expect(said).toHaveText(
    `Subtotal $21.48, Tax ${await shown(page, 'cart-tax')}, Tip ${await shown(page, 'cart-tip-amount')}, Total ${await shown(
      page,
      'cart-total',
    )}`,
  );

  await tap(button(page, 'View Coupons'));
  await tap(page.getByTestId('promotion-SAVE10').getByRole('button', { name: 'Apply SAVE10' }));
  // Applying the coupon leads back from the coupon screen to the cart. Unlike the first showing,
  // this return is announced, because the figures differ from those last heard.
  await expect(heading(page, 'Your Food Order')).toBeVisible();
  await expect(page.getByTestId('cart-discount')).not.toHaveText('$0.00');
  // The tax follows the discount: said with it.
  await expect(said).toHaveText(/^Tax \$\d+\.\d\d, Discount \$\d+\.\d\d, Total \$\d+\.\d\d$/);
  await expect(said).toHaveText(
    `Tax ${await shown(page, 'cart-tax')}, Discount ${await shown(page, 'cart-discount')}, Total ${await shown(page, 'cart-total')}`,
  );
  await expectNoAxeViolations(page, 'cart after a coupon');
});

test('item selection says the quantity and the total after each press', async ({ page, standIn }) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiversideAsAda(page, standIn.url);
  await tap(button(page, 'PICKUP'));
  await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
  await tap(page.getByTestId('menu').getByRole('button', { name: 'Pizza', exact: true }));
  await tap(page.getByTestId('item-list').getByRole('button', { name: /Margherita Pizza/ }));
  // Waits until the item can be ordered; only then does the empty announcement below mean that
  // nothing is said without a press.
  await expect(button(page, 'Add To Cart')).toBeEnabled();
  const said = page.getByTestId('item-announcement');
  await expect(said).toHaveAttribute('aria-live', 'polite');
  await expect(said).toHaveText('');
  await tap(button(page, 'Increase quantity'));
  // 2 x $10.74 is $21.48, and one press back gives $10.74 again. Both directions are tried, so an
  // announcement made only on increase would fail.
  await expect(said).toHaveText('Quantity 2, Total $21.48');
  await tap(button(page, 'Decrease quantity'));
  await expect(said).toHaveText('Quantity 1, Total $10.74');
});

test("the cart's lines, tip and order type say what they act on and which is chosen", async ({ page, standIn }) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiversideAsAda(page, standIn.url);
  await pickupToCart(page, 2);
  // Matches by prefix, as the rest of the id varies. Each button below must be found exactly once,
  // so the two pizzas have to be one line with quantity 2, not two lines.
  const line = page.getByTestId(/^cart-line-/);
  for (const name of ['Decrease Margherita Pizza', 'Increase Margherita Pizza', 'Customized Margherita Pizza']) {
    await expect(line.getByRole('button', { name, exact: true })).toHaveAccessibleDescription('Quantity 2, $ 21.48');
  }
  // The description follows the line.
  await tap(button(page, 'Decrease Margherita Pizza'));
  await expect(button(page, 'Increase Margherita Pizza')).toHaveAccessibleDescription('Quantity 1, $ 10.74');

  await expect(button(page, 'Pick Up')).toHaveAttribute('aria-pressed', 'true');
  await expect(button(page, 'Delivery')).toHaveAttribute('aria-pressed', 'false');

  await tap(page.getByRole('button', { name: /^Tip: / }));
  const list = page.getByRole('dialog', { name: 'Tip choices' });
  // Nothing may be marked as chosen before a choice is made; otherwise the check after choosing 20
  // % could pass on a state that was there from the start.
  await expect(list.getByRole('button', { pressed: true })).toHaveCount(0);
  await tap(list.getByRole('button', { name: '20%', exact: true }));
  await tap(page.getByRole('button', { name: 'Tip: 20%' }));
  // An array checks the number as well as the text: exactly one button is pressed, and it is
  // `20%`. The list is opened again for this through the tip button, whose name now carries the
  // choice.
  await expect(list.getByRole('button', { pressed: true })).toHaveText(['20%']);
  await expectNoAxeViolations(page, 'tip list with its choice');
  await page.keyboard.press('Escape');
  await expect(list).toHaveCount(0);
});

// Each alert is named by its title and described by its text.
const ALERTS: [string, (page: Page, url: string) => Promise<void>, string, RegExp | null][] = [
  [
    'the order time to confirm',
    async (page, url) => {
      await openRiversideAsAda(page, url);
      await pickupToCart(page, 1);
      await expect(page.getByTestId('cart-tax')).not.toHaveText('$0.00');
      await tap(button(page, 'CHECKOUT'));
    },
    'Confirm Order Time',
    /^Your order is sheduled for \d\d-\d\d-\d{4} (ASAP|\d{1,2}:\d\d [AP]M)$/,
  ],
  [
    'the order placed',
    async (page, url) => {
      await openRiversideAsAda(page, url);
      await pickupToPayment(page, 1);
      await tap(button(page, 'PAY WITH CASH'));
    },
    'Message',
    /^Thank you, your order has been submitted and your order id is: +\d+$/,
  ],
  [
    'a field left empty (a title alone)',
    async (page, url) => {
      await openRiverside(page, url);
      // The first `LOGIN` is on Home and opens the sign-in screen; the second sends that screen's
      // form while it is still empty.
      await tap(button(page, 'LOGIN'));
      await tap(button(page, 'LOGIN'));
    },
    'Email cannot be empty!',
    null,
  ],
];

// `reach` is the row's own function that brings the alert up from a fresh page. A `null`
// description stands for an alert that is a title alone.
for (const [name, reach, title, description] of ALERTS) {
  test(`the alert of ${name} is described by its text`, async ({ page, standIn }) => {
    await pinTime(page, standIn, WEDNESDAY_NOON);
    await reach(page, standIn.url);
    await expect(alertDialog(page)).toContainText(title);
    // The check above accepts the title anywhere in the alert. This lookup needs it to be the
    // whole accessible name, so a name that also took in the alert's text would not be found.
    const dialog = page.getByRole('dialog', { name: title, exact: true });
    if (description) await expect(dialog).toHaveAccessibleDescription(description);
    else await expect(dialog).not.toHaveAttribute('aria-describedby');
    await expectNoAxeViolations(page, `alert: ${name}`);
  });
}

// After an alert about a field, the focus is on that field, which is invalid and
// described by the alert's text until it changes.
type FieldCase = {
  name: string;
  /**
   * Leads to the form and leaves it unfilled; `fill` is typed afterwards.
   */
  open(page: Page, url: string): Promise<void>;
  /**
   * Pairs of label and text, typed in this order. An empty list sends the form untouched.
   */
  fill: [string, string][];
  press: string;
  /**
   * Expected twice: somewhere in the alert, then as the complete description of the field once the
   * alert is closed.
   */
  alert: string;
  /**
   * Label of the one field that must take the focus and be marked invalid.
   */
  field: string;
  /**
   * The rows use both keys, since the focus must come to the field whichever of them closes the
   * alert.
   */
  close: 'Enter' | 'Escape';
};
/**
 * Each row fills its form just far enough for the alert it expects: nothing at all for the
 * sign-in, an e-mail address without a dot after the `@` for the registration, a name but no phone
 * number for the address form.
 */
const FIELDS: FieldCase[] = [
  {
    name: 'sign-in, e-mail empty',
    open: async (page, url) => {
      await openRiverside(page, url);
      await tap(button(page, 'LOGIN'));
    },
    fill: [],
    press: 'LOGIN',
    alert: 'Email cannot be empty!',
    field: 'Email',
    close: 'Enter',
  },
  {
    name: 'registration, an address that is none',
    open: async (page, url) => {
      await openRiverside(page, url);
      await tap(button(page, 'REGISTER'));
    },
    fill: [
      ['Name', 'Cleo Novak'],
      ['Email', 'cleo@example'],
      ['Password', 'Demo-pass1'],
    ],
    press: 'CREATE ACCOUNT',
    alert: 'Please enter a Valid Email',
    field: 'Email',
    close: 'Escape',
  },
  {
    name: 'the address form, the phone missing',
    open: async (page, url) => {
      await openRiverside(page, url);
      await tap(button(page, 'DELIVERY'));
      await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
      await tap(button(page, 'GUEST LOGIN'));
      await expect(heading(page, 'Customer Address')).toBeVisible();
    },
    fill: [['Name', 'Cleo Novak']],
    press: 'Next Step',
    alert: 'Please enter all the details before going to next step!',
    field: 'Phone Number',
    close: 'Enter',
  },
];

for (const c of FIELDS) {
  test(`a field alert, ${c.name}: the focus on the field, invalid and described until it changes`, async ({ page, standIn }) => {
    await pinTime(page, standIn, WEDNESDAY_NOON);
    await c.open(page, standIn.url);
    // Labels are looked up inside the main region only, so an equal label elsewhere on the page
    // cannot make the locator ambiguous.
    const main = page.getByRole('main');
    for (const [label, text] of c.fill) await typeInto(main.getByLabel(label, { exact: true }), text);
    await tap(button(page, c.press));
    await expect(alertDialog(page)).toContainText(c.alert);
    await page.keyboard.press(c.close);
    // The alert must be gone first: the focus is expected on the field only after closing.
    await expect(alertDialog(page)).toHaveCount(0);

    const field = main.getByLabel(c.field, { exact: true });
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(field).toHaveAccessibleDescription(c.alert);
    // Only that field.
    await expect(main.locator('[aria-invalid="true"]')).toHaveCount(1);
    await expectNoAxeViolations(page, `field alert: ${c.name}`);

    // Typed at the focus rather than into a located field, so it also shows that the field really
    // takes input. Any change clears the state, valid or not: an e-mail of just `1` is enough.
    await page.keyboard.type('1');
    await expect(field).not.toHaveAttribute('aria-invalid');
    await expect(field).toHaveAccessibleDescription('');
  });
}

// Exactly one level-1 heading on each screen, the screen's title: a walk.
test('one h1 on each screen of the road, PayPal included', async ({ page, standIn }) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  // First waits for the title, then demands that it is the full list of level-1 headings. A second
  // heading, or `Menu Items` in place of `Menu`, fails here.
  const only = async (title: string) => {
    await expect(heading(page, title)).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText([title]);
  };
  await page.goto(standIn.url);
  // Each pair holds the title expected after its step has run. The first step does nothing, as
  // loading the address already shows the locations. Moving or removing a step breaks those after
  // it.
  const steps: [string, () => Promise<void>][] = [
    ['Choose a location', async () => undefined],
    [
      'Login',
      async () => {
        await tap(page.getByTestId('location-row-1'));
        await expect(page.getByTestId('home')).toBeVisible();
        await tap(button(page, 'LOGIN'));
      },
    ],
    ['Forgot Password', () => tap(page.getByRole('button', { name: 'Forgot Password?' }))],
    ['Login', () => tap(button(page, 'Back'))],
    [
      'Menu',
      async () => {
        await typeInto(page.getByLabel('Email', { exact: true }), 'ada@example.com');
        await typeInto(page.getByLabel('Password', { exact: true }), 'Demo-pass1');
        await tap(button(page, 'LOGIN'));
        // `LOGOUT` shows that the sign-in has gone through; only then is the order started, so the
        // walk goes on as a signed-in customer.
        await expect(button(page, 'LOGOUT')).toBeVisible();
        await tap(button(page, 'PICKUP'));
        await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
      },
    ],
    ['Menu Items', () => tap(page.getByTestId('menu').getByRole('button', { name: 'Pizza', exact: true }))],
    ['Add To Cart', () => tap(page.getByTestId('item-list').getByRole('button', { name: /Margherita Pizza/ }))],
    [
      'Menu',
      async () => {
        await expect(button(page, 'Add To Cart')).toBeEnabled();
        await tap(button(page, 'Add To Cart'));
      },
    ],
    ['Your Food Order', () => tap(page.getByRole('button', { name: /^Cart, / }))],
    ['Apply Promo Code', () => tap(button(page, 'View Coupons'))],
    ['Your Food Order', () => tap(page.getByRole('button', { name: 'Back' }).last())],
    [
      'Payment Info',
      async () => {
        // Checkout waits for the tax, so the order is not confirmed while the cart's figures are
        // still coming in.
        await expect(page.getByTestId('cart-tax')).not.toHaveText('$0.00');
        await tap(button(page, 'CHECKOUT'));
        await tap(alertDialog(page).getByRole('button', { name: 'CONFIRM' }));
      },
    ],
    ['Account Update', () => tap(button(page, 'ADD A CARD'))],
    ['Payment Info', () => tap(page.getByRole('button', { name: 'Back' }).last())],
    [
      'PayPal',
      async () => {
        // The promise is kept and not awaited yet: awaiting it here would block the tap that opens
        // the popup.
        const popup = page.waitForEvent('popup');
        await tap(button(page, 'PAY WITH PAYPAL'));
        await tap((await popup).getByRole('button', { name: 'Cancel' }));
        // Cancelling leaves the app on its PayPal screen with a message, which is where the
        // heading is checked. The next step leaves it through the navigator bar.
        await expect(page.getByText('The PayPal payment was cancelled.')).toBeVisible();
      },
    ],
    ['Payment Info', () => tap(page.getByTestId('navigator-bar').getByRole('button', { name: 'Back' }))],
  ];
  for (const [title, step] of steps) {
    await step();
    await only(title);
  }
});

test('one h1 on the order confirmation', async ({ page, standIn }) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  await openRiversideAsAda(page, standIn.url);
  // Pays with cash in a test of its own, because the walk above cancels its payment and so does
  // not come to a confirmation. The alert with the order id has to be answered before the
  // confirmation shows.
  await pickupToPayment(page, 1);
  await tap(button(page, 'PAY WITH CASH'));
  await tap(alertDialog(page).getByRole('button', { name: 'OK' }));
  await expect(heading(page, 'Order Confirmation')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(['Order Confirmation']);
});

test('one h1 on Home, registration, the drawer and its screens, the search, the order history and its details', async ({
  page,
  standIn,
}) => {
  await pinTime(page, standIn, WEDNESDAY_NOON);
  const only = async (title: string) => {
    await expect(heading(page, title)).toBeVisible();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText([title]);
  };
  // Opens the restaurant without signing in, so Home is checked first as a guest sees it and again
  // after the sign-in, when it offers `LOGOUT`.
  await openRiverside(page, standIn.url);
  const steps: [string, () => Promise<void>][] = [
    ['Home', async () => undefined],
    ['Registration', () => tap(button(page, 'REGISTER'))],
    ['Home', () => tap(button(page, 'Back'))],
    [
      'Home',
      async () => {
        await tap(button(page, 'LOGIN'));
        await typeInto(page.getByLabel('Email', { exact: true }), 'ada@example.com');
        await typeInto(page.getByLabel('Password', { exact: true }), 'Demo-pass1');
        await tap(button(page, 'LOGIN'));
        await expect(button(page, 'LOGOUT')).toBeVisible();
      },
    ],
    ['Order History', () => tap(button(page, 'REORDER YOUR LAST ORDER'))],
    ['Order Details', () => tap(page.getByTestId('order-row-1'))],
    ['Order History', () => tap(page.getByRole('button', { name: 'Back' }).last())],
    [
      'Menu',
      async () => {
        // The step before went from the details to the history; this one goes on to Home and waits
        // for it, since the order type is chosen there.
        await tap(page.getByRole('button', { name: 'Back' }).last());
        await expect(page.getByTestId('home')).toBeVisible();
        await tap(button(page, 'PICKUP'));
        await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
      },
    ],
    ['Search', () => tap(button(page, 'Search'))],
    ['Menu', () => tap(page.getByRole('button', { name: 'Back' }).last())],
    [
      'Change Password',
      async () => {
        await tap(button(page, 'Open menu'));
        await tap(button(page, 'Change Password'));
      },
    ],
  ];
  for (const [title, step] of steps) {
    await step();
    await only(title);
  }
});
