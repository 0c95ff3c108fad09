import { getByText, queryByText } from '@/core/testing/hostQueries';
import { renderScreen } from '@/core/testing/renderScreen';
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

test('a first load that fails shows the defaults under the header', async () => {
  jest.spyOn(meApi, 'statistics').mockRejectedValue(new Error('offline'));
  renderScreen(<StatisticsScreen />, { lang: 'en' });
  await settle(undefined, 20);
  getByText('Statistics');
  getByText('0%');
  expect(queryByText('Overall accuracy')).not.toBeNull();
});
