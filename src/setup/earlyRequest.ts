import type { Answer } from '../core/api';
import type { LocationRecord } from '../core/records';
import { fetchChildLocations } from './api';

// Kept apart from the rest of start-up, with nothing but the request path behind it, so
// that the app's entry can send it before the navigators, the screens and the page's
// renderer have even been run: its answer is on its way while they are.

let early: Promise<Answer<LocationRecord[]>> | undefined;

/**
 * Sends start-up's locations request at once, before the first screen is
 * drawn, so that its answer is on its way while the page draws the splash.
 * The splash's first load takes this answer instead of asking again.
 */
export function requestLocationsEarly(clientId: string): void {
  early ??= fetchChildLocations(clientId);
}

/** The request sent by `requestLocationsEarly`, once: every later load asks afresh. */
export function takeEarlyLocations(): Promise<Answer<LocationRecord[]>> | undefined {
  const request = early;
  early = undefined;
  return request;
}
