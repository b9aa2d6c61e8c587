import type { Page } from '@playwright/test';

import { expect, type StandIn } from './fixtures';

// The fault table's vocabulary: what can go wrong with one request, and how a test makes it
// go wrong once. Each fault-table file runs its endpoints over the faults that matter for them.

/**
 * One way a request can fail:
 * - `offline`: the browser has no connection (the app's own connection alert comes first);
 * - `http500`: a server error with a JSON body;
 * - `html`: HTTP 200 with an error page instead of JSON;
 * - `drop`: the connection closed before any answer;
 * - `empty`, `null`, `list`: HTTP 200 with `{}`, `null` or `[]`;
 * - `lost`: the stand-in acted, then the answer was cut after its headers.
 */
export type Fault = 'offline' | 'http500' | 'html' | 'drop' | 'empty' | 'null' | 'list' | 'lost';

/** The faults every endpoint is tried with. */
export const COMMON_FAULTS: readonly Fault[] = ['offline', 'http500', 'html', 'drop', 'empty'];
/** Every fault, for endpoints whose answer is a list or whose side effect matters. */
export const ALL_FAULTS: readonly Fault[] = ['offline', 'http500', 'html', 'drop', 'empty', 'null', 'list', 'lost'];

/** A rendition of a JSON body for the stand-in's `body` mode. */
const BODIES: Partial<Record<Fault, unknown>> = { empty: {}, null: null, list: [] };

/**
 * Makes the next `times` requests to `path` fail as `fault` (the path may hold `*` for one
 * segment). `offline` takes the whole browser off line until `heal` is called, so the request
 * is never sent; any other fault ends by itself after `times` requests. Chromium sends a request
 * again, unseen by the page, when its connection closed without an answer: a `drop` for one
 * request needs a `times` well above 1 (and `heal` before the retry), or it tests nothing.
 */
export async function spoil(page: Page, standIn: StandIn, path: string, fault: Fault, times = 1): Promise<void> {
  if (fault === 'offline') {
    await page.context().setOffline(true);
    return;
  }
  if (fault in BODIES) {
    await standIn.fault(path, 'body', { body: BODIES[fault], times });
    return;
  }
  await standIn.fault(path, fault as 'http500' | 'html' | 'drop' | 'lost', { times });
}

/** Ends the fault: the browser back on line, and nothing left spoiled at the stand-in. */
export async function heal(page: Page, standIn: StandIn): Promise<void> {
  await page.context().setOffline(false);
  await standIn.clearFaults();
}

/** The app's own alert when it sees no connection; after it, a screen adds only its own way on. */
export const OFFLINE_ALERT = 'Please connect to internet!';

/** The sentence for a platform that could not be reached or answered nothing usable. */
export const UNREACHABLE = 'The restaurant could not be reached. Please try again.';

/** Errors thrown into the page: a fault-table case ends by checking that there were none. */
export function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  return errors;
}

/** No overlay or spinner is left on screen. */
export async function expectNothingBusy(page: Page): Promise<void> {
  await expect(page.getByTestId('progress-overlay')).toHaveCount(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}
