import { useCallback, useRef, useState } from 'react';

import { useAlive } from './useAlive';

/**
 * A screen's request that creates or changes something: one at a time. While
 * `run`'s step is on its way `pending()` is true and `busy` shows it; a
 * second `run` meanwhile does nothing.
 */
export function useOneRequest() {
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const alive = useAlive();
  const pending = useCallback(() => inFlight.current, []);
  const run = useCallback(
    async (step: () => Promise<void>) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setBusy(true);
      try {
        await step();
      } finally {
        inFlight.current = false;
        if (alive.current) setBusy(false);
      }
    },
    [alive],
  );
  return { busy, pending, run, alive };
}
