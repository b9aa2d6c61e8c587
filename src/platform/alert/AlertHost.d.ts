// Both sides (AlertHost.native.tsx, AlertHost.web.tsx) export this; the bundler picks the side.
import type { ReactElement } from 'react';

export declare function AlertHost(): ReactElement | null;
