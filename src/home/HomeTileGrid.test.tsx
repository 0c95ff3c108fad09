import { useNav } from '@/core/nav/useNav';
import { getByLabel, getByText, press } from '@/core/testing/hostQueries';
import { HomeTileGrid } from './HomeTileGrid';
import { CLINICAL_ROWS, PATHS_ROWS } from './tiles';
import { renderScreen } from '@/core/testing/renderScreen';

beforeEach(() => useNav.setState({ screen: 'clinical', params: {}, history: [] }));

test.each([
  ['fa', 'درِ ورودی مسیرها', 'دارونامه', 'فلش\u200cکارت | به\u200cزودی'],
  ['en', 'Your learning paths', 'Drugbank', 'Flashcards · Coming soon'],
] as const)(
  'in %s the grid shows its title, its tiles and the coming-soon ones',
  (lang, title, tile, soon) => {
    renderScreen(<HomeTileGrid title="pathsTitle" rows={PATHS_ROWS} />, { lang });
    getByText(title);
    getByLabel(tile);
    expect(getByLabel(soon).props['aria-disabled']).toBe(true);
  },
);

test('a tile opens its screen and keeps the current one in the history', () => {
  renderScreen(<HomeTileGrid rows={CLINICAL_ROWS} />, { lang: 'en' });
  press(getByLabel('Diseases'));
  expect(useNav.getState()).toMatchObject({
    screen: 'diseasesConditions',
    params: {},
    history: [{ screen: 'clinical', params: {} }],
  });
});

test('a coming-soon tile does nothing when pressed', () => {
  renderScreen(<HomeTileGrid rows={CLINICAL_ROWS} />, { lang: 'en' });
  const tile = getByLabel('Algorithms · Coming soon');
  expect(() => press(tile)).toThrow('Nothing pressable');
  expect(useNav.getState().screen).toBe('clinical');
});
