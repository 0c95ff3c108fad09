// Runs in Chromium for offline.bench.ts: every record of the large package inflated and parsed
// with the app's reader path (fflate) and with the browser's DecompressionStream, and MD5 of a
// large part with the app's digest.
import { decodeJsonRecord } from '../src/offline/inflate';
import { createMd5 } from '../src/platform/md5';

export interface PageFigures {
  fflate: number[];
  decompressionStream: number[];
  md5: number[];
  md5Digest: string;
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

  const fflate: number[] = [];
  for (let r = 0; r < runs; r++) {
    const start = performance.now();
    let n = 0;
    for (const rec of records) if (decodeJsonRecord(rec)) n++;
    fflate.push(performance.now() - start);
    if (n !== records.length) throw new Error('a record did not read');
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
  return { fflate, decompressionStream, md5, md5Digest };
}
