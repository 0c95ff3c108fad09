/** Which root the navigator shows for the session as it stands. */
export type RootKind = 'loading' | 'signIn' | 'setPassword' | 'onboarding' | 'shell';

/** The parts of the session store the root choice reads. */
export interface RootSession {
  status: 'loading' | 'signedIn' | 'signedOut';
  user: {
    is_guest?: boolean | null;
    has_password?: boolean | null;
    profile?: { is_onboarded?: boolean | null } | null;
  } | null;
  mustSetPassword: boolean;
}

/** First match wins; guests are never asked for a password. */
export function chooseRoot({ status, user, mustSetPassword }: RootSession): RootKind {
  if (status === 'loading') return 'loading';
  if (status === 'signedOut') return 'signIn';
  if (user && user.is_guest !== true && (user.has_password === false || mustSetPassword)) {
    return 'setPassword';
  }
  if (user && user.profile?.is_onboarded === false) return 'onboarding';
  return 'shell';
}
