import {
  GLYPH_SOURCES,
  PREPARED_GLYPHS,
  glyphFillOpacity,
  interpolateGlyph,
  isPathToken,
  prepareGlyph,
} from './glyphPaths';
import { TAB_ORDER } from './tabs';

/** Points of a path made of M, L, Q, C and Z: every number pair is a point. */
function points(path: string): [number, number][] {
  const nums = path
    .split(' ')
    .filter((t) => !/^[A-Z]$/.test(t))
    .map(Number);
  const out: [number, number][] = [];
  for (let i = 0; i < nums.length; i += 2) out.push([nums[i] as number, nums[i + 1] as number]);
  return out;
}

describe.each(TAB_ORDER)('glyph %s', (tab) => {
  const src = GLYPH_SOURCES[tab];

  test('paths are single-spaced tokens of absolute commands and numbers', () => {
    for (const path of [src.outline, src.filled, src.detail].filter(Boolean) as string[]) {
      expect(path).not.toMatch(/\s{2,}|^\s|\s$|,/);
      for (const tok of path.split(' ')) expect(isPathToken(tok)).toBe(true);
      expect(path).not.toMatch(/\b[a-z]\b/);
      for (const tok of path.split(' ')) if (/^[A-Z]$/.test(tok)) expect('MLQCZ').toContain(tok);
    }
  });

  test('outline and filled have the same tokens count and letters', () => {
    const a = src.outline.split(' ');
    const b = src.filled.split(' ');
    expect(b).toHaveLength(a.length);
    a.forEach((tok, i) => {
      if (/^[A-Z]$/.test(tok)) expect(b[i]).toBe(tok);
      else expect(/^[A-Z]$/.test(b[i] as string)).toBe(false);
    });
  });

  test('no point moves more than the limit, and the filled figure is larger', () => {
    const a = points(src.outline);
    const b = points(src.filled);
    a.forEach(([x, y], i) => {
      const [x2, y2] = b[i] as [number, number];
      expect(Math.hypot(x2 - x, y2 - y)).toBeLessThanOrEqual(src.maxMove + 1e-9);
    });
    const span = (ps: [number, number][]) => {
      const xs = ps.map((p) => p[0]);
      const ys = ps.map((p) => p[1]);
      return (Math.max(...xs) - Math.min(...xs)) * (Math.max(...ys) - Math.min(...ys));
    };
    expect(span(b)).toBeGreaterThan(span(a));
  });

  test('progress 0 and 1 give the two figures', () => {
    const g = PREPARED_GLYPHS[tab];
    expect(points(interpolateGlyph(g, 0))).toEqual(points(src.outline));
    expect(points(interpolateGlyph(g, 1))).toEqual(points(src.filled));
  });
});

test('the move limits: 1.2 for the book, 0.8 for the others', () => {
  expect(TAB_ORDER.map((t) => GLYPH_SOURCES[t].maxMove)).toEqual([0.8, 1.2, 0.8, 0.8]);
});

test('the house door keeps its width', () => {
  const doorXs = (path: string) =>
    points(path)
      .filter(([, y]) => y > 15 - 1 && y < 16)
      .map(([x]) => x)
      .sort((p, q) => p - q);
  expect(doorXs(GLYPH_SOURCES.dashboard.outline)).toEqual([10, 14]);
  expect(doorXs(GLYPH_SOURCES.dashboard.filled)).toEqual([10, 14]);
});

test('the book, the clipboard have detail lines; the house and the person none', () => {
  expect(TAB_ORDER.map((t) => Boolean(GLYPH_SOURCES[t].detail))).toEqual([
    false,
    true,
    true,
    false,
  ]);
});

test('the person is two closed shapes', () => {
  expect(GLYPH_SOURCES.profile.outline.split(' ').filter((t) => t === 'M')).toHaveLength(2);
  expect(GLYPH_SOURCES.profile.outline.split(' ').filter((t) => t === 'Z')).toHaveLength(2);
});

test('interpolation keeps letters, moves numbers and does not clamp overshoot', () => {
  const g = prepareGlyph('M 0 0 L 10 20 Z', 'M 1 2 L 12 20 Z');
  expect(interpolateGlyph(g, 0.5)).toBe('M 0.5 1 L 11 20 Z');
  expect(interpolateGlyph(g, 1.1)).toBe('M 1.1 2.2 L 12.2 20 Z');
  expect(interpolateGlyph(g, -0.1)).toBe('M -0.1 -0.2 L 9.8 20 Z');
});

test('mismatched figures are refused', () => {
  expect(() => prepareGlyph('M 0 0 L 1 1', 'M 0 0 Q 1 1')).toThrow();
  expect(() => prepareGlyph('M 0 0', 'M 0 0 L 1 1')).toThrow();
});

test.each([
  [-0.2, 0],
  [0, 0],
  [0.5, 0.5],
  [1, 1],
  [1.08, 1],
])('fill opacity at p %p is %p', (p, o) => {
  expect(glyphFillOpacity(p)).toBe(o);
});
