// What both sides (index.native.ts, index.web.ts) export; the bundler picks the side.
import type { SecureStoreApi } from './types';

export declare const secureStore: SecureStoreApi;
