import { screen } from '@testing-library/react-native';
import { LRI, PDI, RLM } from '../i18n/bidi';
import { AppText } from './AppText';
import {
  byTestId,
  hostNodes,
  renderWith,
  textContent,
  type ProviderOptions,
} from '../testing/testProviders';

const NBSP = '\u00A0';

function drawn(ui: React.ReactElement, options: ProviderOptions = {}) {
  renderWith(ui, options);
  const el = byTestId(screen.UNSAFE_root, 't');
  return { text: textContent(el), style: el.props.style as Record<string, string> };
}

describe('mode table', () => {
  test.each<[string, ProviderOptions, React.ReactElement, string, string]>([
    [
      'Persian interface, English words: one Latin block, English font',
      { lang: 'fa' },
      <AppText testID="t">Source Sans 3</AppText>,
      `${LRI}Source Sans 3${PDI}`,
      'Inter_400Regular',
    ],
    [
      'Persian interface, English with ltr style: plain',
      { lang: 'fa' },
      <AppText testID="t" style={{ writingDirection: 'ltr' }}>
        Read about medicines and clinical topics.
      </AppText>,
      'Read about medicines and clinical topics.',
      'Inter_400Regular',
    ],
    [
      'English interface, Persian text: plain, Persian font',
      { lang: 'en' },
      <AppText testID="t">داروها</AppText>,
      'داروها',
      'SaviraEstedadRegular',
    ],
    [
      'English interface, Persian text with rtl style: Persian mode',
      { lang: 'en' },
      <AppText testID="t" style={{ writingDirection: 'rtl' }}>
        داروها
      </AppText>,
      `${RLM}داروها`,
      'SaviraEstedadRegular',
    ],
    [
      'Persian interface, Persian text with auto style direction: plain, no mark',
      { lang: 'fa' },
      <AppText testID="t" style={{ writingDirection: 'auto' }}>
        دوز 5 mg
      </AppText>,
      'دوز 5 mg',
      'SaviraEstedadRegular',
    ],
    [
      'Persian interface, a number: plain, Persian font',
      { lang: 'fa' },
      <AppText testID="t">{42}</AppText>,
      '42',
      'SaviraEstedadRegular',
    ],
    [
      'Persian interface, nothing: plain, Persian font',
      { lang: 'fa' },
      <AppText testID="t" />,
      '',
      'SaviraEstedadRegular',
    ],
    [
      'English interface, a number: English font',
      { lang: 'en' },
      <AppText testID="t">{42}</AppText>,
      '42',
      'Inter_400Regular',
    ],
    [
      'Persian interface, a Latin word drawn in the Persian face: isolated, Persian font',
      { lang: 'fa' },
      <AppText testID="t" script="fa">
        EN
      </AppText>,
      `${LRI}EN${PDI}`,
      'SaviraEstedadRegular',
    ],
    [
      'Persian text with a dose: runs isolated',
      { lang: 'fa' },
      <AppText testID="t">دوز 5 mg روزانه</AppText>,
      `${RLM}دوز ${LRI}5${NBSP}mg${PDI} روزانه`,
      'SaviraEstedadRegular',
    ],
  ])('%s', (_name, options, ui, text, family) => {
    const { text: shown, style } = drawn(ui, options);
    expect(shown).toBe(text);
    expect(style.fontFamily).toBe(family);
  });
});

test('a nested text in a Persian paragraph isolates its own runs, not as one block', () => {
  renderWith(
    <AppText testID="t">
      یون <AppText testID="inner">Na+</AppText> بالا
    </AppText>,
  );
  const inner = byTestId(screen.UNSAFE_root, 'inner');
  expect(textContent(inner)).toBe(`${RLM}${LRI}Na+${PDI}`);
  expect(textContent(byTestId(screen.UNSAFE_root, 't'))).toBe(
    `${RLM}یون ${RLM}${LRI}Na+${PDI}${RLM} بالا`,
  );
});

test('texts inside lists and fragments are isolated; numbers are left as they are', () => {
  const { text } = drawn(<AppText testID="t">{['دوز ', <>IV و </>, 7]}</AppText>);
  expect(text).toBe(`${RLM}دوز ${RLM}${LRI}IV${PDI} و 7`);
});

