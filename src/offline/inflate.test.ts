/** @jest-environment node */
import zlib, { deflateSync } from 'node:zlib';
import { zlibSync } from 'fflate';
import { adler32, base64, decodeJsonRecord, inflateZlib, RecordReadError } from './inflate';

/**
 * Copies the Buffer into a plain Uint8Array, so `subarray` and `map` on it give plain arrays and
 * not Buffers.
 */
const enc = (s: string) => new Uint8Array(Buffer.from(s, 'utf8'));

// The sums follow from a starting at 1 and b at 0. No bytes leave 1; 'a' (97) makes both a and b
// 98, or 0x62, which packs as b << 16 | a = 0x00620062.
test.each([
  ['', 1],
  ['a', 0x00620062],
  ['Wikipedia', 0x11e60398],
])('Adler-32 of %j', (text, sum) => {
  expect(adler32(enc(text))).toBe(sum);
});

test('Adler-32 of a long run matches the stream zlib wrote', () => {
  // `adler32` reduces its sums after each run of at most 3800 bytes, so this length takes 53 runs,
  // the last one of 2400. The short texts above stay within a single run.
  const bytes = new Uint8Array(200_000).map((_, i) => (i * 7919) & 0xff);
  const z = deflateSync(bytes);
  // A zlib stream ends with its checksum in four bytes, high byte first.
  expect(adler32(bytes)).toBe(z.readUInt32BE(z.length - 4));
});

describe('records', () => {
  const record = { title: 'Hyperkalemia — تعریف', n: [1, 2, 3] };
  const z = new Uint8Array(deflateSync(Buffer.from(JSON.stringify(record))));

  test('a zlib stream of UTF-8 JSON reads back as written', () => {
    expect(decodeJsonRecord(z)).toEqual(record);
    expect(Buffer.from(inflateZlib(z)).toString()).toBe(JSON.stringify(record));
  });

  // The cases stop at different checks. An empty input is under the 6-byte minimum, while
  // '{"a":1}' has 7 bytes and gets as far as the header, where the low four bits of 0x7b are 11
  // and not 8. A changed checksum byte leaves the data decodable, so it is caught at the final
  // comparison.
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
    // These bytes inflate and decode without error; it is `JSON.parse` that fails, and its
    // SyntaxError has to come out as a RecordReadError.
    expect(() => decodeJsonRecord(new Uint8Array(deflateSync(Buffer.from('<html>'))))).toThrow(
      RecordReadError,
    );
  });

  test('bytes that are not UTF-8 are a read error', () => {
    // The bytes are 0xff between two quotation marks. A lenient decoder would turn 0xff into a
    // replacement character and the result would parse as a JSON string, so this holds because the
    // decoder is made with `fatal: true`.
    expect(() =>
      decodeJsonRecord(new Uint8Array(deflateSync(Buffer.from([0x22, 0xff, 0x22])))),
    ).toThrow(RecordReadError);
  });
});

