import type { CodeLoadingApi } from './types';

// One bundle on the phone: nothing is fetched later.
function loadSharedCodeFirst(): void {}

function loadSharedCode(): Promise<void> {
  return Promise.resolve();
}

export const codeLoading = { loadSharedCodeFirst, loadSharedCode } satisfies CodeLoadingApi;
export type { CodeLoadingApi } from './types';
