import { strFromU8, unzlibSync } from 'fflate';

/** A record that did not read back as written: cut, corrupted, or not what its kind says. */
export class RecordReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordReadError';
    Object.setPrototypeOf(this, RecordReadError.prototype);
  }
}

const MOD = 65521;
// The largest run of bytes whose sums cannot pass 2^53 before they are reduced.
const RUN = 5552;

/** The Adler-32 checksum that ends a zlib stream (RFC 1950). */
export function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (let i = 0; i < bytes.length;) {
    const end = Math.min(i + RUN, bytes.length);
    for (; i < end; i++) {
      a += bytes[i]!;
      b += a;
    }
    a %= MOD;
    b %= MOD;
  }
  return ((b << 16) | a) >>> 0;
}

/** Output buffers are guessed up to this many times the input before fflate grows its own. */
const MAX_GUESS = 128;

/**
 * fflate left to size its output reserves 128 KiB more for each block, which for records of a
 * few hundred bytes costs more than the inflating. So the output goes into a buffer of a likely
 * size; one it fills is too small (fflate stops writing at its end), and a larger one is tried.
 */
function inflateInto(bytes: Uint8Array): Uint8Array {
  for (let guess = 8; guess <= MAX_GUESS; guess *= 4) {
    const buffer = new Uint8Array(Math.max(1024, bytes.length * guess));
    const out = unzlibSync(bytes, { out: buffer });
    if (out.length < buffer.length) return out;
  }
  return unzlibSync(bytes);
}

/**
 * The bytes of a zlib stream, inflated with fflate (faster than the browser's
 * DecompressionStream at record sizes, in the benchmark). fflate does not check the stream's
 * Adler-32, so it is checked here: a stream cut short or changed is an error, never partial data.
 */
export function inflateZlib(bytes: Uint8Array): Uint8Array {
  if (bytes.length < 6) throw new RecordReadError('The record is too short for a zlib stream.');
  let out: Uint8Array;
  try {
    out = inflateInto(bytes);
  } catch (e) {
    throw new RecordReadError(`The record does not inflate: ${(e as Error).message}`);
  }
  const n = bytes.length;
  const expected =
    ((bytes[n - 4]! << 24) | (bytes[n - 3]! << 16) | (bytes[n - 2]! << 8) | bytes[n - 1]!) >>> 0;
  if (adler32(out) !== expected) {
    throw new RecordReadError('The record does not match its checksum.');
  }
  return out;
}

const decoder: { decode(bytes: Uint8Array): string } | null =
  typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }) : null;

/** UTF-8 text; bytes that are not UTF-8 are an error where the platform can tell. */
export function utf8(bytes: Uint8Array): string {
  if (!decoder) return strFromU8(bytes);
  try {
    return decoder.decode(bytes);
  } catch {
    throw new RecordReadError('The record is not UTF-8 text.');
  }
}

/** Inflated, decoded and parsed. */
export function decodeJsonRecord(bytes: Uint8Array): unknown {
  const text = utf8(inflateZlib(bytes));
  try {
    return JSON.parse(text);
  } catch {
    throw new RecordReadError('The record is not JSON.');
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (RFC 4648) with padding. */
export function base64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  const n = bytes.length;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    chunk +=
      ALPHABET[v >> 18]! + ALPHABET[(v >> 12) & 63]! + ALPHABET[(v >> 6) & 63]! + ALPHABET[v & 63]!;
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  if (i < n) {
    const v = (bytes[i]! << 16) | ((i + 1 < n ? bytes[i + 1]! : 0) << 8);
    chunk += ALPHABET[v >> 18]! + ALPHABET[(v >> 12) & 63]!;
    chunk += i + 1 < n ? ALPHABET[(v >> 6) & 63]! + '=' : '==';
  }
  parts.push(chunk);
  return parts.join('');
}
