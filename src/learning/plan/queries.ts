import { useQueryClient } from '@tanstack/react-query';
import { MalformedReplyError } from '@/core/api/ApiError';
import { useServiceMutation } from '@/core/api/mutation';
import { defineQueryFamily, useFamilyQuery } from '@/core/api/queryFamily';
import { meApi } from './api';
import type { LearningPlan } from './planTypes';

export const planFamily = defineQueryFamily('plan', {
  fetch: () => meApi.plan(),
  retry: false,
  persist: {},
});

export const planTodayFamily = defineQueryFamily('plan-today', {
  fetch: () => meApi.planToday(),
  retry: false,
  persist: {},
});

export const planTodayBriefFamily = defineQueryFamily('plan-today-brief', {
  fetch: () => meApi.planTodayBrief(),
  retry: false,
});

/** The plan's steps of one chapter; a finished chapter quiz and a plan save invalidate it. */
export const planChapterFamily = defineQueryFamily('plan-chapter', {
  fetch: (code: string) => meApi.planChapter(code),
  retry: false,
});

/** The groups a plan can include; they do not change while the app runs. */
export const planGroupsFamily = defineQueryFamily('plan-atc-groups', {
  fetch: () => meApi.planGroups(),
  staleTime: Infinity,
  retry: false,
});

export const usePlan = () => useFamilyQuery(planFamily, undefined);

/** Today's brief plan, fetched again each time it is shown, whatever the cache holds. */
export const usePlanTodayBrief = (enabled: boolean) =>
  useFamilyQuery(planTodayBriefFamily, undefined, { enabled, refetchOnMount: 'always' });

export const usePlanGroups = () => useFamilyQuery(planGroupsFamily, undefined);

/** The service's preview of a draft; it changes nothing stored. */
export const usePreviewPlan = () =>
  useServiceMutation({ run: (plan: LearningPlan) => meApi.previewPlan(plan) });

/** Marking an item done or skipped changes today's plan and the home card's brief. */
export const useCompletePlanItem = () =>
  useServiceMutation({
    run: (id: number | string) => meApi.completePlanItem(id),
    invalidates: [planTodayFamily.all, planTodayBriefFamily.all],
  });

export const useSkipPlanItem = () =>
  useServiceMutation({
    run: (id: number | string) => meApi.skipPlanItem(id),
    invalidates: [planTodayFamily.all, planTodayBriefFamily.all],
  });

/**
 * The saved plan takes the read plan's place; what was scheduled from the old one is read again.
 * Only a reply that reads as the saved plan is put in the cache: after one that does not, the
 * service may have saved all the same, so the plan and what follows from it are read again, and
 * the save reports its failure.
 */
export function useSavePlan() {
  const client = useQueryClient();
  const dependents = [planTodayFamily.all, planTodayBriefFamily.all, planChapterFamily.all];
  return useServiceMutation({
    run: async (plan: LearningPlan) => {
      let saved: LearningPlan;
      try {
        saved = await meApi.savePlan(plan);
      } catch (error) {
        if (error instanceof MalformedReplyError) {
          for (const queryKey of [planFamily.all, ...dependents]) {
            void client.invalidateQueries({ queryKey });
          }
        }
        throw error;
      }
      // A read still under way would put the old plan back.
      await client.cancelQueries({ queryKey: planFamily.key() });
      client.setQueryData(planFamily.key(), saved);
      return saved;
    },
    invalidates: dependents,
  });
}
