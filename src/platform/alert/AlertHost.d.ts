// Both sides (AlertHost.native.tsx, AlertHost.web.tsx) export this; the bundler picks the side.
export declare function AlertHost(): React.JSX.Element | null;
