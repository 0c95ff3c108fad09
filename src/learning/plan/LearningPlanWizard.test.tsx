import { act, screen } from '@testing-library/react-native';
import { goBackInApp } from '@/core/nav/back';
import { meApi } from './api';
import { byTestId, byText, handler, hostNodes, press } from '@/core/testing/testProviders';
import { renderScreen } from '@/core/testing/renderScreen';
import { LearningPlanWizard } from './LearningPlanWizard';
import {
  DEFAULT_PLAN,
  type FirstActivity,
  type LearningPlan,
  type PlanGroup,
  type PlanPreview,
} from './planTypes';

jest.mock('./api', () => ({
  meApi: { planGroups: jest.fn(), previewPlan: jest.fn() },
}));

const api = jest.mocked(meApi);
const root = () => screen.UNSAFE_root;
const tap = (id: string) => press(byTestId(root(), id));
const type = (id: string, text: string) => act(() => handler(root(), id, 'onChangeText')(text));
const shows = (text: string) => byText(root(), text).length > 0;
const has = (id: string) => hostNodes(root(), (n) => n.props['data-testid'] === id).length > 0;
const disabled = (id: string) => byTestId(root(), id).props['aria-disabled'] === true;
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
};

const groups: PlanGroup[] = [
  { code: 'A', name_fa: 'گوارش', name_en: 'Alimentary' },
  { code: 'C', name_fa: 'قلب و عروق', name_en: 'Cardiovascular' },
  { code: 'N', name_fa: 'دستگاه عصبی', name_en: 'Nervous system' },
];
const lesson: FirstActivity = {
  activity_type: 'lesson',
  atc_code: 'C07',
  name_fa: 'بتابلاکرها',
  name_en: 'Beta blockers',
};
const quiz: FirstActivity = {
  activity_type: 'quiz',
  atc_code: 'C09',
  name_fa: 'آزمون',
  name_en: 'ACE quiz',
};
const preview = (over: Partial<PlanPreview> = {}): PlanPreview => ({
  first_activity: quiz,
  first_lesson: lesson,
  chapter_count: 3,
  fits_deadline: true,
  remaining_minutes: 135,
  study_sessions: 5,
  estimated_finish: null,
  empty_groups: [],
  missing_quiz_count: 0,
  ...over,
});

beforeEach(() => {
  jest.clearAllMocks();
  api.planGroups.mockResolvedValue(groups);
  api.previewPlan.mockResolvedValue(preview());
});

async function show(
  props: Partial<Parameters<typeof LearningPlanWizard>[0]> = {},
  lang: 'fa' | 'en' = 'en',
) {
  const onSave = jest.fn(async (_plan: LearningPlan, _first: FirstActivity | null) => {});
  const onClose = jest.fn(async () => {});
  renderScreen(<LearningPlanWizard onSave={onSave} onClose={onClose} {...props} />, { lang });
  await settle();
  return { onSave, onClose };
}

async function toPreview(codes: string[]) {
  for (const c of codes) tap(`plan-group-${c}`);
  tap('plan-primary');
  tap('plan-primary');
  await settle();
}

describe('step 1', () => {
  test('tiles select in tap order; Continue waits for a selection', async () => {
    await show();
    expect(disabled('plan-primary')).toBe(true);
    tap('plan-group-N');
    tap('plan-group-A');
    expect(shows('2 selected')).toBe(true);
    expect(byTestId(root(), 'plan-group-N').props['aria-checked']).toBe(true);
    expect(disabled('plan-primary')).toBe(false);
  });

  test('Select all keeps the order and becomes Clear selection, which empties it', async () => {
    const { onSave } = await show();
    tap('plan-group-N');
    tap('plan-select-all');
    expect(byTestId(root(), 'plan-select-all').props['aria-label']).toBe('Clear selection');
    tap('plan-select-all');
    expect(shows('0 selected')).toBe(true);
    tap('plan-group-N');
    tap('plan-select-all');
    await toPreview([]);
    tap('plan-primary');
    await settle();
    expect(onSave.mock.calls[0]?.[0]?.atc_groups).toEqual(['N', 'A', 'C']);
  });

  test('a stale selected code does not make the control read Clear selection', async () => {
    await show({ initial: { ...DEFAULT_PLAN, atc_groups: ['OLD', 'A', 'C'] } });
    expect(byTestId(root(), 'plan-select-all').props['aria-label']).toBe('Select all');
    expect(shows('3 selected')).toBe(true);
  });

  test('search folds Arabic letters; no match says so', async () => {
    await show({}, 'fa');
    type('plan-group-search', 'عصبي');
    expect(has('plan-group-N')).toBe(true);
    expect(has('plan-group-A')).toBe(false);
    type('plan-group-search', 'zzz');
    expect(shows('دسته\u200cای پیدا نشد.')).toBe(true);
  });

  test('a failed group list offers a retry and keeps the step invalid', async () => {
    api.planGroups.mockRejectedValueOnce(new Error('offline'));
    await show();
    expect(has('plan-group-A')).toBe(false);
    tap('plan-groups-retry');
    await settle();
    expect(has('plan-group-A')).toBe(true);
  });
});

