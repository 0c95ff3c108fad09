// Runs in Chromium for offline.bench.ts: every record of the large package inflated and parsed
// with the app's reader path, with fflate and with the browser's DecompressionStream, and MD5 of
// a large part with the app's digest.
import { unzlibSync } from 'fflate';
import { adler32, decodeJsonRecord } from '../src/offline/inflate';
import { createMd5 } from '../src/platform/md5';

export interface PageFigures {
  ours: number[];
  fflate: number[];
  decompressionStream: number[];
  md5: number[];
  md5Digest: string;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * The reader's former path, kept to compare: fflate into a buffer of a likely size (left to
 * itself it reserves far more than a record needs), then the Adler-32 it does not check.
 */
export function fflateJsonRecord(bytes: Uint8Array): unknown {
  let out: Uint8Array | null = null;
  for (let guess = 8; guess <= 128 && !out; guess *= 4) {
    const buffer = new Uint8Array(Math.max(1024, bytes.length * guess));
    const o = unzlibSync(bytes, { out: buffer });
    if (o.length < buffer.length) out = o;
  }
  out ??= unzlibSync(bytes);
  const n = bytes.length;
  const sum =
    ((bytes[n - 4]! << 24) | (bytes[n - 3]! << 16) | (bytes[n - 2]! << 8) | bytes[n - 1]!) >>> 0;
  if (adler32(out) !== sum) throw new Error('the checksum does not match');
  return JSON.parse(utf8.decode(out));
}

/** Milliseconds to read every record once. */
function timeRecords(records: Uint8Array[], read: (r: Uint8Array) => unknown): number {
  const start = performance.now();
  let n = 0;
  for (const rec of records) if (read(rec)) n++;
  const time = performance.now() - start;
  if (n !== records.length) throw new Error('a record did not read');
  return time;
}

async function viaStream(bytes: Uint8Array): Promise<unknown> {
  const stream = new Blob([bytes as BlobPart])
    .stream()
    .pipeThrough(new DecompressionStream('deflate'));
  return JSON.parse(await new Response(stream).text());
}

export async function run(runs: number, streamRuns: number, partMiB: number): Promise<PageFigures> {
  const data = new Uint8Array(await (await fetch('/records.bin')).arrayBuffer());
  const locs = (await (await fetch('/records.json')).json()) as [number, number][];
  const records = locs.map(([at, length]) => data.subarray(at, at + length));

  // A warm-up each, then alternated, so that a busy spell of the machine falls on both.
  timeRecords(records, decodeJsonRecord);
  timeRecords(records, fflateJsonRecord);
  const ours: number[] = [];
  const fflate: number[] = [];
  for (let r = 0; r < runs; r++) {
    ours.push(timeRecords(records, decodeJsonRecord));
    fflate.push(timeRecords(records, fflateJsonRecord));
  }
  const decompressionStream: number[] = [];
  for (let r = 0; r < streamRuns; r++) {
    const start = performance.now();
    for (const rec of records) await viaStream(rec);
    decompressionStream.push(performance.now() - start);
  }

  const part = new Uint8Array(partMiB * 1024 * 1024);
  for (let i = 0; i < part.length; i += 4096) part[i] = (i / 4096) & 0xff;
  const md5: number[] = [];
  let md5Digest = '';
  const chunk = 4 * 1024 * 1024;
  for (let r = 0; r < runs; r++) {
    const start = performance.now();
    const hash = await createMd5();
    for (let at = 0; at < part.length; at += chunk) hash.update(part.subarray(at, at + chunk));
    md5Digest = hash.digest();
    md5.push(performance.now() - start);
  }
  return { ours, fflate, decompressionStream, md5, md5Digest };
}
