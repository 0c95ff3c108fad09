/*
 * Draws the learner's plan for today and lets them finish, skip or open its activities. The saved
 * plan is read first, and today's activities are requested only once that plan turns out to be in
 * goal mode. Until both reads have data and no error, a short layout stands in, with loading, a
 * retry or an offer to create a plan. After that, todayView turns the reply into the counts and
 * lists that the cards draw. Presses on a row leave either through open, which navigates, or
 * through act, which lets one change run at a time.
 */
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useFamilyQuery } from '@/core/api/queryFamily';
import { countText, percentText } from '@/core/i18n/counts';
import { fill } from '@/core/i18n/stringTable';
import { useLang } from '@/core/i18n/LanguageProvider';
import { DAY_LABELS_SHORT } from '@/core/i18n/strings';
import { useRouteParams } from '@/core/nav/routes';
import { useNav } from '@/core/nav/useNav';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Button } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { FailureView } from '@/core/ui/FailureView';
import { Chevron } from '@/core/ui/frame/Chevron';
import { Screen } from '@/core/ui/frame/Screen';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { headingProps } from '@/core/ui/heading';
import { LoadingState } from '@/core/ui/LoadingState';
import { STUDY_TILES } from '@/core/nav/homeTiles';
import type { PlanItem } from './api';
import { PlanItemRow } from './PlanItemRow';
import {
  firstActivityTarget,
  itemTarget,
  todayView,
  weekMark,
  weekState,
  type PlanTarget,
} from './planningRules';
import { planTodayFamily, useCompletePlanItem, usePlan, useSkipPlanItem } from './queries';
import { planningRoute } from './routes';

/**
 * Keyed by the four results of weekState, so a new state there needs an entry here. The const
 * assertion keeps the values as exact string keys instead of plain strings. A day in state 'rest',
 * for example, is announced with the text of planningDayRest.
 */
const WEEK_STATE_KEYS = {
  today: 'planningDayToday',
  done: 'planningDayDone',
  study: 'planningDayStudy',
  rest: 'planningDayRest',
} as const;

/**
 * Goes to the screen a target names. It reads navigate from the store at call time instead of
 * through a hook, so press handlers may call it. A null target makes the switch value undefined,
 * which matches no case, and the press does nothing. The lessonList and quiz targets carry params;
 * the other two screens open without any.
 */
function open(target: PlanTarget | null) {
  const { navigate } = useNav.getState();
  switch (target?.screen) {
    case 'lessonList':
      return navigate('lessonList', target.params);
    case 'lessons':
      return navigate('lessons');
    case 'mistakes':
      return navigate('mistakes');
    case 'quiz':
      return navigate('quiz', target.params);
  }
}

