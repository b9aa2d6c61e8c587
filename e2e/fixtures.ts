import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { join } from 'node:path';

import { root, startStandIn } from '../scripts/lib.cjs';

export type StandIn = {
  url: string;
  /** Makes the stand-in fail requests to one path: see server/src/testControls.ts. */
  fault(path: string, mode: 'http500' | 'html' | 'drop' | 'delay' | 'body' | 'lost', extra?: object): Promise<void>;
  /** Fixes the stand-in's "now" (an ISO instant), or frees it again with null. */
  setClock(now: string | null): Promise<void>;
  /** Ends every fault and frees the clock. */
  reset(): Promise<void>;
  /** Ends every fault; the clock stays as it is. */
  clearFaults(): Promise<void>;
  /** The messages the stand-in would have sent (password resets), oldest first. */
  outbox(): Promise<{ to: string; subject: string; text: string; temporaryPassword: string }[]>;
  /** Every order the stand-in holds (the seeded history first), by OrderId. */
  orders(): Promise<
    {
      OrderId: number;
      ClientId: number;
      MemberId: number | null;
      PaymentType: number;
      DeliveryPreference: number;
      paid: boolean;
      PaypalPaymentId: string | null;
      Total: unknown;
      TotalCents: number;
    }[]
  >;
  /** The demo PayPal's payments, oldest first, with how often each was executed and charged. */
  paypalPayments(): Promise<
    { id: string; state: string; approved: boolean; total: string; executeRequests: number; charges: number }[]
  >;
};

/**
 * Every test gets a fresh stand-in (in-memory database) serving a browser
 * build: `dist/` (client "151"), or another that scripts/e2e.mjs made
 * (`test.use({ build: 'dist-152' })`).
 */
export const test = base.extend<{ standIn: StandIn; build: string; cspViolations: void }>({
  build: ['dist', { option: true }],
  // Fails every test in which the Content-Security-Policy refused something, in any frame or
  // window of the test: the policy must allow all that the app loads, and nothing is left out
  // quietly. Chromium logs each refusal; the listener also catches those it might not word so.
  cspViolations: [
    async ({ context }, use) => {
      const refused: string[] = [];
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`Content Security Policy: ${e.effectiveDirective} refused ${e.blockedURI || 'inline code'}`),
        );
      });
      context.on('console', (message) => {
        if (message.text().includes('Content Security Policy')) refused.push(`${message.location().url}: ${message.text()}`);
      });
      await use();
      expect(refused, 'Content Security Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  standIn: async ({ build }, use) => {
    const server = await startStandIn({ staticDir: join(root, build), dbPath: ':memory:' });
    const control = async (path: string, body: object) => {
      const res = await fetch(`${server.url}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${path} refused: ${res.status} ${await res.text()}`);
    };
    const standIn: StandIn = {
      url: server.url,
      fault: (path, mode, extra = {}) => control('/__test/fault', { path, mode, ...extra }),
      setClock: (now) => control('/__test/clock', { now }),
      reset: () => control('/__test/reset', {}),
      clearFaults: () => control('/__test/faults/clear', {}),
      outbox: async () => {
        const res = await fetch(`${server.url}/__test/outbox`);
        if (!res.ok) throw new Error(`/__test/outbox refused: ${res.status}`);
        return res.json();
      },
      orders: async () => (await fetch(`${server.url}/__test/orders`)).json(),
      paypalPayments: async () => (await fetch(`${server.url}/__test/paypal`)).json(),
    };
    await use(standIn);
    await server.stop();
  },
});

export { expect };

/** The in-app alert dialog of the browser build. */
export function alertDialog(page: Page) {
  return page.getByTestId('alert-dialog');
}

/**
 * axe-core rules left out of the check, each because the app's fixed layout
 * forces it (not because a screen fails it); keep this list short.
 */
export const AXE_ALLOWED_RULES: Record<string, string> = {};

/**
 * Runs axe-core (WCAG 2.x A and AA, plus its best practices) over the page as
 * it is now and fails the test on any violation outside AXE_ALLOWED_RULES,
 * listing each with the elements it found. Every screen of the walk calls it.
 */
export async function expectNoAxeViolations(page: Page, screenName: string) {
  // A dialog still fading in has its texts at part opacity: check what stays on screen
  // (spinners turn for ever and are not waited for).
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  const results = await new AxeBuilder({ page }).disableRules(Object.keys(AXE_ALLOWED_RULES)).analyze();
  const found = results.violations.map((v) => ({
    rule: `${v.id} (${v.impact ?? 'n/a'}): ${v.help}`,
    where: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n').slice(1).join(' ').trim()}`),
  }));
  // Soft: a walk reports every screen's findings, not only the first screen's.
  expect.soft(found, `axe on ${screenName}`).toEqual([]);
}

