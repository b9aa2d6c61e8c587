/*
 * Checks the in-memory sign-in double that other tests use: it logs each step by name, keeps the
 * configured client id, and makes a chosen step fail once.
 */
import { calls, configuredClientId, failNext, signIn } from './memory';

describe('sign-in double', () => {
  test('records the steps in order, with the client id Google was configured with', async () => {
    signIn.google.configure('web-client-1');
    await signIn.google.revokeAccess();
    await signIn.google.signOut();
    signIn.facebook.logOut();
    expect(calls).toEqual(['google.configure', 'google.revokeAccess', 'google.signOut', 'facebook.logOut']);
    expect(configuredClientId()).toBe('web-client-1');
  });

  test('a step told to fail fails once, as the provider would: a rejection, or a throw for the plain ones', async () => {
    const gone = new Error('not signed in');
    failNext('google.revokeAccess', gone);
    // Both failures are set up beforehand, yet each hits only its own step; without an error
    // given, the message is made from the step's name.
    failNext('facebook.logOut');
    await expect(signIn.google.revokeAccess()).rejects.toBe(gone);
    await expect(signIn.google.revokeAccess()).resolves.toBeUndefined();
    expect(() => signIn.facebook.logOut()).toThrow('facebook.logOut failed');
    expect(calls).toEqual(['google.revokeAccess', 'google.revokeAccess', 'facebook.logOut']);
  });
});
