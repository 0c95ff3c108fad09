import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useBackInterceptor } from '@/core/nav/back';
import { countText } from '@/core/i18n/counts';
import { useLang } from '@/core/i18n/LanguageProvider';
import { usePlanGroups, usePreviewPlan } from './queries';
import { fill } from '@/core/i18n/stringTable';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { Button } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { Input } from '@/core/ui/Input';
import { spaceKeyProps } from '@/core/ui/keys';
import { LoadingState } from '@/core/ui/LoadingState';
import { ScreenHeading } from '@/core/ui/ScreenHeading';
import { ExamDatePicker } from './ExamDatePicker';
import { MinutesPicker } from './MinutesPicker';
import { formatDay } from './planDates';
import {
  DEFAULT_PLAN,
  planSettings,
  type FirstActivity,
  type LearningPlan,
  type PlanGroup,
  type PlanPreview,
} from './planTypes';
import { StudyDaysPicker } from './StudyDaysPicker';
import {
  allListedSelected,
  canMove,
  filterGroups,
  firstActivityForSave,
  groupName,
  interceptsBack,
  minutesOptions,
  moveGroup,
  previewLead,
  previousStep,
  primaryEnabled,
  stepValid,
  studyDayCount,
  toggleGroup,
  toggleSelectAll,
  type WizardStep,
} from './wizardRules';

export interface LearningPlanWizardProps {
  initial?: LearningPlan;
  bottomInset?: number;
  isEditing?: boolean;
  onClose?: () => void | Promise<unknown>;
  onSave: (plan: LearningPlan, first: FirstActivity | null) => Promise<unknown>;
}

type PreviewState =
  | { status: 'idle' }
  | { status: 'loading' }
  | { status: 'failed' }
  | { status: 'ready'; data: PlanPreview };