/**
 * Pins the time for both sides: the page's clock (Date only; timers keep
 * running) and the stand-in's, so "today" and "now" agree.
 */
export async function pinTime(page: Page, standIn: StandIn, iso: string) {
  await standIn.setClock(iso);
  await page.clock.setFixedTime(new Date(iso));
}

/** Opens the app and chooses the first location (Riverside in the default build): Home is then up. */
export async function openRiverside(page: Page, url: string) {
  await page.goto(url);
  await tap(page.getByTestId('location-row-1'));
  await expect(page.getByTestId('home')).toBeVisible();
}

/** Opens the app at Riverside and signs in as Ada, the demo customer with an address: Home, signed in. */
export async function openRiversideAsAda(page: Page, url: string) {
  await openRiverside(page, url);
  await tap(page.getByRole('button', { name: 'LOGIN', exact: true }));
  await typeInto(page.getByLabel('Email', { exact: true }), 'ada@example.com');
  await typeInto(page.getByLabel('Password', { exact: true }), 'Demo-pass1');
  await tap(page.getByRole('button', { name: 'LOGIN', exact: true }));
  await expect(page.getByRole('button', { name: 'LOGOUT', exact: true })).toBeVisible();
}

/** The bodies of every POST to `path` from now on, in the order sent. */
export function requestBodies<T = Record<string, unknown>>(page: Page, path: string): T[] {
  const bodies: T[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith(path) && r.method() === 'POST') bodies.push(r.postDataJSON());
  });
  return bodies;
}

// ---------------------------------------------------------------------------
// The customer's reach. A person can press only what is on the screen: what
// lies below the fold must first be brought up with the wheel (a desktop
// window), a swipe (a touch screen) or Tab (the keyboard). Playwright's own
// `click` scrolls its target into view by script, which works even where no
// person could scroll, so every test taps and types through these instead.

/** How the customer brings a control into view: by the window's kind, or by Tab. */
export type ReachBy = 'wheel' | 'swipe' | 'keyboard';

type TapOptions = {
  /** Press even while the control says it is disabled, as a person can. */
  evenIfDisabled?: boolean;
  /** Two presses in quick succession. */
  twice?: boolean;
  /** Bring it into view with Tab instead of the window's own way. */
  by?: ReachBy;
};

/** Where a target stands against the screen, as its own document sees it. */
type Standing =
  | { kind: 'gone' }
  | { kind: 'in'; x: number; y: number }
  | { kind: 'covered'; by: string }
  // `dx`, `dy`: how far its scroller must move; `at`: a point on that scroller's visible part.
  | { kind: 'out'; dx: number; dy: number; at: { x: number; y: number } | null; room: { w: number; h: number } };

