/** @jest-environment node */
import { deflateSync } from 'node:zlib';
import { adler32, base64, decodeJsonRecord, inflateZlib, RecordReadError } from './inflate';

const enc = (s: string) => new Uint8Array(Buffer.from(s, 'utf8'));

test.each([
  ['', 1],
  ['a', 0x00620062],
  ['Wikipedia', 0x11e60398],
])('Adler-32 of %j', (text, sum) => {
  expect(adler32(enc(text))).toBe(sum);
});

test('Adler-32 of a long run matches the stream zlib wrote', () => {
  const bytes = new Uint8Array(200_000).map((_, i) => (i * 7919) & 0xff);
  const z = deflateSync(bytes);
  expect(adler32(bytes)).toBe(z.readUInt32BE(z.length - 4));
});

describe('records', () => {
  const record = { title: 'Hyperkalemia — تعریف', n: [1, 2, 3] };
  const z = new Uint8Array(deflateSync(Buffer.from(JSON.stringify(record))));

  test('a zlib stream of UTF-8 JSON reads back as written', () => {
    expect(decodeJsonRecord(z)).toEqual(record);
    expect(Buffer.from(inflateZlib(z)).toString()).toBe(JSON.stringify(record));
  });

  test.each<[string, (b: Uint8Array) => Uint8Array]>([
    ['cut short', (b) => b.subarray(0, b.length - 6)],
    ['without its checksum', (b) => b.subarray(0, b.length - 4)],
    ['with a changed checksum', (b) => b.map((x, i) => (i === b.length - 1 ? x ^ 1 : x))],
    ['with a changed byte inside', (b) => b.map((x, i) => (i === 8 ? x ^ 0x20 : x))],
    ['empty', () => new Uint8Array(0)],
    ['not zlib at all', () => enc('{"a":1}')],
  ])('a stream %s is a read error, never partial data', (_name, change) => {
    expect(() => decodeJsonRecord(change(z))).toThrow(RecordReadError);
  });

  test('a stream that inflates to something not JSON is a read error', () => {
    expect(() => decodeJsonRecord(new Uint8Array(deflateSync(Buffer.from('<html>'))))).toThrow(
      RecordReadError,
    );
  });

  test('bytes that are not UTF-8 are a read error', () => {
    expect(() =>
      decodeJsonRecord(new Uint8Array(deflateSync(Buffer.from([0x22, 0xff, 0x22])))),
    ).toThrow(RecordReadError);
  });
});

test.each([0, 1, 2, 3, 4, 5, 1000, 9000])('Base64 of %i bytes matches the standard', (n) => {
  const bytes = new Uint8Array(n).map((_, i) => (i * 31 + 7) & 0xff);
  expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
});

test.each([
  ['a thousand times its stream', 1_000_000],
  ['just past the first guess', 8 * 1024 + 1],
  ['the first guess exactly', 1024],
])('a record that inflates to %s reads back whole', (_name, size) => {
  const text = JSON.stringify({ body: 'a'.repeat(size) });
  const z = new Uint8Array(deflateSync(Buffer.from(text)));
  expect(Buffer.from(inflateZlib(z)).toString()).toBe(text);
});
