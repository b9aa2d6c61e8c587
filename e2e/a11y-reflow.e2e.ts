/*
 * Walks the ordering screens at two very small viewports and reports what fails to reflow. A walk
 * drives the app to a screen and calls `expectReflows`, which installs a checker on `window`, lets
 * `survey` judge the screen as it stands and number its controls, then brings the numbered
 * controls into view one by one and asks `controlProblem` about each. The numbers are attributes
 * in the DOM, the only link between those two steps. Problems are gathered as text and asserted
 * softly, so a walk goes on after a failing screen. Each walk runs once for each size.
 */
import type { Locator, Page } from '@playwright/test';

import {
  alertDialog,
  expect,
  openRiverside,
  openRiversideAsAda,
  pickupToPayment,
  pinTime,
  reach,
  tap,
  test,
  typeInto,
  type StandIn,
} from './fixtures';

// Every screen at a narrow phone (320 x 640) and at 200 % zoom of a 412 x 860
// phone (206 x 430 CSS pixels): nothing scrolls sideways, and every control and
// every money figure can be brought fully on screen by scrolling up and down,
// uncut by the window or by a box that hides what overflows it.

const ASAP_PATH = '/ZestaroMobile/isasapenabled';
// Riverside (row 1) is open 09:00-21:00 New York time on a Wednesday.
const WEDNESDAY_NOON = '2026-12-23T17:00:00Z';

/**
 * The second size is 412 x 860 halved, and its scale factor of 2 gives 412 x 860 device pixels
 * again: zooming to 200 % leaves the same physical screen with half the CSS pixels to lay out in.
 */
const SIZES = [
  { name: '320x640', viewport: { width: 320, height: 640 }, deviceScaleFactor: 1 },
  { name: '206x430', viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 },
] as const;

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });
/**
 * `exact` keeps `LOGIN` from matching `GUEST LOGIN` too; without it Playwright takes a name as a
 * part of the whole and ignores case.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// ---------------------------------------------------------------------------
// The check, in the page.

const MARK = 'data-reflow-control';

/**
 * Crosses from the page to the test, so it holds plain data only. Elements cannot cross that way,
 * which is why the controls are counted here and found again by their mark.
 */
type Found = {
  /** Sideways scrolling, cut money figures, words broken where they need not be. */
  problems: string[];
  /** How many controls were marked for `controlProblem`. */
  controls: number;
};

/**
 * `survey` runs once per screen and judges it unscrolled; `controlProblem` runs once per control
 * and expects that control to be in view already.
 */
type ReflowCheck = {
  survey(mark: string, scopeSelector: string | null): Found;
  controlProblem(el: Element): string | null;
};

/**
 * Optional, because a document has the checker only after `installReflowCheck` has run in it, and
 * loading another document drops it.
 */
declare global {
  interface Window {
    reflowCheck?: ReflowCheck;
  }
}

