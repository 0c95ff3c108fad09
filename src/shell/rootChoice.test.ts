/** @jest-environment node */
import { chooseRoot, type RootSession } from './rootChoice';

const user = (over: Partial<NonNullable<RootSession['user']>> = {}) => ({
  is_guest: false,
  has_password: true,
  profile: { is_onboarded: true },
  ...over,
});

test.each<[string, RootSession, ReturnType<typeof chooseRoot>]>([
  ['restore still deciding', { status: 'loading', user: null, mustSetPassword: false }, 'loading'],
  [
    'loading wins even with a user',
    { status: 'loading', user: user(), mustSetPassword: true },
    'loading',
  ],
  ['signed out', { status: 'signedOut', user: null, mustSetPassword: false }, 'signIn'],
  [
    'signed out while the old user is still held',
    { status: 'signedOut', user: user({ has_password: false }), mustSetPassword: false },
    'signIn',
  ],
  [
    'no password yet, even when onboarded',
    { status: 'signedIn', user: user({ has_password: false }), mustSetPassword: false },
    'setPassword',
  ],
  [
    'signed in by a reset code',
    { status: 'signedIn', user: user(), mustSetPassword: true },
    'setPassword',
  ],
  [
    'password step comes before onboarding',
    {
      status: 'signedIn',
      user: user({ has_password: false, profile: { is_onboarded: false } }),
      mustSetPassword: false,
    },
    'setPassword',
  ],
  [
    'a guest without a password goes to the app',
    {
      status: 'signedIn',
      user: user({ is_guest: true, has_password: false }),
      mustSetPassword: false,
    },
    'shell',
  ],
  [
    'a guest is never asked for a password, even after a reset flag',
    { status: 'signedIn', user: user({ is_guest: true }), mustSetPassword: true },
    'shell',
  ],
  [
    'a guest still onboards',
    {
      status: 'signedIn',
      user: user({ is_guest: true, has_password: false, profile: { is_onboarded: false } }),
      mustSetPassword: false,
    },
    'onboarding',
  ],
  [
    'password set but not onboarded',
    {
      status: 'signedIn',
      user: user({ profile: { is_onboarded: false } }),
      mustSetPassword: false,
    },
    'onboarding',
  ],
  [
    'only a false has_password counts',
    { status: 'signedIn', user: user({ has_password: null }), mustSetPassword: false },
    'shell',
  ],
  [
    'onboarded user with a password',
    { status: 'signedIn', user: user(), mustSetPassword: false },
    'shell',
  ],
])('%s', (_name, session, expected) => {
  expect(chooseRoot(session)).toBe(expected);
});