/** In the page: is the target's centre on screen and not under something else, and if not, what would scroll it there. */
function standingOf(el: Element): Standing {
  if (!el.isConnected) return { kind: 'gone' };
  const r = el.getBoundingClientRect();
  const cx = r.left + r.width / 2;
  const cy = r.top + r.height / 2;
  // The part of the screen the target may be seen in: the window, cut by every clipping ancestor.
  let clip = { top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth };
  const scrollables: Element[] = [];
  for (let a = el.parentElement; a; a = a.parentElement) {
    const cs = getComputedStyle(a);
    const clipsY = cs.overflowY !== 'visible';
    const clipsX = cs.overflowX !== 'visible';
    if (!clipsX && !clipsY) continue;
    const ar = a.getBoundingClientRect();
    if (clipsY) clip = { ...clip, top: Math.max(clip.top, ar.top), bottom: Math.min(clip.bottom, ar.bottom) };
    if (clipsX) clip = { ...clip, left: Math.max(clip.left, ar.left), right: Math.min(clip.right, ar.right) };
    const scrolls = (o: string) => o === 'auto' || o === 'scroll';
    if (
      (scrolls(cs.overflowY) && a.scrollHeight > a.clientHeight + 1) ||
      (scrolls(cs.overflowX) && a.scrollWidth > a.clientWidth + 1)
    )
      scrollables.push(a);
  }
  const page = document.scrollingElement;
  if (page && page.scrollHeight > page.clientHeight + 1 && getComputedStyle(document.body).overflowY !== 'hidden')
    scrollables.push(page);

  const inside = cx >= clip.left && cx < clip.right && cy >= clip.top && cy < clip.bottom;
  if (inside) {
    const hit = document.elementFromPoint(cx, cy);
    if (hit && (el === hit || el.contains(hit) || hit.contains(el))) return { kind: 'in', x: cx, y: cy };
    const name = (e: Element) =>
      `${e.tagName.toLowerCase()}${e.getAttribute('role') ? `[role=${e.getAttribute('role')}]` : ''} "${(
        e.getAttribute('aria-label') ??
        e.textContent ??
        ''
      )
        .trim()
        .slice(0, 40)}"`;
    return { kind: 'covered', by: hit ? name(hit) : 'nothing (outside the page)' };
  }
  // The innermost scroller that has the target outside its own visible part moves first.
  for (const a of scrollables) {
    const ar =
      a === document.scrollingElement ? new DOMRect(0, 0, window.innerWidth, window.innerHeight) : a.getBoundingClientRect();
    const vis = {
      top: Math.max(ar.top, 0),
      left: Math.max(ar.left, 0),
      bottom: Math.min(ar.bottom, window.innerHeight),
      right: Math.min(ar.right, window.innerWidth),
    };
    const dy = cy < vis.top ? cy - (vis.top + vis.bottom) / 2 : cy >= vis.bottom ? cy - (vis.top + vis.bottom) / 2 : 0;
    const dx = cx < vis.left ? cx - (vis.left + vis.right) / 2 : cx >= vis.right ? cx - (vis.left + vis.right) / 2 : 0;
    if (dx === 0 && dy === 0) continue;
    const h = vis.bottom - vis.top;
    const w = vis.right - vis.left;
    const at = h > 0 && w > 0 ? { x: (vis.left + vis.right) / 2, y: (vis.top + vis.bottom) / 2 } : null;
    return { kind: 'out', dx, dy, at, room: { w, h } };
  }
  return { kind: 'out', dx: 0, dy: 0, at: null, room: { w: 0, h: 0 } };
}

/** Resolves once nothing on the page slides or fades any more (spinners turn for ever and do not count). */
function settled(): Promise<void> {
  const moving = () =>
    document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
  return new Promise((done) => {
    const check = () =>
      moving() ? requestAnimationFrame(check) : requestAnimationFrame(() => requestAnimationFrame(() => done()));
    check();
  });
}

/**
 * The window's own way of scrolling: a touch screen swipes, a desktop wheels; a project whose
 * customer uses the keyboard alone (metadata `reachBy: 'keyboard'`) Tabs to each control and presses Enter.
 */
async function reachByOf(page: Page): Promise<ReachBy> {
  if ((test.info().project.metadata as { reachBy?: ReachBy }).reachBy === 'keyboard') return 'keyboard';
  return (await page.evaluate(() => navigator.maxTouchPoints > 0)) ? 'swipe' : 'wheel';
}

/** One gesture of a person towards the target: a wheel turn or a swipe over its scroller, at most most of a screen. */
async function scrollTowards(page: Page, by: ReachBy, s: Extract<Standing, { kind: 'out' }>, offset: { x: number; y: number }) {
  if (!s.at) return;
  const at = { x: s.at.x + offset.x, y: s.at.y + offset.y };
  const step = (d: number, room: number, share: number) => Math.sign(d) * Math.min(Math.abs(d), Math.max(room * share, 20));
  if (by === 'swipe') {
    // A finger put down on the scroller and dragged against the way the content should go.
    const cdp = await page.context().newCDPSession(page);
    const dx = step(s.dx, s.room.w, 0.4);
    const dy = step(s.dy, s.room.h, 0.4);
    const point = (share: number) => [{ x: Math.round(at.x - dx * share), y: Math.round(at.y - dy * share) }];
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
      // At a finger's pace (about a fifth of a second): the page must see the scroll begin before the
      // finger lifts, or it takes the swipe for a tap on whatever the finger started on.
      for (let i = 1; i <= 10; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i / 10) });
        await page.waitForTimeout(16);
      }
      await page.waitForTimeout(50);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach();
    }
  } else {
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(step(s.dx, s.room.w, 0.8), step(s.dy, s.room.h, 0.8));
  }
  // The wheel returns before the page has scrolled: give it frames to catch up.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Brings `target` on screen as a person would and answers the point to press it at (page
 * coordinates). Fails, naming the target, when it stays out of view or under something.
 */
