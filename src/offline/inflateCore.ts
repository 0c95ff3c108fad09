// A zlib inflater (RFC 1950 around RFC 1951) shaped for package records: streams of a few
// hundred bytes, nearly all one dynamic-Huffman block. What costs at that size is not the
// decoding but the set-up, so the tables, the code lengths and the output buffer are made once
// and reused by every record; a table is only as wide as its block's longest code, at most
// TABLE_BITS, and the rare longer codes are decoded from the code counts.

/** A stream that is cut, changed or not zlib. */
export class InflateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InflateError';
    Object.setPrototypeOf(this, InflateError.prototype);
  }
}

// A table entry: bits 0-3 the code's length, bits 4-11 what it is, bits 16-31 its value (a
// literal byte, a length or distance base). For lengths and distances the low bits of the kind
// are the count of extra bits.
const LITERAL = 0;
const BASE = 16;
const END = 32;
const LONG = 64;
const INVALID = 128;

const TABLE_BITS = 10;
/** Matches longer than this that do not overlap their own output are copied natively. */
const COPY_WITHIN = 32;
const MAX_BITS = 15;

const LENGTH_BASE = [
  3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131,
  163, 195, 227, 258,
];
const LENGTH_EXTRA = [
  0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0,
];
const DIST_BASE = [
  1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049,
  3073, 4097, 6145, 8193, 12289, 16385, 24577,
];
const DIST_EXTRA = [
  0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13,
];
/** The order in which a dynamic block lists the lengths of the code-length code. */
const ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

/** What a literal/length symbol means, without its code length. */
function litKindOf(sym: number): number {
  if (sym < 256) return (sym << 16) | (LITERAL << 4);
  if (sym === 256) return END << 4;
  const i = sym - 257;
  if (i >= LENGTH_BASE.length) return INVALID << 4;
  return (LENGTH_BASE[i]! << 16) | ((BASE | LENGTH_EXTRA[i]!) << 4);
}

function distKindOf(sym: number): number {
  if (sym >= DIST_BASE.length) return INVALID << 4;
  return (DIST_BASE[sym]! << 16) | ((BASE | DIST_EXTRA[sym]!) << 4);
}

const kinds = (n: number, of: (sym: number) => number) =>
  Int32Array.from({ length: n }, (_, i) => of(i));
const LIT_KINDS = kinds(288, litKindOf);
const DIST_KINDS = kinds(32, distKindOf);
const LENGTH_KINDS = kinds(19, (sym) => sym << 16);

const REVERSED = new Uint8Array(256);
for (let i = 0; i < 256; i++) {
  let r = 0;
  for (let b = 0; b < 8; b++) r |= ((i >> b) & 1) << (7 - b);
  REVERSED[i] = r;
}

/** One Huffman code: its lookup table and what the slow path for its long codes needs. */
interface Code {
  table: Int32Array;
  /** The bits the table is indexed by: its block's longest code, at most `width`. */
  bits: number;
  /** The bits the table was made for. */
  width: number;
  /** Codes per length, and the symbols sorted by code (sorted only when some code is LONG). */
  count: Uint16Array;
  sorted: Uint16Array;
  kind: Int32Array;
}

function newCode(symbols: number, kind: Int32Array, width = TABLE_BITS): Code {
  return {
    table: new Int32Array(1 << width),
    bits: 0,
    width,
    count: new Uint16Array(MAX_BITS + 1),
    sorted: new Uint16Array(symbols),
    kind,
  };
}

const next = new Uint16Array(MAX_BITS + 2);

function countLengths(code: Code, lengths: Uint8Array, from: number, n: number): void {
  const count = code.count;
  count.fill(0);
  for (let i = 0; i < n; i++) count[lengths[from + i]!]!++;
}

/**
 * Fills a code's table from code lengths and their counts (code.count). Over-full sets are refused; an incomplete set only
 * where zlib takes one (a lone one-bit code, or no distance codes at all), its gaps INVALID.
 */
