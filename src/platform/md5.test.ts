/** @jest-environment node */
import { createHash } from 'node:crypto';
import { createMd5, md5Of } from './md5';

describe('MD5 over chunks', () => {
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('%j has the known digest', async (text, digest) => {
    expect(await md5Of(new TextEncoder().encode(text))).toBe(digest);
  });

  test('fed in uneven chunks, the digest is that of the whole', async () => {
    const bytes = new Uint8Array(1_000_003);
    for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 31 + (i >> 7)) & 0xff;
    const hash = await createMd5();
    for (let at = 0, step = 1; at < bytes.length; at += step, step = step * 3 + 1) {
      hash.update(bytes.subarray(at, Math.min(bytes.length, at + step)));
    }
    expect(hash.digest()).toBe(createHash('md5').update(bytes).digest('hex'));
  });
});
