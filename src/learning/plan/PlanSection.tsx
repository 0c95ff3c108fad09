import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Button } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { headingProps } from '@/core/ui/heading';
import { useNav } from '@/core/nav/useNav';
import { planCardView } from './planBrief';
import { usePlan, usePlanTodayBrief } from './queries';

/** The study-plan card of the home dashboard. */
export function PlanSection() {
  const { t, n, isFa, row } = useLang();
  const { colors } = useTheme();
  const navigate = useNav((s) => s.navigate);
  const plan = usePlan();
  const hasPlan = plan.data?.mode === 'goal';
  const brief = usePlanTodayBrief(hasPlan);
  const view = planCardView({
    mode: plan.data?.mode,
    planLoaded: plan.isSuccess,
    items: brief.isSuccess ? brief.data?.items : null,
    isFa,
  });
  const general = t('planGeneralNext');

  return (
    <View style={styles.section}>
      <AppText {...headingProps(2)} size={18} weight="800">
        {t('planSectionTitle')}
      </AppText>
      <Card style={styles.card}>
        <View style={[styles.headRow, { flexDirection: row }]}>
          <AppText size={15} weight="800" style={styles.pathway}>
            {t('planPathway')}
          </AppText>
          {view.count ? (
            <AppText size={12} weight="700" color={colors.accent}>
              {n(view.count.done)}/{n(view.count.total)}
            </AppText>
          ) : null}
        </View>
        <AppText size={13} muted>
          {view.nextTitle ?? general}
        </AppText>
        <View style={{ flexDirection: row }}>
          <Button
            full={false}
            // The label names where it leads: a plan not read yet (or whose read failed) is
            // opened on today's plan, which shows the failure; only a plan read as absent is built.
            label={view.target === 'planning' ? t('planOpen') : t('planningCreateCta')}
            onPress={() => navigate(view.target)}
            style={styles.button}
          />
        </View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 10 },
  card: { gap: 8 },
  headRow: { alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  pathway: { flexShrink: 1 },
  button: { minHeight: 44 },
});
