import { useEffect, useState } from 'react';
import type { ShownSection } from './lessonRules';

/**
 * Characters of lesson text drawn in one go: a lesson of ordinary length draws whole at once, a
 * long one a screenful first and the rest a batch per frame, so that no batch holds the page
 * for more than a frame or two.
 */
export const DRAW_BATCH_CHARS = 6000;

const sizeOf = (s: ShownSection) => s.title.length + s.text.length + s.otherSources.length;

/**
 * How many sections are drawn once the next batch is in: those already drawn, then sections
 * until the batch holds `budget` characters. A batch always takes one section more, however
 * long, so drawing moves on.
 */
export function nextDrawnCount(
  sections: readonly ShownSection[],
  drawn: number,
  budget = DRAW_BATCH_CHARS,
): number {
  let count = Math.max(0, Math.min(drawn, sections.length));
  let chars = 0;
  while (count < sections.length) {
    const size = sizeOf(sections[count]!);
    if (chars > 0 && chars + size > budget) break;
    chars += size;
    count += 1;
  }
  return count;
}

/**
 * The number of `sections` to draw now: the first batch at once, one more batch each frame
 * after, all of them in the end. A new list (another lesson, language or search) starts again.
 */
export function useProgressiveCount(
  sections: readonly ShownSection[],
  schedule: (task: () => void) => () => void = nextFrame,
): number {
  const [state, setState] = useState(() => ({ sections, drawn: nextDrawnCount(sections, 0) }));
  const current =
    state.sections === sections ? state : { sections, drawn: nextDrawnCount(sections, 0) };
  if (current !== state) setState(current);
  const { drawn } = current;
  useEffect(() => {
    if (drawn >= sections.length) return;
    return schedule(() =>
      setState((s) =>
        s.sections === sections ? { sections, drawn: nextDrawnCount(sections, s.drawn) } : s,
      ),
    );
  }, [sections, drawn, schedule]);
  return drawn;
}

function nextFrame(task: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => task());
    return () => cancelAnimationFrame(id);
  }
  const timer = setTimeout(task, 16);
  return () => clearTimeout(timer);
}
