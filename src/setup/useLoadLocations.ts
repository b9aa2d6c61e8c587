import { useCallback, useRef, useState } from 'react';

import { config } from '../config';
import type { Failure } from '../core/api';
import { useLatestRequest } from '../shell/useLatestRequest';
import { fetchChildLocations } from './api';
import { openLocations } from './startup';

type Navigation = Parameters<typeof openLocations>[0];

/**
 * Asks the platform for the restaurant's locations and opens what comes of
 * them (Home with one, Locations with several). One request at a time; while
 * it is on its way `loading` says so, and when it came to nothing (offline,
 * after the request layer's alert; the platform not reached; an answer of
 * another shape) `failure` says why, so that the screen can offer to try again.
 */
export function useLoadLocations(navigation: Navigation) {
  const { run } = useLatestRequest();
  const inFlight = useRef(false);
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState<Failure | null>(null);

  const load = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setLoading(true);
    setFailure(null);
    try {
      const answer = await run('locations', (signal) => fetchChildLocations(config.clientId, signal));
      setLoading(false);
      if (answer.kind === 'ok') openLocations(navigation, answer.value);
      else setFailure(answer);
    } finally {
      inFlight.current = false;
    }
  }, [run, navigation]);

  return { loading, failure, load };
}