/** In the page: puts the checks where later evaluations find them. */
function installReflowCheck() {
  // `hidden` and `clip` are left out: they cut what overflows and offer no scrolling to bring it
  // back, so `cutBy` treats them as hard edges.
  const scrolls = (o: string) => o === 'auto' || o === 'scroll';
  // Names an element for a message, as in `button "Add To Cart"`. `placeholder` is undefined on an
  // element that is no field, so the chain then goes on to the text; white space is collapsed and
  // the name ends after 50 characters.
  const describe = (e: Element) =>
    `${e.getAttribute('role') ?? e.tagName.toLowerCase()} "${(
      e.getAttribute('aria-label') ??
      (e as HTMLInputElement).placeholder ??
      e.textContent ??
      ''
    )
      .trim()
      .replace(/\s+/g, ' ')
      .slice(0, 50)}"`;
  // `checkVisibility` covers what is not rendered, `visibility` and an opacity of 0. The second
  // half adds what is drawn but withheld from assistive technology or from input, and `closest`
  // finds that on an ancestor as well.
  const hidden = (e: Element) =>
    !e.checkVisibility({ opacityProperty: true, visibilityProperty: true }) || !!e.closest('[aria-hidden="true"], [inert]');
  // A map draws its pins and labels as a map does, cut at its edge: not the page's flow.
  const inMap = (e: Element) => !!e.closest('[data-testid="locations-map"], .leaflet-container');

  /**
   * What cuts the box `r` of something inside `from` (itself included), or null. A scroller
   * that moves up and down can bring a part below its fold into view, so that part counts as
   * shown once it is no taller than the scroller; sideways it must fit as it is.
   */
  function cutBy(from: Element, r: DOMRect): string | null {
    // A copy, because scrollers met on the way up shift it; the measured rectangle itself stays as
    // it was.
    const box = { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    // Climbs from the element through its ancestors and stops before the root, whose scrolling is
    // the window's own. The window's width is judged after the loop.
    for (let a: Element | null = from; a && a !== document.documentElement; a = a.parentElement) {
      const cs = getComputedStyle(a);
      // Only a box with both axes visible cuts nothing. CSS turns a `visible` axis into `auto`
      // when the other one is `hidden` or scrolls, so a box with just `overflow-x: hidden` is met
      // here as a vertical scroller.
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
      const ar = a.getBoundingClientRect();
      // The area inside the border: `clientLeft` and `clientTop` step over the border, and the
      // client sizes leave out a scrollbar, so what lies beneath a scrollbar counts as cut.
      const inner = {
        left: ar.left + a.clientLeft,
        right: ar.left + a.clientLeft + a.clientWidth,
        top: ar.top + a.clientTop,
        bottom: ar.top + a.clientTop + a.clientHeight,
      };
      const where = `(${Math.round(box.left)}..${Math.round(box.right)} in ${Math.round(inner.left)}..${Math.round(inner.right)})`;
      // The client sizes are whole pixels while rectangles are fractional, hence one pixel of
      // tolerance. With an inner right edge of 320, a box ending at 320.6 passes and one ending at
      // 321.5 is cut.
      if (cs.overflowX !== 'visible' && (box.left < inner.left - 1 || box.right > inner.right + 1))
        return `is cut at the side by ${describe(a)} ${where}`;
      if (scrolls(cs.overflowY)) {
        const h = box.bottom - box.top;
        if (h > inner.bottom - inner.top + 1) return `is taller than its scroller ${describe(a)}`;
        // Moves the box to where scrolling would leave it, against the nearer edge, so that the
        // ancestors further out are judged with the part in view. A 40 px box at 700..740 in a
        // scroller showing 100..400 goes on as 360..400.
        if (box.top < inner.top) {
          box.top = inner.top;
          box.bottom = inner.top + h;
        } else if (box.bottom > inner.bottom) {
          box.bottom = inner.bottom;
          box.top = inner.bottom - h;
        }
      } else if (cs.overflowY !== 'visible' && (box.top < inner.top - 1 || box.bottom > inner.bottom + 1)) {
        return `is cut at the top or bottom by ${describe(a)}`;
      }
    }
    // Sides only: a part above or below the window is not reported, since the page itself scrolls
    // up and down.
    if (box.left < -1 || box.right > window.innerWidth + 1)
      return `lies outside the window's width (${Math.round(box.left)}..${Math.round(box.right)} of ${window.innerWidth})`;
    return null;
  }

  // Answers the visible text nodes under `root`, each with the rectangles of its words. Blank
  // nodes and those under a hidden parent are left out. A word that wraps inside itself gives one
  // rectangle per line, and callers look at each of them.
  const textBoxes = (root: Node) => {
    const boxes: { node: Text; rects: DOMRect[] }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
      if (!n.parentElement || hidden(n.parentElement) || !n.textContent?.trim()) continue;
      // Word by word: the space at a line's end is no part of what is seen.
      const rects: DOMRect[] = [];
      // `m.index` is an offset into the text node, which is just what `Range` takes. In ` Total
      // $21.48` the ranges are 1..6 and 7..13. Rectangles without width draw nothing and are
      // dropped.
      for (const m of n.textContent.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(n, m.index);
        range.setEnd(n, m.index + m[0].length);
        rects.push(...[...range.getClientRects()].filter((r) => r.width > 0));
      }
      boxes.push({ node: n, rects });
    }
    return boxes;
  };

  window.reflowCheck = {
    /**
     * Marks every visible control of the part the customer can act on (the scope, else the
     * top dialog, else the page) with its number, and answers what is wrong without scrolling.
     */
    survey(mark, scopeSelector) {
      // Document order stands for stacking: `at(-1)` below takes the last visible dialog as the
      // top one, so a dialog opened over another has to come later in the DOM. A scope selector
      // that matches nothing is treated like none given.
      const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter((d) => !hidden(d));
      const scope: Element = (scopeSelector && document.querySelector(scopeSelector)) || dialogs.at(-1) || document.body;
      const problems: string[] = [];

      // Sideways scrolling is looked for in the whole document, not just in the scope, so the page
      // behind a dialog is judged as well.
      const page = document.scrollingElement!;
      if (page.scrollWidth > window.innerWidth + 1)
        problems.push(`the page scrolls sideways (${page.scrollWidth} px wide in ${window.innerWidth})`);
      for (const e of document.body.querySelectorAll('*')) {
        if (hidden(e)) continue;
        // Asks only boxes that can scroll sideways. What a box with `hidden` overflow cuts off is
        // left to `cutBy`, which is called for figures and controls.
        if (scrolls(getComputedStyle(e).overflowX) && e.scrollWidth > e.clientWidth + 1)
          problems.push(`${describe(e)} scrolls sideways (${e.scrollWidth} px wide in ${e.clientWidth})`);
      }

      // Native controls and the roles that act like them. An element matching several parts of the
      // selector is still listed once. Map controls and those without width are left out, so they
      // are neither marked nor scrolled to.
      const controls = [
        ...scope.querySelectorAll(
          'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], [role="textbox"], [role="searchbox"], [role="combobox"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"]',
        ),
      ].filter((e) => !hidden(e) && !inMap(e) && e.getBoundingClientRect().width > 0);
      // A control inside another is checked with it.
      const outer = controls.filter((e) => !controls.some((o) => o !== e && o.contains(e)));
      // Marks from the screen before must go first. Numbering starts at 0 each time, and an
      // element still carrying an old mark would answer to the same number as a new one.
      document.querySelectorAll(`[${mark}]`).forEach((e) => e.removeAttribute(mark));
      outer.forEach((e, i) => e.setAttribute(mark, String(i)));

      for (const { node, rects } of textBoxes(scope)) {
        const el = node.parentElement!;
        // Out of sight on purpose (a heading for screen readers only, clipped to a pixel).
        if (inMap(el) || el.getBoundingClientRect().width <= 2) continue;
        const text = node.textContent ?? '';
        // Money is a dollar sign and a digit in the same text node with at most one white space
        // between, so both `$2.99` and `$ 21.48` count. All words of that node are then checked,
        // starting at the element that holds it, and the first cut gives the one message.
        if (/\$\s?\d/.test(text)) {
          const cut = rects.map((r) => cutBy(el, r)).find((c) => c !== null);
          if (cut) problems.push(`the figure "${text.trim()}" ${cut}`);
        }
        // A word split between lines, not at a hyphen, that a line half the window wide would hold.
        for (const m of text.matchAll(/[^\s-]+/g)) {
          // Hyphens end a match, so `check-in` is measured as `check` and `in`, and a line break
          // after the hyphen is not seen as a broken word.
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const parts = [...range.getClientRects()].filter((r) => r.width > 0);
          // Different tops mean different lines; rounding keeps a difference of a fraction of a
          // pixel from counting as a second line.
          if (new Set(parts.map((r) => Math.round(r.top))).size < 2) continue;
          // The pieces together give the width the word needs on one line. In a window 206 px wide
          // the limit is 103: a word split into 60 and 30 px is reported, one split into 90 and 40
          // px is let through as too long.
          const width = parts.reduce((w, r) => w + r.width, 0);
          if (width <= window.innerWidth / 2) problems.push(`"${m[0]}" is broken inside the word in ${describe(el)}`);
        }
      }
      return { problems, controls: outer.length };
    },

    /** Once the control is scrolled into view: whether it or its own text is cut, and by what. */
    controlProblem(el) {
      const own = el.getBoundingClientRect();
      // An `input` has no text node for its value, so a field is judged by its own box alone and
      // `label` is empty for it.
      const label = textBoxes(el).flatMap((b) => b.rects);
      // A label that runs past its button's edge is cut for the eye, drawn or not.
      const spilling = label.find((r) => r.left < own.left - 1 || r.right > own.right + 1);
      if (spilling)
        return `has its label run past its edge (${Math.round(spilling.left)}..${Math.round(spilling.right)} in ${Math.round(own.left)}..${Math.round(own.right)})`;
      // Starts at the parent because a control would otherwise be measured against its own inner
      // edge. One at 0..100 with `overflow: hidden` and a 2 px border has an inner area of 2..98
      // and would count as cut by itself.
      for (const r of [own, ...label]) {
        const cut = cutBy(el.parentElement ?? el, r);
        if (cut) return cut;
      }
      return null;
    },
  };
}

