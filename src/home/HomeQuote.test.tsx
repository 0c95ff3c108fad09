import { act } from '@testing-library/react-native';
import { getByText } from '@/core/testing/hostQueries';
import { createManualAppState, setAppStateSource } from '@/platform/appState';
import { HomeQuote } from './HomeQuote';
import { HOME_QUOTES } from './quotes';
import { renderScreen } from '@/core/testing/renderScreen';

let appState: ReturnType<typeof createManualAppState>;
beforeEach(() => {
  jest.useFakeTimers({ advanceTimers: true });
  appState = createManualAppState('active');
  setAppStateSource(appState);
});
afterEach(() => {
  setAppStateSource(null);
  jest.useRealTimers();
});

const quote = (i: number) => HOME_QUOTES[i] as (typeof HOME_QUOTES)[number];

test.each([
  ['fa', `«${quote(16).fa}»`, quote(16).authorFa],
  ['en', `\u201c${quote(16).en}\u201d`, quote(16).authorEn],
] as const)('shows the day’s quote and author in %s', (lang, text, author) => {
  jest.setSystemTime(new Date(2026, 11, 19, 9, 0));
  renderScreen(<HomeQuote />, { lang });
  expect(getByText(text)).toBeTruthy();
  expect(getByText(author)).toBeTruthy();
});

test('changes at local midnight without any action', () => {
  jest.setSystemTime(new Date(2026, 11, 19, 23, 59, 30));
  renderScreen(<HomeQuote />, { lang: 'en' });
  expect(getByText(quote(16).authorEn)).toBeTruthy();
  act(() => jest.advanceTimersByTime(29_000));
  expect(getByText(quote(16).authorEn)).toBeTruthy();
  act(() => jest.advanceTimersByTime(1_000));
  expect(getByText(`\u201c${quote(17).en}\u201d`)).toBeTruthy();
  // And again a day later.
  act(() => jest.advanceTimersByTime(86_400_000));
  expect(getByText(`\u201c${quote(18).en}\u201d`)).toBeTruthy();
});

test('a return to the foreground after sleeping past midnight shows the new day at once', () => {
  jest.setSystemTime(new Date(2026, 11, 19, 22, 0));
  renderScreen(<HomeQuote />, { lang: 'en' });
  appState.set('background');
  // The device slept: the clock moved on, no timer ran.
  jest.setSystemTime(new Date(2026, 11, 21, 8, 0));
  act(() => appState.set('active'));
  expect(getByText(`\u201c${quote(18).en}\u201d`)).toBeTruthy();
});

test('leaving the screen releases the timer and the subscription', () => {
  jest.setSystemTime(new Date(2026, 11, 19, 22, 0));
  const { unmount } = renderScreen(<HomeQuote />, { lang: 'en' });
  expect(appState.listeners).toBe(1);
  unmount();
  expect(appState.listeners).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});
