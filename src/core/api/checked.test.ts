import { MalformedReplyError } from './ApiError';
import { checked, id, maybe, record, textOr, v } from './checked';

const item = record({
  id: id(),
  title: v.string(),
  note: textOr(),
  tags: maybe(v.array(v.string())),
});
const read = checked(v.array(item), 'items');

test.each([
  ['an empty list', [], []],
  [
    'absent and null optional fields',
    [{ id: 1, title: 'a', note: null }],
    [{ id: 1, title: 'a', note: '' }],
  ],
  [
    'a text id and extra fields kept',
    [{ id: 'x', title: 'a', more: 2 }],
    [{ id: 'x', title: 'a', note: '', more: 2 }],
  ],
])('reads %s', (_name, reply, expected) => {
  expect(read(reply)).toEqual(expected);
});

test.each([
  ['an object for a list', { results: [] }, 'items'],
  ['an HTML page', '<html></html>', 'items'],
  ['a list for an item', [[1, 'a']], 'items at 0'],
  ['an item without its required field', [{ id: 1 }], 'items at 0.title'],
  ['an item of the wrong type', [{ id: 1, title: 'a', tags: [3] }], 'items at 0.tags.0'],
])('refuses %s with the place it differs', (_name, reply, where) => {
  expect(() => read(reply)).toThrow(MalformedReplyError);
  expect(() => read(reply)).toThrow(where);
});
