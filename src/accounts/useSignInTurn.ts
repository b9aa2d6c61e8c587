import { useCallback, useMemo, useRef, useState } from 'react';

/**
 * One sign-in at a time, whichever way it goes: a tap that comes while one is on its way is
 * ignored. `start` claims the turn and shows the loading overlay, `stop` ends both; `hold`
 * and `release` claim and free the turn without the overlay (Apple's own sheet is on show).
 */
export function useSignInTurn() {
  // A ref as well as the state: two taps before the screen has redrawn must see the first.
  const busy = useRef(false);
  const [isLoading, setIsLoading] = useState(false);

  const taken = useCallback(() => busy.current, []);
  const start = useCallback(() => {
    busy.current = true;
    setIsLoading(true);
  }, []);
  const stop = useCallback(() => {
    busy.current = false;
    setIsLoading(false);
  }, []);
  const hold = useCallback(() => {
    busy.current = true;
  }, []);
  const release = useCallback(() => {
    busy.current = false;
  }, []);

  return useMemo(() => ({ isLoading, taken, start, stop, hold, release }), [isLoading, taken, start, stop, hold, release]);
}

export type SignInTurn = ReturnType<typeof useSignInTurn>;
