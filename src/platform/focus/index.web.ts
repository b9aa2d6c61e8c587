import type { FocusApi, FocusTarget } from './types';

// Browser side: react-native-web's views are DOM elements, so this is plain DOM focus.

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function element(target: FocusTarget | null | undefined): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && target instanceof HTMLElement ? target : null;
}

function takesFocus(el: HTMLElement): boolean {
  if (el.closest('[inert]') || el.closest('[aria-hidden="true"]')) return false;
  if (el.getAttribute('aria-disabled') === 'true') return false;
  const style = getComputedStyle(el);
  return style.visibility !== 'hidden' && style.display !== 'none';
}

// A programmatic move never scrolls: the drawer, for one, is still sliding in
// from off screen when its first item takes the focus.
const QUIET = { preventScroll: true };

function focus(target: FocusTarget | null | undefined): void {
  element(target)?.focus(QUIET);
}

function controls(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(takesFocus);
}

function focusFirstControl(container: FocusTarget | null | undefined): boolean {
  const root = element(container);
  if (!root) return false;
  for (const el of controls(root)) {
    el.focus(QUIET);
    if (document.activeElement === el) return true;
  }
  return false;
}

function cycleTabWithin(container: FocusTarget | null | undefined): () => void {
  const root = element(container);
  if (!root) return () => undefined;
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || !root.contains(document.activeElement)) return;
    const all = controls(root);
    if (all.length === 0) return;
    const [first, last] = [all[0], all[all.length - 1]];
    const at = document.activeElement;
    const to = event.shiftKey ? (at === first || !all.includes(at as HTMLElement) ? last : null) : at === last ? first : null;
    if (!to) return;
    event.preventDefault();
    to.focus();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}

function nameModalLayer(layer: unknown, label: string): () => void {
  const el = typeof HTMLElement !== 'undefined' && layer instanceof HTMLElement ? layer : null;
  if (!el) return () => undefined;
  // react-native-web writes role "dialog" when the modal becomes the top one
  // and removes it when another opens above; each write says which it is.
  const show = (top: boolean) => {
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-label', label);
    if (top) el.setAttribute('aria-modal', 'true');
    else el.removeAttribute('aria-modal');
  };
  const observer = new MutationObserver((records) => {
    if (!records.some((r) => r.attributeName === 'role')) return;
    show(el.getAttribute('role') === 'dialog');
    observer.takeRecords(); // our own writes
  });
  show(el.getAttribute('role') === 'dialog');
  observer.observe(el, { attributes: true, attributeFilter: ['role'] });
  return () => observer.disconnect();
}

function setInert(target: FocusTarget | null | undefined, inert: boolean): void {
  const el = element(target);
  if (!el) return;
  // `inert` takes focus and the accessibility tree at once; aria-hidden says
  // the same to tools that do not know `inert` yet.
  if (inert) {
    el.setAttribute('inert', '');
    el.setAttribute('aria-hidden', 'true');
  } else {
    el.removeAttribute('inert');
    el.removeAttribute('aria-hidden');
  }
}

function onEscape(handler: () => void): () => void {
  const listener = (event: KeyboardEvent) => {
    if (event.key === 'Escape') handler();
  };
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}

function saveFocus(): (onlyFrom?: FocusTarget | null) => void {
  const before = document.activeElement;
  return (onlyFrom) => {
    const from = element(onlyFrom);
    const inside = () => !!from && from.contains(document.activeElement);
    if (onlyFrom !== undefined && !inside()) return;
    // Later, once the page has settled: what is to take the focus back may
    // itself be coming out of `inert` in the same step (the screen behind a
    // closing drawer). By then nothing else may have taken the focus.
    setTimeout(() => {
      const free = document.activeElement === document.body || document.activeElement === null || inside();
      if (free && before instanceof HTMLElement && document.contains(before)) before.focus(QUIET);
    }, 0);
  };
}

const FIELDS = 'input:not([disabled]):not([readonly]), textarea:not([disabled]):not([readonly]), select:not([disabled])';

function focusNextField(after: FocusTarget | null | undefined): boolean {
  const from = element(after);
  if (!from) return false;
  // A screen left behind in the stack stays in the page, hidden by an ancestor.
  const shown = (el: HTMLElement) => (typeof el.checkVisibility === 'function' ? el.checkVisibility() : true);
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(FIELDS))) {
    if (from.contains(el) || !(from.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING)) continue;
    if (el.getAttribute('type') === 'hidden' || !takesFocus(el) || !shown(el)) continue;
    el.focus(QUIET);
    if (document.activeElement === el) return true;
  }
  return false;
}

function reveal(target: FocusTarget | null | undefined): void {
  const el = element(target);
  if (el && typeof el.scrollIntoView === 'function') el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

const HEADINGS = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

function handOnFromLeaving(leaving: FocusTarget | null | undefined): void {
  const from = element(leaving);
  if (!from || !from.contains(document.activeElement)) return;
  // Chosen now, while the control is still in the page: the nearest heading
  // before it that is shown (a screen left behind in the stack is hidden).
  const shown = (el: HTMLElement) => (typeof el.checkVisibility === 'function' ? el.checkVisibility() : true);
  const before = Array.from(document.querySelectorAll<HTMLElement>(HEADINGS)).filter(
    (el) => from.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_PRECEDING && takesFocus(el) && shown(el),
  );
  const heading = before[before.length - 1];
  if (!heading) return;
  setTimeout(() => {
    const free = document.activeElement === document.body || document.activeElement === null;
    if (!free || !document.contains(heading)) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus(QUIET);
  }, 0);
}

export const focusManager = {
  focus,
  focusFirstControl,
  cycleTabWithin,
  nameModalLayer,
  setInert,
  onEscape,
  saveFocus,
  focusNextField,
  reveal,
  handOnFromLeaving,
} satisfies FocusApi;

export type { FocusApi, FocusTarget } from './types';
