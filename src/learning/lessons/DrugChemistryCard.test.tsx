import { act, screen } from '@testing-library/react-native';
import { getByLabel, getByText, press, queryByText } from '@/core/testing/hostQueries';
import { hostNodes, queryByTestId, type HostNode } from '@/core/testing/testQueries';
import { renderScreen } from '@/core/testing/renderScreen';
import { setBrowserOpener } from '@/platform/linking';
import type { ChemistryReply } from './api';
import { DrugChemistryCard } from './DrugChemistryCard';
import { DrugReviewBadge } from './DrugReviewBadge';

const root = () => screen.UNSAFE_root as unknown as HostNode;
const STRUCTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><path d="M1 1L9 9" stroke="#000"/></svg>';
const aspirin: ChemistryReply = {
  molecular_formula: 'C9H8O4',
  structure_svg: STRUCTURE,
  pubchem_cid: 2244,
};

let opened: string[];
let refuse: boolean;
beforeEach(() => {
  opened = [];
  refuse = false;
  setBrowserOpener(async (url) => {
    opened.push(url);
    if (refuse) throw new Error('no browser');
  });
});
afterEach(() => setBrowserOpener(null));

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const drawing = () => hostNodes(root(), (n) => n.type === 'img')[0];
const boxColour = () => {
  const box = queryByTestId(root(), 'chemistry-structure')!;
  return JSON.stringify(box.props.style);
};

test('shows the printed formula, the drawing as an image, and opens the compound page', async () => {
  renderScreen(<DrugChemistryCard chemistry={aspirin} name="Aspirin" />, { lang: 'en' });
  getByText('Chemical formula & structure');
  getByText('C₉H₈O₄');
  getByLabel('2D molecular structure of Aspirin');
  const src = String(drawing()!.props.src);
  expect(src.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
  expect(decodeURIComponent(src.slice(src.indexOf(',') + 1))).toContain('<path d="M1 1L9 9"');
  press(getByText('Source & details on PubChem'));
  await settle();
  expect(opened).toEqual(['https://pubchem.ncbi.nlm.nih.gov/compound/2244']);
  expect(queryByText(/Could not open the source/)).toBeNull();
});

test('a refused opening says so in Persian until an opening succeeds', async () => {
  refuse = true;
  renderScreen(<DrugChemistryCard chemistry={aspirin} name="آسپرین" />, { lang: 'fa' });
  getByLabel('ساختار دوبعدی آسپرین');
  press(getByText('منبع و جزئیات در PubChem'));
  await settle();
  getByText('باز کردن منبع ممکن نشد؛ اتصال را بررسی و دوباره تلاش کنید.');
  refuse = false;
  press(getByText('منبع و جزئیات در PubChem'));
  await settle();
  expect(queryByText(/باز کردن منبع/)).toBeNull();
});

test.each([0, -7, 12.5, '2244', null])('an id of %p leaves the link inert', async (cid) => {
  renderScreen(<DrugChemistryCard chemistry={{ ...aspirin, pubchem_cid: cid }} name="A" />, {
    lang: 'en',
  });
  press(getByText('Source & details on PubChem'));
  await settle();
  expect(opened).toEqual([]);
});

test.each([
  ['broken XML', '<svg><path d="M0 0">'],
  ['no drawing at all', ''],
  ['a drawing past the size cap', `<svg>${' '.repeat(300_000)}</svg>`],
])('%s leaves an empty box and the rest of the card', (_name, svg) => {
  renderScreen(<DrugChemistryCard chemistry={{ ...aspirin, structure_svg: svg }} name="A" />, {
    lang: 'en',
  });
  expect(drawing()).toBeUndefined();
  getByText('C₉H₈O₄');
  getByLabel('2D molecular structure of A');
  getByText('Source & details on PubChem');
});

test('a hostile drawing is drawn without its script', () => {
  const hostile = STRUCTURE.replace('<path', '<script>alert(1)</script><path onload="x()"');
  renderScreen(<DrugChemistryCard chemistry={{ ...aspirin, structure_svg: hostile }} name="A" />);
  const src = decodeURIComponent(String(drawing()!.props.src));
  expect(src).not.toMatch(/script|onload/);
  expect(src).toContain('<path d="M1 1L9 9"');
});

test('the structure stands on white in the dark theme too', () => {
  renderScreen(<DrugChemistryCard chemistry={aspirin} name="A" />, { mode: 'dark' });
  expect(boxColour()).toContain('rgba(255,255,255,1.00)');
});

test('no chemistry, no card', () => {
  renderScreen(<DrugChemistryCard chemistry={null} name="A" />);
  expect(queryByTestId(root(), 'chemistry-card')).toBeNull();
});

test.each([
  [true, 'en', 'Reviewed'],
  [false, 'en', 'Not reviewed'],
  [true, 'fa', 'بازبینی شده'],
  [false, 'fa', 'بازبینی نشده'],
] as const)('the badge reviewed %p reads %p in %s', (reviewed, lang, label) => {
  renderScreen(<DrugReviewBadge reviewed={reviewed} />, { lang });
  getByLabel(label);
  getByText(label);
});
