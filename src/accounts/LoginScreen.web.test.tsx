/*
 * Mounts the login screen in a DOM and checks the markup it produces: field attributes, landmarks,
 * heading, and the text left for a screen reader. The alert tests drive the form as a user would,
 * by input events and a click on LOGIN, then close the alert through its in-memory record and look
 * at focus and ARIA attributes. Each test gets a newly mounted page, and the alert record is
 * cleared afterwards so that titles don't carry over.
 */
import { act } from 'react';

import { press, reset, shownTitles } from '../platform/alert/memory';
import { mountInDom } from '../testing/dom';
import LoginScreen from './LoginScreen';

// The page's own markup: what a browser fills in, and what a screen reader hears.
let dom: ReturnType<typeof mountInDom>;
beforeEach(() => {
  dom = mountInDom();
  // Holds just the members listed and is cast past the full type. Its empty route list and
  // canGoBack of false describe a screen with nothing beneath it.
  const navigation = {
    getState: () => ({ type: 'stack', routes: [] }),
    getParent: () => undefined,
    dispatch: jest.fn(),
    addListener: () => () => undefined,
    isFocused: () => true,
    goBack: jest.fn(),
    canGoBack: () => false,
  };
  dom.render(<LoginScreen navigation={navigation as never} route={{ key: 'l', name: 'Login', params: undefined }} />);
});
afterEach(() => {
  dom.unmount();
  reset();
});

/**
 * Queries on every call, so a check made after a render reads the element that is in the page
 * then.
 */
const input = (name: string) => dom.host.querySelector<HTMLInputElement>(`input[aria-label="${name}"]`)!;

test('the fields are named, and typed for the browser to fill in', () => {
  const attributes = (el: HTMLInputElement) =>
    ['type', 'inputmode', 'autocomplete', 'autocapitalize'].map((a) => el.getAttribute(a));
  expect(attributes(input('Email'))).toEqual(['email', 'email', 'email', 'none']);
  expect(attributes(input('Password'))).toEqual(['password', null, 'current-password', 'none']);
  // the visible labels are not heard a second time
  const labels = [...dom.host.querySelectorAll('[aria-hidden="true"]')].map((el) => el.textContent);
  expect(labels).toEqual(expect.arrayContaining(['Email', 'Password']));
});

test('"Login Via" is seen with its dashes and heard without them', () => {
  // Matches on the joined text because the dashes sit in nested elements; no single text node
  // holds the whole line.
  const via = [...dom.host.querySelectorAll('div, span')].find((el) => el.textContent === '---------- Login Via ----------')!;
  expect(via).toBeDefined();
  // Leaves out the hidden children and joins the rest, which gives the words with a space on
  // either side; the trim below takes those off.
  const heard = [...via.childNodes]
    .filter((n) => !(n instanceof HTMLElement && n.getAttribute('aria-hidden') === 'true'))
    .map((n) => n.textContent)
    .join('');
  expect(heard.trim()).toBe('Login Via');
});

test('the page has its heading inside the banner and the form in the main landmark', () => {
  expect(dom.host.querySelector('[role="banner"] h1')?.textContent).toBe('Login');
  const main = dom.host.querySelector('main')!;
  expect(main.contains(input('Email'))).toBe(true);
  // It opens a screen of the app, not a page: a button, which Enter and Space press.
  const forgot = [...main.querySelectorAll('[role="button"]')].find((b) => b.textContent === 'Forgot Password?');
  expect(forgot?.tagName).toBe('BUTTON');
  expect(main.querySelector('[role="link"]')).toBeNull();
});

describe('an alert about a field', () => {
  // aria-describedby is a list of ids parted by spaces, so each is looked up and their texts
  // joined. Without the attribute the result is an empty text, as in `clean`.
  const described = (el: HTMLElement) =>
    (el.getAttribute('aria-describedby') ?? '')
      .split(' ')
      .filter(Boolean)
      .map((id) => document.getElementById(id)?.textContent)
      .join(' ');
  const state = (name: string) => {
    const el = input(name);
    return { focused: document.activeElement === el, invalid: el.getAttribute('aria-invalid'), description: described(el) };
  };
  const clean = { focused: false, invalid: null, description: '' };
  const pressLogin = () => {
    const login = [...dom.host.querySelectorAll('[role="button"]')].find((b) => b.textContent?.trim() === 'LOGIN')!;
    // The click must bubble, since React listens at the root of the tree and not on the button
    // itself.
    act(() => void login.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })));
  };
  /** Types as a browser does: the value, then its input event. */
  const typeInto = (el: HTMLInputElement, text: string) =>
    act(() => {
      // React tracks the value set on the element itself and would ignore an input event that
      // seems to change nothing. Calling the prototype's setter goes round that tracking, so the
      // change handler runs.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(el, text);
      el.dispatchEvent(new Event('input', { bubbles: true }));
    });

  // With both fields empty only the e-mail is complained about, so the e-mail is checked first.
  // The last column names the field that must stay untouched.
  test.each([
    ['both empty: the e-mail', '', 'Email', 'Email cannot be empty!', 'Password'],
    ['the password empty: the password', 'ada@example.com', 'Password', 'Please enter your password!', 'Email'],
  ])('%s takes the focus once the alert closes, and says why until it changes', async (_case, email, field, message, other) => {
    if (email) typeInto(input('Email'), email);
    pressLogin();
    expect(shownTitles()).toEqual([message]);
    act(() => press('OK'));
    expect(state(field)).toEqual({ focused: true, invalid: 'true', description: message });
    expect(state(other)).toEqual(clean);
    typeInto(input(field), 'x');
    // Typing clears the invalid mark and the description but must not move the focus away from the
    // field being corrected.
    expect(state(field)).toEqual({ ...clean, focused: true });
  });
});
