import { AccessibilityInfo } from 'react-native';

import type { FocusApi, FocusTarget } from './types';

// Phone side: only the screen reader has a focus to move. Modals take it into
// themselves, hidden views say so through their own props, and there is no
// Escape key, so most of the contract is honestly nothing here.

function focus(target: FocusTarget | null | undefined): void {
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

const noop = () => undefined;

const focusFirstControl: FocusApi['focusFirstControl'] = () => false;
const cycleTabWithin: FocusApi['cycleTabWithin'] = () => noop;
const nameModalLayer: FocusApi['nameModalLayer'] = () => noop;
const setInert: FocusApi['setInert'] = noop;
const onEscape: FocusApi['onEscape'] = () => noop;
const saveFocus: FocusApi['saveFocus'] = () => noop;
const focusNextField: FocusApi['focusNextField'] = () => false;
const reveal: FocusApi['reveal'] = noop;
const handOnFromLeaving: FocusApi['handOnFromLeaving'] = noop;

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
