import { isLocaleRTL } from './localeDirection.web';

describe('isLocaleRTL', () => {
  test.each([
    ['fa', true],
    ['en', false],
    ['en-US', false],
    ['ar-EG', true],
    ['he', true],
    ['ur-PK', true],
    // An explicit script wins over the language's usual one.
    ['fa-Latn', false],
    ['az-Arab', true],
  ])('%s is right to left: %p', (locale, rtl) => {
    expect(isLocaleRTL(locale)).toBe(rtl);
  });

  test('a left-to-right answer is kept, so the engine is asked once per locale', () => {
    const Locale = Intl.Locale;
    const made = jest.fn((tag: string) => new Locale(tag));
    Object.defineProperty(Intl, 'Locale', { configurable: true, value: made });
    try {
      expect([isLocaleRTL('de-CH'), isLocaleRTL('de-CH'), isLocaleRTL('de-CH')]).toEqual([
        false,
        false,
        false,
      ]);
      expect(made).toHaveBeenCalledTimes(1);
      // The app's own languages never reach the engine.
      isLocaleRTL('fa');
      isLocaleRTL('en');
      expect(made).toHaveBeenCalledTimes(1);
    } finally {
      Object.defineProperty(Intl, 'Locale', { configurable: true, value: Locale });
    }
  });

  test('a tag the engine refuses is judged by its language', () => {
    expect(isLocaleRTL('ps-!!')).toBe(true);
    expect(isLocaleRTL('sv-!!')).toBe(false);
  });
});
