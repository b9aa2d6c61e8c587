import type { LinksApi } from './types';

// Links for tests: every address handed over is recorded, none is opened.

const opened: string[] = [];

async function openURL(url: string): Promise<boolean> {
  opened.push(url);
  return true;
}

export const links = { openURL } satisfies LinksApi;

/** Every address opened since the last reset, in order. */
export function openedUrls(): readonly string[] {
  return opened;
}

export function reset(): void {
  opened.length = 0;
}
