import { useCallback, useState } from 'react';

import { config } from '../config';
import type { Failure } from '../core/api';
import { useLatestRequest } from '../shell/useLatestRequest';
import { fetchChildLocations } from './api';
import { takeEarlyLocations } from './earlyRequest';
import { openLocations } from './startup';

type Navigation = Parameters<typeof openLocations>[0];

/** What the customer reads when the locations did not arrive. */
export const UNREACHED = 'The restaurant could not be reached.';

/**
 * Asks the platform for the restaurant's locations and opens what comes of
 * them (Home with one, Locations with several). Every call sends (a press of
 * TRY AGAIN, the retry when the device is back online); only the newest
 * answer counts, an older one is aborted. When it came to nothing (offline,
 * after the request layer's alert; the platform not reached; an answer of
 * another shape) `failure` says why, so that the screen can offer to try again.
 */
export function useLoadLocations(navigation: Navigation) {
  const { run } = useLatestRequest();
  const [failure, setFailure] = useState<Failure | null>(null);

  const load = useCallback(async () => {
    setFailure(null);
    // The first load takes the request start-up sent before the splash was drawn, if it did.
    const sent = takeEarlyLocations();
    const answer = await run('locations', (signal) => sent ?? fetchChildLocations(config.clientId, signal), { abortOlder: true });
    if (answer.kind === 'ok') openLocations(navigation, answer.value);
    else setFailure(answer);
  }, [run, navigation]);

  return { failure, load };
}
