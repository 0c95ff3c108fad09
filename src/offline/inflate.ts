import { strFromU8 } from 'fflate';
import { adler32 as adlerOf, inflateShared, InflateError } from './inflateCore';

/** A record that did not read back as written: cut, corrupted, or not what its kind says. */
export class RecordReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordReadError';
    Object.setPrototypeOf(this, RecordReadError.prototype);
  }
}

/** The Adler-32 checksum that ends a zlib stream (RFC 1950). */
export const adler32 = (bytes: Uint8Array): number => adlerOf(bytes);

function inflated(bytes: Uint8Array): Uint8Array {
  try {
    return inflateShared(bytes);
  } catch (e) {
    if (e instanceof InflateError) {
      throw new RecordReadError(`The record does not inflate: ${e.message}.`);
    }
    throw e;
  }
}

/**
 * The bytes of a zlib stream, checked against its Adler-32: a stream cut short or changed is
 * an error, never partial data.
 */
export function inflateZlib(bytes: Uint8Array): Uint8Array {
  return inflated(bytes).slice();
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

/** Inflated and decoded as UTF-8 text; the inflated bytes are decoded where they lie, never copied. */
export function decodeTextRecord(bytes: Uint8Array): string {
  return utf8(inflated(bytes));
}

/** Inflated, decoded and parsed, as `decodeTextRecord`. */
export function decodeJsonRecord(bytes: Uint8Array): unknown {
  const text = decodeTextRecord(bytes);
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