/** Today's plan: the pending activities with their actions, progress, week and topics. */
export function PlanningScreen() {
  const { t, n, isFa, row, lang } = useLang();
  const { colors } = useTheme();
  const goBack = useNav((s) => s.goBack);
  const navigate = useNav((s) => s.navigate);
  // Comes with the route, not from a query. It is used further down only when today's plan holds
  // no activities, to offer a first lesson or quiz.
  const { firstActivity } = useRouteParams(planningRoute);
  const plan = usePlan();
  // False while the plan is still unread as well as for a plan in another mode, so code that needs
  // to know there is no plan must also check plan.isSuccess.
  const hasPlan = plan.data?.mode === 'goal';
  // Depends on the plan read: it stays disabled until hasPlan is true. For that reason the checks
  // below look at its pending and error flags only together with hasPlan.
  const today = useFamilyQuery(planTodayFamily, undefined, { enabled: hasPlan });
  const complete = useCompletePlanItem();
  const skip = useSkipPlanItem();
  // One done or skip at a time: a second press before the first shows as busy sends nothing.
  const sending = useRef(false);
  // Covers both mutations, so completing one item also marks the other rows as busy. This value
  // changes with a render, whereas the ref above changes at once; act needs both.
  const busy = complete.isPending || skip.isPending;

  // Shared by done and skip, which is why they must have the same mutation type. The ref is set
  // before mutate is called, because isPending reaches this component only with the next render.
  // Two quick presses in the same frame show it: the first sets the ref and sends its item id, and
  // the second finds the ref set and returns.
  const act = (mutation: typeof complete, item: PlanItem) => {
    if (sending.current || busy) return;
    sending.current = true;
    mutation.mutate(item.id, {
      onSettled: () => {
        // onSettled runs after a success and after a failure alike. Clearing the ref in a success
        // handler alone would leave the rows dead after one failed request.
        sending.current = false;
      },
    });
  };

  // Built ahead of the early return so that both layouts show the same header and study tiles,
  // whatever state the plan is in.
  const chrome = <ScreenChrome title={t('planningTitle')} onBack={goBack} help="planning" />;
  const sequence = <StudySequence />;
  // A plan not yet read and a plan without a group list both count as having no groups. itemTarget
  // takes this flag when it picks where an activity opens.
  const planHasGroups = (plan.data?.atc_groups?.length ?? 0) > 0;

  // Non-null only when both reads hold data and neither is in error. An error wins over data that
  // is still held, so a failed refresh switches to the retry layout instead of showing the older
  // activities.
  const main =
    hasPlan && today.data !== undefined && !plan.isError && !today.isError ? today.data : null;

  if (!main) {
    // Today's error counts only when there is a goal plan. Retry repeats the plan read first if
    // that one failed, since today's read depends on its result.
    const failed = plan.isError || (hasPlan && today.isError);
    // Take a plan read successfully with mode 'none': hasPlan is false, so today's disabled query
    // is ignored, loading and failed are both false, and the create card appears by itself.
    // Without the hasPlan guard, a query that never starts could keep the spinner beside that
    // card.
    const loading = plan.isPending || (hasPlan && today.isPending);
    // At most one of the three blocks below the tiles shows: failure hides loading, and the create
    // card needs a successful plan read without goal mode.
    return (
      <Screen keyboardShouldPersistTaps="handled" contentStyle={styles.content}>
        {chrome}
        <View style={styles.blocks}>
          {sequence}
          {loading && !failed ? (
            <View style={styles.loading}>
              <LoadingState />
            </View>
          ) : null}
          {failed ? (
            <FailureView
              onRetry={() => void (plan.isError ? plan.refetch() : today.refetch())}
              retrying={plan.isFetching || today.isFetching}
              style={styles.flat}
              testID="planning-failed"
            />
          ) : null}
          {plan.isSuccess && !hasPlan ? (
            <Card style={styles.gap}>
              <AppText size={18} weight="900">
                {t('planningEmptyTitle')}
              </AppText>
              <AppText size={13} muted>
                {t('planningEmptyBody')}
              </AppText>
              <Button label={t('planningCreateCta')} onPress={() => navigate('planningSetup')} />
            </Card>
          ) : null}
        </View>
      </Screen>
    );
  }

  // From here main is known to be set. The numbers and lists below come from this one view, so the
  // progress text, the bar and the rows agree with each other. Its percent serves both as the
  // bar's width and as the value announced on a scale of 0 to 100.
  const view = todayView(main);
  // The first pending item gets the "now" label and the rest get "next", so three pending items
  // read now, next, next. With none pending, the card's text depends on the total: above zero
  // means all are dealt with, zero means nothing was planned.
  return (
    <Screen contentStyle={styles.content}>
      {chrome}
      <View style={styles.blocks}>
        {firstActivity && view.total === 0 ? (
          <Card style={styles.gap}>
            <AppText size={16} weight="800">
              {isFa ? firstActivity.name_fa : firstActivity.name_en}
            </AppText>
            <Button
              label={
                firstActivity.activity_type === 'lesson'
                  ? t('planningStartFirstLesson')
                  : t('planningStartFirstQuiz')
              }
              onPress={() => open(firstActivityTarget(firstActivity, isFa))}
            />
          </Card>
        ) : null}

        <Card style={styles.gap}>
          <View style={[styles.between, { flexDirection: row }]}>
            <AppText {...headingProps(2)} size={18} weight="900" style={styles.shrink}>
              {t('planningTodayTitle')}
            </AppText>
            <Button
              full={false}
              variant="secondary"
              label={t('planningEditPlan')}
              onPress={() => navigate('planningSetup')}
            />
          </View>
          <View style={[styles.between, { flexDirection: row }]}>
            <AppText size={12} weight="700" muted>
              {fill(t('planningCompleted'), { done: n(view.done), total: n(view.total) })}
            </AppText>
            <AppText size={12} weight="700" muted>
              {countText(lang, 'planningMinutesOf', view.totalMinutes)}
            </AppText>
          </View>
          <View
            style={[styles.track, { backgroundColor: colors.trackBg }]}
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: view.percent }}
          >
            <View
              testID="today-progress"
              style={[
                styles.fill,
                { width: `${view.percent}%`, backgroundColor: colors.accent },
                isFa ? styles.fromRight : null,
              ]}
            />
          </View>
        </Card>

        {complete.isError || skip.isError ? (
          <AppText color={colors.denyLabel} accessibilityRole="alert">
            {t('planningSaveError')}
          </AppText>
        ) : null}

        {view.pending.map((item, i) => (
          <PlanItemRow
            key={String(item.id)}
            item={item}
            label={i === 0 ? t('planningNowLabel') : t('planningNextLabel')}
            busy={busy}
            onOpen={() => open(itemTarget(item, planHasGroups, isFa))}
            onComplete={() => act(complete, item)}
            onSkip={() => act(skip, item)}
          />
        ))}
        {view.pending.length === 0 ? (
          <Card>
            <AppText size={14} weight="800" center>
              {view.total > 0 ? t('planningAllDoneTitle') : t('planningNoActivities')}
            </AppText>
          </Card>
        ) : null}

        {sequence}

        {view.week.length > 0 ? (
          <Card style={styles.gap}>
            <AppText {...headingProps(2)} size={15} weight="800">
              {t('planningWeekTitle')}
            </AppText>
            <View style={[styles.week, { flexDirection: row }]}>
              {view.week.map((day, i) => {
                // One state drives the announced text and the colours of the cell, so the two
                // cannot disagree.
                const state = weekState(day);
                // Labels are matched by position, not by date, so view.week has to run in the same
                // day order as DAY_LABELS_SHORT. An entry beyond the end of the labels gets an
                // empty label.
                const label = DAY_LABELS_SHORT[isFa ? 'fa' : 'en'][i] ?? '';
                const isToday = state === 'today';
                // The cell is one accessible element, read as its day and state instead of as two
                // loose texts. The index in the key keeps keys distinct even if two entries carry
                // the same date.
                return (
                  <View
                    key={`${day.date}:${i}`}
                    accessible
                    accessibilityLabel={fill(t('planningDayCell'), {
                      day: label,
                      state: t(WEEK_STATE_KEYS[state]),
                    })}
                    style={[
                      styles.day,
                      { backgroundColor: isToday ? colors.accent : colors.softBg },
                    ]}
                  >
                    <AppText
                      size={12}
                      weight="800"
                      center
                      color={isToday ? colors.onAccent : colors.ink}
                    >
                      {label}
                    </AppText>
                    <AppText
                      size={13}
                      weight="800"
                      center
                      color={isToday ? colors.onAccent : colors.accent}
                    >
                      {weekMark(day)}
                    </AppText>
                  </View>
                );
              })}
            </View>
          </Card>
        ) : null}

        {view.topics.length > 0 ? (
          <View style={styles.gapSm}>
            <AppText size={13} weight="800" muted>
              {t('planningTopicsHeading')}
            </AppText>
            {view.topics.map((topic) => (
              <View key={topic.key} style={[styles.topic, { backgroundColor: colors.softBg }]}>
                <AppText weight="700">
                  {isFa ? topic.name_fa || topic.name_en : topic.name_en || topic.name_fa}
                </AppText>
                <View style={[styles.between, { flexDirection: row }]}>
                  <AppText size={12} muted>
                    {`${t('planningProgressLabel')} ${percentText(lang, topic.progress_pct)}`}
                  </AppText>
                  <AppText size={12} muted>
                    {`${t('planningMasteryLabel')} ${percentText(lang, topic.mastery_pct)}`}
                  </AppText>
                </View>
              </View>
            ))}
          </View>
        ) : null}

        {view.closed.length > 0 ? (
          <View style={styles.gapSm}>
            <AppText size={12} weight="800" muted>
              {t('planningDoneSectionLabel')}
            </AppText>
            {view.closed.map((item) => (
              <ClosedRow key={String(item.id)} item={item} />
            ))}
          </View>
        ) : null}
      </View>
    </Screen>
  );
}

