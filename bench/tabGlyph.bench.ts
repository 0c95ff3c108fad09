// Per-frame cost of the tab glyph morph: one pass over prepared numbers, no parsing,
// compared with splitting the two paths again on every frame.
import {
  GLYPH_SOURCES,
  PREPARED_GLYPHS,
  interpolateGlyph,
  prepareGlyph,
} from '../src/shell/tabs/glyphPaths';

const FRAMES = 200_000;

function time(label: string, frame: (p: number) => string): void {
  let sink = 0;
  const start = process.hrtime.bigint();
  for (let i = 0; i < FRAMES; i++) sink += frame((i % 60) / 50).length;
  const ns = Number(process.hrtime.bigint() - start);
  console.log(
    `${label.padEnd(34)} ${(ns / FRAMES / 1000).toFixed(3)} µs per frame (${sink > 0 ? 'ok' : '-'})`,
  );
}

for (const tab of Object.keys(GLYPH_SOURCES) as (keyof typeof GLYPH_SOURCES)[]) {
  const g = PREPARED_GLYPHS[tab];
  const src = GLYPH_SOURCES[tab];
  time(`${tab}: prepared (${g.numberAt.length} numbers)`, (p) => interpolateGlyph(g, p));
  time(`${tab}: parsed every frame`, (p) =>
    interpolateGlyph(prepareGlyph(src.outline, src.filled), p),
  );
}