describe('step 2', () => {
  test('minutes chips include the draft value; no study day or no valid date blocks the preview', async () => {
    await show({ initial: { ...DEFAULT_PLAN, atc_groups: ['A'], daily_minutes: 20 } });
    tap('plan-primary');
    const chips = hostNodes(root(), (n) => /^minutes-\d+$/.test(n.props['data-testid'] ?? ''));
    expect(chips.map((c) => c.props['data-testid'])).toEqual([
      'minutes-15',
      'minutes-20',
      'minutes-30',
      'minutes-45',
      'minutes-60',
      'minutes-90',
    ]);
    expect(disabled('plan-primary')).toBe(false);
    tap('plan-has-date');
    expect(disabled('plan-primary')).toBe(true);
    tap('plan-no-date');
    for (const i of [0, 2, 4]) tap(`study-day-${i}`);
    expect(disabled('plan-primary')).toBe(true);
  });

  test('back returns to step 1 with the draft kept', async () => {
    await show();
    tap('plan-group-C');
    tap('plan-primary');
    act(() => void goBackInApp());
    expect(shows('What would you like to study?')).toBe(true);
    expect(byTestId(root(), 'plan-group-C').props['aria-checked']).toBe(true);
  });
});

describe('step 3', () => {
  test('the preview names the first activity; saving hands over the first lesson', async () => {
    const { onSave } = await show();
    await toPreview(['C', 'A']);
    expect(api.previewPlan).toHaveBeenCalledWith({ ...DEFAULT_PLAN, atc_groups: ['C', 'A'] });
    expect(shows('First activity · Quiz · ACE quiz')).toBe(true);
    expect(shows('1. Cardiovascular')).toBe(true);
    tap('plan-primary');
    await settle();
    expect(onSave).toHaveBeenCalledWith({ ...DEFAULT_PLAN, atc_groups: ['C', 'A'] }, lesson);
  });

  test('the end rows cannot move off the list; a move sends a new preview', async () => {
    await show();
    await toPreview(['C', 'A']);
    expect(disabled('plan-move-up-C')).toBe(true);
    expect(disabled('plan-move-down-A')).toBe(true);
    tap('plan-move-down-C');
    expect(disabled('plan-move-up-C')).toBe(true);
    expect(disabled('plan-move-down-A')).toBe(true);
    await settle();
    expect(api.previewPlan).toHaveBeenLastCalledWith({ ...DEFAULT_PLAN, atc_groups: ['A', 'C'] });
    expect(shows('1. Alimentary')).toBe(true);
  });

  test.each([
    [
      'a plan that does not fit',
      preview({ fits_deadline: false }),
      true,
      'The plan does not fit before the exam. Adjust the date, study time, or groups.',
    ],
    ['no chapter', preview({ chapter_count: 0, first_activity: null }), true, null],
    [
      'no remaining work',
      preview({ first_activity: null }),
      false,
      'There is no remaining work for these groups.',
    ],
  ])('%s', async (_l, reply, blocked, text) => {
    api.previewPlan.mockResolvedValue(reply);
    await show();
    await toPreview(['C']);
    expect(disabled('plan-primary')).toBe(blocked);
    if (text) expect(shows(text)).toBe(true);
  });

  test('a failed preview offers a retry and blocks saving', async () => {
    api.previewPlan.mockRejectedValueOnce(new Error('offline'));
    await show();
    await toPreview(['C']);
    expect(disabled('plan-primary')).toBe(true);
    tap('plan-preview-retry');
    await settle();
    expect(disabled('plan-primary')).toBe(false);
  });

  test('a failed save keeps the step and draft with the alert; the next press clears it', async () => {
    let fail = true;
    const onSave = jest.fn(async () => {
      if (fail) throw new Error('offline');
    });
    await show({ onSave });
    await toPreview(['C']);
    tap('plan-primary');
    await settle();
    const alert = 'Saving failed. Your choices are still here. Try again.';
    expect(shows(alert)).toBe(true);
    expect(shows('1. Cardiovascular')).toBe(true);
    fail = false;
    tap('plan-primary');
    expect(shows(alert)).toBe(false);
    await settle();
    expect(onSave).toHaveBeenCalledTimes(2);
  });

  test('while saving, the controls take no presses and back is swallowed', async () => {
    let finish: () => void = () => {};
    const onSave = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { onClose } = await show({ onSave });
    await toPreview(['C', 'A']);
    tap('plan-primary');
    expect(byTestId(root(), 'plan-primary').props['aria-busy']).toBe(true);
    expect(disabled('plan-close')).toBe(true);
    expect(disabled('plan-back')).toBe(true);
    expect(disabled('plan-edit-groups')).toBe(true);
    expect(disabled('plan-move-down-C')).toBe(true);
    let handled = false;
    act(() => {
      handled = goBackInApp();
    });
    expect(handled).toBe(true);
    expect(shows('Your proposed study plan')).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => finish());
  });
});

describe('the close control', () => {
  test.each([
    [false, 'en', 'Go to home'],
    [false, 'fa', 'ورود به خانه'],
    [true, 'en', 'Close'],
  ] as const)('editing %s in %s reads %s and closes', async (isEditing, lang, label) => {
    const { onClose } = await show({ isEditing }, lang);
    expect(byTestId(root(), 'plan-close').props['aria-label']).toBe(label);
    tap('plan-close');
    await settle();
    expect(onClose).toHaveBeenCalledWith();
  });

  test('on step 1 the back action is not the wizard’s', async () => {
    await show();
    let handled = true;
    act(() => {
      handled = goBackInApp();
    });
    expect(handled).toBe(false);
  });
});