/**
 * Fails unless the screen reflows: nothing scrolls sideways, no money figure is cut, and each
 * control of the screen (or of `scope`) is brought on screen with the wheel and is then
 * whole. Takes the screen's picture first.
 */
async function expectReflows(page: Page, screen: string, scope: string | null = null) {
  const size = `${page.viewportSize()?.width}x${page.viewportSize()?.height}`;
  // What slides in comes to rest first.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // By now only endless animations may still be running. The size in the name keeps the pictures
  // of the two runs apart, and `order id alert` becomes `order-id-alert`.
  await page.screenshot({ path: `test-results/screens/reflow-${size}-${screen.replace(/\W+/g, '-')}.png` });
  // Playwright sends the function to the page as source text, so its body may use nothing declared
  // outside it, not even `MARK`. That is why the mark is handed over as an argument in the next
  // call.
  await page.evaluate(installReflowCheck);
  const found = await page.evaluate(([mark, sel]) => window.reflowCheck!.survey(mark, sel), [MARK, scope] as const);
  const problems = [...found.problems];
  for (let i = 0; i < found.controls; i++) {
    // A locator is resolved anew at each use, so a control the app has replaced since the survey,
    // mark and all, is simply no longer found.
    const control: Locator = page.locator(`[${MARK}="${i}"]`);
    if ((await control.count()) === 0) continue; // a list that drew other rows as it scrolled
    // Read before scrolling, so that a failure to reach the control can still name it. `describe`
    // is local to `installReflowCheck` and out of reach here, hence the naming of its own.
    const label = await control.evaluate(
      (e) =>
        `${e.getAttribute('role') ?? e.tagName.toLowerCase()} "${(e.getAttribute('aria-label') ?? (e as HTMLInputElement).placeholder ?? e.textContent ?? '').trim().slice(0, 50)}"`,
    );
    try {
      await reach(control, 'wheel');
    } catch (e) {
      // Noted and passed over: `controlProblem` means something only for a control in view. The
      // first line of the error is enough for the list.
      problems.push(`${label} cannot be scrolled into view: ${(e as Error).message.split('\n')[0]}`);
      continue;
    }
    const problem = await control.evaluate((e) => window.reflowCheck!.controlProblem(e));
    if (problem) problems.push(`${label} ${problem}`);
  }
  // Comparing the list with an empty one makes the failure print each problem, where a count would
  // print only a number.
  expect.soft(problems, `reflow of ${screen} at ${size}`).toEqual([]);
}

