import { screen } from '@testing-library/react-native';
import { THEME } from '../../theme/palette';
import { hostNodes, renderWith, type ProviderOptions } from '../../testing/testProviders';
import { EntryGlyph } from './EntryGlyph';
import { IconImage } from './IconImage';
import { iconFor, PICTURE_ICONS, VECTOR_ALIASES } from './iconTable';
import { PICTOGRAMS } from './pictograms';

const root = () => screen.UNSAFE_root;
const svgs = () => hostNodes(root(), (n) => n.type === 'svg');
const plate = () => hostNodes(root(), (n) => n.type === 'rect')[0]!.props.fill;
const fills = () =>
  hostNodes(root(), (n) => n.type === 'rect' || n.type === 'path' || n.type === 'circle').map(
    (n) => `${n.props.fill}/${n.props.stroke}`,
  );

test('every name is either a vector or a picture, each picture drawn from an existing pictogram', () => {
  const both = Object.keys(VECTOR_ALIASES).filter((name) => name in PICTURE_ICONS);
  expect(both).toEqual([]);
  for (const icon of Object.values(PICTURE_ICONS)) {
    expect(icon.pictogram === 'logo' || icon.pictogram in PICTOGRAMS).toBe(true);
  }
});

test.each([
  ['cat-gi', 'cat-gi'],
  ['edu-quiz', 'edu-quiz'],
  ['topic-vitamins', 'topic-vitamins'],
  ['spec-vascular', 'spec-vascular'],
  ['app-logo', 'app-logo'],
  ['cat-astrology', null],
  ['cat-', null],
  ['toString', null],
  ['', null],
])('iconFor(%p) is %p', (name, expected) => {
  expect(iconFor(name)).toBe(expected);
});

describe('IconImage', () => {
  const box = () => hostNodes(root(), (n) => n.type === 'div')[0]!.props.style;

  test('a picture fills a 24 box by default, with the caller style last', () => {
    renderWith(<IconImage name="cat-gi" style={{ width: 30, marginTop: 4 }} />);
    expect(box()).toMatchObject({ width: '30px', height: '24px', marginTop: '4px' });
    expect(svgs()).toHaveLength(1);
  });

  test('an unknown name leaves an empty box of the size asked for', () => {
    renderWith(<IconImage name="cat-unknown" size={40} />);
    expect(box()).toMatchObject({ width: '40px', height: '40px' });
    expect(svgs()).toHaveLength(0);
  });

  test('a vector alias draws its glyph at the icon size', () => {
    renderWith(<IconImage name="uptodate-logo" />);
    expect(svgs()[0]!.props.width).toBe(24);
    expect(plate()).toBe(THEME.light.headerMesh);
  });

  test.each(['stat-streak', 'topic-cv-htn', 'app-logo'])(
    '%s keeps its own colours in both themes',
    (name) => {
      renderWith(<IconImage name={name} />, { mode: 'light' });
      const light = fills();
      screen.unmount();
      renderWith(<IconImage name={name} />, { mode: 'dark' });
      expect(fills()).toEqual(light);
    },
  );
});

describe('EntryGlyph', () => {
  test('32 by 32 on its own, hidden from accessibility', () => {
    renderWith(<EntryGlyph name="herbal" />);
    const svg = svgs()[0]!;
    expect([svg.props.width, svg.props.height]).toEqual([32, 32]);
    expect(svg.props['aria-hidden']).toBe(true);
  });

  test.each(['uptodate', 'lexicomp', 'quiz', 'flashcards', 'supplement', 'herbal'])(
    '%s follows the theme, plate and figure',
    (name) => {
      renderWith(<EntryGlyph name={name} />, { mode: 'light' });
      const light = fills();
      expect(plate()).toBe(THEME.light.headerMesh);
      screen.unmount();
      renderWith(<EntryGlyph name={name} />, { mode: 'dark' });
      expect(plate()).toBe(THEME.dark.headerMesh);
      expect(fills()).not.toEqual(light);
      expect(fills().length).toBeGreaterThan(1);
    },
  );

  test('an unknown glyph draws the plate alone', () => {
    renderWith(<EntryGlyph name="mystery" />);
    expect(fills()).toHaveLength(1);
  });

  test.each<[ProviderOptions['mode'], string]>([
    ['dark', THEME.dark.headerMesh],
    ['light', THEME.light.flipFrontInk],
  ])('the quiz tick in %s mode', (mode, colour) => {
    renderWith(<EntryGlyph name="quiz" />, { mode });
    const tick = hostNodes(
      root(),
      (n) => n.type === 'path' && n.props.d === 'M20.3 22.6L22 24.2L25 21',
    )[0]!;
    expect(tick.props.stroke).toBe(colour);
  });
});
