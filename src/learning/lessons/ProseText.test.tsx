import { screen } from '@testing-library/react-native';
import { getByText } from '@/core/testing/hostQueries';
import { hostNodes, textContent, visibleText, type HostNode } from '@/core/testing/testQueries';
import { renderScreen } from '@/core/testing/renderScreen';
import { ProseText } from './ProseText';

const root = () => screen.UNSAFE_root as unknown as HostNode;
const LRI = '\u2066';
const PDI = '\u2069';

/** The outermost text elements: one per paragraph, two per bullet (mark and text). */
function texts(): HostNode[] {
  const all = hostNodes(root(), (n) => typeof n.props.dir === 'string');
  return all.filter((n) => !all.some((m) => m !== n && isInside(n, m)));
}
function isInside(node: HostNode, outer: HostNode): boolean {
  for (let p = node.parent; p; p = p.parent) if (p === outer) return true;
  return false;
}

test('paragraph lines and bullets are drawn in text order, labels as bold runs', () => {
  renderScreen(
    <ProseText text={'Dose: 10 mg once daily. Take with food.\n- Adults: 5 mg. Children: 2 mg.'} />,
    { lang: 'en' },
  );
  expect(texts().map((n) => visibleText(n))).toEqual([
    'Dose: 10 mg once daily.\nTake with food.',
    '•',
    'Adults: 5 mg.\nChildren: 2 mg.',
  ]);
  const label = getByText('Dose: ');
  expect(JSON.stringify(label.props.style)).toMatch(/Bold|800/);
});

test('in Persian, a measure reads in Latin digits kept left to right with its unit', () => {
  renderScreen(<ProseText text="- بزرگسالان: ۵ تا ۱۰ mg روزانه" />, { lang: 'fa' });
  const body = texts()[1]!;
  expect(textContent(body)).toMatch(new RegExp(`${LRI}10\u00a0mg${PDI}`));
  expect(visibleText(body)).toBe('بزرگسالان: 5 تا 10\u00a0mg روزانه');
});

test('an empty text draws an empty stack', () => {
  renderScreen(<ProseText text={' \n\n '} />);
  expect(texts()).toEqual([]);
});

test('the bullet takes the colour given, else the accent', () => {
  renderScreen(<ProseText text="- a" bulletColor="#123456" />);
  expect(JSON.stringify(getByText('•').props.style)).toContain('rgba(18,52,86');
});

test('each run of bullets is one list of items for screen readers, its marks unread', () => {
  renderScreen(
    <ProseText text={'Before.\n- One: first.\n- Two: second.\nBetween.\n- Three: third.'} />,
    { lang: 'en' },
  );
  const lists = hostNodes(root(), (n) => n.props.role === 'list');
  expect(lists.map((l) => hostNodes(l, (n) => n.props.role === 'listitem').length)).toEqual([2, 1]);
  const items = hostNodes(root(), (n) => n.props.role === 'listitem');
  expect(items.map((n) => visibleText(n).replace(/^•/, ''))).toEqual([
    'One: first.',
    'Two: second.',
    'Three: third.',
  ]);
  // The paragraphs stand outside the lists.
  for (const p of ['Before.', 'Between.']) {
    expect(lists.some((l) => visibleText(l).includes(p))).toBe(false);
  }
  const marks = hostNodes(root(), (n) => textContent(n) === '•' && n.props['aria-hidden'] === true);
  expect(marks).toHaveLength(3);
});