/** The three-step study plan editor: groups, schedule, and the service's preview. */
export function LearningPlanWizard({
  initial = DEFAULT_PLAN,
  bottomInset = 0,
  isEditing = false,
  onClose,
  onSave,
}: LearningPlanWizardProps) {
  const { isFa, n, row, t, lang } = useLang();
  const { colors } = useTheme();
  const [step, setStep] = useState<WizardStep>(1);
  // Read once, when the wizard is first shown.
  const [draft, setDraft] = useState<LearningPlan>(() => planSettings(initial));
  const [hasDate, setHasDate] = useState(() => initial.deadline !== null);
  const [query, setQuery] = useState('');
  const [preview, setPreview] = useState<PreviewState>({ status: 'idle' });
  const [finishing, setFinishing] = useState(false);
  const [saveFailed, setSaveFailed] = useState(false);
  const finishingRef = useRef(false);

  const groupsQuery = usePlanGroups();
  const previewPlan = usePreviewPlan();
  const groups: PlanGroup[] = Array.isArray(groupsQuery.data) ? groupsQuery.data : [];
  const groupsLoaded = groupsQuery.isSuccess;

  const previewing = preview.status === 'loading';
  const busy = { previewing, finishing };
  const previewData = preview.status === 'ready' ? preview.data : null;
  const valid = stepValid({ step, draft, groupsLoaded, hasDate, preview: previewData });

  // Only the newest preview's reply is shown: a mutation calls back for its latest run alone.
  const sendPreview = (plan: LearningPlan) => {
    setPreview({ status: 'loading' });
    previewPlan.mutate(plan, {
      onSuccess: (data) => setPreview({ status: 'ready', data }),
      onError: () => setPreview({ status: 'failed' }),
    });
  };

  const finish = async (action: () => void | Promise<unknown>) => {
    if (finishingRef.current) return;
    finishingRef.current = true;
    setFinishing(true);
    setSaveFailed(false);
    try {
      await action();
    } catch {
      setSaveFailed(true);
    } finally {
      finishingRef.current = false;
      setFinishing(false);
    }
  };

  const goBack = () => {
    const prev = previousStep(step);
    if (prev === null) return;
    setSaveFailed(false);
    setStep(prev);
  };

  useBackInterceptor(interceptsBack(step, finishing), () => {
    if (finishingRef.current) return;
    goBack();
  });

  const primary = () => {
    if (!primaryEnabled(valid, busy)) return;
    setSaveFailed(false);
    if (step === 1) setStep(2);
    else if (step === 2) {
      setStep(3);
      sendPreview(draft);
    } else {
      const plan = planSettings(draft);
      const first = firstActivityForSave(previewData);
      void finish(() => onSave(plan, first));
    }
  };

  const update = (patch: Partial<LearningPlan>) => setDraft((d) => ({ ...d, ...patch }));
  const nameOf = (code: string) => groupName(code, groups, isFa);

  const titles: Record<WizardStep, string> = {
    1: t('planStepGroupsTitle'),
    2: t('planStepScheduleTitle'),
    3: t('planStepPreviewTitle'),
  };
  const primaryLabel = t(
    step === 1 ? 'planContinue' : step === 2 ? 'planPreviewAction' : 'planSave',
  );
  const closeLabel = t(isEditing ? 'planClose' : 'planGoHome');

  // ---- step 1 ---------------------------------------------------------------------------
  const stepGroups = () => {
    const shown = filterGroups(groups, query);
    const clears = allListedSelected(draft.atc_groups, groups);
    return (
      <>
        <AppText muted size={13} style={styles.hint}>
          {t('planGroupsHint')}
        </AppText>
        {groupsQuery.isPending ? (
          <View style={styles.loading}>
            <LoadingState />
          </View>
        ) : groupsQuery.isError ? (
          <Button
            testID="plan-groups-retry"
            variant="secondary"
            label={t('planGroupsRetry')}
            onPress={() => void groupsQuery.refetch()}
          />
        ) : (
          <>
            <View style={[styles.searchRow, { flexDirection: row }]}>
              <View style={styles.flex}>
                <Input
                  testID="plan-group-search"
                  label={t('planGroupSearch')}
                  placeholder={t('planGroupSearchPlaceholder')}
                  value={query}
                  onChangeText={setQuery}
                  autoCapitalize="none"
                  style={{ textAlign: isFa ? 'right' : 'left' }}
                />
              </View>
              <Button
                testID="plan-select-all"
                variant="ghost"
                full={false}
                label={t(clears ? 'planClearSelection' : 'planSelectAll')}
                onPress={() => update({ atc_groups: toggleSelectAll(draft.atc_groups, groups) })}
                style={styles.selectAll}
              />
            </View>
            {shown.length === 0 ? (
              <AppText muted center style={styles.empty}>
                {t('planNoGroups')}
              </AppText>
            ) : (
              <View style={[styles.grid, { flexDirection: row }]}>
                {shown.map((g) => {
                  const selected = draft.atc_groups.includes(g.code);
                  const name = isFa ? g.name_fa || g.name_en : g.name_en || g.name_fa;
                  return (
                    <Pressable
                      key={g.code}
                      testID={`plan-group-${g.code}`}
                      accessibilityRole="checkbox"
                      accessibilityLabel={name}
                      accessibilityState={{ checked: selected }}
                      aria-checked={selected}
                      onPress={() => update({ atc_groups: toggleGroup(draft.atc_groups, g.code) })}
                      {...spaceKeyProps('checkbox', () =>
                        update({ atc_groups: toggleGroup(draft.atc_groups, g.code) }),
                      )}
                      style={({ pressed }) => [
                        styles.tile,
                        {
                          backgroundColor: selected ? colors.leitnerActiveBg : colors.cardBg,
                          borderColor: selected ? colors.accent : colors.border,
                        },
                        pressed && styles.pressed,
                      ]}
                    >
                      <AppText size={14} weight={selected ? '800' : '600'}>
                        {name}
                      </AppText>
                      <AppText size={12} weight="800" color={colors.accent} style={styles.ltr}>
                        {`${selected ? '✓ ' : ''}${g.code}`}
                      </AppText>
                    </Pressable>
                  );
                })}
              </View>
            )}
          </>
        )}
      </>
    );
  };

  // ---- step 2 ---------------------------------------------------------------------------
  const stepSchedule = () => (
    <>
      <AppText size={15} weight="800" style={styles.section}>
        {t('planDailyTime')}
      </AppText>
      <MinutesPicker
        value={draft.daily_minutes}
        options={minutesOptions(draft.daily_minutes)}
        onChange={(daily_minutes) => update({ daily_minutes })}
      />
      <AppText size={15} weight="800" style={styles.section}>
        {t('planStudyDays')}
      </AppText>
      <StudyDaysPicker value={draft.days} onChange={(days) => update({ days })} />
      <AppText size={15} weight="800" style={styles.section}>
        {t('planExamDate')}
      </AppText>
      <View style={[styles.pair, { flexDirection: row }]}>
        <Button
          testID="plan-no-date"
          variant={hasDate ? 'secondary' : 'primary'}
          full={false}
          label={t('planNoDateYet')}
          onPress={() => {
            setHasDate(false);
            update({ deadline: null });
          }}
        />
        <Button
          testID="plan-has-date"
          variant={hasDate ? 'primary' : 'secondary'}
          full={false}
          label={t('planHaveDate')}
          onPress={() => setHasDate(true)}
        />
      </View>
      {hasDate ? (
        <View style={styles.picker}>
          <ExamDatePicker value={draft.deadline} onChange={(deadline) => update({ deadline })} />
        </View>
      ) : null}
    </>
  );

  // ---- step 3 ---------------------------------------------------------------------------
  const stepPreview = () => {
    const codes = draft.atc_groups;
    const days = studyDayCount(draft.days);
    return (
      <>
        <Card style={styles.card}>
          <AppText size={15} weight="800">
            {t('planGroupsInOrder')}
          </AppText>
          {codes.map((code, i) => {
            const name = nameOf(code);
            return (
              <View key={code} style={[styles.orderRow, { flexDirection: row }]}>
                <AppText size={14} weight="700" style={styles.flex}>
                  {`${n(i + 1)}. ${name}`}
                </AppText>
                {([-1, 1] as const).map((delta) => (
                  <Pressable
                    key={delta}
                    testID={`plan-move-${delta < 0 ? 'up' : 'down'}-${code}`}
                    accessibilityRole="button"
                    accessibilityLabel={`${t(delta < 0 ? 'planMoveUp' : 'planMoveDown')} ${name}`}
                    accessibilityState={{ disabled: !canMove(i, delta, codes.length, busy) }}
                    disabled={!canMove(i, delta, codes.length, busy)}
                    onPress={() => {
                      const next = moveGroup(codes, i, delta);
                      const plan = { ...draft, atc_groups: next };
                      setDraft(plan);
                      sendPreview(plan);
                    }}
                    style={({ pressed }) => [
                      styles.move,
                      { backgroundColor: colors.softBg },
                      (pressed || !canMove(i, delta, codes.length, busy)) && styles.dim,
                    ]}
                  >
                    <AppText size={16} weight="800">
                      {delta < 0 ? '↑' : '↓'}
                    </AppText>
                  </Pressable>
                ))}
              </View>
            );
          })}
          <Button
            testID="plan-edit-groups"
            variant="ghost"
            label={t('planEditGroups')}
            disabled={finishing}
            onPress={() => setStep(1)}
          />
        </Card>
        <Card style={styles.card}>
          <AppText size={14} weight="700">
            {countText(lang, 'planScheduleLine', days, { m: n(draft.daily_minutes) })}
          </AppText>
          <AppText size={14} muted>
            {draft.deadline ? formatDay(draft.deadline, isFa, n) : t('planNoExamDate')}
          </AppText>
          <Button
            testID="plan-edit-time"
            variant="ghost"
            label={t('planEditTime')}
            disabled={finishing}
            onPress={() => setStep(2)}
          />
        </Card>
        {preview.status === 'loading' || preview.status === 'idle' ? (
          <View style={styles.loading}>
            <LoadingState />
          </View>
        ) : preview.status === 'failed' ? (
          <Button
            testID="plan-preview-retry"
            variant="secondary"
            label={t('planPreviewRetry')}
            onPress={() => sendPreview(draft)}
          />
        ) : (
          <PreviewCard preview={preview.data} groups={groups} />
        )}
      </>
    );
  };

  return (
    <View style={[styles.frame, { backgroundColor: colors.appBg }]}>
      <View style={[styles.header, { backgroundColor: colors.headerMesh, flexDirection: row }]}>
        <AppText size={15} weight="800" color="#FFFFFF">
          {t('planBrand')}
        </AppText>
        <AppText size={13} weight="700" color="#FFFFFF" style={styles.flex} center>
          {fill(t('planStepOf'), { n: n(step) })}
        </AppText>
        <Pressable
          testID="plan-close"
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          accessibilityState={{ disabled: finishing }}
          aria-disabled={finishing}
          disabled={finishing}
          onPress={() => void finish(() => onClose?.())}
          hitSlop={6}
          style={({ pressed }) => [styles.close, (pressed || finishing) && styles.dim]}
        >
          <AppText size={13} weight="800" color="#FFFFFF">
            {closeLabel}
          </AppText>
        </Pressable>
      </View>
      <ScrollView
        key={step}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.body}
        style={styles.flex}
      >
        <ScreenHeading size={25} weight="900">
          {titles[step]}
        </ScreenHeading>
        {step === 1 ? stepGroups() : step === 2 ? stepSchedule() : stepPreview()}
        {saveFailed ? (
          <AppText
            accessibilityRole="alert"
            color={colors.denyLabel}
            weight="700"
            style={styles.alert}
          >
            {t('planSaveFailed')}
          </AppText>
        ) : null}
      </ScrollView>
      <View
        style={[
          styles.footer,
          { backgroundColor: colors.cardBg, flexDirection: row, paddingBottom: bottomInset + 12 },
        ]}
      >
        {step === 1 ? (
          <AppText size={13} weight="700" muted testID="plan-selected-count">
            {fill(t('planSelectedCount'), { n: n(draft.atc_groups.length) })}
          </AppText>
        ) : (
          <Button
            testID="plan-back"
            variant="ghost"
            full={false}
            label={t('planBack')}
            disabled={finishing}
            onPress={goBack}
          />
        )}
        <Button
          testID="plan-primary"
          full={false}
          label={primaryLabel}
          disabled={!primaryEnabled(valid, busy) && !finishing}
          loading={finishing}
          onPress={primary}
        />
      </View>
    </View>
  );
}

