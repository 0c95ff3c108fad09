import { cleanEmail, isValidEmail } from './emailAddress';

describe('cleanEmail', () => {
  test('trims and lower-cases', () => {
    expect(cleanEmail('  Sara.K@Example.COM \n')).toBe('sara.k@example.com');
  });
});

describe('isValidEmail', () => {
  test.each([
    ['a@b.c', true],
    ['sara@mail.example.com', true],
    ['a@b.', false],
    ['a@.b', false],
    ['a@b', false],
    ['@b.c', false],
    ['a@@b.c', false],
    ['a@b@c.d', false],
    ['a b@c.d', false],
    ['a@b.c\u00a0', false],
    ['', false],
    ['a@.b.c', true],
  ])('%j is %s', (address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });
});
