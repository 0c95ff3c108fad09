import { DEFAULT_PLAN, type PlanGroup, type PlanPreview } from './planTypes';
import {
  allListedSelected,
  canMove,
  filterGroups,
  firstActivityForSave,
  groupName,
  interceptsBack,
  minutesOptions,
  moveGroup,
  normaliseSearch,
  previewLead,
  previousStep,
  primaryEnabled,
  selectAll,
  stepValid,
  toggleGroup,
  toggleSelectAll,
} from './wizardRules';

const groups: PlanGroup[] = [
  { code: 'A', name_fa: 'دستگاه گوارش و متابولیسم', name_en: 'Alimentary tract and metabolism' },
  { code: 'C', name_fa: 'قلب و عروق', name_en: 'Cardiovascular system' },
  { code: 'N', name_fa: 'سیستم عصبی', name_en: 'Nervous system' },
  { code: 'J', name_fa: 'ضدعفونی‌های سیستمیک', name_en: 'Antiinfectives for systemic use' },
];

const preview = (over: Partial<PlanPreview> = {}): PlanPreview => ({
  first_activity: null,
  first_lesson: null,
  chapter_count: 3,
  fits_deadline: true,
  remaining_minutes: 120,
  study_sessions: 4,
  estimated_finish: null,
  empty_groups: [],
  missing_quiz_count: 0,
  ...over,
});

const lesson = { activity_type: 'lesson' as const, atc_code: 'C07', name_fa: 'ب', name_en: 'B' };
const quiz = { activity_type: 'quiz' as const, atc_code: 'C09', name_fa: 'ق', name_en: 'Q' };

describe('selection', () => {
  test('tapping appends, so the order of taps is the priority', () => {
    expect(['N', 'A', 'C'].reduce(toggleGroup, [] as string[])).toEqual(['N', 'A', 'C']);
    expect(toggleGroup(['N', 'A', 'C'], 'A')).toEqual(['N', 'C']);
  });

  test('"Select all" keeps the selected codes first and appends the rest in list order', () => {
    expect(selectAll(['N', 'C'], groups)).toEqual(['N', 'C', 'A', 'J']);
  });

  test.each([
    ['every listed group', ['J', 'A', 'C', 'N'], true],
    ['all but one', ['A', 'C', 'N'], false],
    ['a stale code in place of a listed one', ['A', 'C', 'N', 'OLD'], false],
    ['every listed group plus a stale code', ['A', 'C', 'N', 'J', 'OLD'], true],
    ['nothing', [], false],
  ])('with %s the control clears: %s', (_l, selection, clears) => {
    expect(allListedSelected(selection, groups)).toBe(clears);
    expect(toggleSelectAll(selection, groups)).toEqual(clears ? [] : selectAll(selection, groups));
  });

  test('an empty group list never reads as all selected', () => {
    expect(allListedSelected([], [])).toBe(false);
  });
});

describe('search', () => {
  test.each([
    ['Arabic yeh', 'سيستم عصبي', ['N']],
    ['Arabic kaf and spaces', 'ضدعفونی  هاي', ['J']],
    ['a zero-width non-joiner', 'ضدعفونی\u200cها', ['J']],
    ['lower-case code', 'j', ['J']],
    ['English name without spaces', 'nervoussys', ['N']],
    ['empty query', '  ', ['A', 'C', 'N', 'J']],
    ['no match', 'zzz', []],
  ])('%s', (_l, query, codes) => {
    expect(filterGroups(groups, query).map((g) => g.code)).toEqual(codes);
  });

  test('normalisation folds both letters and removes joiners and spaces', () => {
    expect(normaliseSearch('ك ي\u200cA')).toBe('کیa');
  });
});

describe('minutes options', () => {
  test.each([
    [20, [15, 20, 30, 45, 60, 90]],
    [30, [15, 30, 45, 60, 90]],
    [120, [15, 30, 45, 60, 90, 120]],
    [5, [5, 15, 30, 45, 60, 90]],
  ])('a draft of %i minutes gives %j', (current, options) => {
    expect(minutesOptions(current)).toEqual(options);
  });
});

