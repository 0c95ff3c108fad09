import { AccessibilityInfo } from 'react-native';
import { queryReduceMotion } from './reduceMotion';

afterEach(() => jest.restoreAllMocks());

test.each<[string, () => Promise<boolean>, boolean]>([
  ['on', () => Promise.resolve(true), true],
  ['off', () => Promise.resolve(false), false],
  ['a failed query counts as off', () => Promise.reject(new Error('unavailable')), false],
  [
    'a throwing query counts as off',
    () => {
      throw new Error('missing');
    },
    false,
  ],
])('%s', async (_n, impl, expected) => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(impl);
  await expect(queryReduceMotion()).resolves.toBe(expected);
});
