/*
 * Tests the rules behind the interaction check without drawing a screen: which replies count, how
 * drugs enter and leave the selection, and how a severity is labelled. The reducer is pure, so
 * each case is just a list of events folded over the initial state and compared with the final
 * one.
 */
import type { LexicompDrug, LexicompInteraction } from '@/reference/search';
import {
  checkIdsOf,
  checkReducer,
  INITIAL_CHECK,
  severityLook,
  withDrug,
  withoutGeneric,
  type CheckEvent,
  type CheckState,
} from './checkState';

/**
 * A single field is enough behind the cast, as the reducer passes items on without looking inside
 * them.
 */
const items = [{ monograph_id: 1 }] as LexicompInteraction[];
const run = (events: CheckEvent[], from: CheckState = INITIAL_CHECK) =>
  events.reduce(checkReducer, from);

describe('the check and its token', () => {
  // The tokens can be counted by hand: the initial state has 0, and start and reset each add one.
  // After start, reset, start the current token is 3, so a reply with token 1 is stale.
  test.each<[string, CheckEvent[], Partial<CheckState> & { status: CheckState['status'] }]>([
    [
      'a reply to the check under way is shown',
      [{ type: 'start' }, { type: 'reply', token: 1, items }],
      { status: 'succeeded', token: 1 },
    ],
    [
      'a failure of the check under way is shown',
      [{ type: 'start' }, { type: 'fail', token: 1 }],
      { status: 'failed' },
    ],
    [
      'a reply that comes after the selection changed is dropped',
      [{ type: 'start' }, { type: 'reset' }, { type: 'reply', token: 1, items }],
      { status: 'idle', token: 2 },
    ],
    [
      'a reply to an earlier check is dropped; the later one is shown',
      [{ type: 'start' }, { type: 'reset' }, { type: 'start' }, { type: 'reply', token: 1, items }],
      { status: 'pending', token: 3 },
    ],
    [
      'out of order: the newer answer first, then the older one, which changes nothing',
      [
        { type: 'start' },
        { type: 'reset' },
        { type: 'start' },
        { type: 'reply', token: 3, items },
        { type: 'fail', token: 1 },
        { type: 'reply', token: 1, items: [] },
      ],
      { status: 'succeeded', token: 3 },
    ],
    [
      'a late failure of a dropped check does not show',
      [{ type: 'start' }, { type: 'reset' }, { type: 'fail', token: 1 }],
      { status: 'idle' },
    ],
    [
      'a second reply to one check changes nothing',
      [
        { type: 'start' },
        { type: 'reply', token: 1, items },
        { type: 'reply', token: 1, items: [] },
      ],
      { status: 'succeeded' },
    ],
  ])('%s', (_name, events, expected) => {
    // Compares only the fields a case lists, so some cases leave out the token.
    expect(run(events)).toMatchObject(expected);
  });

  test('the shown items are those of the current check', () => {
    const done = run([{ type: 'start' }, { type: 'reply', token: 1, items }]);
    // The status test narrows the union so that items can be read. In any other state the
    // expression is false and the assertion fails; toBe asks for the very same array, not a copy.
    expect(done.status === 'succeeded' && done.items).toBe(items);
  });
});

describe('the selection', () => {
  const drug = (id: number, generic_id: number, name: string, kind = 'generic'): LexicompDrug => ({
    id,
    generic_id,
    name,
    kind,
  });
  // The brand's own id, 900, differs from its generic id, so a comparison by id instead of
  // generic_id would fail the tests below.
  const brand = drug(900, 12, 'Coumadin', 'brand');
  const generic = drug(12, 12, 'warfarin');
  const other = drug(40, 40, 'amiodarone');

  test('a brand and its generic count as one drug; the first picked keeps its place and name', () => {
    const picked = withDrug(withDrug(withDrug([], brand), other), generic);
    expect(picked.map((d) => d.name)).toEqual(['Coumadin', 'amiodarone']);
    expect(checkIdsOf(picked)).toEqual([12, 40]);
  });

  test('removing drops every drug of that generic', () => {
    // The list holds the brand and the generic together, which withDrug would not allow, to show
    // that removal does not stop at the first match.
    expect(withoutGeneric([brand, other, generic], 12).map((d) => d.name)).toEqual(['amiodarone']);
  });
});

// The mixed spellings check that case is ignored, and "N/A" checks the fallback: no label, info
// tone.
test.each([
  ['Major', 'lexicompSeverityMajor', 'deny'],
  ['MODERATE', 'lexicompSeverityModerate', 'caution'],
  ['minor', 'lexicompSeverityMinor', 'special'],
  ['N/A', null, 'info'],
])('severity %s: label %s, tone %s', (severity, label, tone) => {
  expect(severityLook(severity)).toEqual({ label, tone });
});
