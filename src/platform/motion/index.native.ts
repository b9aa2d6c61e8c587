import { AccessibilityInfo } from 'react-native';

import type { MotionApi } from './types';

// Phone side: the system's "reduce motion" setting, which the accessibility
// API answers only asynchronously; asked once, on the first listener, then
// kept up to date by its change event.

let current = false;
const listeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;

function set(value: boolean) {
  if (value === current) return;
  current = value;
  for (const listener of [...listeners]) listener();
}

function watch() {
  const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', set);
  let asked = true;
  void AccessibilityInfo.isReduceMotionEnabled()
    .then((value) => {
      if (asked) set(value);
    })
    .catch(() => undefined);
  return () => {
    asked = false;
    subscription.remove();
  };
}

function reduced(): boolean {
  return current;
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  stopWatching ??= watch();
  return () => {
    listeners.delete(onChange);
    if (listeners.size === 0) {
      stopWatching?.();
      stopWatching = null;
    }
  };
}

export const motion = { reduced, subscribe } satisfies MotionApi;
export type { MotionApi } from './types';
