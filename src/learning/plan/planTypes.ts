/** A study plan as the service stores it; the same four settings are the wizard's draft. */
export interface LearningPlan {
  /** ATC group codes in priority order; the first is studied first. */
  atc_groups: string[];
  /** Whole minutes of study per study day. */
  daily_minutes: number;
  /** Seven flags, index 0 Saturday through 6 Friday. */
  days: boolean[];
  /** The exam day as an ISO calendar day, or null. */
  deadline: string | null;
  /** Replies only: "goal" when the user has a plan. Never sent. */
  mode?: string;
}

/** The activity a new plan begins with. */
export interface FirstActivity {
  activity_type: 'lesson' | 'quiz';
  atc_code: string;
  name_fa: string;
  name_en: string;
}

/** One group that a plan can include. */
export interface PlanGroup {
  code: string;
  name_fa: string;
  name_en: string;
}

/** The service's preview of a draft. */
export interface PlanPreview {
  first_activity: FirstActivity | null;
  first_lesson: FirstActivity | null;
  chapter_count: number;
  fits_deadline: boolean;
  remaining_minutes: number;
  study_sessions: number;
  estimated_finish: string | null;
  empty_groups: string[];
  missing_quiz_count: number;
}

export const DEFAULT_PLAN: LearningPlan = {
  atc_groups: [],
  daily_minutes: 30,
  days: [true, false, true, false, true, false, false],
  deadline: null,
};

/** The four settings of a plan, as the preview, save and onboarding requests send them. */
export function planSettings(plan: LearningPlan): LearningPlan {
  return {
    atc_groups: [...plan.atc_groups],
    daily_minutes: plan.daily_minutes,
    days: [...plan.days],
    deadline: plan.deadline,
  };
}
