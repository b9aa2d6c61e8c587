/** What the app tells the platform about the device an order comes from. */
export type DeviceInfo = {
  /** 'ios', 'android', 'web', or another system's name. */
  os: string;
  /** The operating system's API level on Android; no value where there is none. */
  apiLevel: number | null;
  /** The device maker's name; empty when it cannot be known. */
  manufacturer: string;
  /** The app's version name ("5.1.0"). */
  appVersionName: string;
  /** The app's build number; empty when the build has none. */
  buildNumber: string;
  isTablet: boolean;
};

export type DeviceApi = {
  /** The device's description. Never rejects: what cannot be read is empty or no value. */
  info(): Promise<DeviceInfo>;
};
