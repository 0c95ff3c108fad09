import { act, renderHook } from '@testing-library/react-native';
import { createManualAppState } from '@/platform/appState';
import {
  defineSessionService,
  runSessionServices,
  sessionUserSource,
  signedInUser,
  useSessionService,
  type SessionScope,
  type UserSource,
} from './sessionService';
import { useAuth } from './useAuth';

function manualSession(initial: string | null = null) {
  let user = initial;
  const listeners = new Set<(u: string | null) => void>();
  const source: UserSource & { set(next: string | null): void } = {
    current: () => user,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      user = next;
      for (const l of [...listeners]) l(next);
    },
  };
  return source;
}

/** A service that writes down what happens to its instances. */
function recordingService(log: string[], name = 'recorder') {
  const scopes: SessionScope[] = [];
  const service = defineSessionService(name, (scope) => {
    scopes.push(scope);
    log.push(`start ${scope.userId}`);
    return {
      foreground: (active: boolean) => log.push(`${scope.userId} ${active ? 'front' : 'back'}`),
      stop: () => log.push(`stop ${scope.userId} aborted=${scope.signal.aborted}`),
    };
  });
  return { service, scopes };
}

test('an instance lives from sign-in to sign-out, its signal aborted before it stops', () => {
  const log: string[] = [];
  const { service, scopes } = recordingService(log);
  const session = manualSession();
  const appState = createManualAppState('active');
  const unbind = service.run({ session, appState });
  expect(service.current()).toBeNull();

  session.set('7');
  expect(service.current()).not.toBeNull();
  expect(scopes[0]!.userId).toBe('7');
  expect(scopes[0]!.signal.aborted).toBe(false);

  session.set(null);
  expect(service.current()).toBeNull();
  expect(scopes[0]!.signal.aborted).toBe(true);
  expect(log).toEqual(['start 7', 'stop 7 aborted=true']);
  unbind();
});

test('another user gets a new instance only after the old one has stopped', () => {
  const log: string[] = [];
  const { service } = recordingService(log);
  const session = manualSession('1');
  const unbind = service.run({ session, appState: createManualAppState() });
  const first = service.current();
  session.set('2');
  expect(service.current()).not.toBe(first);
  session.set('2');
  expect(log).toEqual(['start 1', 'stop 1 aborted=true', 'start 2']);
  unbind();
  expect(log.at(-1)).toBe('stop 2 aborted=true');
});

test('the instance hears the app leave and regain the foreground, and nothing once stopped', () => {
  const log: string[] = [];
  const { service, scopes } = recordingService(log);
  const session = manualSession('3');
  const appState = createManualAppState('active');
  const unbind = service.run({ session, appState });
  appState.set('background');
  expect(scopes[0]!.foreground()).toBe(false);
  appState.set('active');
  expect(scopes[0]!.foreground()).toBe(true);
  session.set(null);
  appState.set('background');
  expect(log).toEqual(['start 3', '3 back', '3 front', 'stop 3 aborted=true']);
  unbind();
  expect(appState.listeners).toBe(0);
});

test('unbinding stops the instance and lets the service run again on other sources', () => {
  const log: string[] = [];
  const { service } = recordingService(log);
  const session = manualSession('4');
  const unbind = service.run({ session, appState: createManualAppState() });
  expect(() => service.run({ session, appState: createManualAppState() })).toThrow(/already/);
  unbind();
  session.set('5');
  expect(service.current()).toBeNull();
  const again = service.run({ session: manualSession('6'), appState: createManualAppState() });
  expect(log).toEqual(['start 4', 'stop 4 aborted=true', 'start 6']);
  again();
});

test('a start that throws leaves that user without an instance and the other services running', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const log: string[] = [];
  const failing = defineSessionService('failing', (scope) => {
    if (scope.userId === 'bad') throw new Error('no');
    return {};
  });
  const { service: healthy } = recordingService(log, 'healthy');
  const session = manualSession();
  const stopAll = runSessionServices([failing, healthy], {
    session,
    appState: createManualAppState(),
  });
  session.set('bad');
  expect(failing.current()).toBeNull();
  expect(healthy.current()).not.toBeNull();
  expect(errors).toHaveBeenCalledWith(expect.stringContaining('"failing"'), expect.any(Error));
  session.set('good');
  expect(failing.current()).not.toBeNull();
  stopAll();
  expect(failing.current()).toBeNull();
  expect(log).toEqual([
    'start bad',
    'stop bad aborted=true',
    'start good',
    'stop good aborted=true',
  ]);
  errors.mockRestore();
});

test('a stop that throws still ends the instance', () => {
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const service = defineSessionService('brittle', () => ({
    stop: () => {
      throw new Error('stuck');
    },
  }));
  const session = manualSession('1');
  const unbind = service.run({ session, appState: createManualAppState() });
  session.set(null);
  expect(service.current()).toBeNull();
  expect(errors).toHaveBeenCalled();
  unbind();
  errors.mockRestore();
});

describe('the session store as the user source', () => {
  const user = {
    id: 9,
    is_guest: false,
    has_password: true,
    first_name: 'Sara',
    username: 'sara',
    email: '',
    profile: { is_onboarded: true, display_name: 'Sara' },
  };
  afterEach(() => useAuth.setState({ status: 'signedOut', user: null, accessToken: null }));

  test.each([
    ['loading', user, null],
    ['signedOut', user, null],
    ['signedIn', null, null],
    ['signedIn', user, '9'],
    ['signedIn', { ...user, id: '9' }, '9'],
  ] as const)('status %s with user %p follows %p', (status, u, expected) => {
    expect(signedInUser({ status, user: u })).toBe(expected);
  });

  test('a token refresh or a new user record keeps the instance; sign-out ends it', () => {
    const log: string[] = [];
    const { service } = recordingService(log);
    useAuth.setState({ status: 'loading', user });
    const unbind = service.run({ session: sessionUserSource, appState: createManualAppState() });
    expect(service.current()).toBeNull();
    useAuth.setState({ status: 'signedIn' });
    useAuth.setState({ accessToken: 'fresh' });
    useAuth.setState({ user: { ...user, first_name: 'Sima' } });
    useAuth.setState({ status: 'signedOut', user: null });
    expect(log).toEqual(['start 9', 'stop 9 aborted=true']);
    unbind();
  });

  test('a component sees the instance come and go', () => {
    const { service } = recordingService([]);
    const session = manualSession();
    const unbind = service.run({ session, appState: createManualAppState() });
    const { result } = renderHook(() => useSessionService(service));
    expect(result.current).toBeNull();
    act(() => session.set('1'));
    expect(result.current).toBe(service.current());
    act(() => session.set(null));
    expect(result.current).toBeNull();
    unbind();
  });
});
