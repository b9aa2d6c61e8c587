import type { Page } from '@playwright/test';

import {
  ALL_FAULTS,
  COMMON_FAULTS,
  expectNothingBusy,
  heal,
  OFFLINE_ALERT,
  pageErrors,
  spoil,
  UNREACHABLE,
  type Fault,
} from './faults';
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
  typeInto,
} from './fixtures';

// Every request of checkout, made to fail in each way that matters for it: the customer reads
// what happened, has a way on that works once the fault is gone, and loses nothing typed.

// Riverside (row 1) is open 09:00-21:00 New York time on a Wednesday.
const WEDNESDAY_NOON = '2026-12-23T17:00:00Z';

const UNTIL_HEALED = 1000;

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const ok = (page: Page) => tap(alertDialog(page).getByRole('button', { name: 'OK' }));
const tryAgainInAlert = (page: Page) => tap(alertDialog(page).getByRole('button', { name: 'TRY AGAIN' }));

/** The connection alert, once for each request the app did not send. */
async function dismissOfflineAlerts(page: Page) {
  await expect(alertDialog(page)).toContainText(OFFLINE_ALERT);
  while (await alertDialog(page).isVisible()) {
    await expect(alertDialog(page)).toContainText(OFFLINE_ALERT);
    await ok(page);
    await page.waitForTimeout(300);
  }
}

/** Where a failure is told: in an alert with TRY AGAIN, or on the screen itself. */
type Told = 'alert' | 'inline';

type Road = {
  /** What the customer was doing, for the test's name. */
  doing: string;
  /** The path the stand-in spoils. */
  path: string;
  faults: readonly Fault[];
  told: Told;
  sentence: string;
  /** Opens the app at the nearest point, ready to act; what the customer typed there. */
  reach(page: Page): Promise<void>;
  /** The press that sends the request. */
  act(page: Page): Promise<void>;
  /** Offline nothing is sent: the control the customer presses again once back on line. */
  again(page: Page): Promise<void>;
  /** What was typed, or the cart, still as it was. */
  kept(page: Page): Promise<void>;
  /** The screen the request leads to once it goes through; `placedSince` counts the orders placed since the fault. */
  next(page: Page, placedSince: () => Promise<number>): Promise<void>;
};

const AT_MENU = async (page: Page) => {
  await expect(heading(page, 'Menu')).toBeVisible();
};

/** Ada's delivery address form, her stored address filled in, an apartment typed. */
async function toAddressForm(page: Page) {
  await tap(button(page, 'DELIVERY'));
  await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
  await expect(heading(page, 'Delivery Address')).toBeVisible();
  await expect(page.getByLabel('Zipcode', { exact: true })).toHaveValue('31401');
  await typeInto(page.getByLabel('Apt/Suit/Building', { exact: true }), 'Apt 7');
}

const cartKept = async (page: Page) => {
  await expect(page.getByTestId('cart-subtotal')).toHaveText('$10.74');
};

/** The demo PayPal's window, opened by `press`, approved with "Pay Now"; then the order-id alert. */
async function payInPopup(page: Page, press: () => Promise<void>) {
  const popup = page.waitForEvent('popup');
  await press();
  await tap((await popup).getByRole('button', { name: 'Pay Now' }));
  await placed(page);
}

