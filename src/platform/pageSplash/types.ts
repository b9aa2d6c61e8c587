/** The splash a browser page draws by itself before the app's code has run. */
export type PageSplashApi = {
  /** Takes it away (once the app's own splash is drawn, or the app has moved on); again does nothing. */
  hide(): void;
};