describe('step validity', () => {
  const NOW = new Date(2027, 0, 10, 9, 30).getTime();
  const base = { draft: DEFAULT_PLAN, groupsLoaded: true, hasDate: false, preview: null, now: NOW };

  test.each([
    ['step 1 without a selection', { step: 1 }, false],
    ['step 1 with a selection', { step: 1, draft: { ...DEFAULT_PLAN, atc_groups: ['A'] } }, true],
    [
      'step 1 before the list loads',
      { step: 1, groupsLoaded: false, draft: { ...DEFAULT_PLAN, atc_groups: ['A'] } },
      false,
    ],
    [
      'step 2 with no study day',
      { step: 2, draft: { ...DEFAULT_PLAN, days: Array(7).fill(false) } },
      false,
    ],
    ['step 2 with no date chosen', { step: 2 }, true],
    ['step 2 with a date choice but no date', { step: 2, hasDate: true }, false],
    [
      'step 2 with an exam today',
      { step: 2, hasDate: true, draft: { ...DEFAULT_PLAN, deadline: '2027-01-10' } },
      false,
    ],
    [
      'step 2 with an exam tomorrow',
      { step: 2, hasDate: true, draft: { ...DEFAULT_PLAN, deadline: '2027-01-11' } },
      true,
    ],
    [
      'step 2 ignores a deadline once the choice is off',
      { step: 2, draft: { ...DEFAULT_PLAN, deadline: '2020-01-01' } },
      true,
    ],
    ['step 3 without a preview', { step: 3 }, false],
    ['step 3 with a preview that fits', { step: 3, preview: preview() }, true],
    [
      'step 3 with a preview that does not fit',
      { step: 3, preview: preview({ fits_deadline: false }) },
      false,
    ],
    ['step 3 with no chapter', { step: 3, preview: preview({ chapter_count: 0 }) }, false],
  ] as const)('%s: %s', (_l, over, valid) => {
    expect(stepValid({ ...base, ...over } as Parameters<typeof stepValid>[0])).toBe(valid);
  });
});

describe('busy rules', () => {
  const idle = { previewing: false, finishing: false };
  test.each([
    [true, idle, true],
    [false, idle, false],
    [true, { previewing: true, finishing: false }, false],
    [true, { previewing: false, finishing: true }, false],
  ])('valid %s while %j: primary enabled %s', (valid, busy, enabled) => {
    expect(primaryEnabled(valid, busy)).toBe(enabled);
  });

  test.each([
    [0, -1, idle, false],
    [0, 1, idle, true],
    [2, 1, idle, false],
    [1, -1, idle, true],
    [1, 1, { previewing: true, finishing: false }, false],
    [1, -1, { previewing: false, finishing: true }, false],
  ] as const)('row %i moving %i of three while %j: %s', (index, delta, busy, allowed) => {
    expect(canMove(index, delta, 3, busy)).toBe(allowed);
  });

  test('a move swaps neighbours; a move off the end changes nothing', () => {
    expect(moveGroup(['A', 'C', 'N'], 1, -1)).toEqual(['C', 'A', 'N']);
    expect(moveGroup(['A', 'C', 'N'], 2, 1)).toEqual(['A', 'C', 'N']);
  });

  test.each([
    [1, false, false, null],
    [2, false, true, 1],
    [3, false, true, 2],
    [1, true, true, null],
  ] as const)('step %i, finishing %s: holds back %s, goes to %s', (step, finishing, holds, to) => {
    expect(interceptsBack(step, finishing)).toBe(holds);
    expect(previousStep(step)).toBe(to);
  });
});

describe('preview', () => {
  test.each([
    [
      'both: the first lesson is saved',
      preview({ first_lesson: lesson, first_activity: quiz }),
      lesson,
    ],
    ['only an activity', preview({ first_activity: quiz }), quiz],
    ['neither', preview(), null],
    ['no preview', null, null],
  ])('%s', (_l, p, expected) => {
    expect(firstActivityForSave(p)).toEqual(expected);
  });

  test.each([
    ['an activity', preview({ first_activity: quiz, chapter_count: 2 }), 'activity'],
    ['chapters but no activity', preview({ chapter_count: 2 }), 'noWork'],
    ['no chapter and no activity', preview({ chapter_count: 0 }), 'none'],
  ])('the lead line with %s is %s', (_l, p, lead) => {
    expect(previewLead(p)).toBe(lead);
  });

  test('a code the list lacks is named by its code', () => {
    expect(groupName('OLD', groups, true)).toBe('OLD');
    expect(groupName('C', groups, true)).toBe('قلب و عروق');
    expect(groupName('C', groups, false)).toBe('Cardiovascular system');
  });
});
