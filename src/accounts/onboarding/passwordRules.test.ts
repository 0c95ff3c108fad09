import { passwordBody, passwordFormOf, passwordProblem, stillLacksPassword } from './passwordRules';

describe('passwordFormOf', () => {
  test.each([
    [{ has_password: false }, 'first'],
    [{}, 'first'],
    [null, 'first'],
    [{ has_password: true }, 'new'],
  ])('%j gives the %s form', (user, form) => {
    expect(passwordFormOf(user)).toBe(form);
  });
});

describe('passwordProblem', () => {
  test.each([
    ['first', { name: '   ', password: 'abcdef', confirm: 'abcdef' }, 'fillRequiredFields'],
    ['first', { name: 'Sara', password: '', confirm: 'abcdef' }, 'fillRequiredFields'],
    ['new', { name: '', password: 'abcdef', confirm: '' }, 'fillRequiredFields'],
    ['new', { name: '', password: 'abcdef', confirm: 'abcdef ' }, 'passwordsDontMatch'],
    ['first', { name: 'Sara', password: 'Abcdef', confirm: 'abcdef' }, 'passwordsDontMatch'],
    ['new', { name: '', password: 'abcde', confirm: 'abcde' }, null],
    ['new', { name: '', password: '      ', confirm: '      ' }, null],
    ['first', { name: ' Sara ', password: 'x', confirm: 'x' }, null],
  ] as const)('%s form with %j', (form, draft, expected) => {
    expect(passwordProblem(form, draft)).toBe(expected);
  });
});

describe('passwordBody', () => {
  test('the first form sends the trimmed name and the passwords as typed', () => {
    expect(passwordBody('first', { name: ' Sara K ', password: ' pw ', confirm: ' pw ' })).toEqual({
      new_password: ' pw ',
      new_password_confirm: ' pw ',
      name: 'Sara K',
    });
  });
  test('the new-password form sends no name', () => {
    expect(passwordBody('new', { name: 'ignored', password: 'p', confirm: 'p' })).toEqual({
      new_password: 'p',
      new_password_confirm: 'p',
    });
  });
});

test.each([
  [{ has_password: false }, true],
  [{ has_password: true }, false],
  [{}, false],
])('a reply %j still lacks a password: %s', (user, lacks) => {
  expect(stillLacksPassword(user)).toBe(lacks);
});
