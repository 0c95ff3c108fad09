import { squirclePaint, squirclePath } from './squircle';

function numbers(d: string): number[] {
  return d.match(/-?\d+(\.\d+)?/g)!.map(Number);
}

test('a 100 × 40 box with radius 18', () => {
  expect(squirclePath(100, 40, 18)).toBe(
    'M18 0 L82 0 C97.84 0 100 2.16 100 18 L100 22 C100 37.84 97.84 40 82 40 L18 40 ' +
      'C2.16 40 0 37.84 0 22 L0 18 C0 2.16 2.16 0 18 0 Z',
  );
});

test('a radius past half the short side gives fully round ends that meet', () => {
  const d = squirclePath(120, 44, 999);
  expect(d.startsWith('M22 0 L98 0 C117.36 0 120 2.64 120 22 L120 22 ')).toBe(true);
  // The two curves of a short side meet at its middle without overlapping.
  expect(numbers(d).every((n) => n >= 0 && n <= 120)).toBe(true);
});

test('shifted by half the border', () => {
  expect(squirclePath(10, 10, 2, 0.5, 0.5).split(' ').slice(0, 4)).toEqual([
    'M2.5',
    '0.5',
    'L8.5',
    '0.5',
  ]);
});

describe('when a view paints its own outline', () => {
  const base = { borderRadius: 14, backgroundColor: '#fff' };
  test.each([
    ['radius and background, laid out', base, 100, 40, true],
    ['no background', { borderRadius: 14 }, 100, 40, false],
    ['radius 0', { ...base, borderRadius: 0 }, 100, 40, false],
    ['radius as text', { ...base, borderRadius: '14' }, 100, 40, false],
    ['not laid out yet', base, 0, 0, false],
    ['no wider than its border', { ...base, borderWidth: 2 }, 2, 40, false],
    ['taller and wider than its border', { ...base, borderWidth: 2 }, 3, 3, true],
  ])('%s: %p', (_name, style, w, h, paints) => {
    expect(squirclePaint(style as never, w, h) !== null).toBe(paints);
  });

  test('carries border width and colour', () => {
    expect(squirclePaint({ ...base, borderWidth: 1, borderColor: '#000' }, 10, 10)).toEqual({
      radius: 14,
      border: 1,
      fill: '#fff',
      stroke: '#000',
    });
  });
});
