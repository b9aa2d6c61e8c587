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

function focusFirstControl(container: FocusTarget | null | undefined): boolean {
  const root = element(container);
  if (!root) return false;
  for (const el of Array.from(root.querySelectorAll<HTMLElement>(TABBABLE))) {
    if (!takesFocus(el)) continue;
    el.focus(QUIET);
    if (document.activeElement === el) return true;
  }
  return false;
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
    if (onlyFrom !== undefined && !(from && from.contains(document.activeElement))) return;
    if (before instanceof HTMLElement && document.contains(before)) before.focus(QUIET);
  };
}

export const focusManager = { focus, focusFirstControl, setInert, onEscape, saveFocus } satisfies FocusApi;

export type { FocusApi, FocusTarget } from './types';
