import { defineStrings, stringTables } from './stringTable';

// A text key held twice is a type error (tsc checks this file): each `@ts-expect-error` below
// fails the type check if its line is accepted.
const alpha = defineStrings({ fa: { alphaTitle: 'آلفا' }, en: { alphaTitle: 'Alpha' } });
const beta = defineStrings({ fa: { betaTitle: 'بتا' }, en: { betaTitle: 'Beta' } });
const alphaAgain = defineStrings({ fa: { alphaTitle: 'دوباره' }, en: { alphaTitle: 'Again' } });
const coreAgain = defineStrings({ fa: { loadFailed: 'خطا' }, en: { loadFailed: 'Failed' } });

test('tables whose keys differ make one list, as they are', () => {
  expect(stringTables([alpha, beta])).toEqual([alpha, beta]);
});

test('a key two feature tables hold, or one the core holds, does not type-check', () => {
  // @ts-expect-error the text key "alphaTitle" is defined twice
  stringTables([alpha, beta, alphaAgain]);
  // @ts-expect-error the text key "loadFailed" is defined twice
  stringTables([beta, coreAgain]);
  // Within one table the language's object literal refuses the second key itself.
  // @ts-expect-error an object literal cannot hold one key twice
  defineStrings({ fa: { gammaTitle: 'گاما', gammaTitle: 'دو' }, en: { gammaTitle: 'Gamma' } });
});
