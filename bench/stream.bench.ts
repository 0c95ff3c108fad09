// The smart-search stream reader on a 5 MB NDJSON stream of answer events (Persian text, so
// characters span chunk boundaries), delivered in 64 KiB chunks as a network would, beside a
// floor: the same bytes decoded at once, split at line ends and each line parsed. Each figure is
// the median of timed runs after a warm-up.
import { readEventStream } from '../src/smartsearch/ndjson';
import { line, stats, type Stats } from './support';

const TARGET_BYTES = 5 * 1024 * 1024;
const CHUNK = 64 * 1024;
const RUNS = 15;

function fixture(): Uint8Array {
  const encoder = new TextEncoder();
  const pieces: string[] = [];
  let bytes = 0;
  for (let sequence = 1; bytes < TARGET_BYTES; sequence++) {
    const event =
      sequence % 25 === 0
        ? {
            sequence,
            type: 'sources',
            findings: [
              {
                id: `f${sequence}`,
                citation: {
                  source_id: `s${sequence}`,
                  title: 'Initial drug therapy of hypertension in adults',
                  section: 'CHOICE OF THE FIRST DRUG',
                  target: { screen: 'uptodateArticle', params: { id: '1001', sectionId: 'H4' } },
                },
              },
            ],
          }
        : {
            sequence,
            type: 'answer_delta',
            part_index: sequence % 3,
            text: 'دوز معمول **۵ میلی\u200cگرم دو بار در روز** است؛ ',
          };
    const text = `${JSON.stringify(event)}\n`;
    pieces.push(text);
    bytes += encoder.encode(text).length;
  }
  return encoder.encode(pieces.join(''));
}

const data = fixture();
const headers = new Headers({ 'content-type': 'application/x-ndjson' });

function body(): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= data.length) {
        controller.close();
        return;
      }
      controller.enqueue(data.subarray(at, at + CHUNK));
      at += CHUNK;
    },
  });
}

let sink = 0;

async function ours(): Promise<number> {
  const start = performance.now();
  await readEventStream(
    async () => ({ headers, body: body() }),
    new AbortController().signal,
    (e) => {
      sink += e.sequence;
    },
  );
  return performance.now() - start;
}

function floor(): number {
  const start = performance.now();
  const lines = new TextDecoder().decode(data).split('\n');
  for (const l of lines) {
    if (l) sink += (JSON.parse(l) as { sequence: number }).sequence;
  }
  return performance.now() - start;
}

async function measure(run: () => number | Promise<number>): Promise<Stats> {
  for (let i = 0; i < 3; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await run());
  return stats(times);
}

async function main() {
  const mb = data.length / (1024 * 1024);
  const a = await measure(ours);
  const b = await measure(floor);
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  console.log(`NDJSON stream of ${mb.toFixed(2)} MiB in ${CHUNK / 1024} KiB chunks`);
  console.log(line('stream reader, whole stream', a, b, ms));
  const rate = (s: Stats) => mb / (s.median / 1000);
  console.log(
    `${'throughput'.padEnd(44)} ${rate(a).toFixed(0).padStart(8)} MiB/s   floor ${rate(b).toFixed(0)} MiB/s`,
  );
  if (sink === 0) console.log('');
}

void main();
