/*
 * Draws from Math.random, which already keeps to [0, 1).
 */
import type { RandomApi } from './types';

export const random = { next: () => Math.random() } satisfies RandomApi;
