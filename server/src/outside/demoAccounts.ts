// The people the demo identity provider knows. No one signs in to it: its pages list these
// and the tester picks one.

export interface DemoProfile {
  /** The provider's own id of the person (Google's `sub`, Facebook's `id`). */
  id: string;
  name: string;
  firstName: string;
  lastName: string;
  /** Absent where the person did not share one. */
  email?: string;
}

// Ada has a platform account with an address; Grace has none until she signs in.
export const googleAccounts: readonly DemoProfile[] = [
  { id: '104729000000000000001', name: 'Ada Park', firstName: 'Ada', lastName: 'Park', email: 'ada@example.com' },
  { id: '104729000000000000002', name: 'Grace Lin', firstName: 'Grace', lastName: 'Lin', email: 'grace@example.com' },
];

// Noor shares no e-mail address, which the platform then refuses.
export const facebookAccounts: readonly DemoProfile[] = [
  { id: '100090000000001', name: 'Ada Park', firstName: 'Ada', lastName: 'Park', email: 'ada@example.com' },
  { id: '100090000000002', name: 'Linus Berg', firstName: 'Linus', lastName: 'Berg', email: 'linus@example.com' },
  { id: '100090000000003', name: 'Noor Haddad', firstName: 'Noor', lastName: 'Haddad' },
];

export function facebookAccount(id: unknown): DemoProfile | undefined {
  return facebookAccounts.find((a) => a.id === id);
}
