import { navigationGlyphSpring } from '@/core/theme';

export type GlyphMove =
  | { kind: 'set'; to: number }
  | {
      kind: 'spring';
      to: number;
      damping: number;
      stiffness: number;
      mass: number;
    };

/** How the glyph's progress reaches its target: at once under reduced motion, else by the spring. */
export function glyphMove(active: boolean, reduceMotion: boolean): GlyphMove {
  const to = active ? 1 : 0;
  if (reduceMotion) return { kind: 'set', to };
  return { kind: 'spring', to, ...navigationGlyphSpring };
}

/** Progress at the glyph's first drawing. */
export const initialGlyphProgress = (active: boolean) => (active ? 1 : 0);
