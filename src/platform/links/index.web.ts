import type { LinksApi } from './types';

// A new tab, cut off from this one: the page opened gets no handle on the
// app's window (window.opener) and no referrer.
async function openURL(url: string): Promise<boolean> {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false;
  window.open(url, '_blank', 'noopener,noreferrer');
  // With noopener the browser answers no window, opened or blocked alike.
  return true;
}

export const links = { openURL } satisfies LinksApi;
export type { LinksApi } from './types';
