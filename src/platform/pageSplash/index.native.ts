import type { PageSplashApi } from './types';

// Phones: the system's launch screen comes and goes by itself; there is no page.
export const pageSplash = { hide: () => undefined } satisfies PageSplashApi;
export type { PageSplashApi } from './types';