const roads: Road[] = [
  {
    doing: 'the address form checks the address',
    path: '/ZestaroMobile/FetchDeliveryFees',
    faults: COMMON_FAULTS,
    told: 'alert',
    sentence: UNREACHABLE,
    reach: toAddressForm,
    act: (page) => tap(button(page, 'Next Step')),
    again: (page) => tap(button(page, 'Next Step')),
    kept: async (page) => {
      await expect(page.getByLabel('Apt/Suit/Building', { exact: true })).toHaveValue('Apt 7');
      await expect(page.getByLabel('Zipcode', { exact: true })).toHaveValue('31401');
      await expect(button(page, 'Next Step')).not.toHaveAttribute('aria-busy', 'true');
    },
    next: AT_MENU,
  },
  {
    doing: "the cart's CHECKOUT asks for the delivery charge",
    path: '/ZestaroMobile/FetchDeliveryFees',
    faults: COMMON_FAULTS,
    told: 'inline',
    sentence: 'The delivery charge could not be calculated.',
    reach: async (page) => {
      await pickupToCart(page, 1, 'DELIVERY');
      await expect(page.getByTestId('cart-delivery-charge')).toHaveText(/^\$\d+\.\d\d$/);
    },
    act: (page) => tap(button(page, 'CHECKOUT')),
    again: (page) => tap(page.getByRole('button', { name: 'TRY AGAIN' })),
    kept: async (page) => {
      await cartKept(page);
      await expect(page.getByTestId('cart-delivery-charge')).toHaveText('—');
      // A failure is not the restaurant refusing the address.
      await expect(page.getByText('Please change the address to continue!')).toHaveCount(0);
    },
    next: async (page) => {
      await expect(page.getByTestId('cart-delivery-charge')).toHaveText(/^\$\d+\.\d\d$/);
      await tap(button(page, 'CHECKOUT'));
      await tap(alertDialog(page).getByRole('button', { name: 'CONFIRM' }));
      await expect(heading(page, 'Payment Info')).toBeVisible();
    },
  },
  {
    doing: '"Apply Coupon" asks for the discount',
    path: '/ZestaroMobile/fetchDiscount',
    faults: COMMON_FAULTS,
    told: 'alert',
    sentence: 'The coupon could not be applied. Please try again.',
    reach: async (page) => {
      await pickupToCart(page);
      await expect(button(page, 'CHECKOUT')).toBeEnabled();
      await typeInto(page.getByLabel('Coupon code'), 'SAVE10');
      await expect(button(page, 'CHECKOUT')).toBeEnabled();
    },
    act: (page) => tap(button(page, 'Apply Coupon')),
    again: (page) => tap(button(page, 'Apply Coupon')),
    kept: async (page) => {
      await cartKept(page);
      await expect(page.getByLabel('Coupon code')).toHaveValue('SAVE10');
    },
    next: async (page) => {
      await expect(page.getByTestId('cart-discount')).toHaveText('$1.07'); // 10 % of 10.74
    },
  },
  {
    doing: 'the Coupons screen lists the promotions',
    path: '/ZestaroMobile/GetRestaurentPromotions',
    faults: COMMON_FAULTS,
    told: 'inline',
    sentence: 'The promotions could not be loaded. Please try again.',
    reach: async (page) => {
      await pickupToCart(page);
      await expect(button(page, 'CHECKOUT')).toBeEnabled();
      // Once there and back, so the screen's code is loaded before the connection goes.
      await tap(button(page, 'View Coupons'));
      await expect(page.getByTestId('promotion-SAVE10')).toBeVisible();
      await tap(button(page, 'Back'));
      await expect(heading(page, 'Your Food Order')).toBeVisible();
    },
    act: async (page) => {
      await tap(button(page, 'View Coupons'));
      await expect(heading(page, 'Apply Promo Code')).toBeVisible();
    },
    again: (page) => tap(page.getByRole('button', { name: 'TRY AGAIN' })),
    kept: async (page) => {
      await expect(page.getByTestId('coupons').getByRole('button', { name: /^Apply / })).toHaveCount(0);
    },
    next: async (page) => {
      await tap(page.getByTestId('promotion-SAVE10').getByRole('button', { name: 'Apply SAVE10' }));
      await expect(heading(page, 'Your Food Order')).toBeVisible();
      await expect(page.getByLabel('Coupon code')).toHaveValue('SAVE10');
      await cartKept(page);
    },
  },
  {
    doing: '"PAY WITH CASH" places the order',
    path: '/ZestaroMobile/PlaceOrder',
    faults: ALL_FAULTS,
    told: 'alert',
    sentence: 'We could not confirm your order. Please try again.',
    reach: (page) => pickupToPayment(page),
    act: (page) => tap(button(page, 'PAY WITH CASH')),
    again: (page) => tap(button(page, 'PAY WITH CASH')),
    kept: async (page) => {
      await expect(heading(page, 'Payment Info')).toBeVisible();
    },
    next: async (page, placedSince) => {
      await placed(page);
      await expect(page.getByTestId('order-confirmation')).toContainText('Margherita Pizza');
      // However the first answer went (lost after the order was placed, too), the order is there once.
      expect(await placedSince()).toBe(1);
    },
  },
  {
    doing: 'PayPal creates the payment',
    path: '/paypal-demo/v1/payments/payment',
    faults: ['http500', 'html', 'drop', 'empty'],
    told: 'inline',
    sentence: 'PayPal could not be reached.',
    reach: (page) => pickupToPayment(page),
    act: (page) => tap(button(page, 'PAY WITH PAYPAL')),
    again: (page) => tap(page.getByRole('button', { name: 'TRY AGAIN' })),
    kept: async (page) => {
      await expect(button(page, 'BACK TO PAYMENT')).toBeVisible();
    },
    next: () => Promise.resolve(),
  },
  {
    doing: 'the account saves a new card',
    path: '/ZestaroMobile/UpdateZestaroUser',
    faults: COMMON_FAULTS,
    told: 'alert',
    sentence: UNREACHABLE,
    reach: async (page) => {
      await pickupToPayment(page);
      await addCard(page, '4111111111111111');
    },
    act: (page) => tap(page.getByTestId('account-update').getByRole('button', { name: 'ADD CARD' })),
    again: (page) => tap(page.getByTestId('account-update').getByRole('button', { name: 'ADD CARD' })),
    kept: async (page) => {
      await expect(heading(page, 'Account Update')).toBeVisible();
      await expect(page.getByPlaceholder('Card Number')).toHaveValue('4111111111111111');
      await expect(page.getByPlaceholder('Cardholder Name')).toHaveValue('Ada Park');
      await expect(page.getByText('Something went wrong!')).toHaveCount(0);
    },
    next: async (page) => {
      await expect(heading(page, 'Payment Info')).toBeVisible();
      await expect(page.getByTestId('card-1111')).toBeVisible();
    },
  },
];

