/** The device's reachability probe. */
export type NetworkApi = {
  /** One reading of the connection state: true, false, or null when the device reports none. */
  isConnected(): Promise<boolean | null>;
};
