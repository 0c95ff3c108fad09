import { displayNameOf, figure, initialOf } from './identity';

test.each([
  [{ profile: { display_name: 'سارا' }, first_name: 'Sara', username: 'sara' }, 'سارا'],
  [{ profile: { display_name: '' }, first_name: 'Sara', username: 'sara' }, 'Sara'],
  [{ profile: null, first_name: '', username: 'sara' }, 'sara'],
  [{ profile: { display_name: null }, first_name: null, username: null }, ''],
  [null, ''],
])('display name of %p is %p', (user, name) => {
  expect(displayNameOf(user)).toBe(name);
});

test.each([
  ['Sara', 'S'],
  ['   مینا', 'م'],
  ['', '؟'],
  ['   ', '؟'],
  ['😀 smile', '😀'],
])('initial of %p is %p', (name, initial) => {
  expect(initialOf(name)).toBe(initial);
});

test.each([
  [12, 12],
  [undefined, 0],
  [null, 0],
  ['7', 0],
  [NaN, 0],
])('figure %p shows %p', (value, shown) => {
  expect(figure(value)).toBe(shown);
});
