// What both sides (index.native.ts, index.web.ts) export; the bundler picks the side.
import type { AlertApi } from './types';

export declare const alert: AlertApi;
export type { AlertApi, AlertButton, AlertOptions } from './types';