describe('style', () => {
  test.each<[string, ProviderOptions, React.ReactElement, Record<string, string>]>([
    [
      'defaults',
      {},
      <AppText testID="t">متن</AppText>,
      { fontSize: '15px', lineHeight: '26px', textAlign: 'right', direction: 'rtl' },
    ],
    [
      'reading scope at 1.12',
      { scale: 1.12 },
      <AppText testID="t">متن</AppText>,
      { fontSize: '16.8px', lineHeight: '29px' },
    ],
    [
      'style line height inside a scope at 1.25',
      { scale: 1.25 },
      <AppText testID="t" size={12} style={{ lineHeight: 20 }}>
        متن
      </AppText>,
      { fontSize: '15px', lineHeight: '25px' },
    ],
    [
      'style font size wins over size and is still scaled',
      { scale: 1.5 },
      <AppText testID="t" size={30} style={[{ fontSize: 10 }, { fontSize: 12 }]}>
        متن
      </AppText>,
      { fontSize: '18px', lineHeight: '31px' },
    ],
    [
      'English aligns left',
      { lang: 'en' },
      <AppText testID="t">Text</AppText>,
      { textAlign: 'left', direction: 'ltr' },
    ],
    [
      'Persian interface, ltr style: still aligned right',
      { lang: 'fa' },
      <AppText testID="t" style={{ writingDirection: 'ltr' }}>
        Read about medicines and clinical topics.
      </AppText>,
      { textAlign: 'right', direction: 'ltr' },
    ],
    [
      'English interface, Persian text: aligned left',
      { lang: 'en' },
      <AppText testID="t">داروها</AppText>,
      { textAlign: 'left', direction: 'ltr' },
    ],
    [
      'centre',
      { lang: 'en' },
      <AppText testID="t" center>
        Text
      </AppText>,
      { textAlign: 'center' },
    ],
    [
      'caller alignment wins',
      {},
      <AppText testID="t" style={{ textAlign: 'left' }}>
        متن
      </AppText>,
      { textAlign: 'left' },
    ],
    [
      'muted colour',
      {},
      <AppText testID="t" muted>
        متن
      </AppText>,
      { color: 'rgba(95,107,104,1.00)' },
    ],
    [
      'own colour wins',
      { mode: 'dark' },
      <AppText testID="t" muted color="#FF0000">
        متن
      </AppText>,
      { color: 'rgba(255,0,0,1.00)' },
    ],
    [
      'dark ink',
      { mode: 'dark' },
      <AppText testID="t">متن</AppText>,
      { color: 'rgba(237,246,240,1.00)' },
    ],
    [
      'bold in Vazirmatn',
      { fonts: { fa: 'vazirmatn' } },
      <AppText testID="t" weight="800">
        متن
      </AppText>,
      { fontFamily: 'Vazirmatn_800ExtraBold' },
    ],
    [
      'no typography provider: Vazirmatn by weight',
      { noTypography: true },
      <AppText testID="t" weight="700">
        متن
      </AppText>,
      { fontFamily: 'Vazirmatn_700Bold' },
    ],
  ])('%s', (_name, options, ui, expected) => {
    expect(drawn(ui, options).style).toMatchObject(expected);
  });

  test('the weight is drawn by the platform only for the face without a bold file', () => {
    expect(
      drawn(
        <AppText testID="t" weight="700">
          متن
        </AppText>,
        { fonts: { fa: 'iran-sans' } },
      ).style,
    ).toMatchObject({
      fontFamily: 'SaviraIranianSansRegular',
      fontWeight: '700',
    });
    screen.unmount();
    expect(
      drawn(
        <AppText testID="t" weight="700">
          متن
        </AppText>,
      ).style.fontWeight,
    ).toBeUndefined();
  });
});

test('other properties reach the platform text', () => {
  renderWith(
    <AppText testID="t" accessibilityRole="header" numberOfLines={2}>
      عنوان
    </AppText>,
  );
  const el = byTestId(screen.UNSAFE_root, 't');
  expect(el.props.role).toBe('heading');
});

describe('the language of a text', () => {
  const langs = () =>
    hostNodes(screen.UNSAFE_root, (n) => typeof n.props.lang === 'string').map((n) => [
      n.props.lang,
      textContent(n).replace(/[\u2066-\u2069\u200f]/g, ''),
    ]);

  test.each<[string, ProviderOptions, React.ReactElement, string[][]]>([
    [
      'English words on a Persian screen',
      { lang: 'fa' },
      <AppText>Metformin</AppText>,
      [['en', 'Metformin']],
    ],
    [
      'Persian words on an English screen',
      { lang: 'en' },
      <AppText>متفورمین</AppText>,
      [['fa', 'متفورمین']],
    ],
    [
      'the interface’s own language is left unmarked',
      { lang: 'en' },
      <AppText>Metformin</AppText>,
      [],
    ],
    [
      'each English run inside a Persian sentence, not its numbers',
      { lang: 'fa' },
      <AppText>{'دوز Metformin روزانه 500 و سپس Glucophage XR'}</AppText>,
      [
        ['en', 'Metformin'],
        ['en', 'Glucophage XR'],
      ],
    ],
    [
      'a Persian sentence on an English screen, with its English run',
      { lang: 'en' },
      <AppText style={{ writingDirection: 'rtl' }}>{'داروی Metformin'}</AppText>,
      [
        ['fa', 'داروی Metformin'],
        ['en', 'Metformin'],
      ],
    ],
    ['a number alone', { lang: 'fa' }, <AppText>{42}</AppText>, []],
  ])('%s', (_name, options, ui, expected) => {
    renderWith(ui, options);
    expect(langs()).toEqual(expected);
  });
});