export async function reach(target: Locator, by?: ReachBy): Promise<{ x: number; y: number }> {
  const page = target.page();
  await target.waitFor({ state: 'visible' });
  const how = by ?? (await reachByOf(page));
  if (how === 'keyboard') await tabTo(target);
  const deadline = Date.now() + 10_000;
  let stuck = 0;
  for (;;) {
    const s = await target.evaluate(standingOf);
    // Frames: the target's document has its own origin on the page.
    const box = await target.boundingBox();
    const rect = await target.evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
    const offset = box ? { x: box.x - rect.x, y: box.y - rect.y } : { x: 0, y: 0 };
    if (s.kind === 'in') {
      // Still moving (a dialog sliding in): press where it comes to rest.
      await target.evaluate(settled);
      const again = await target.boundingBox();
      if (box && again && Math.abs(again.x - box.x) < 1 && Math.abs(again.y - box.y) < 1) {
        return { x: s.x + offset.x, y: s.y + offset.y };
      }
    } else if (s.kind === 'out' && how === 'keyboard' && !(await target.evaluate((el) => el.contains(document.activeElement)))) {
      // A long list draws more rows as the focus nears its end: the last one is then another.
      await tabTo(target);
      continue;
    } else if (s.kind === 'out' && how !== 'keyboard' && s.at) {
      const before = JSON.stringify(rect);
      await scrollTowards(page, how, s, offset);
      const after = JSON.stringify(await target.evaluate((el) => el.getBoundingClientRect().toJSON()));
      stuck = after === before ? stuck + 1 : 0;
      if (stuck >= 3)
        throw new Error(
          `${target.toString()} stays off screen: ${how === 'swipe' ? 'swiping' : 'the wheel'} does not scroll it into view`,
        );
      continue;
    }
    // Not yet where it comes to rest (a drawer or a dialog sliding in), or really out of reach.
    const last =
      s.kind === 'covered'
        ? `under ${s.by}`
        : s.kind === 'gone'
          ? 'gone from the page'
          : 'off screen, and nothing a person can scroll brings it into view';
    if (Date.now() > deadline) throw new Error(`${target.toString()} cannot be pressed: it is ${last}`);
    await page.waitForTimeout(50);
  }
}

/** Moves the keyboard focus to `target` with Tab (Shift+Tab when it lies behind), as a keyboard user does. */
async function tabTo(target: Locator) {
  const page = target.page();
  // A dialog just opened moves the focus into itself a moment later: Tab only from there, or
  // that late move would take the focus from the control Tab has reached.
  await target
    .evaluate((el) => {
      const dialog = el.closest('[role="dialog"], [aria-modal="true"]');
      return !dialog || dialog.contains(document.activeElement);
    })
    .then(async (settled) => {
      if (!settled)
        await page
          .waitForFunction(
            (el) => el.closest('[role="dialog"], [aria-modal="true"]')?.contains(document.activeElement) ?? true,
            await target.elementHandle(),
            { timeout: 2_000 },
          )
          .catch(() => undefined);
    });
  // A text pressed is reached through the control that holds it (a row of a list).
  const isFocused = () =>
    target.evaluate((el) => {
      const at = document.activeElement;
      const control = '[role="button"], [role="option"], [role="link"], [role="radio"], [role="checkbox"], button, a';
      const inside = !!at && at !== el && at.matches(control) && at.contains(el) && !el.matches(control);
      return el === at || el.contains(at) || inside;
    });
  // A suggestion of a combobox is reached from its box by the arrows, not by Tab.
  const lit = () =>
    target.evaluate((el) => {
      const box = document.activeElement;
      if (el.getAttribute('role') !== 'option' || box?.getAttribute('role') !== 'combobox') return undefined;
      return box.getAttribute('aria-activedescendant') === el.id;
    });
  for (let i = 0; i < 20 && (await lit()) === false; i++) await page.keyboard.press('ArrowDown');
  if (await lit()) return;
  // A radio group is one Tab stop; within it the arrows move (and choose).
  const inItsGroup = () =>
    target.evaluate((el) => {
      const group = el.getAttribute('role') === 'radio' ? el.closest('[role="radiogroup"]') : null;
      return !!group && group !== el && group.contains(document.activeElement);
    });
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 80; i++) {
      if (await isFocused()) return;
      if (await inItsGroup()) {
        for (let j = 0; j < 20 && !(await isFocused()); j++) await page.keyboard.press('ArrowDown');
        if (await isFocused()) return;
      }
      await page.keyboard.press(key);
    }
  }
  throw new Error(`${target.toString()} cannot be reached with Tab`);
}

