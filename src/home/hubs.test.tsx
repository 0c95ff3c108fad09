import { useNav } from '@/core/nav/useNav';
import { getByLabel, getByText, press, queryByLabel } from '@/core/testing/hostQueries';
import { ClinicalScreen } from './ClinicalScreen';
import { EducationScreen } from './EducationScreen';
import { renderScreen } from '@/core/testing/renderScreen';

describe('clinical hub', () => {
  test.each([
    ['fa', 'منابع بالینی', 'بازگشت'],
    ['en', 'Clinical resources', 'Back'],
  ] as const)('reached as a tab in %s it has no back control', (lang, title, back) => {
    useNav.setState({ screen: 'clinical', params: {}, history: [] });
    renderScreen(<ClinicalScreen />, { lang });
    getByText(title);
    expect(queryByLabel(back)).toBeNull();
  });

  test('opened over another screen its back control goes back', () => {
    useNav.setState({
      screen: 'clinical',
      params: {},
      history: [{ screen: 'dashboard', params: {} }],
    });
    renderScreen(<ClinicalScreen />, { lang: 'en' });
    press(getByLabel('Back'));
    expect(useNav.getState()).toMatchObject({ screen: 'dashboard', history: [] });
  });

  test('going back from a tile returns to the hub', () => {
    useNav.setState({ screen: 'clinical', params: {}, history: [] });
    renderScreen(<ClinicalScreen />, { lang: 'en' });
    press(getByLabel('Guidelines'));
    expect(useNav.getState().screen).toBe('guidelines');
    useNav.getState().goBack();
    expect(useNav.getState().screen).toBe('clinical');
  });
});

describe('education hub', () => {
  test.each([
    ['fa', 'آموزش', ['دارونامه', 'آزمون', 'آمار', 'اشتباهات', 'پروفایل']],
    ['en', 'Education', ['Drugbank', 'Quiz', 'Stats', 'Mistakes', 'Profile']],
  ] as const)('in %s shows its five tiles', (lang, title, labels) => {
    useNav.setState({ screen: 'education', params: {}, history: [] });
    renderScreen(<EducationScreen />, { lang });
    getByText(title);
    for (const label of labels) getByLabel(label);
  });

  test.each([
    ['Stats', 'statistics'],
    ['Profile', 'profile'],
  ])('%s opens %s with the hub behind it', (label, screen) => {
    useNav.setState({ screen: 'education', params: {}, history: [] });
    renderScreen(<EducationScreen />, { lang: 'en' });
    press(getByLabel(label));
    expect(useNav.getState()).toMatchObject({
      screen,
      params: {},
      history: [{ screen: 'education', params: {} }],
    });
  });
});
