/** The outside sign-in providers, as far as the app uses them. */
export type SignInApi = {
  google: {
    /** Sets the OAuth web client id for the calls that follow. */
    configure(webClientId: string): void;
    /** Withdraws the app's access to the customer's Google account. */
    revokeAccess(): Promise<void>;
    signOut(): Promise<void>;
  };
  facebook: {
    logOut(): void;
  };
};
