import { BG_TONES, colorsFor, DEFAULT_TONE, THEME, validTone } from './palette';
import { toneColors } from './toneColors';
import { parseStoredMode, parseStoredTones } from './themeRestore';

describe('palettes', () => {
  test('both modes name the same tokens, each with a value', () => {
    expect(Object.keys(THEME.dark).sort()).toEqual(Object.keys(THEME.light).sort());
    for (const mode of ['light', 'dark'] as const) {
      for (const [token, value] of Object.entries(THEME[mode])) {
        const given =
          typeof value === 'string'
            ? value.trim() !== ''
            : Array.isArray(value) && value.length > 0;
        expect([token, given]).toEqual([token, true]);
      }
    }
  });

  test.each(['light', 'dark'] as const)('%s tints take two alpha digits', (mode) => {
    for (const key of ['accent', 'denyLabel', 'headerMesh'] as const) {
      expect(THEME[mode][key]).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  test.each(['light', 'dark'] as const)('%s default tone equals the base palette', (mode) => {
    expect(colorsFor(mode, DEFAULT_TONE)).toEqual(THEME[mode]);
  });

  test('a tone overlays only the tokens it names', () => {
    const c = colorsFor('dark', 3);
    expect(c.cardBg).toBe('#121C17');
    expect(c.trackBg).toBe('#2F4238');
    expect(c.accent).toBe(THEME.dark.accent);
    expect(Object.keys(BG_TONES.light[0]!)).toHaveLength(6);
    expect(Object.keys(BG_TONES.dark[0]!)).toHaveLength(11);
  });

  test.each([
    [0, 0],
    [3, 3],
    [4, 1],
    [-1, 1],
    [3.5, 1],
    ['2', 1],
    [null, 1],
    [NaN, 1],
  ])('tone index %p is taken as %p', (value, expected) => {
    expect(validTone(value)).toBe(expected);
  });
});

describe('restore values', () => {
  test.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', null],
    [' dark', null],
    ['', null],
    [null, null],
  ])('stored mode %p gives %p', (text, expected) => {
    expect(parseStoredMode(text)).toBe(expected);
  });

  test.each([
    ['{"light":3.5,"dark":2}', { light: 1, dark: 2 }],
    ['{"light":4}', { light: 1, dark: 1 }],
    ['{"light":0,"dark":3}', { light: 0, dark: 3 }],
    ['not json', { light: 1, dark: 1 }],
    ['[0,2]', { light: 1, dark: 1 }],
    ['null', { light: 1, dark: 1 }],
    ['7', { light: 1, dark: 1 }],
    [null, { light: 1, dark: 1 }],
  ])('stored tones %p give %p', (text, expected) => {
    expect(parseStoredTones(text)).toEqual(expected);
  });
});

describe('toneColors', () => {
  const c = THEME.light;
  test.each([
    ['deny', { bg: c.denyBg, border: c.denyBorder, label: c.denyLabel }],
    ['boxed', { bg: c.denyBg, border: c.boxedBorder, label: c.boxedInk }],
    ['caution', { bg: c.cautBg, border: c.cautBorder, label: c.cautLabel }],
    ['special', { bg: c.specBg, border: c.specBorder, label: c.specLabel }],
    ['info', { bg: 'transparent', border: 'transparent', label: c.accent }],
    ['ok', { bg: 'transparent', border: 'transparent', label: c.accent }],
    ['', { bg: 'transparent', border: 'transparent', label: c.accent }],
  ])('%p', (tone, expected) => {
    expect(toneColors(tone, c)).toEqual(expected);
  });

  test('follows the colours it is given', () => {
    expect(toneColors('caution', THEME.dark).label).toBe('#F2C772');
  });
});
