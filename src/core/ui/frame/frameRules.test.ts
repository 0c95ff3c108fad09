import { lookup } from '../../i18n/stringTable';
import { THEME } from '../../theme';
import {
  CHEVRON_POINTS,
  chevronDirection,
  chromeBackground,
  chromeHasShadow,
  createReveal,
  createTopClaims,
  headerHelpMode,
  langToggleLabel,
  revealOffset,
  themeToggleGlyph,
  themeToggleKey,
  toggleLook,
  touchExtension,
} from './frameRules';

test.each([
  [32, 6],
  [36, 4],
  [44, 0],
  [56, 0],
])('a %i button reacts %i beyond its edges', (size, ext) => {
  expect(touchExtension(size)).toBe(ext);
});

test.each([
  ['chip', 'headerControlBg', true],
  ['control', 'chromeControlBg', true],
  ['soft', 'softBg', false],
] as const)('%s look: background %s, shadow %p', (variant, token, shadow) => {
  expect(chromeBackground(variant, THEME.light)).toBe(THEME.light[token]);
  expect(chromeHasShadow(variant)).toBe(shadow);
});

test.each([
  [undefined, 'chip', 'chip'],
  [undefined, 'control', 'control'],
  ['chip', 'control', 'chip'],
  ['soft', 'chip', 'control'],
  ['anything', 'chip', 'control'],
] as const)('toggle variant %p (default %s) draws the %s look', (variant, fallback, look) => {
  expect(toggleLook(variant, fallback)).toBe(look);
});

test.each([
  [true, true, 'left'],
  [true, false, 'right'],
  [false, true, 'right'],
  [false, false, 'left'],
] as const)('English %p, back %p points %s', (english, back, dir) => {
  expect(chevronDirection(back, !english)).toBe(dir);
});

test('chevron strokes', () => {
  expect(CHEVRON_POINTS.left).toBe('M 15 6 L 9 12 L 15 18');
  expect(CHEVRON_POINTS.right).toBe('M 9 6 L 15 12 L 9 18');
});

test.each([
  ['EN', 'EN – Switch to English'],
  ['FA', 'FA – تغییر زبان به فارسی'],
])('language button showing %s is announced %s', (shown, label) => {
  expect(langToggleLabel(shown)).toBe(label);
});

test.each([
  [true, true, '☀', 'فعال\u200cکردن تم روشن'],
  [true, false, '☀', 'Switch to light theme'],
  [false, true, '☾', 'فعال\u200cکردن تم تاریک'],
  [false, false, '☾', 'Switch to dark theme'],
])('theme button, dark %p, Persian %p', (isDark, isFa, glyph, label) => {
  expect(themeToggleGlyph(isDark)).toBe(glyph);
  expect(lookup(isFa ? 'fa' : 'en', themeToggleKey(isDark))).toBe(label);
});

test.each([
  ['quiz', 'quiz', 'tour'],
  ['quiz', undefined, 'help'],
  [undefined, 'home', 'tour'],
  [undefined, undefined, 'none'],
])('help %p and tour %p: %s', (help, tour, mode) => {
  expect(headerHelpMode(help, tour)).toBe(mode);
});

test.each([
  [0, 100, 0],
  [0, 219, 0],
  [0, 700, 480],
  [300, 50, 130],
  [300, 600, 680],
])('reveal from offset %p for a target at %p scrolls to %p', (offset, y, to) => {
  expect(revealOffset(offset, y)).toBe(to);
});

test('reveal scrolls at once and completes 420 ms later even at the top', async () => {
  jest.useFakeTimers();
  const scrollTo = jest.fn();
  const reveal = createReveal(() => 0, scrollTo);
  let done = false;
  void reveal({ y: 100 }).then(() => {
    done = true;
  });
  expect(scrollTo).toHaveBeenCalledWith(0);
  await jest.advanceTimersByTimeAsync(419);
  expect(done).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(done).toBe(true);
  jest.useRealTimers();
});

test('two claims keep the top until both are released; a release counts once', () => {
  const claims = createTopClaims();
  const seen: number[] = [];
  claims.subscribe(() => seen.push(claims.count()));
  const a = claims.claim();
  const b = claims.claim();
  a();
  a();
  expect(claims.count()).toBe(1);
  b();
  expect(claims.count()).toBe(0);
  expect(seen).toEqual([1, 2, 1, 0]);
});
