/*
 * Opens the plan wizard on the learner's saved plan and stores the result. The outer component
 * waits for the plan read and shows loading or a retry meanwhile; the wizard is mounted only with
 * data in hand, because its draft is computed once on mount. A successful save leaves the screen,
 * and a failed one is handed back to the wizard.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useNav } from '@/core/nav/useNav';
import { clock } from '@/core/store/clock';
import { FailureView } from '@/core/ui/FailureView';
import { Screen } from '@/core/ui/frame/Screen';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { useNavClearance } from '@/core/ui/frame/useNavClearance';
import { LoadingState } from '@/core/ui/LoadingState';
import { LearningPlanWizard } from './LearningPlanWizard';
import { setupDraft } from './planningRules';
import type { FirstActivity, LearningPlan } from './planTypes';
import { usePlan, useSavePlan } from './queries';

/** Builds a new plan or edits the saved one in the wizard, and saves it. */
export function PlanningSetupScreen() {
  const { t } = useLang();
  const goBack = useNav((s) => s.goBack);
  const plan = usePlan();

  // Tests for data, not for an error, so a later failed refresh does not unmount the wizard and
  // lose the edits.
  if (plan.data === undefined) {
    return (
      <Screen animateEntrance={false}>
        <ScreenChrome title={t('planningTitle')} onBack={goBack} />
        {plan.isError ? (
          <FailureView
            retryLabel={t('planningSetupRetry')}
            onRetry={() => void plan.refetch()}
            retrying={plan.isFetching}
            style={styles.flat}
            testID="plan-setup-failed"
          />
        ) : (
          <View style={styles.loading}>
            <LoadingState />
          </View>
        )}
      </Screen>
    );
  }
  return <SetupWizard saved={plan.data} />;
}

function SetupWizard({ saved }: { saved: LearningPlan }) {
  const clearance = useNavClearance();
  const save = useSavePlan();
  // The draft is taken once: a later read of the plan does not change what is being edited.
  const [initial] = useState(() => setupDraft(saved, clock.now()));

  // Turns the mutation's callbacks into a promise the wizard can wait on: it resolves after
  // navigation and rejects with the save error.
  const onSave = (plan: LearningPlan, first: FirstActivity | null) =>
    new Promise<void>((resolve, reject) => {
      save.mutate(plan, {
        onSuccess: () => {
          const { goBack, navigate } = useNav.getState();
          // Going back must come first. It removes the wizard from the stack, so the chapter opens
          // above the previous screen and Back does not return to the wizard.
          goBack();
          if (first?.activity_type === 'lesson') {
            navigate('lessonList', { code: first.atc_code, studyPlan: true });
          }
          resolve();
        },
        onError: reject,
      });
    });

  return (
    <Screen scroll={false} padded={false} animateEntrance={false}>
      <LearningPlanWizard
        initial={initial}
        bottomInset={clearance}
        isEditing
        onClose={() => useNav.getState().goBack()}
        onSave={onSave}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  loading: { minHeight: 200 },
  flat: { margin: 0 },
});
