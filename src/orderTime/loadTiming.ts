import { useEffect, useRef } from 'react';

import type { HostNavigation } from './useOrderTimeSelector';

/** Keeps the newest `load`, so the effects below run what the last render made without running again. */
function useNewest(load: () => void) {
  const newest = useRef(load);
  useEffect(() => {
    newest.current = load;
  });
  return newest;
}

/** Runs `load` once, when the host first shows. */
export function useLoadOnce(load: () => void): void {
  const newest = useNewest(load);
  useEffect(() => {
    newest.current();
  }, [newest]);
}

/** Runs `load` each time the host screen gains focus (at once when it has it already). */
export function useLoadOnEachFocus(navigation: HostNavigation, load: () => void): void {
  const newest = useNewest(load);
  useEffect(() => {
    let focused = false;
    const onFocus = () => {
      if (focused) return;
      focused = true;
      newest.current();
    };
    if (navigation.isFocused?.() ?? true) onFocus();
    const offFocus = navigation.addListener?.('focus', onFocus);
    const offBlur = navigation.addListener?.('blur', () => {
      focused = false;
    });
    return () => {
      offFocus?.();
      offBlur?.();
    };
  }, [navigation, newest]);
}