const cases = roads.flatMap((road) => road.faults.map((fault) => ({ road, fault })));

for (const { road, fault } of cases) {
  test(`${road.doing}: ${fault}`, async ({ page, standIn }) => {
    const errors = pageErrors(page);
    await pinTime(page, standIn, WEDNESDAY_NOON);
    await openRiversideAsAda(page, standIn.url);
    await road.reach(page);
    const before = new Set((await standIn.orders()).map((o) => o.OrderId));
    const placedSince = async () => (await standIn.orders()).filter((o) => !before.has(o.OrderId)).length;
    // Until healed: the browser tries a dropped request again, unseen, and each try must fail.
    await spoil(page, standIn, road.path, fault, UNTIL_HEALED);
    await road.act(page);

    if (fault === 'offline') {
      await dismissOfflineAlerts(page);
      if (road.told === 'inline') await expect(page.getByText(road.sentence)).toBeVisible();
    } else if (road.told === 'alert') {
      await expect(alertDialog(page)).toContainText(road.sentence);
      await expect(alertDialog(page).getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
    } else {
      await expect(page.getByText(road.sentence)).toBeVisible();
      await expect(page.getByRole('button', { name: 'TRY AGAIN' })).toBeVisible();
    }
    await expectNothingBusy(page);
    await road.kept(page);

    await heal(page, standIn);
    if (fault === 'offline') await road.again(page);
    else if (road.told === 'alert') await tryAgainInAlert(page);
    else if (road.path.startsWith('/paypal-demo')) await payInPopup(page, () => road.again(page));
    else await road.again(page);
    await road.next(page, placedSince);
    expect(errors).toEqual([]);
  });
}

// PayPal's own window: its page failing, the customer cancelling there or closing it.
const APPROVAL = '/paypal-demo/checkout';

type WindowCase = { name: string; fault?: Fault; end(popup: Page): Promise<void>; sentence: string };
const windowCases: WindowCase[] = [
  {
    // The browser's own error page: the app sees it and closes the window.
    name: 'the approval page cannot be had (drop)',
    fault: 'drop',
    end: async () => undefined,
    sentence: 'PayPal could not be reached.',
  },
  // An error page in PayPal's window cannot be read by the app: the customer closes the window.
  ...(['http500', 'html'] as const).map((fault) => ({
    name: `the approval page fails (${fault}) and the customer closes the window`,
    fault,
    end: (popup: Page) => popup.close(),
    sentence: 'The PayPal payment was cancelled.',
  })),
  {
    name: 'the customer cancels on PayPal',
    end: (popup: Page) => tap(popup.getByRole('button', { name: 'Cancel' })),
    sentence: 'The PayPal payment was cancelled.',
  },
  {
    name: 'the customer closes the window',
    end: (popup: Page) => popup.close(),
    sentence: 'The PayPal payment was cancelled.',
  },
];

for (const c of windowCases) {
  for (const wayOn of ['TRY AGAIN', 'BACK TO PAYMENT'] as const) {
    test(`PayPal's window: ${c.name}; ${wayOn}`, async ({ page, standIn }) => {
      const errors = pageErrors(page);
      await pinTime(page, standIn, WEDNESDAY_NOON);
      await openRiversideAsAda(page, standIn.url);
      await pickupToPayment(page);
      if (c.fault) await spoil(page, standIn, APPROVAL, c.fault, UNTIL_HEALED);
      const popup = page.waitForEvent('popup');
      await tap(button(page, 'PAY WITH PAYPAL'));
      await c.end(await popup);

      await expect(page.getByText(c.sentence)).toBeVisible();
      await expect(page.getByText('Continue in the window that opened.')).toHaveCount(0);
      await expectNothingBusy(page);
      await heal(page, standIn);
      if (wayOn === 'TRY AGAIN') {
        await payInPopup(page, () => tap(page.getByRole('button', { name: 'TRY AGAIN' })));
        await expect(page.getByTestId('order-confirmation')).toContainText('Paypal Payment');
      } else {
        await tap(button(page, 'BACK TO PAYMENT'));
        await expect(heading(page, 'Payment Info')).toBeVisible();
      }
      expect(errors).toEqual([]);
    });
  }
}