function ClosedRow({ item }: { item: PlanItem }) {
  const { isFa, row } = useLang();
  const { colors } = useTheme();
  // Only 'done' earns the tick and the line through the title. An item closed with any other
  // status gets a dash and plain text.
  const done = item.status === 'done';
  // Uses || so that an empty title, not just a missing one, falls back to the other language.
  const title = isFa ? item.title_fa || item.title_en : item.title_en || item.title_fa;
  return (
    <View style={[styles.closed, { flexDirection: row, backgroundColor: colors.softBg }]}>
      <AppText size={13} weight="700" style={[styles.shrink, done ? styles.struck : null]}>
        {title}
      </AppText>
      <AppText size={13} weight="800" color={colors.accent}>
        {done ? '✓' : '–'}
      </AppText>
    </View>
  );
}

/** The study tiles in order: a row opens its screen; one without a screen is coming soon. */
function StudySequence() {
  const { t, n, row } = useLang();
  const { colors } = useTheme();
  const navigate = useNav((s) => s.navigate);
  return (
    <Card style={styles.gapSm}>
      <AppText {...headingProps(2)} size={16} weight="800">
        {t('planningSequenceTitle')}
      </AppText>
      {STUDY_TILES.map((tile, i) => {
        // A tile without a screen is muted, shows the coming-soon text in place of the chevron,
        // and cannot be pressed.
        const screen = tile.screen;
        const label = t(tile.label);
        // Numbers follow the order of STUDY_TILES, starting at 1 for index 0, so reordering the
        // tiles renumbers the rows.
        const content: ReactNode = (
          <>
            <AppText size={14} weight="800" color={colors.accent}>
              {n(i + 1)}
            </AppText>
            <AppText size={14} weight="700" muted={!screen} style={styles.grow}>
              {label}
            </AppText>
            {screen ? (
              <Chevron />
            ) : (
              <AppText size={11} muted>
                {t('comingSoon')}
              </AppText>
            )}
          </>
        );
        // The disabled prop stops the press, while the accessibility props announce that state.
        // The key is the tile's label key, so two tiles must not share one.
        return (
          <Pressable
            key={tile.label}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ disabled: !screen }}
            aria-disabled={!screen}
            disabled={!screen}
            onPress={() => screen && navigate(screen)}
            style={({ pressed }) => [
              styles.sequenceRow,
              { flexDirection: row, backgroundColor: colors.softBg },
              pressed && styles.pressed,
            ]}
          >
            {content}
          </Pressable>
        );
      })}
    </Card>
  );
}

/**
 * The track clips its fill to the rounded ends. In Persian, fromRight aligns the fill to the right
 * edge, so progress grows leftwards with the reading direction.
 */
const styles = StyleSheet.create({
  content: { maxWidth: 790 },
  flat: { margin: 0 },
  blocks: { gap: 12 },
  gap: { gap: 10 },
  gapSm: { gap: 8 },
  loading: { minHeight: 160 },
  between: { alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  shrink: { flexShrink: 1 },
  grow: { flex: 1 },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  fromRight: { alignSelf: 'flex-end' },
  week: { gap: 4 },
  day: { flex: 1, minHeight: 48, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  topic: { borderRadius: 12, padding: 12, gap: 4 },
  closed: {
    opacity: 0.6,
    borderRadius: 12,
    padding: 12,
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  struck: { textDecorationLine: 'line-through' },
  sequenceRow: {
    minHeight: 52,
    borderRadius: 10,
    paddingHorizontal: 12,
    alignItems: 'center',
    gap: 10,
  },
  pressed: { opacity: 0.76 },
});