function PreviewCard({ preview, groups }: { preview: PlanPreview; groups: PlanGroup[] }) {
  const { isFa, n, t, lang } = useLang();
  const { colors } = useTheme();
  const lead = previewLead(preview);
  const first = preview.first_activity;
  const kind = t(first?.activity_type === 'lesson' ? 'planKindLesson' : 'planKindQuiz');
  const firstName = first
    ? isFa
      ? first.name_fa || first.name_en
      : first.name_en || first.name_fa
    : '';
  const empty = preview.empty_groups;
  return (
    <>
      <Card style={styles.card} testID="plan-preview">
        {lead === 'activity' ? (
          <AppText size={14} weight="800">
            {[t('planFirstActivity'), kind, firstName].join(t('fieldSeparator'))}
          </AppText>
        ) : lead === 'noWork' ? (
          <AppText size={14} weight="700">
            {t('planNoWork')}
          </AppText>
        ) : null}
        <AppText size={14}>
          {[
            countText(lang, 'planStudyMinutes', preview.remaining_minutes),
            countText(lang, 'planPreviewSessions', preview.study_sessions),
          ].join(t('fieldSeparator'))}
        </AppText>
        {preview.estimated_finish ? (
          <AppText size={14}>
            {`${t('planEstimatedFinish')}${t('fieldSeparator')}${formatDay(preview.estimated_finish, isFa, n)}`}
          </AppText>
        ) : null}
        <AppText size={13} muted>
          {t('planPreviewNote')}
        </AppText>
      </Card>
      {preview.fits_deadline === false ? (
        <AppText
          accessibilityRole="alert"
          color={colors.denyLabel}
          weight="700"
          style={styles.alert}
        >
          {t('planDoesNotFit')}
        </AppText>
      ) : null}
      {empty.length > 0 ? (
        <AppText size={13} muted style={styles.note}>
          {`${t('planNoChaptersFor')}${t('fieldSeparator')}${empty
            .map((code) => groupName(code, groups, isFa))
            .join(t('listSeparator'))}`}
        </AppText>
      ) : null}
      {preview.missing_quiz_count ? (
        <AppText size={13} muted style={styles.note}>
          {countText(lang, 'planMissingQuizzes', preview.missing_quiz_count)}
        </AppText>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, width: '100%', maxWidth: 700, alignSelf: 'center' },
  header: { minHeight: 62, alignItems: 'center', paddingHorizontal: 16, gap: 10 },
  close: {
    minHeight: 40,
    paddingHorizontal: 14,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.16)',
  },
  body: { padding: 20, paddingBottom: 32, gap: 12 },
  hint: { marginTop: 2 },
  loading: { minHeight: 160 },
  searchRow: { alignItems: 'flex-end', gap: 8 },
  selectAll: { alignSelf: 'flex-end' },
  flex: { flex: 1 },
  grid: { flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  tile: {
    width: '48%',
    minHeight: 56,
    borderRadius: 16,
    borderWidth: 1,
    padding: 10,
    justifyContent: 'center',
    gap: 2,
  },
  pressed: { opacity: 0.75 },
  ltr: { writingDirection: 'ltr' },
  empty: { paddingVertical: 24 },
  section: { marginTop: 8 },
  pair: { gap: 10, flexWrap: 'wrap' },
  picker: { marginTop: 4 },
  card: { gap: 8 },
  orderRow: { alignItems: 'center', gap: 8 },
  move: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.4 },
  alert: { marginTop: 4 },
  note: { marginTop: 2 },
  footer: {
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 12,
    gap: 12,
  },
});
