// What both sides (index.native.ts, index.web.ts) export; the bundler picks the side.
import type { SignInApi } from './types';

export declare const signIn: SignInApi;