function buildCode(
  code: Code,
  lengths: Uint8Array,
  from: number,
  n: number,
  incompleteOk = true,
): void {
  const count = code.count;
  count[0] = 0;
  let max = MAX_BITS;
  while (max > 0 && count[max] === 0) max--;
  const table = code.table;
  if (max === 0) {
    code.bits = 1;
    table[0] = table[1] = INVALID << 4;
    return;
  }
  let left = 1;
  for (let len = 1; len <= MAX_BITS; len++) {
    left = (left << 1) - count[len]!;
    if (left < 0) throw new InflateError('an over-full Huffman code');
  }
  if (left > 0 && (max !== 1 || !incompleteOk))
    throw new InflateError('an incomplete Huffman code');
  const bits = max < code.width ? max : code.width;
  const size = 1 << bits;
  code.bits = bits;
  if (left > 0) table.fill(INVALID << 4, 0, size);
  next[1] = 0;
  for (let len = 1; len < MAX_BITS; len++) next[len + 1] = (next[len]! + count[len]!) << 1;
  const kind = code.kind;
  for (let sym = 0; sym < n; sym++) {
    const len = lengths[from + sym]!;
    if (len === 0) continue;
    const c = next[len]!++;
    const rev = ((REVERSED[c & 0xff]! << 8) | REVERSED[c >>> 8]!) >>> (16 - len);
    if (len <= bits) {
      const entry = kind[sym]! | len;
      for (let i = rev; i < size; i += 1 << len) table[i] = entry;
    } else {
      table[rev & (size - 1)] = LONG << 4;
    }
  }
  if (max > bits) {
    // Canonical order: by length, then by symbol.
    const sorted = code.sorted;
    next[1] = 0;
    for (let len = 1; len < MAX_BITS; len++) next[len + 1] = next[len]! + count[len]!;
    for (let sym = 0; sym < n; sym++) {
      const len = lengths[from + sym]!;
      if (len) sorted[next[len]!++] = sym;
    }
  }
}

const litCode = newCode(288, LIT_KINDS);
const distCode = newCode(32, DIST_KINDS);
const lengthsCode = newCode(19, LENGTH_KINDS, 7);
const lengths = new Uint8Array(288 + 32);

let fixed: { lit: Code; dist: Code } | null = null;

function fixedCodes(): { lit: Code; dist: Code } {
  if (!fixed) {
    const l = new Uint8Array(288 + 32);
    l.fill(8, 0, 144);
    l.fill(9, 144, 256);
    l.fill(7, 256, 280);
    l.fill(8, 280, 288);
    l.fill(5, 288, 320);
    const lit = newCode(288, LIT_KINDS, 9);
    const dist = newCode(32, DIST_KINDS, 5);
    countLengths(lit, l, 0, 288);
    buildCode(lit, l, 0, 288);
    countLengths(dist, l, 288, 32);
    buildCode(dist, l, 288, 32);
    fixed = { lit, dist };
  }
  return fixed;
}

/** Output is kept between streams up to this size; a larger one is let go after its stream. */
const KEEP = 1 << 20;
let out = new Uint8Array(1 << 16);

function grow(used: number, need: number): void {
  let size = out.length * 2;
  while (size < need) size *= 2;
  const bigger = new Uint8Array(size);
  bigger.set(out.subarray(0, used));
  out = bigger;
}

const cut = () => new InflateError('the stream is cut short');

/** The Adler-32 checksum of bytes[0, n) that ends a zlib stream. */
export function adler32(bytes: Uint8Array, n = bytes.length): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < n;) {
    // Runs short enough that the sums stay 32-bit integers before they are reduced.
    const end = Math.min(i + 3800, n);
    for (; i + 4 <= end; i += 4) {
      a += bytes[i]!;
      b += a;
      a += bytes[i + 1]!;
      b += a;
      a += bytes[i + 2]!;
      b += a;
      a += bytes[i + 3]!;
      b += a;
    }
    for (; i < end; i++) {
      a += bytes[i]!;
      b += a;
    }
    a %= 65521;
    b %= 65521;
  }
  return ((b << 16) | a) >>> 0;
}

/**
 * Inflates a whole zlib stream, checks its Adler-32 and that nothing follows it, and returns
 * the output: a view of a buffer the next call reuses, so it is read or copied at once.
 */
