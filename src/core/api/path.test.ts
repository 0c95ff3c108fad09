/*
 * Checks that an identifier becomes one encoded path segment, so a slash inside it cannot add a
 * level, and that the empty, "." and ".." identifiers throw, while "..." passes.
 */
import { pathSegment } from './path';

describe('pathSegment', () => {
  test.each([
    ['aspirin', 'aspirin'],
    [42, '42'],
    ['a/b', 'a%2Fb'],
    ['../admin', '..%2Fadmin'],
    ['x?y=1#z', 'x%3Fy%3D1%23z'],
    ['a b%', 'a%20b%25'],
    ['آسپرین', encodeURIComponent('آسپرین')],
    ['...', '...'],
  ])('%p becomes one segment %p', (id, expected) => {
    expect(pathSegment(id)).toBe(expected);
    expect(pathSegment(id)).not.toContain('/');
  });

  test.each(['', '.', '..'])('refuses %p', (id) => {
    expect(() => pathSegment(id)).toThrow('Invalid path identifier');
  });
});
