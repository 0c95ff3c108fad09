/*
 * Renders the list and checks its sections, its index rail, its empty state, the windowing of rows
 * and the mirrored layout. No real layout pass runs here, so the tests drive the list through its
 * props and a hand-made scroll event.
 */
import { act, screen } from '@testing-library/react-native';
import { getByLabel, getByText, press, queryByText } from '@/core/testing/hostQueries';
import { renderScreen } from '@/core/testing/renderScreen';
import { depth, queryByTestId, type HostNode } from '@/core/testing/testQueries';
import type { MedscapeArticleSummary } from '../api';
import { AlphabeticalArticleList } from './AlphabeticalArticleList';

const root = () => screen.UNSAFE_root as unknown as HostNode;
/**
 * The slug comes from the position in the input, not from the sorted place: `Asthma`, second in
 * the first test, is `a1` wherever it is shown.
 */
const items = (titles: string[]): MedscapeArticleSummary[] =>
  titles.map((title, i) => ({ slug: `a${i}`, title }));

/**
 * Several nodes in the tree can carry the same test id and handler, so the shallowest is taken.
 * `act` flushes the state update before the next query.
 */
function scrollList(y: number) {
  const view = root()
    .findAll((n) => n.props.testID === 'az-scroll' && typeof n.props.onScroll === 'function')
    .sort((a, b) => depth(a) - depth(b))[0]!;
  act(() =>
    (view.props.onScroll as (e: unknown) => void)({ nativeEvent: { contentOffset: { x: 0, y } } }),
  );
}

describe('the A–Z list', () => {
  afterEach(() => jest.restoreAllMocks());

  test('sections with their counts; the rail’s letters are live only where a section stands', () => {
    const onPress = jest.fn();
    renderScreen(
      <AlphabeticalArticleList
        items={items(['Croup', 'Asthma', 'Acne', '2nd-degree burns', 'آسم'])}
        onPressItem={onPress}
        emptyText="none"
      />,
      { lang: 'en' },
    );
    getByText('2 articles');
    getByText('1 articles');
    // Letters with a section are live; the others are disabled and take no tap.
    for (const [letter, live] of [
      ['A', true],
      ['C', true],
      ['B', false],
      ['Z', false],
    ] as const) {
      expect([letter, getByLabel(letter).props['aria-disabled'] === true]).toEqual([letter, !live]);
    }
    expect(queryByTestId(root(), 'az-rail')!.findAll((n) => n.props['aria-label'] === '#')).toEqual(
      [],
    );
    press(getByText('Asthma'));
    expect(onPress).toHaveBeenCalledWith('a1');
  });

  test('an empty list shows its text alone, without the rail', () => {
    renderScreen(
      <AlphabeticalArticleList items={[]} onPressItem={jest.fn()} emptyText="No matches" />,
    );
    getByText('No matches');
    expect(queryByTestId(root(), 'az-rail')).toBeNull();
  });

  test('only the rows near the viewport are drawn; a scroll brings the later ones', () => {
    const many = items(
      Array.from({ length: 400 }, (_, i) => `Topic ${String(i).padStart(3, '0')}`),
    );
    renderScreen(<AlphabeticalArticleList items={many} onPressItem={jest.fn()} emptyText="" />);
    getByText('Topic 000');
    expect(queryByText('Topic 390')).toBeNull();
    // One header of 30 and 390 rows of 46 put the target at 17970. The list rounds that down to
    // 17800 and draws from 17200 to 19500, far below the first row.
    scrollList(30 + 390 * 46);
    getByText('Topic 390');
    expect(queryByText('Topic 000')).toBeNull();
  });

  test('in Persian the rail stands on the left, where lines end', () => {
    renderScreen(
      <AlphabeticalArticleList items={items(['Asthma'])} onPressItem={jest.fn()} emptyText="" />,
      { lang: 'fa' },
    );
    getByText('۱ مقاله');
    let frame = queryByTestId(root(), 'az-rail')!.parent!;
    // Climbs past component nodes, whose type is not a string, to the host view that carries the
    // frame's style.
    while (typeof frame.type !== 'string') frame = frame.parent!;
    expect(JSON.stringify(frame.props.style)).toContain('row-reverse');
  });
});
