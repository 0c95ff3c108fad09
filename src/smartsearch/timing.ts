// How long a question waits until its first titles, its first citation and its end show on
// screen, recorded as named performance measures for performance tools. Nothing reads them back.

interface Measures {
  now?: () => number;
  measure?: (name: string, options: { start: number; end: number; detail: unknown }) => unknown;
}

interface ReferenceTiming {
  started: number;
  titles: boolean;
  citation: boolean;
  finished: boolean;
}

export interface RenderNote {
  status: string;
  titles: boolean;
  citation: boolean;
  answerComplete: boolean;
}

export interface ReferenceTimings {
  start(turnId: string): void;
  cancel(turnId: string): void;
  note(turnId: string, note: RenderNote): void;
}

const MAX_TIMINGS = 100;
const PREFIX = 'savira.reference.';

/** Timings over the platform's measures when it has them; a platform without them records nothing. */
export function createReferenceTimings(
  measures: Measures | undefined = (globalThis as { performance?: Measures }).performance,
  wallClock: () => number = () => Date.now(),
): ReferenceTimings {
  const entries = new Map<string, ReferenceTiming>();
  const hires = typeof measures?.now === 'function';
  const now = () => (hires ? (measures!.now as () => number)() : wallClock());

  const record = (
    turnId: string,
    name: string,
    t: ReferenceTiming,
    end: number,
    detail: object,
  ) => {
    if (typeof measures?.measure !== 'function') return;
    try {
      measures.measure(PREFIX + name, {
        start: t.started,
        end,
        detail: { turn_id: turnId, answer_complete: false, elapsed_ms: end - t.started, ...detail },
      });
    } catch {
      // the measure is for tools only
    }
  };

  return {
    start(turnId) {
      if (!entries.has(turnId) && entries.size >= MAX_TIMINGS) {
        const oldest = entries.keys().next().value;
        if (oldest !== undefined) entries.delete(oldest);
      }
      // A map keeps the place of a key that is set again.
      entries.set(turnId, { started: now(), titles: false, citation: false, finished: false });
    },
    cancel(turnId) {
      entries.delete(turnId);
    },
    note(turnId, { status, titles, citation, answerComplete }) {
      const t = entries.get(turnId);
      if (!t || t.finished) return;
      const end = now();
      if (titles && !t.titles) {
        t.titles = true;
        record(turnId, 'titles', t, end, { status });
      }
      if (citation && !t.citation) {
        t.citation = true;
        record(turnId, 'first_citation', t, end, { status });
      }
      if (status !== 'running') {
        t.finished = true;
        record(turnId, 'finished', t, end, {
          status,
          answer_complete: status === 'complete' && answerComplete,
        });
      }
    },
  };
}

/** The app's timings, kept for the life of the app. */
export const referenceTimings = createReferenceTimings();
