import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import { useNav } from '@/core/nav/useNav';
import { getByLabel, getByText, press, queryByText } from '@/core/testing/hostQueries';
import { useAuth } from '@/core/session/useAuth';
import { Providers } from '@/core/testing/testProviders';
import { SupportAlerts } from './SupportAlerts';
import { SupportLink } from './SupportLink';
import { supportApi, type SupportSummary } from './api';

let client: QueryClient;
beforeEach(() => {
  jest.useFakeTimers({ advanceTimers: true });
  client = new QueryClient({ defaultOptions: { queries: { gcTime: Infinity } } });
  useAuth.setState({ status: 'signedIn', user: { id: 7 } as never });
  useNav.getState().reset('dashboard');
});
afterEach(() => {
  jest.restoreAllMocks();
  client.clear();
  jest.useRealTimers();
});

/** Summaries arrive through the cache, as the poll puts them there. */
function summary(value: SupportSummary | undefined) {
  act(() => {
    client.setQueryData(['support-summary', 7], value);
  });
  // the cache tells its observers on a zero timer
  act(() => jest.advanceTimersByTime(0));
}

function show(ui: React.ReactElement, lang: 'fa' | 'en' = 'en') {
  // The poll itself is not under test here.
  jest.spyOn(supportApi, 'summary').mockImplementation(() => new Promise(() => {}));
  render(ui, {
    wrapper: ({ children }) => (
      <QueryClientProvider client={client}>
        <Providers lang={lang}>{children}</Providers>
      </QueryClientProvider>
    ),
  });
}

describe('banner', () => {
  test('shows for a rise on another screen and hides after 6000 ms', () => {
    show(<SupportAlerts />);
    summary({ unread: 2, push_enabled: true });
    getByText('2 unread · Open conversation');
    act(() => jest.advanceTimersByTime(5999));
    getByText('New support reply');
    act(() => jest.advanceTimersByTime(1));
    expect(queryByText('New support reply')).toBeNull();
  });

  test('a change of count while shown starts the 6000 ms again', () => {
    show(<SupportAlerts />);
    summary({ unread: 2, push_enabled: true });
    act(() => jest.advanceTimersByTime(4000));
    summary({ unread: 1, push_enabled: true });
    act(() => jest.advanceTimersByTime(4000));
    getByText('1 unread · Open conversation');
    act(() => jest.advanceTimersByTime(2000));
    expect(queryByText('New support reply')).toBeNull();
  });

  test('Persian texts; the body opens the chat, which keeps the banner away', () => {
    show(<SupportAlerts />, 'fa');
    summary({ unread: 3, push_enabled: true });
    getByText('۳ پیام خوانده\u200cنشده | مشاهدهٔ گفت\u200cوگو');
    press(getByText('پیام تازه از پشتیبانی'));
    expect(useNav.getState().screen).toBe('support');
    expect(queryByText('پیام تازه از پشتیبانی')).toBeNull();
    act(() => useNav.getState().goBack());
    expect(queryByText('پیام تازه از پشتیبانی')).toBeNull();
  });

  test('dismiss hides it; nothing shows while the service has push off', () => {
    show(<SupportAlerts />);
    summary({ unread: 1, push_enabled: true });
    press(getByLabel('Dismiss notification'));
    expect(queryByText('New support reply')).toBeNull();
    summary({ unread: 5, push_enabled: false });
    expect(queryByText('New support reply')).toBeNull();
  });

  test('another user starts from 0', () => {
    show(<SupportAlerts />);
    summary({ unread: 2, push_enabled: true });
    press(getByLabel('Dismiss notification'));
    act(() => useAuth.setState({ user: { id: 8 } as never }));
    act(() => {
      client.setQueryData(['support-summary', 8], { unread: 2, push_enabled: true });
    });
    act(() => jest.advanceTimersByTime(0));
    getByText('New support reply');
  });
});

describe('support link', () => {
  test.each([
    [undefined, 'en', null],
    [{ unread: 0, push_enabled: true }, 'en', null],
    [{ unread: 4, push_enabled: false }, 'en', '4'],
    [{ unread: 12, push_enabled: true }, 'fa', '۱۲'],
  ] as const)('summary %p in %s shows count %p', (value, lang, count) => {
    show(<SupportLink />, lang);
    summary(value);
    getByText(lang === 'fa' ? 'گفت\u200cوگو با تیم ساویرا' : 'Chat with the Savira team');
    if (count === null) expect(queryByText(/^[0-9۰-۹]+$/)).toBeNull();
    else getByText(count);
  });

  test('a press opens the chat without parameters', () => {
    show(<SupportLink />);
    press(getByText('Support'));
    expect(useNav.getState()).toMatchObject({ screen: 'support', params: {} });
  });
});
