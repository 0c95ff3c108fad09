import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { useAuth } from '@/core/session/useAuth';
import { createManualAppState, setAppStateSource } from '@/platform/appState';
import { supportApi, type SupportSummary } from './api';
import { useSupportNotifications, type SupportCycleDeps } from './useSupportNotifications';

let client: QueryClient;
let listening: number;
let started: number;
let deps: SupportCycleDeps;

beforeEach(() => {
  jest.useFakeTimers({ advanceTimers: true });
  setAppStateSource(createManualAppState('active'));
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  // The poll itself is not under test here.
  jest.spyOn(supportApi, 'summary').mockImplementation(() => new Promise(() => {}));
  listening = 0;
  started = 0;
  deps = {
    refresh: jest.fn(async () => {}),
    chosen: jest.fn(async () => false),
    listen: () => {
      started += 1;
      listening += 1;
      return () => {
        listening -= 1;
      };
    },
  };
  useAuth.setState({ status: 'signedIn', user: { id: 7 } as never });
});
afterEach(() => {
  jest.restoreAllMocks();
  client.clear();
  setAppStateSource(null);
  jest.useRealTimers();
});

function Cycle() {
  useSupportNotifications(deps);
  return null;
}

function summary(userId: number, value: SupportSummary) {
  act(() => {
    client.setQueryData(['support-summary', userId], value);
  });
  act(() => jest.advanceTimersByTime(0));
}

function show() {
  return render(
    <QueryClientProvider client={client}>
      <Cycle />
    </QueryClientProvider>,
  );
}

test('the cycle runs only while a user is signed in and the service has push on', () => {
  show();
  expect(listening).toBe(0);
  summary(7, { unread: 0, push_enabled: false });
  expect(listening).toBe(0);
  summary(7, { unread: 0, push_enabled: true });
  expect(listening).toBe(1);
  // an unread change is no reason for a new cycle
  summary(7, { unread: 3, push_enabled: true });
  expect(started).toBe(1);
  summary(7, { unread: 3, push_enabled: false });
  expect(listening).toBe(0);
});

test('sign-out ends the cycle; another user starts a new one', () => {
  show();
  summary(7, { unread: 0, push_enabled: true });
  expect(listening).toBe(1);
  act(() => useAuth.setState({ status: 'signedOut', user: null }));
  expect(listening).toBe(0);
  act(() => useAuth.setState({ status: 'signedIn', user: { id: 8 } as never }));
  summary(8, { unread: 0, push_enabled: true });
  expect(listening).toBe(1);
  expect(started).toBe(2);
});

test('with no push choice stored nothing is registered', async () => {
  show();
  summary(7, { unread: 1, push_enabled: true });
  await act(async () => {});
  expect(deps.chosen).toHaveBeenCalledWith(7);
  expect(deps.refresh).not.toHaveBeenCalled();
});

test('the gate going away ends the cycle', () => {
  const view = show();
  summary(7, { unread: 0, push_enabled: true });
  view.unmount();
  expect(listening).toBe(0);
});
