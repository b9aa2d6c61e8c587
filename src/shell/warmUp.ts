/**
 * Makes the engine load its date-formatting data now. The first date format of
 * a page (or app) takes 15 ms or more while the engine reads its locale and
 * zone data; every later one well under a millisecond. Run while the app is
 * idle, ahead of the first screen that shows a date, so that screen does not
 * pay for it in its first frames.
 */
export function warmDateFormatting(): Promise<void> {
  try {
    new Intl.DateTimeFormat().resolvedOptions();
  } catch {
    // An engine without Intl formats dates without it; nothing to load.
  }
  return Promise.resolve();
}
