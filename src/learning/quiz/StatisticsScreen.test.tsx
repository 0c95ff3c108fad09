import { act } from '@testing-library/react-native';
import { getByText, press, queryByText } from '@/core/testing/hostQueries';
import { createTestQueryClient, renderScreen } from '@/core/testing/renderScreen';
import { meApi } from './api';
import { StatisticsScreen } from './StatisticsScreen';
import { settle } from '@/core/testing/settle';

afterEach(() => jest.restoreAllMocks());

test.each([
  ['fa', '۸۷.۵٪', 'دقت کلی', '۴', '۹۵', 'ش'],
  ['en', '87.5%', 'Overall accuracy', '4', '95', 'Sa'],
] as const)(
  '%s: accuracy, week and tiles as the service sent them',
  async (lang, pct, label, quizzes, minutes, saturday) => {
    jest.spyOn(meApi, 'statistics').mockResolvedValue({
      accuracy_pct: 87.5,
      week_bars: [10, 0, 5, 0, 0, 0, 0],
      quizzes: 4,
      minutes: 95,
    });
    renderScreen(<StatisticsScreen />, { lang });
    await settle(undefined, 20);
    getByText(pct);
    getByText(label);
    getByText(quizzes);
    getByText(minutes);
    getByText(saturday);
  },
);

test.each([
  ['en', 'Statistics', 'Something went wrong while loading.', 'Try again', '87.5%'],
  ['fa', 'آمار و تحلیل', 'بارگذاری با خطا مواجه شد.', 'تلاش دوباره', '۸۷.۵٪'],
] as const)(
  '%s: a first load that fails is a failure with Retry, not a record of zeros',
  async (lang, title, failed, retry, pct) => {
    const read = jest.spyOn(meApi, 'statistics').mockRejectedValue(new Error('offline'));
    renderScreen(<StatisticsScreen />, { lang });
    await settle(undefined, 20);
    getByText(title);
    getByText(failed);
    for (const zero of ['0%', '۰٪', 'Overall accuracy', 'دقت کلی']) {
      expect(queryByText(zero)).toBeNull();
    }
    read.mockResolvedValue({ accuracy_pct: 87.5, week_bars: [], quizzes: 4, minutes: 95 });
    press(getByText(retry));
    await settle(undefined, 20);
    getByText(pct);
    expect(queryByText(failed)).toBeNull();
  },
);

test('a reply without figures, read without failure, shows the zeros', async () => {
  jest.spyOn(meApi, 'statistics').mockResolvedValue({});
  renderScreen(<StatisticsScreen />, { lang: 'en' });
  await settle(undefined, 20);
  getByText('0%');
  getByText('Overall accuracy');
  expect(queryByText('Something went wrong while loading.')).toBeNull();
});

test('statistics at hand stay when their refetch fails', async () => {
  const client = createTestQueryClient();
  const read = jest.spyOn(meApi, 'statistics').mockResolvedValue({ accuracy_pct: 40 });
  renderScreen(<StatisticsScreen />, { lang: 'en', client });
  await settle(client, 20);
  read.mockRejectedValue(new Error('offline'));
  await act(() => client.refetchQueries());
  await settle(client, 20);
  getByText('40%');
  expect(queryByText('Something went wrong while loading.')).toBeNull();
});
