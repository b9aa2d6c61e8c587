/** The phone's sign-ins come back through the provider SDKs, never through the app's start. */
export function finishSignInPopup(): boolean {
  return false;
}