// ---------------------------------------------------------------------------
// The walks: each opens its screens as a customer does and checks each on the way.

type Walk = (page: Page, standIn: StandIn) => Promise<void>;

/**
 * Starts on Home: the first tap opens the schedule dialog, the second accepts the present time
 * there. It does not wait for what follows, because that differs: a guest choosing delivery meets
 * the sign-in step before the menu.
 */
async function toMenu(page: Page, orderType: 'PICKUP' | 'DELIVERY' = 'PICKUP') {
  await tap(button(page, orderType));
  await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
}

/**
 * Where a tap leads to a new screen, a walk waits for some sign of it before checking.
 * `expectReflows` itself waits for animations only and could otherwise measure the screen being
 * left.
 */
const WALKS: [string, Walk][] = [
  [
    'the locations, Home, the schedule dialog, its time list and an alert',
    async (page, standIn) => {
      // 17:00 UTC in December is 12:00 in New York, well inside the opening hours. The time is
      // pinned before the first load, so the app starts with it.
      await pinTime(page, standIn, WEDNESDAY_NOON);
      await page.goto(standIn.url);
      await expect(page.getByTestId('location-row-1')).toBeVisible();
      await expectReflows(page, 'locations');
      await tap(page.getByTestId('location-row-1'));
      await expect(page.getByTestId('home')).toBeVisible();
      await expectReflows(page, 'home');
      await tap(button(page, 'PICKUP'));
      await expect(page.getByTestId('schedule-calendar')).toBeVisible();
      await expect(page.getByTestId('time-button')).toHaveText(/\d:\d\d [AP]M/);
      await expectReflows(page, 'schedule dialog');
      await tap(page.getByTestId('time-button'));
      await expect(page.getByRole('dialog', { name: 'Order times' })).toBeVisible();
      await expectReflows(page, 'time list');
      await page.keyboard.press('Escape');
      // Makes the answer about ASAP orders negative, so that `ORDER FOR NOW` ends in the closed
      // alert although the pinned noon lies within the opening hours. Escape has closed the time
      // list only; the button belongs to the schedule dialog beneath.
      await standIn.fault(ASAP_PATH, 'body', { body: { status: false } });
      await tap(page.getByRole('button', { name: 'ORDER FOR NOW' }));
      await expect(alertDialog(page)).toContainText('Restaurant is currently closed!');
      await expectReflows(page, 'alert');
    },
  ],
  [
    'sign-in, the forgotten password, registration with its alert',
    async (page, standIn) => {
      await openRiverside(page, standIn.url);
      await tap(button(page, 'LOGIN'));
      await expect(heading(page, 'Login')).toBeVisible();
      await expectReflows(page, 'login');
      await tap(page.getByRole('button', { name: 'Forgot Password?' }));
      await expect(heading(page, 'Forgot Password')).toBeVisible();
      await expectReflows(page, 'forgot password');
      // Two steps back, to the sign-in and then to Home. `last()` is there because Playwright
      // refuses to act on a locator that matches several buttons.
      await tap(page.getByRole('button', { name: 'Back' }).last());
      await tap(page.getByRole('button', { name: 'Back' }).last());
      await expect(page.getByTestId('home')).toBeVisible();
      await tap(button(page, 'REGISTER'));
      await expect(heading(page, 'Registration')).toBeVisible();
      await expectReflows(page, 'registration');
      await tap(button(page, 'CREATE ACCOUNT'));
      await expect(alertDialog(page)).toBeVisible();
      await expectReflows(page, 'registration alert');
    },
  ],
  [
    'the menu, its drawer, the password change, the search',
    async (page, standIn) => {
      await pinTime(page, standIn, WEDNESDAY_NOON);
      await openRiversideAsAda(page, standIn.url);
      await toMenu(page);
      await expect(heading(page, 'Menu')).toBeVisible();
      await expectReflows(page, 'menu');
      await tap(page.getByRole('button', { name: 'Open menu' }));
      await expect(button(page, 'Home')).toBeFocused();
      // The drawer is named as the scope because `survey` looks for dialogs by role and would
      // otherwise take in the controls of the page behind it.
      await expectReflows(page, 'drawer', '[role="navigation"]');
      await tap(button(page, 'Change Password'));
      await expect(heading(page, 'Change Password')).toBeVisible();
      await expectReflows(page, 'change password');
      await tap(page.getByRole('button', { name: 'Back' }).last());
      await expect(heading(page, 'Menu')).toBeVisible();
      await tap(page.getByRole('button', { name: 'Search' }));
      await typeInto(page.getByRole('searchbox', { name: 'Search for food' }), 'pizza');
      await expect(page.getByTestId('search-menu').getByText('Truffle Pizza', { exact: true })).toBeVisible();
      await expectReflows(page, 'search');
    },
  ],
  [
    'the item list, item selection, its choices dialog and drop-down list',
    async (page, standIn) => {
      await pinTime(page, standIn, WEDNESDAY_NOON);
      await openRiversideAsAda(page, standIn.url);
      await toMenu(page);
      await tap(page.getByTestId('menu').getByRole('button', { name: 'Pizza', exact: true }));
      await expect(page.getByTestId('category-title')).toHaveText('Pizza');
      await expectReflows(page, 'item list');
      await tap(page.getByTestId('item-list').getByRole('button', { name: /Margherita Pizza/ }));
      await expect(page.getByTestId('modifiers-summary')).toBeVisible();
      await expectReflows(page, 'item selection');
      await tap(button(page, 'Choose selection'));
      const dialog = page.getByRole('dialog', { name: 'MODIFIERS' });
      await expect(dialog).toBeVisible();
      await expectReflows(page, 'modifier dialog');
      await tap(dialog.getByRole('button', { name: 'Crust: Classic' }));
      await expect(page.getByRole('button', { name: 'Stuffed($2.00)' })).toBeVisible();
      await expectReflows(page, 'modifier drop-down list');
      await tap(page.getByRole('button', { name: 'Stuffed($2.00)' }));
      await tap(dialog.getByRole('radio').last());
      await tap(button(page, 'DONE'));
      // The dialog has to be gone before the next check, or `survey` would take it as its scope
      // instead of the screen.
      await expect(dialog).toHaveCount(0);
      await tap(button(page, 'Increase quantity'));
      await expectReflows(page, 'item selection with choices');
    },
  ],
  [
    'the address form, the cart, its tip dialog, time confirmation, schedule, coupons, address change',
    async (page, standIn) => {
      await pinTime(page, standIn, WEDNESDAY_NOON);
      await openRiverside(page, standIn.url);
      await toMenu(page, 'DELIVERY');
      await tap(button(page, 'GUEST LOGIN'));
      await expect(heading(page, 'Customer Address')).toBeVisible();
      const form = page.getByTestId('address-form');
      await typeInto(form.getByLabel('Name', { exact: true }), 'Cleo Novak');
      await typeInto(form.getByLabel('Phone Number', { exact: true }), '9125550188');
      await typeInto(form.getByLabel('Email', { exact: true }), 'cleo@example.com');
      // A part of the address is enough to bring up suggestions, and the screen is checked while
      // their list is open.
      await typeInto(form.getByLabel('Address', { exact: true }), 'Bull');
      await expect(page.getByRole('option', { name: /22 Bull Street/ })).toBeVisible();
      await expectReflows(page, 'address form with suggestions');
      await tap(page.getByRole('option', { name: /22 Bull Street/ }));
      await tap(button(page, 'Next Step'));
      await expect(heading(page, 'Menu')).toBeVisible();

      // Puts one item from each of two categories in the cart. Each round starts and ends on the
      // menu, so the wait for its heading at the end is what lets the next round begin.
      for (const [category, item] of [
        ['Starters', /Bruschetta/],
        ['Pizza', /Margherita Pizza/],
      ] as const) {
        await tap(page.getByTestId('menu').getByRole('button', { name: category, exact: true }));
        await tap(page.getByTestId('item-list').getByRole('button', { name: item }));
        await expect(page.getByRole('button', { name: 'Add To Cart' })).toBeEnabled();
        await tap(page.getByRole('button', { name: 'Add To Cart' }));
        await expect(heading(page, 'Menu')).toBeVisible();
      }
      await tap(page.getByRole('button', { name: /^Cart, / }));
      // The charge shows that the delivery figures have arrived, so the check measures the cart
      // with its amounts filled in.
      await expect(page.getByTestId('cart-delivery-charge')).toHaveText('$2.99');
      await expectReflows(page, 'cart');

      await tap(page.getByRole('button', { name: /^Tip: / }));
      await tap(button(page, 'Other'));
      await tap(page.getByRole('button', { name: 'Tip amount' }));
      await expect(page.getByRole('dialog', { name: 'TIP', exact: true })).toBeVisible();
      await expectReflows(page, 'tip dialog');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: 'TIP', exact: true })).toHaveCount(0);
      await expectReflows(page, 'cart with a tip of its own');

      await tap(button(page, 'CHECKOUT'));
      await expect(alertDialog(page)).toContainText('Confirm Order Time');
      await expectReflows(page, 'time confirmation');
      await tap(alertDialog(page).getByRole('button', { name: 'CHANGE' }));
      await expect(page.getByTestId('schedule-calendar')).toBeVisible();
      await expectReflows(page, 'cart schedule dialog');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('schedule-calendar')).toHaveCount(0);

      await tap(page.getByRole('button', { name: 'View Coupons' }));
      await expect(page.getByTestId('promotion-SAVE10')).toBeVisible();
      await expectReflows(page, 'coupons');
      await tap(page.getByRole('button', { name: 'Back' }).last());
      await tap(page.getByRole('button', { name: 'Change Address' }));
      await expect(heading(page, 'Change Address')).toBeVisible();
      await expectReflows(page, 'change address');
    },
  ],
  [
    'the payment screen, the card form with its month list, PayPal and the confirmation',
    async (page, standIn) => {
      await pinTime(page, standIn, WEDNESDAY_NOON);
      await openRiversideAsAda(page, standIn.url);
      await pickupToPayment(page);
      await expectReflows(page, 'payment info');
      await tap(button(page, 'ADD A CARD'));
      await expect(heading(page, 'Account Update')).toBeVisible();
      await expectReflows(page, 'account update');
      await tap(page.getByTestId('account-update').getByRole('button', { name: /MM/ }));
      // `12` is the last month, so its presence shows the list is drawn to its end.
      await expect(page.getByText('12', { exact: true }).last()).toBeVisible();
      await expectReflows(page, 'expiry month list');
      await page.keyboard.press('Escape');
      await tap(page.getByRole('button', { name: 'Back' }).last());
      await expect(heading(page, 'Payment Info')).toBeVisible();

      // The wait begins before the tap, since the popup may open during it and a later wait would
      // miss the event.
      const popup = page.waitForEvent('popup');
      await tap(button(page, 'PAY WITH PAYPAL'));
      const paypal = await popup;
      await expect(page.getByTestId('paypal')).toBeVisible();
      // The app's own page is checked here, not the popup, which stays open and takes the `Pay
      // Now` tap next.
      await expectReflows(page, 'paypal');
      await tap(paypal.getByRole('button', { name: 'Pay Now' }));
      await expect(alertDialog(page)).toContainText('your order id is');
      await expectReflows(page, 'order id alert');
      await tap(alertDialog(page).getByRole('button', { name: 'OK' }));
      await expect(heading(page, 'Order Confirmation')).toBeVisible();
      await expectReflows(page, 'order confirmation');
    },
  ],
  [
    "the order history, an order's details and its schedule dialog",
    async (page, standIn) => {
      await pinTime(page, standIn, WEDNESDAY_NOON);
      await openRiversideAsAda(page, standIn.url);
      await tap(button(page, 'REORDER YOUR LAST ORDER'));
      await expect(page.getByTestId('order-row-1')).toBeVisible();
      await expectReflows(page, 'order history');
      await tap(page.getByTestId('order-row-1'));
      await expect(page.getByTestId('order-details')).toContainText('Margherita Pizza');
      await expectReflows(page, 'order details');
      await tap(button(page, 'PICKUP'));
      await expect(page.getByTestId('schedule-calendar')).toBeVisible();
      await expectReflows(page, 'order details schedule dialog');
    },
  ],
];

// Two sizes and seven walks make 14 tests. The viewport is set on the describe block, so it holds
// from the moment each page is created and no screen is first laid out at another size.
for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });
    for (const [name, walk] of WALKS) {
      test(`${name} reflow without sideways scrolling or a cut control`, async ({ page, standIn }) => {
        test.slow(); // every control of each screen is scrolled to in turn
        await walk(page, standIn);
      });
    }
  });
}
