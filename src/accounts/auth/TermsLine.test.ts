import { splitTerms } from './TermsLine';

test.each([
  [
    "By creating an account, you agree to Savira's {terms} and {privacy}.",
    [
      { text: "By creating an account, you agree to Savira's " },
      { link: 'terms' },
      { text: ' and ' },
      { link: 'privacy' },
      { text: '.' },
    ],
  ],
  ['{privacy}{terms}', [{ link: 'privacy' }, { link: 'terms' }]],
  ['no links', [{ text: 'no links' }]],
  ['{other} stays', [{ text: '{other} stays' }]],
])('%j', (template, parts) => {
  expect(splitTerms(template)).toEqual(parts);
});
