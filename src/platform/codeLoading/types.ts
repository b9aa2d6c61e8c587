/** How the app's code arrives: on the phone all of it is in the bundle; in the browser parts come later. */
export type CodeLoadingApi = {
  /**
   * Makes every later part of the code wait for the code those parts share, fetched
   * once with the first of them rather than before the first screen. Call once at
   * start, before any part is fetched.
   */
  loadSharedCodeFirst(): void;
  /**
   * Fetches the shared code now (once). For an `import()` from the first screens' code of
   * a module that those parts share: it is then in the shared code, not a chunk of its
   * own. Rejects when the fetch fails; a later call fetches afresh.
   */
  loadSharedCode(): Promise<void>;
};