// Lengths 0 to 5 cover each remainder of division by three twice, and so no padding, '==' and '='.
// At 9000 bytes the text has 12,000 characters, which passes the 8192 at which `base64` starts a
// new chunk.
test.each([0, 1, 2, 3, 4, 5, 1000, 9000])('Base64 of %i bytes matches the standard', (n) => {
  const bytes = new Uint8Array(n).map((_, i) => (i * 31 + 7) & 0xff);
  expect(base64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
});

// Highly compressible text defeats the first guess of four times the stream's length, so the
// buffer has to grow while matches are copied. A million letters double it from 64 KiB to 1 MiB,
// which is still kept; 3 MiB needs 4 MiB, which is over `KEEP` and is let go after the stream.
test.each([
  ['a thousand times its stream', 1_000_000],
  ['more than the output kept between records', 3 << 20],
  ['a little over 8 KiB', 8 * 1024 + 1],
  ['about 1 KiB', 1024],
])('a record that inflates to %s reads back whole', (_name, size) => {
  const text = JSON.stringify({ body: 'a'.repeat(size) });
  const z = new Uint8Array(deflateSync(Buffer.from(text)));
  expect(Buffer.from(inflateZlib(z)).toString()).toBe(text);
});

describe('inflating every stream zlib and fflate write', () => {
  // Deterministic bytes, so a failure names an input that can be made again.
  function random(n: number, seed = 1): Uint8Array {
    const out = new Uint8Array(n);
    let x = seed;
    for (let i = 0; i < n; i++) {
      // `Math.imul` keeps the exact low 32 bits of the product, which a plain multiplication would
      // lose to rounding once it passed 2^53.
      x = (Math.imul(x, 1103515245) + 12345) >>> 0;
      // The top byte is taken because the low bits of such a generator repeat after short periods.
      out[i] = x >>> 24;
    }
    return out;
  }
  // Byte k about twice as often as byte k+1, so the codes grow to their longest lengths.
  function skewed(n: number): Uint8Array {
    const r = random(n, 7);
    return r.map((x, i) => {
      let k = 0;
      // Counts the low one bits of a 16-bit value, each half as likely to be reached as the one
      // before: a value ending in 0111 gives k = 3 and byte 100. The rarest bytes get codes longer
      // than the 10-bit table, which the inflater decodes in `slow`.
      for (let v = (x << 8) | r[(i * 13) % n]!; v & 1 && k < 40; v = v >> 1 || 0x5555) k++;
      return 97 + k;
    });
  }
  const text = enc(
    Array.from(
      { length: 120 },
      (_, i) =>
        `{"id":${i},"title":"Hyperkalemia ${i % 7}","body":"Potassium above 5.5 mmol/L — پتاسیم بالا ${i * 31}"}`,
    ).join('\n'),
  );
  const far = (() => {
    const r = random(32 * 1024, 3);
    const out = new Uint8Array(3 * r.length);
    out.set(r, 0);
    out.set(r, r.length);
    out.set(r.subarray(0, 1000), 2 * r.length + 5000);
    return out;
  })();

  // Matches that overlap their own output: a period of p bytes repeated to a length of l.
  const periodic = (() => {
    const out: number[] = [];
    const r = random(4096, 11);
    let k = 0;
    for (let p = 1; p <= 48; p++) {
      // After its first p bytes a run can be coded as a match of distance p and length l - p, from
      // 3 to 69. This reaches both ways of copying: p = 40 with length 36 can use `copyWithin`,
      // while p = 5 with length 36 overlaps its own output and must go byte by byte.
      for (let l = p + 3; l <= p + 70; l += 3) {
        for (let i = 0; i < l; i++) out.push(r[(k + (i % p)) % r.length]!);
        // Moves to other source bytes, so that a run does not simply continue the one before.
        k += 53;
      }
    }
    return Uint8Array.from(out);
  })();

  const inputs: [string, Uint8Array][] = [
    ['empty', new Uint8Array(0)],
    ['one byte', Uint8Array.of(0x41)],
    ['text', text],
    ['random bytes', random(100_000)],
    ['a run of one byte', new Uint8Array(70_000).fill(7)],
    ['repeats up to 32 KiB back', far],
    ['periodic runs', periodic],
    ['skewed bytes with long codes', skewed(60_000)],
  ];
  // The options steer which decoding paths run: small blocks rebuild the tables often within one
  // stream, `Z_FIXED` uses the fixed codes, and `Z_HUFFMAN_ONLY` writes no matches.
  const zlibOptions: [string, zlib.ZlibOptions][] = [
    ['default', {}],
    ['small blocks', { memLevel: 1 }],
    ['fixed codes', { strategy: zlib.constants.Z_FIXED }],
    ['Huffman only', { strategy: zlib.constants.Z_HUFFMAN_ONLY }],
    ['runs', { strategy: zlib.constants.Z_RLE }],
    ['a 512-byte window', { windowBits: 9 }],
  ];

  test.each(inputs)('%s at every level reads back as written', (_name, input) => {
    // Failures are gathered by name, so one run reports each failing pair of writer and level
    // among the 70 streams of an input instead of stopping at the first.
    const wrong: string[] = [];
    // The output buffer is reused, so each stream is read after one of other bytes: a copy
    // that missed some bytes would otherwise find the last stream's right ones still there.
    const other = new Uint8Array(zlib.deflateSync(new Uint8Array(input.length + 300).fill(0xa5)));
    for (let level = 0; level <= 9; level++) {
      const streams: [string, Uint8Array][] = [
        ...zlibOptions.map(([name, o]): [string, Uint8Array] => [
          `zlib ${name}`,
          new Uint8Array(zlib.deflateSync(input, { ...o, level })),
        ]),
        [`fflate`, zlibSync(input, { level: level as 0 })],
      ];
      for (const [name, z] of streams) {
        inflateZlib(other);
        if (!Buffer.from(inflateZlib(z)).equals(Buffer.from(input))) wrong.push(`${name} ${level}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  test('stored blocks past the first output buffer read back whole', () => {
    const input = random(300_000, 5);
    // The output buffer is module state, so a new module registry is what brings back its first 64
    // KiB. Four times this stream is over 1.2 million bytes, so the buffer doubles up to 2,097,152
    // before any block is read.
    jest.isolateModules(() => {
      // A fresh module, whose output buffer has not grown yet.
      const fresh = jest.requireActual<typeof import('./inflate')>('./inflate');
      const out = fresh.inflateZlib(new Uint8Array(zlib.deflateSync(input, { level: 0 })));
      expect(Buffer.from(out).equals(Buffer.from(input))).toBe(true);
    });
  });

  test('a record read after a larger one keeps its own bytes', () => {
    // Both results are held before either is compared. They pass through the same shared buffer,
    // so `big` survives the second call because `inflateZlib` returns a copy.
    const big = inflateZlib(new Uint8Array(zlib.deflateSync(far)));
    const small = inflateZlib(new Uint8Array(zlib.deflateSync(text)));
    expect(Buffer.from(big).equals(Buffer.from(far))).toBe(true);
    expect(Buffer.from(small).equals(Buffer.from(text))).toBe(true);
  });
});

describe('hand-made streams', () => {
  /** Writes fields low bit first, and Huffman codes high bit first, as the format packs them. */
  function bits(...fields: ([number, number] | ['code', number, number] | number[])[]) {
    const out: number[] = [];
    let acc = 0;
    let n = 0;
    const put = (v: number, len: number) => {
      for (let i = 0; i < len; i++) {
        acc |= ((v >>> i) & 1) << n;
        if (++n === 8) {
          out.push(acc);
          acc = n = 0;
        }
      }
    };
    // A field is told apart by its shape: a leading 'code' is a Huffman code, two numbers are a
    // value and its bit count, and any other length is raw bytes, so raw bytes cannot be given two
    // at a time. Example: [1, 1], [1, 2] packs to the bits 1, 1, 0, the byte 0x03.
    for (const f of fields) {
      if (f[0] === 'code') {
        const [, code, len] = f as ['code', number, number];
        for (let i = len - 1; i >= 0; i--) put((code >>> i) & 1, 1);
      } else if (f.length === 2) {
        put(f[0]!, f[1]!);
      } else {
        // Raw bytes start on a byte boundary, as the contents of a stored block must.
        if (n) put(0, 8 - n);
        out.push(...f);
      }
    }
    if (n) put(0, 8 - n);
    return out;
  }
  // The format's fixed code, in the same four ranges as `fixedCodes` fills: 0x61 becomes 0x91 in 8
  // bits, 256 becomes 0 in 7 bits, and 286 becomes 0xc6 in 8 bits although it has no meaning.
  const fixedLit = (sym: number): ['code', number, number] =>
    sym < 144
      ? ['code', 0x30 + sym, 8]
      : sym < 256
        ? ['code', 0x190 + sym - 144, 9]
        : sym < 280
          ? ['code', sym - 256, 7]
          : ['code', 0xc0 + sym - 280, 8];
  // Fixed distance codes are the symbol itself in five bits, so 30 and 31 can be written even
  // though no distance belongs to them.
  const dist = (sym: number): ['code', number, number] => ['code', sym, 5];
  /**
   * The head of a last, dynamic block: literal/length and distance codes past the least (257
   * and 1), and the code-length code's lengths in the order the format lists them.
   */
  const dynamic = (nlit: number, ndist: number, lengths: number[]): [number, number][] => [
    [1, 1],
    [2, 2],
    [nlit, 5],
    [ndist, 5],
    [lengths.length - 4, 4],
    ...lengths.map((l): [number, number] => [l, 3]),
  ];
  // The default header, 0x7801, is 31 × 991 and so passes the header check. The checksum is taken
  // from the expected output, not from what the body really decodes to.
  const zstream = (body: number[], output: Uint8Array, header = [0x78, 0x01]) => {
    const sum = adler32(output);
    return new Uint8Array([
      ...header,
      ...body,
      sum >>> 24,
      (sum >>> 16) & 255,
      (sum >>> 8) & 255,
      sum & 255,
    ]);
  };

  // Without the i >> 9 term the pattern would repeat every 256 bytes, and a copy from some wrong
  // distances would still look right.
  const stored = new Uint8Array(32 * 1024).map((_, i) => (i * 7 + (i >> 9)) & 255);
  const farOut = new Uint8Array(stored.length + 258 + 1);
  farOut.set(stored);
  // Symbol 285 is a length of 258, and distance symbol 29 is 24577 + 8191 = 32768. That equals the
  // output written so far, the farthest match allowed there, so the copy starts at byte 0.
  farOut.set(stored.subarray(0, 258), stored.length);
  farOut[farOut.length - 1] = 0x21;

  test.each<[string, number[], Uint8Array]>([
    [
      'a match 32 KiB back, after a stored block,',
      [
        ...bits([0, 1], [0, 2], [0x00, 0x80, 0xff, 0x7f], [...stored]),
        ...bits([1, 1], [1, 2], fixedLit(285), dist(29), [8191, 13], fixedLit(0x21), fixedLit(256)),
      ],
      farOut,
    ],
    [
      // Code lengths: 18 in one bit, 0 and 1 in two; then 'a' and the end code in one bit each.
      'a block of literals with no distance codes',
      bits(
        ...dynamic(0, 0, [0, 0, 1, 2, ...Array(13).fill(0), 2]),
        ['code', 0, 1],
        [86, 7],
        ['code', 3, 2],
        ['code', 0, 1],
        [127, 7],
        ['code', 0, 1],
        [9, 7],
        ['code', 3, 2],
        ['code', 2, 2],
        ['code', 0, 1],
        ['code', 0, 1],
        ['code', 1, 1],
      ),
      enc('aa'),
    ],
    [
      // 253 zeros, then eight twos: the last four literal/length codes and four distance codes.
      'a repeat of code lengths from the literal into the distance code',
      bits(
        ...dynamic(0, 3, [2, 0, 1, ...Array(12).fill(0), 2]),
        ['code', 0, 1],
        [127, 7],
        ['code', 0, 1],
        [104, 7],
        ['code', 2, 2],
        ['code', 3, 2],
        [3, 2],
        ['code', 2, 2],
        ['code', 0, 2],
        ['code', 3, 2],
      ),
      Uint8Array.of(253),
    ],
  ])('%s reads as zlib reads it', (_name, body, expected) => {
    // Node's zlib reads the stream first, which shows that the hand-made bytes are valid before
    // `inflateZlib` is judged on them. In the last case the repeat of six starts at index 254 of
    // 257 literal/length codes, so three of its lengths count for that code and three for the
    // distance code.
    const z = zstream(body, expected);
    expect(Buffer.from(zlib.inflateSync(z)).equals(Buffer.from(expected))).toBe(true);
    expect(Buffer.from(inflateZlib(z)).equals(Buffer.from(expected))).toBe(true);
  });

  // Code-length code of 16 and 18 (one bit each), for the cases that go wrong in code lengths.
  const repeats = (...symbols: [number, number][]) =>
    bits(...dynamic(0, 0, [1, 0, 1, 0]), ...symbols);
  const one = Uint8Array.of(0x61);

  // Some cases rest on exact counts out of 258 code lengths: 138 + 138 = 276 runs past them, while
  // 138 + 120 fills them exactly with zeros and leaves the end symbol 256 without a code. A lone
  // one-bit code is refused here because the code-length code, unlike the other two, may not be
  // incomplete.
  test.each<[string, number[], RegExp]>([
    ['a block of the unknown type', bits([1, 1], [3, 2]), /unknown type/],
    ['a stored block of two lengths', bits([1, 1], [0, 2], [5, 0, 5, 0], [0x61]), /two lengths/],
    [
      'a match before the start',
      bits([1, 1], [1, 2], fixedLit(0x61), fixedLit(257), dist(1), fixedLit(256)),
      /before the start/,
    ],
    [
      'a distance code the format has not',
      bits([1, 1], [1, 2], fixedLit(0x61), fixedLit(257), dist(30), fixedLit(256)),
      /invalid distance/,
    ],
    ['a length code the format has not', bits([1, 1], [1, 2], fixedLit(286)), /invalid literal/],
    ['an over-full code', bits(...dynamic(0, 0, Array(19).fill(1))), /over-full/],
    ['an incomplete code-length code', bits(...dynamic(0, 0, [1, 0, 0, 0])), /incomplete/],
    ['a repeat with nothing before it', repeats([0, 1], [0, 2]), /nothing before/],
    [
      'code lengths past their count',
      repeats([1, 1], [127, 7], [1, 1], [127, 7]),
      /past their count/,
    ],
    ['a block that cannot end', repeats([1, 1], [127, 7], [1, 1], [109, 7]), /cannot end/],
  ])('%s is refused as zlib refuses it', (_name, body, message) => {
    const z = zstream(body, one);
    expect(() => zlib.inflateSync(z)).toThrow();
    expect(() => inflateZlib(z)).toThrow(RecordReadError);
    // The message ties the refusal to the intended check; a checksum mismatch would throw the same
    // class.
    expect(() => inflateZlib(z)).toThrow(message);
  });

  // Each header breaks one rule and keeps the others. 0x7709, 0x881c and 0x7820 are multiples of
  // 31, so they are refused for method, window and dictionary, and 0x7802 for the remainder alone.
  test.each<[string, number[]]>([
    ['a method other than deflate', [0x77, 0x09]],
    ['a window over 32 KiB', [0x88, 0x1c]],
    ['a header check that fails', [0x78, 0x02]],
    ['a preset dictionary', [0x78, 0x20]],
  ])('a header with %s is refused', (_name, header) => {
    const z = zstream(bits([1, 1], [1, 2], fixedLit(0x61), fixedLit(256)), one, header);
    expect(() => zlib.inflateSync(z)).toThrow();
    expect(() => inflateZlib(z)).toThrow(RecordReadError);
  });
});

describe('a damaged record', () => {
  const body = enc(
    JSON.stringify({ title: 'Digoxin toxicity', body: 'Nausea, '.repeat(40) + 'arrhythmia' }),
  );
  const z = new Uint8Array(zlib.deflateSync(body));
  const same = (out: Uint8Array) => Buffer.from(out).equals(Buffer.from(body));

  test('cut at any byte is a read error', () => {
    const passed = [];
    for (let n = 0; n < z.length; n++) {
      try {
        inflateZlib(z.subarray(0, n));
        passed.push(n);
      } catch (e) {
        // An error of another kind, such as a TypeError, fails the test instead of passing for a
        // refusal.
        if (!(e instanceof RecordReadError)) throw e;
      }
    }
    expect(passed).toEqual([]);
  });

  test('with a byte after its end is a read error', () => {
    expect(() => inflateZlib(new Uint8Array([...z, 0]))).toThrow(RecordReadError);
  });

  test('with any one bit changed is a read error, or reads back as written', () => {
    // Only the unused bits before the checksum may change without changing what is read.
    const wrong = [];
    for (let i = 0; i < z.length * 8; i++) {
      const changed = z.slice();
      // Bit i lies in byte i >> 3 at place i & 7, so i = 17 flips bit 1 of byte 2. The change is
      // made in a copy, which leaves `z` whole for the next round.
      changed[i >> 3]! ^= 1 << (i & 7);
      try {
        if (!same(inflateZlib(changed))) wrong.push(i);
      } catch (e) {
        if (!(e instanceof RecordReadError)) throw e;
      }
    }
    expect(wrong).toEqual([]);
  });
});
