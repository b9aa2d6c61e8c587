/** What a connection listener hears: true, false, or null when the device reports no state. */
export type ConnectionListener = (connected: boolean | null) => void;

/** The device's reachability probe. */
export type NetworkApi = {
  /** One reading of the connection state: true, false, or null when the device reports none. */
  isConnected(): Promise<boolean | null>;
  /**
   * Calls `listener` each time the connection state changes: not with the
   * state at the moment of subscribing, and never twice in a row with the
   * same state. Gives back the function that ends the subscription.
   */
  subscribe(listener: ConnectionListener): () => void;
};
