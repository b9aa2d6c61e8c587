import type { PageSplashApi } from './types';

// Browser side: index.html's own splash, drawn over the app until the app's
// splash picture is on screen.
const ID = 'page-splash';

function hide(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(ID)?.remove();
}

export const pageSplash = { hide } satisfies PageSplashApi;
export type { PageSplashApi } from './types';
