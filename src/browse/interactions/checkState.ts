import type { LexicompDrug, LexicompInteraction } from '@/reference/search';

// The picked drugs and the last interaction check. Each check carries a token; a reply is shown
// only while its token is the current one, so an answer for a selection that has since changed
// (a drug added or removed while it was on its way) never shows interactions of another set.

export type CheckState =
  | { status: 'idle'; token: number }
  | { status: 'pending'; token: number }
  | { status: 'failed'; token: number }
  | { status: 'succeeded'; token: number; items: LexicompInteraction[] };

export type CheckEvent =
  | { type: 'start' }
  | { type: 'reset' }
  | { type: 'reply'; token: number; items: LexicompInteraction[] }
  | { type: 'fail'; token: number };

export const INITIAL_CHECK: CheckState = { status: 'idle', token: 0 };

export function checkReducer(state: CheckState, event: CheckEvent): CheckState {
  switch (event.type) {
    case 'start':
      return { status: 'pending', token: state.token + 1 };
    case 'reset':
      // A new token, so a check still on its way no longer counts.
      return { status: 'idle', token: state.token + 1 };
    case 'reply':
      return state.status === 'pending' && event.token === state.token
        ? { status: 'succeeded', token: state.token, items: event.items }
        : state;
    case 'fail':
      return state.status === 'pending' && event.token === state.token
        ? { status: 'failed', token: state.token }
        : state;
  }
}

/** The selection with the drug added, unless a drug of its generic is there already. */
export function withDrug(selection: readonly LexicompDrug[], drug: LexicompDrug): LexicompDrug[] {
  return selection.some((d) => d.generic_id === drug.generic_id)
    ? [...selection]
    : [...selection, drug];
}

/** The selection without any drug of that generic. */
export function withoutGeneric(
  selection: readonly LexicompDrug[],
  genericId: number,
): LexicompDrug[] {
  return selection.filter((d) => d.generic_id !== genericId);
}

/** The distinct generic ids of the selection, in the order picked. */
export function checkIdsOf(selection: readonly LexicompDrug[]): number[] {
  return [...new Set(selection.map((d) => d.generic_id))];
}

/** The look of a severity: its label key and tone, by its name in lower case. */
export function severityLook(severity: string): {
  label: 'lexicompSeverityMajor' | 'lexicompSeverityModerate' | 'lexicompSeverityMinor' | null;
  tone: 'deny' | 'caution' | 'special' | 'info';
} {
  switch (severity.toLowerCase()) {
    case 'major':
      return { label: 'lexicompSeverityMajor', tone: 'deny' };
    case 'moderate':
      return { label: 'lexicompSeverityModerate', tone: 'caution' };
    case 'minor':
      return { label: 'lexicompSeverityMinor', tone: 'special' };
    default:
      return { label: null, tone: 'info' };
  }
}
