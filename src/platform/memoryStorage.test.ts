import { createMemoryStorage } from './memoryStorage';

test('memory storage keeps values and fails on request', async () => {
  const s = createMemoryStorage({ a: '1' });
  expect(await s.multiGet(['a', 'b'])).toEqual([
    ['a', '1'],
    ['b', null],
  ]);
  s.failWrites = true;
  await expect(s.setItem('b', '2')).rejects.toThrow();
  s.failWrites = false;
  s.failKeys.add('a');
  await expect(s.getItem('a')).rejects.toThrow();
});
