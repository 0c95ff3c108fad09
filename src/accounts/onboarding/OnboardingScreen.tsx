import { StyleSheet, View } from 'react-native';
import { useNav } from '@/core/nav/useNav';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useAuth } from '@/core/session/useAuth';
import { AppShell } from '@/core/ui/frame/AppShell';
import { LearningPlanWizard } from '@/learning/plan';
import type { FirstActivity, LearningPlan } from '@/learning/plan';
import { finishOnboarding } from './finishOnboarding';
import { useOnboarding } from './queries';

/** First run: the study plan wizard, then the first screens of the new user. */
export function OnboardingScreen() {
  const { lang } = useLang();
  const setUser = useAuth((s) => s.setUser);
  const send = useOnboarding().mutateAsync;

  const finish = (plan: LearningPlan | null, first: FirstActivity | null) => {
    const nav = useNav.getState();
    return finishOnboarding(plan, first, {
      language: lang,
      send,
      reset: nav.reset,
      navigate: nav.navigate,
      setUser,
    });
  };

  return (
    <AppShell>
      <View role="main" style={styles.fill}>
        <LearningPlanWizard
          onSave={(plan, first) => finish(plan, first)}
          onClose={() => finish(null, null)}
        />
      </View>
    </AppShell>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
