/**
 * Turns records into a published offline build: parts of concatenated records, the index record
 * at the end of the last part, and a manifest with each part's size and MD5.
 */
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import type { PackageManifest, RecordLocator } from '../../src/offline/api';

/** One record before it is placed: JSON (stored as a zlib stream) or raw bytes (an image). */
export type PackageRecord = { key: string; json: unknown } | { key: string; bytes: Uint8Array };

export interface BuiltPackage {
  manifest: PackageManifest;
  /** Part name to its bytes. */
  parts: ReadonlyMap<string, Buffer>;
  /** Record key to its locator. */
  locators: ReadonlyMap<string, RecordLocator>;
}

export interface BuildOptions {
  build: string;
  createdAt: string;
  sourceVersion: string;
  /** How many parts; at least 3. */
  partCount?: number;
  /** The index record, made once every other record has its locator. */
  index: (locate: (key: string) => RecordLocator) => unknown;
}

export function zlibJson(value: unknown): Buffer {
  return deflateSync(Buffer.from(JSON.stringify(value), 'utf8'));
}

export const md5Hex = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex');

export function buildPackage(
  records: readonly PackageRecord[],
  options: BuildOptions,
): BuiltPackage {
  const partCount = Math.max(3, options.partCount ?? 3);
  const encoded = records.map((r) => ({
    key: r.key,
    bytes: 'json' in r ? zlibJson(r.json) : Buffer.from(r.bytes),
  }));
  const total = encoded.reduce((sum, r) => sum + r.bytes.length, 0);
  // Records are spread over the parts by size; the last part also takes the index.
  const target = Math.max(1, Math.ceil(total / partCount));
  const chunks: Buffer[][] = Array.from({ length: partCount }, () => []);
  const sizes = new Array<number>(partCount).fill(0);
  const locators = new Map<string, RecordLocator>();
  let part = 0;
  for (const r of encoded) {
    if (sizes[part]! >= target && part < partCount - 1) part += 1;
    if (locators.has(r.key)) throw new Error(`Two records share the key ${r.key}`);
    locators.set(r.key, [part, sizes[part]!, r.bytes.length]);
    chunks[part]!.push(r.bytes);
    sizes[part]! += r.bytes.length;
  }
  const locate = (key: string): RecordLocator => {
    const at = locators.get(key);
    if (!at) throw new Error(`No record has the key ${key}`);
    return at;
  };
  const index = zlibJson(options.index(locate));
  const last = partCount - 1;
  const indexAt: RecordLocator = [last, sizes[last]!, index.length];
  chunks[last]!.push(index);
  sizes[last]! += index.length;

  const parts = new Map<string, Buffer>();
  const files = chunks.map((list, i) => {
    const name = `part-${String(i).padStart(3, '0')}.bin`;
    const bytes = Buffer.concat(list);
    parts.set(name, bytes);
    return { name, size: bytes.length, md5: md5Hex(bytes) };
  });
  return {
    manifest: {
      build: options.build,
      files,
      total_size: files.reduce((sum, f) => sum + f.size, 0),
      created_at: options.createdAt,
      source_version: options.sourceVersion,
      index: indexAt,
    },
    parts,
    locators,
  };
}
