/** Opening an address outside the app: the device's browser (or the app that handles it). */
export type LinksApi = {
  /** Hands the address over; true when it was, false when nothing could open it. Never rejects. */
  openURL(url: string): Promise<boolean>;
};
