import type { TabName } from './tabs';

/** Outline and filled figure of one tab, same commands, plus an optional fixed detail line. */
export interface GlyphSource {
  outline: string;
  filled: string;
  detail?: string;
  /** Largest move of any point between the two figures, in units of the 24 box. */
  maxMove: number;
}

// Absolute commands only, one space between every token, so a path splits at
// spaces into command letters and numbers that line up between the figures.
export const GLYPH_SOURCES: Record<TabName, GlyphSource> = {
  dashboard: {
    // Roof with eaves, walls with rounded bottom corners, a door in the bottom edge.
    outline:
      'M 12 3 L 21.5 10.5 L 19 10.5 L 19 18.5 Q 19 20 17.5 20 L 14 20 L 14 15 L 10 15 L 10 20 L 6.5 20 Q 5 20 5 18.5 L 5 10.5 L 2.5 10.5 Z',
    filled:
      'M 12 2.3 L 22.1 10.9 L 19.6 10.9 L 19.6 18.6 Q 19.5 20.5 17.6 20.6 L 14 20.6 L 14 15.6 L 10 15.6 L 10 20.6 L 6.4 20.6 Q 4.5 20.5 4.4 18.6 L 4.4 10.9 L 1.9 10.9 Z',
    maxMove: 0.8,
  },
  lessons: {
    // Two pages with curved edges meeting at the spine.
    outline:
      'M 12 6.5 C 9.5 4.5 6 4.3 3 5 L 3 18 C 6 17.3 9.5 17.5 12 19.5 C 14.5 17.5 18 17.3 21 18 L 21 5 C 18 4.3 14.5 4.5 12 6.5 Z',
    filled:
      'M 12 5.7 C 9.5 3.7 6 3.5 2.2 4.3 L 2.2 18.7 C 6 18.1 9.5 18.3 12 20.4 C 14.5 18.3 18 18.1 21.8 18.7 L 21.8 4.3 C 18 3.5 14.5 3.7 12 5.7 Z',
    detail:
      'M 12 7.4 L 12 18.6 M 5.4 10.6 C 6.9 10.1 8.4 10.2 9.7 10.8 M 14.3 10.8 C 15.6 10.2 17.1 10.1 18.6 10.6',
    maxMove: 1.2,
  },
  clinical: {
    // A rounded board with the clip's rounded tab at the top centre.
    outline:
      'M 7 5 L 9 5 L 9 4.5 Q 9 2.8 10.7 2.8 L 13.3 2.8 Q 15 2.8 15 4.5 L 15 5 L 17 5 Q 19 5 19 7 L 19 19 Q 19 21 17 21 L 7 21 Q 5 21 5 19 L 5 7 Q 5 5 7 5 Z',
    filled:
      'M 7 4.4 L 8.6 4.4 L 8.4 4.5 Q 8.5 2.3 10.7 2.2 L 13.3 2.2 Q 15.5 2.3 15.6 4.5 L 15.4 4.4 L 17 4.4 Q 19.5 4.5 19.6 7 L 19.6 19 Q 19.5 21.5 17 21.6 L 7 21.6 Q 4.5 21.5 4.4 19 L 4.4 7 Q 4.5 4.5 7 4.4 Z',
    detail:
      'M 9.6 5.7 L 14.4 5.7 M 7.4 13.2 L 9.5 13.2 L 10.7 10.7 L 12.5 15.7 L 13.8 12.4 L 14.6 13.2 L 16.6 13.2',
    maxMove: 0.8,
  },
  profile: {
    // A round head above rounded shoulders, two closed shapes.
    outline:
      'M 12 4.4 C 14 4.4 15.6 6 15.6 8 C 15.6 10 14 11.6 12 11.6 C 10 11.6 8.4 10 8.4 8 C 8.4 6 10 4.4 12 4.4 Z M 4.5 20.5 C 4.5 16.3 7.8 13.8 12 13.8 C 16.2 13.8 19.5 16.3 19.5 20.5 Q 19.5 21 19 21 L 5 21 Q 4.5 21 4.5 20.5 Z',
    filled:
      'M 12 3.8 C 14.32 3.8 16.2 5.68 16.2 8 C 16.2 10.32 14.32 12.2 12 12.2 C 9.68 12.2 7.8 10.32 7.8 8 C 7.8 5.68 9.68 3.8 12 3.8 Z M 3.9 20.6 C 3.9 16.1 7.8 13.2 12 13.2 C 16.2 13.2 20.1 16.1 20.1 20.6 Q 20 21.5 19 21.6 L 5 21.6 Q 4 21.5 3.9 20.6 Z',
    maxMove: 0.8,
  },
};

/** A glyph pair split once into tokens: letters kept, numbers interpolated. */
export interface PreparedGlyph {
  tokens: readonly string[];
  /** Indexes of the number tokens. */
  numberAt: readonly number[];
  from: readonly number[];
  to: readonly number[];
}

const COMMAND = /^[A-Z]$/;

export function isPathToken(token: string): boolean {
  return COMMAND.test(token) || Number.isFinite(Number(token));
}

export function prepareGlyph(outline: string, filled: string): PreparedGlyph {
  const a = outline.split(' ');
  const b = filled.split(' ');
  if (a.length !== b.length) throw new Error('glyph paths differ in length');
  const numberAt: number[] = [];
  const from: number[] = [];
  const to: number[] = [];
  a.forEach((tok, i) => {
    const other = b[i] as string;
    if (COMMAND.test(tok)) {
      if (tok !== other) throw new Error(`glyph command ${tok} differs at ${i}`);
      return;
    }
    numberAt.push(i);
    from.push(Number(tok));
    to.push(Number(other));
  });
  return { tokens: a, numberAt, from, to };
}

const round = (v: number) => Math.round(v * 1000) / 1000;

/** The path at progress p (not clamped: the spring's overshoot draws past the filled figure). */
export function interpolateGlyph(g: PreparedGlyph, p: number): string {
  const out = g.tokens.slice();
  for (let k = 0; k < g.numberAt.length; k++) {
    const a = g.from[k] as number;
    const b = g.to[k] as number;
    out[g.numberAt[k] as number] = String(round(a + (b - a) * p));
  }
  return out.join(' ');
}

export const PREPARED_GLYPHS: Record<TabName, PreparedGlyph> = {
  dashboard: prepareGlyph(GLYPH_SOURCES.dashboard.outline, GLYPH_SOURCES.dashboard.filled),
  lessons: prepareGlyph(GLYPH_SOURCES.lessons.outline, GLYPH_SOURCES.lessons.filled),
  clinical: prepareGlyph(GLYPH_SOURCES.clinical.outline, GLYPH_SOURCES.clinical.filled),
  profile: prepareGlyph(GLYPH_SOURCES.profile.outline, GLYPH_SOURCES.profile.filled),
};

/** Fill opacity of the main path at progress p. */
export function glyphFillOpacity(p: number): number {
  return Math.min(1, Math.max(0, p));
}
