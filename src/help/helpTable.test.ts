import { HELP, isHelpId } from './helpTable';

const words = (s: string) => s.trim().split(/\s+/);

test('four help entries', () => {
  expect(Object.keys(HELP)).toEqual(['quiz', 'mistakes', 'statistics', 'planning']);
});

test.each(Object.entries(HELP))(
  '%s: a two-word title and three points of 5 to 12 words',
  (_id, entry) => {
    for (const [title, points] of [entry.fa, entry.en]) {
      expect(words(title)).toHaveLength(2);
      expect(points).toHaveLength(3);
      for (const p of points) {
        expect(words(p).length).toBeGreaterThanOrEqual(5);
        expect(words(p).length).toBeLessThanOrEqual(12);
      }
    }
  },
);

test('Persian texts: Persian letters, no Arabic yeh or kaf, joiners kept', () => {
  for (const { fa } of Object.values(HELP)) {
    const text = [fa[0], ...fa[1]].join(' ');
    expect(text).not.toMatch(/[\u064A\u0643]/);
    expect(text).not.toMatch(/(^|\s)می\s/);
    expect(text).not.toMatch(/\sها(\s|$|[.،])/);
  }
});

test.each([
  ['quiz', true],
  ['planning', true],
  ['toString', false],
  ['home', false],
  [undefined, false],
])('isHelpId(%p) is %p', (v, ok) => {
  expect(isHelpId(v)).toBe(ok);
});
