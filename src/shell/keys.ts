import { useRef } from 'react';
import { Platform, type View } from 'react-native';

import { focusManager } from '../platform/focus';

// react-native-web presses a control on Enter, and on Space only when it is a
// button: check boxes and radios need the rest of their keys from us. Phones
// have no such keys, so these props are empty there.

type KeyEvent = { key: string; repeat?: boolean; preventDefault(): void };

const ARROWS: Record<string, 1 | -1> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * Where an arrow key moves the focus in a radio group of `count` options from
 * option `index`: down and right to the next, up and left to the one before,
 * round at either end. Undefined for any other key.
 */
export function arrowStep(key: string, index: number, count: number): number | undefined {
  const step = ARROWS[key];
  if (step === undefined || count === 0) return undefined;
  return (index + step + count) % count;
}

/** The option of a radio group that Tab stops at: the checked one, or the first when none is. */
export function rovingStop(checked: readonly boolean[]): number {
  const at = checked.indexOf(true);
  return at < 0 ? 0 : at;
}

/** Space presses a check box (held down, it presses once) and does not scroll the page. */
export function checkBoxKeys(press: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: KeyEvent) => {
      if (e.key !== ' ') return;
      e.preventDefault();
      if (!e.repeat) press();
    },
  };
}

/**
 * The keys of a radio group whose option `i` is checked when `checked[i]`:
 * one Tab stop for the group (the checked option, or the first), the arrows
 * move the focus and choose as they go, Space chooses (and never clears, as a
 * radio's own Space does not). Answers the props for option `i`, its ref
 * among them.
 */
export function useRadioKeys(checked: readonly boolean[], choose: (index: number) => void) {
  const radios = useRef<(View | null)[]>([]);
  const stop = rovingStop(checked);
  return (i: number): { ref: (el: View | null) => void } => {
    const ref = (el: View | null) => {
      radios.current[i] = el;
    };
    if (Platform.OS !== 'web') return { ref };
    return {
      ref,
      ...{
        tabIndex: i === stop ? 0 : -1,
        onKeyDown: (e: KeyEvent) => {
          if (e.key === ' ') {
            e.preventDefault();
            if (!e.repeat && !checked[i]) choose(i);
            return;
          }
          const to = arrowStep(e.key, i, checked.length);
          if (to === undefined) return;
          e.preventDefault();
          focusManager.focus(radios.current[to]);
          if (!checked[to]) choose(to);
        },
      },
    };
  };
}
