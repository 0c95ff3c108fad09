import { DATE_AND_TIME, dateTimeFormat, numberFormat } from './formatters';

describe('cached formatters', () => {
  test('the same locale and options give the same formatter, whatever the order of the options', () => {
    const a = dateTimeFormat('fa-IR', { month: 'short', day: 'numeric' });
    expect(dateTimeFormat('fa-IR', { day: 'numeric', month: 'short' })).toBe(a);
    expect(dateTimeFormat('en', { month: 'short', day: 'numeric' })).not.toBe(a);
    expect(dateTimeFormat('fa-IR', { month: 'long', day: 'numeric' })).not.toBe(a);
    expect(numberFormat('en', { maximumFractionDigits: 2 })).toBe(
      numberFormat('en', { maximumFractionDigits: 2 }),
    );
  });

  test('an option set to undefined keys as if it were absent', () => {
    expect(dateTimeFormat('en', { month: 'short', timeZone: undefined })).toBe(
      dateTimeFormat('en', { month: 'short' }),
    );
  });

  test.each(['fa-IR', 'en'])('%s: formats as the uncached platform call does', (locale) => {
    const d = new Date('2026-12-01T08:05:09Z');
    expect(dateTimeFormat(locale, DATE_AND_TIME).format(d)).toBe(d.toLocaleString(locale));
    expect(dateTimeFormat(locale).format(d)).toBe(d.toLocaleDateString(locale));
    expect(numberFormat(locale, { maximumFractionDigits: 1 }).format(1234.56)).toBe(
      (1234.56).toLocaleString(locale, { maximumFractionDigits: 1 }),
    );
  });
});
