import type { MotionApi } from './types';

// Browser side: the page's own media query, read at once, so a dialog opened
// in the first frame already knows.

const QUERY = '(prefers-reduced-motion: reduce)';

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

function reduced(): boolean {
  return query()?.matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  const list = query();
  if (!list) return () => undefined;
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

export const motion = { reduced, subscribe } satisfies MotionApi;
export type { MotionApi } from './types';