export function inflateShared(src: Uint8Array): Uint8Array {
  const n = src.length;
  if (n < 6) throw new InflateError('too short for a zlib stream');
  const cmf = src[0]!;
  const flg = src[1]!;
  if ((cmf & 15) !== 8 || cmf >> 4 > 7 || ((cmf << 8) | flg) % 31 !== 0) {
    throw new InflateError('not a zlib stream');
  }
  if (flg & 32) throw new InflateError('a zlib stream that needs a dictionary');

  // A large stream grows the buffer to a likely size at once rather than by doubling.
  if (n * 4 > out.length) grow(0, n * 4);
  let buf = out;
  let cap = buf.length;
  let op = 0;
  let pos = 2;
  let hold = 0;
  let have = 0;
  let last = 0;

  do {
    while (have < 3) {
      if (pos >= n) throw cut();
      hold |= src[pos++]! << have;
      have += 8;
    }
    last = hold & 1;
    const type = (hold >>> 1) & 3;
    hold >>>= 3;
    have -= 3;

    if (type === 0) {
      // Stored: the rest of this byte is dropped, and whole bytes still held are given back.
      hold = 0;
      pos -= have >> 3;
      have = 0;
      if (pos + 4 > n) throw cut();
      const len = src[pos]! | (src[pos + 1]! << 8);
      const nlen = src[pos + 2]! | (src[pos + 3]! << 8);
      if ((len ^ 0xffff) !== nlen) throw new InflateError('a stored block of two lengths');
      pos += 4;
      if (pos + len > n) throw cut();
      if (op + len > cap) {
        grow(op, op + len);
        buf = out;
        cap = buf.length;
      }
      buf.set(src.subarray(pos, pos + len), op);
      op += len;
      pos += len;
      continue;
    }

    let lit: Code;
    let dist: Code;
    if (type === 1) {
      ({ lit, dist } = fixedCodes());
    } else if (type === 2) {
      while (have < 14) {
        if (pos >= n) throw cut();
        hold |= src[pos++]! << have;
        have += 8;
      }
      const nlit = (hold & 31) + 257;
      const ndist = ((hold >>> 5) & 31) + 1;
      const ncode = ((hold >>> 10) & 15) + 4;
      hold >>>= 14;
      have -= 14;
      if (nlit > 286 || ndist > 30) throw new InflateError('too many Huffman codes');
      lengths.fill(0, 0, 19);
      for (let i = 0; i < ncode; i++) {
        while (have < 3) {
          if (pos >= n) throw cut();
          hold |= src[pos++]! << have;
          have += 8;
        }
        lengths[ORDER[i]!] = hold & 7;
        hold >>>= 3;
        have -= 3;
      }
      countLengths(lengthsCode, lengths, 0, 19);
      buildCode(lengthsCode, lengths, 0, 19, false);
      // The two codes' lengths are counted as they are read, so no pass counts them again.
      const litCount = litCode.count;
      const distCount = distCode.count;
      litCount.fill(0);
      distCount.fill(0);
      const ltable = lengthsCode.table;
      const lmask = (1 << lengthsCode.bits) - 1;
      const total = nlit + ndist;
      for (let i = 0; i < total;) {
        while (have < 14) {
          if (pos >= n) throw cut();
          hold |= src[pos++]! << have;
          have += 8;
        }
        const e = ltable[hold & lmask]!;
        if (e & (INVALID << 4)) throw new InflateError('an invalid code-length code');
        const len = e & 15;
        hold >>>= len;
        have -= len;
        const sym = e >>> 16;
        if (sym < 16) {
          if (i < nlit) litCount[sym]!++;
          else distCount[sym]!++;
          lengths[i++] = sym;
          continue;
        }
        let value = 0;
        let times: number;
        if (sym === 16) {
          if (i === 0) throw new InflateError('a repeat with nothing before it');
          value = lengths[i - 1]!;
          times = 3 + (hold & 3);
          hold >>>= 2;
          have -= 2;
        } else if (sym === 17) {
          times = 3 + (hold & 7);
          hold >>>= 3;
          have -= 3;
        } else {
          times = 11 + (hold & 127);
          hold >>>= 7;
          have -= 7;
        }
        if (i + times > total) throw new InflateError('code lengths past their count');
        lengths.fill(value, i, i + times);
        if (value) {
          const inLit = i < nlit ? Math.min(times, nlit - i) : 0;
          litCount[value]! += inLit;
          distCount[value]! += times - inLit;
        }
        i += times;
      }
      if (lengths[256] === 0) throw new InflateError('a block that cannot end');
      buildCode(litCode, lengths, 0, nlit);
      buildCode(distCode, lengths, nlit, ndist);
      lit = litCode;
      dist = distCode;
    } else {
      throw new InflateError('a block of an unknown type');
    }

    const ltab = lit.table;
    const lmask = (1 << lit.bits) - 1;
    const dtab = dist.table;
    const dmask = (1 << dist.bits) - 1;
    for (;;) {
      if (op > cap - 258) {
        grow(op, op + 258);
        buf = out;
        cap = buf.length;
      }
      if (have < 15) {
        if (pos + 1 < n) {
          hold |= (src[pos]! | (src[pos + 1]! << 8)) << have;
          pos += 2;
          have += 16;
        } else {
          if (pos >= n) throw cut();
          hold |= src[pos++]! << have;
          have += 8;
          if (have < 15) throw cut();
        }
      }
      let e = ltab[hold & lmask]!;
      let kind = (e >>> 4) & 255;
      if (kind === LITERAL) {
        const len = e & 15;
        hold >>>= len;
        have -= len;
        buf[op++] = e >>> 16;
        continue;
      }
      if (kind === LONG) {
        e = slow(lit, hold, have);
        kind = (e >>> 4) & 255;
        if (kind === LITERAL) {
          const len = e & 15;
          hold >>>= len;
          have -= len;
          buf[op++] = e >>> 16;
          continue;
        }
      }
      let len = e & 15;
      hold >>>= len;
      have -= len;
      if (kind === END) break;
      if (kind & INVALID) throw new InflateError('an invalid literal/length code');
      let extra = kind & 15;
      let length = e >>> 16;
      if (extra) {
        while (have < extra) {
          if (pos >= n) throw cut();
          hold |= src[pos++]! << have;
          have += 8;
        }
        length += hold & ((1 << extra) - 1);
        hold >>>= extra;
        have -= extra;
      }
      while (have < 15) {
        if (pos >= n) throw cut();
        hold |= src[pos++]! << have;
        have += 8;
      }
      e = dtab[hold & dmask]!;
      kind = (e >>> 4) & 255;
      if (kind === LONG) {
        e = slow(dist, hold, have);
        kind = (e >>> 4) & 255;
      }
      if (kind & INVALID) throw new InflateError('an invalid distance code');
      len = e & 15;
      hold >>>= len;
      have -= len;
      extra = kind & 15;
      let distance = e >>> 16;
      if (extra) {
        while (have < extra) {
          if (pos >= n) throw cut();
          hold |= src[pos++]! << have;
          have += 8;
        }
        distance += hold & ((1 << extra) - 1);
        hold >>>= extra;
        have -= extra;
      }
      if (distance > op) throw new InflateError('a distance before the start');
      let from = op - distance;
      if (distance >= length && length > COPY_WITHIN) {
        buf.copyWithin(op, from, from + length);
        op += length;
      } else {
        const end = op + length;
        while (op < end) buf[op++] = buf[from++]!;
      }
    }
  } while (!last);

  // The checksum starts at the next whole byte.
  pos -= have >> 3;
  if (pos + 4 > n) throw cut();
  if (pos + 4 < n) throw new InflateError('bytes after the end of the stream');
  const sum =
    ((src[pos]! << 24) | (src[pos + 1]! << 16) | (src[pos + 2]! << 8) | src[pos + 3]!) >>> 0;
  if (adler32(buf, op) !== sum) throw new InflateError('the checksum does not match');
  const result = buf.subarray(0, op);
  if (out.length > KEEP) out = new Uint8Array(1 << 16);
  return result;
}

/**
 * A code longer than its table, decoded bit by bit from the code counts; `hold` has at least
 * 15 bits. Returns an entry as the table would hold it.
 */
function slow(code: Code, hold: number, have: number): number {
  const count = code.count;
  let c = 0;
  let first = 0;
  let index = 0;
  for (let len = 1; len <= MAX_BITS && len <= have; len++) {
    c |= (hold >>> (len - 1)) & 1;
    const k = count[len]!;
    if (c - first < k) return code.kind[code.sorted[index + c - first]!]! | len;
    index += k;
    first = (first + k) << 1;
    c <<= 1;
  }
  return INVALID << 4;
}
