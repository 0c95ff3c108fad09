import { allStrings } from './stringTable';
import { countText, percentText, pluralForm } from './counts';

describe('plural forms', () => {
  test.each([
    ['en', 1, 'One'],
    ['en', 0, 'Other'],
    ['en', 2, 'Other'],
    ['en', 21, 'Other'],
    ['en', 1.5, 'Other'],
    ['fa', 0, 'One'],
    ['fa', 1, 'One'],
    ['fa', 2, 'Other'],
  ] as const)('%s %p takes the %s form', (lang, count, form) => {
    expect(pluralForm(lang, count)).toBe(form);
  });

  test.each([
    ['en', 1, '1 topic'],
    ['en', 0, '0 topics'],
    ['en', 2, '2 topics'],
    ['fa', 1, '۱ موضوع'],
    ['fa', 12, '۱۲ موضوع'],
  ] as const)('%s %p reads %p, the number in the language’s digits', (lang, count, text) => {
    expect(countText(lang, 'lessonsTopicsCount', count)).toBe(text);
  });

  test('other placeholders are filled beside the count', () => {
    expect(countText('en', 'lessonsBrandsCaption', 2, { name: 'Isoniazid' })).toBe(
      '2 brands of Isoniazid on the Iranian market:',
    );
    expect(countText('en', 'lessonsBrandsCaption', 1, { name: 'Isoniazid' })).toBe(
      '1 brand of Isoniazid on the Iranian market:',
    );
  });

  // A count key without both forms would fall back to the key itself on screen.
  test('every table text with a "One" form has its "Other" form and the reverse', () => {
    for (const lang of ['fa', 'en'] as const) {
      const keys = Object.keys(allStrings()[lang]);
      const bases = (suffix: string) =>
        keys.filter((k) => k.endsWith(suffix)).map((k) => k.slice(0, -suffix.length));
      const ones = bases('One');
      const others = bases('Other');
      expect([lang, [...ones].sort()]).toEqual([lang, [...others].sort()]);
    }
  });
});

describe('percentages', () => {
  test.each([
    ['en', 59, '59%'],
    ['fa', 59, '۵۹٪'],
    ['en', 12.5, '12.5%'],
    ['fa', '0', '۰٪'],
  ] as const)('%s %p reads %p', (lang, value, text) => {
    expect(percentText(lang, value)).toBe(text);
  });
});