/** Presses `target` as a customer does: brings it into view, then taps or clicks at its place on the screen. */
export async function tap(target: Locator, options: TapOptions = {}) {
  await target.waitFor({ state: 'visible' });
  if (!options.evenIfDisabled) await expect(target).toBeEnabled();
  const page = target.page();
  const by = options.by ?? (await reachByOf(page));
  const at = await reach(target, by);
  if (by === 'keyboard') {
    // The arrows that reached a radio have chosen it; Enter would press it again.
    const chosen = await target.evaluate(
      (el) => el.getAttribute('role') === 'radio' && el.getAttribute('aria-checked') === 'true',
    );
    if (!chosen) await page.keyboard.press('Enter');
  } else await pressAt(page, at, by, options.twice);
}

/**
 * Presses a point of the screen (page coordinates) as this customer does: a finger on a touch
 * screen, else the mouse. For a place that is no control's centre (the strip of a shade beside
 * a drawer); a control itself is pressed with `tap`.
 */
export async function pressAt(page: Page, at: { x: number; y: number }, by?: ReachBy, twice = false) {
  const how = by ?? (await reachByOf(page));
  if (how === 'swipe') {
    await page.touchscreen.tap(at.x, at.y);
    if (twice) await page.touchscreen.tap(at.x, at.y);
  } else {
    await page.mouse.click(at.x, at.y, { clickCount: twice ? 2 : 1 });
  }
}

/** Types into a field as a customer does: taps it, then replaces what it holds with `text`. */
export async function typeInto(field: Locator, text: string) {
  // From the keyboard, a field is reached by Tab; Enter there would press the form's button.
  if ((await reachByOf(field.page())) === 'keyboard') await reach(field, 'keyboard');
  else await tap(field);
  await field.fill(text);
}

// ---------------------------------------------------------------------------
// The road to paying, as the payment and money tests walk it.

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * PICKUP (or DELIVERY to the stored address), ORDER FOR NOW, `count` Margherita Pizzas
 * ($ 10.74 each), then the cart.
 */
export async function pickupToCart(page: Page, count = 1, orderType: 'PICKUP' | 'DELIVERY' = 'PICKUP') {
  await tap(button(page, orderType));
  await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
  if (orderType === 'DELIVERY') {
    await expect(heading(page, 'Delivery Address')).toBeVisible();
    await expect(page.getByLabel('Zipcode', { exact: true })).toHaveValue('31401');
    await tap(button(page, 'Next Step'));
  }
  await expect(heading(page, 'Menu')).toBeVisible();
  await tap(page.getByTestId('menu').getByRole('button', { name: 'Pizza', exact: true }));
  await tap(page.getByTestId('item-list').getByRole('button', { name: /Margherita Pizza/ }));
  await expect(page.getByRole('button', { name: 'Add To Cart' })).toBeEnabled();
  for (let i = 1; i < count; i++) await tap(button(page, 'Increase quantity'));
  await tap(page.getByRole('button', { name: 'Add To Cart' }));
  await tap(page.getByRole('button', { name: /^Cart, / }));
  await expect(heading(page, 'Your Food Order')).toBeVisible();
}

/** The same road on to the payment screen: the tax in, CHECKOUT, CONFIRM. */
export async function pickupToPayment(page: Page, count = 1, orderType: 'PICKUP' | 'DELIVERY' = 'PICKUP') {
  await pickupToCart(page, count, orderType);
  await expect(page.getByTestId('cart-tax')).not.toHaveText('$0.00');
  await tap(button(page, 'CHECKOUT'));
  await tap(alertDialog(page).getByRole('button', { name: 'CONFIRM' }));
  await expect(heading(page, 'Payment Info')).toBeVisible();
}

/** ADD A CARD and the card form filled in for Ada with `number`; the form is answered, not yet saved. */
export async function addCard(page: Page, number: string) {
  await tap(button(page, 'ADD A CARD'));
  await expect(heading(page, 'Account Update')).toBeVisible();
  const form = page.getByTestId('account-update');
  await typeInto(form.getByPlaceholder('Cardholder Name'), 'Ada Park');
  await typeInto(form.getByPlaceholder('Card Number'), number);
  await tap(form.getByRole('button', { name: /MM/ }));
  await tap(page.getByText('12', { exact: true }).last());
  await typeInto(form.getByPlaceholder('YY'), '30');
  await typeInto(form.getByPlaceholder('CVV'), '123');
  await typeInto(form.getByPlaceholder('Zipcode'), '31401');
  return form;
}

/** The order-id alert, then the confirmation. */
export async function placed(page: Page) {
  await expect(alertDialog(page)).toContainText('Thank you, your order has been submitted and your order id is:  ');
  await tap(alertDialog(page).getByRole('button', { name: 'OK' }));
  await expect(heading(page, 'Order Confirmation')).toBeVisible();
}
