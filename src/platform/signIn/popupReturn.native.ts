/** The phone's sign-ins come back through the provider SDKs, never through the app's start. */
export function isSignInPopup(): boolean {
  return false;
}

export function finishSignInPopup(): Promise<boolean> {
  return Promise.resolve(false);
}
