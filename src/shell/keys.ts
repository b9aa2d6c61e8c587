import { Platform } from 'react-native';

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

type RadioKeys = {
  /** The group's one Tab stop. */
  tabbable: boolean;
  checked: boolean;
  choose: () => void;
  /** An arrow key: the option to go to (it takes the focus and is chosen), as `arrowStep` answers it. */
  onArrow: (key: string) => boolean;
};

/**
 * A radio of a roving group: one Tab stop for the group, the arrows move the
 * focus and choose as they go, Space chooses (and never clears, as a radio's
 * own Space does not).
 */
export function radioKeys({ tabbable, checked, choose, onArrow }: RadioKeys): object {
  if (Platform.OS !== 'web') return {};
  return {
    tabIndex: tabbable ? 0 : -1,
    onKeyDown: (e: KeyEvent) => {
      if (e.key === ' ') {
        e.preventDefault();
        if (!e.repeat && !checked) choose();
      } else if (onArrow(e.key)) {
        e.preventDefault();
      }
    },
  };
}
