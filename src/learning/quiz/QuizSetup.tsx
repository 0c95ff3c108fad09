import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { fill } from '@/core/i18n/stringTable';
import { countText, percentText } from '@/core/i18n/counts';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useBackInterceptor } from '@/core/nav/back';
import { useNav } from '@/core/nav/useNav';
import { fontFamily, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Button } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { Chip, ChipRow } from '@/core/ui/Chip';
import { FailureView } from '@/core/ui/FailureView';
import { Screen } from '@/core/ui/frame/Screen';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { iconFor, IconImage } from '@/core/ui/icons';
import { TextInput } from '@/core/ui/TextInput';
import { TourTarget, useTour } from '@/tours';
import { groupByCategory, type LessonCategory } from '@/learning/lessons';
import { nameIn } from './names';
import {
  filterCategories,
  filterTopics,
  initialPicker,
  pickerBack,
  pickerHoldsBack,
  pickerPlace,
  QUIZ_COUNTS,
  startEnabled,
  type PickerState,
} from './pickerRules';
import { useLessonGroups, useQuizOverview, useQuizPreview } from './queries';
import type { QuizSelection } from './quizMachine';

export interface QuizSetupProps {
  onStart: (category: string, atcCode: string, count: number) => void;
  pending: boolean;
  error?: string;
  initialSelection?: QuizSelection;
  onSelectionChange: () => void;
  /** The route's preselected topic. */
  topic?: string;
}

/** The quiz picker: category, topic, then chapter and count, with the service's preview. */
export function QuizSetup({
  onStart,
  pending,
  error,
  initialSelection,
  onSelectionChange,
  topic: topicParam,
}: QuizSetupProps) {
  const { t, n, isFa, row, lang } = useLang();
  const { colors } = useTheme();
  const goBack = useNav((s) => s.goBack);
  const [state, setState] = useState<PickerState>(() =>
    initialPicker(initialSelection, topicParam),
  );
  const groups = useLessonGroups();
  const overview = useQuizOverview();
  const categories = useMemo(() => groupByCategory(groups.data ?? []), [groups.data]);
  const place = pickerPlace(state, categories);
  const preview = useQuizPreview(
    place.topic
      ? { topic: place.topic.code, chapter: state.selectedChapter, count: state.selectedCount }
      : null,
  );
  useTour('quiz', place.level === 'category' && !groups.isPending);

  const change = (patch: Partial<PickerState>, notify = true) => {
    setState((s) => ({ ...s, ...patch }));
    if (notify) onSelectionChange();
  };
  const back = () => {
    onSelectionChange();
    const next = pickerBack(state, place.topic);
    if (next) setState(next);
    else goBack();
  };
  useBackInterceptor(pickerHoldsBack(state), back);

  const title =
    place.level === 'chapter' && place.topic
      ? nameIn(place.topic, isFa)
      : place.level === 'topic' && place.category
        ? nameIn(place.category, isFa)
        : t('quizSetupTitle');
  const onCategoryLevel = place.level === 'category';

  const failedGroups = groups.isError ? (
    <FailureView
      message={t('quizGroupsFailed')}
      onRetry={() => void groups.refetch()}
      retrying={groups.isFetching}
      style={styles.flat}
      testID="quiz-groups-failed"
    />
  ) : null;
  const loadingGroups = groups.isPending ? (
    <ActivityIndicator color={colors.accent} style={styles.spinner} />
  ) : null;
  const nothing = (
    <Card>
      <AppText muted center>
        {t('quizNothingFound')}
      </AppText>
    </Card>
  );

  const search = (
    <TourTarget id="quiz.search">
      <TextInput
        value={state.searchText}
        onChangeText={(searchText) => change({ searchText }, false)}
        placeholder={t('quizSearchTopicPlaceholder')}
        accessibilityLabel={t('quizSearchTopicPlaceholder')}
        placeholderTextColor={colors.muted}
        style={[
          styles.search,
          {
            backgroundColor: colors.inputBg,
            color: colors.ink,
            textAlign: isFa ? 'right' : 'left',
            fontFamily: fontFamily('600'),
          },
        ]}
      />
    </TourTarget>
  );

  let body;
  if (place.level === 'category') {
    const listed = filterCategories(categories, state.searchText);
    const avg = overview.data?.avg_score_pct;
    body = (
      <>
        <TourTarget id="quiz.stats">
          <Card style={[styles.gap, { backgroundColor: colors.accent }]}>
            <AppText weight="700" color={colors.onAccent}>
              {t('quizPickerIntro')}
            </AppText>
            {overview.data && avg !== undefined ? (
              <AppText size={13} color={colors.onAccentSub}>
                {`${n(overview.data.total_quizzes)} ${t('quizStatTotalQuizzes')}${t('quizSep')}${t('quizStatAvgScore')} ${percentText(lang, avg)}`}
              </AppText>
            ) : null}
          </Card>
        </TourTarget>
        {search}
        <TourTarget id="quiz.topics">
          {failedGroups ??
            loadingGroups ??
            (listed.length === 0 ? (
              nothing
            ) : (
              <View style={[styles.tiles, { flexDirection: row }]}>
                {listed.map((c) => (
                  <CategoryTile
                    key={c.code}
                    category={c}
                    onPress={() => change({ openCategory: c.code, searchText: '' }, false)}
                  />
                ))}
              </View>
            ))}
        </TourTarget>
      </>
    );
  } else if (place.level === 'topic' && place.category) {
    const listed = filterTopics(place.category, state.searchText);
    body = (
      <>
        {search}
        {failedGroups ??
          (listed.length === 0 ? (
            nothing
          ) : (
            <View style={styles.gap}>
              {listed.map((topic) => {
                // Without the overview the mastery is unknown: not "New", which says never quizzed.
                const known = overview.data !== undefined;
                const mastery = overview.data?.mastery[topic.code];
                return (
                  <Pressable
                    key={topic.code}
                    accessibilityRole="button"
                    accessibilityLabel={nameIn(topic, isFa)}
                    onPress={() => change({ selectedTopic: topic.code, selectedChapter: '' })}
                    style={({ pressed }) => [
                      styles.topicRow,
                      { flexDirection: row, backgroundColor: colors.cardBg },
                      pressed && styles.pressed,
                    ]}
                  >
                    <IconImage name={iconFor(`topic-${topic.code}`) ?? 'edu-quiz'} size={36} />
                    <View style={styles.grow}>
                      <AppText weight="700">{nameIn(topic, isFa)}</AppText>
                      {known ? (
                        <AppText size={12} muted>
                          {mastery === undefined
                            ? t('quizNewTopic')
                            : `${t('quizMastery')} ${percentText(lang, mastery)}`}
                        </AppText>
                      ) : null}
                    </View>
                    <AppText size={13} weight="700" color={colors.accent}>
                      {t('quizSelectTopic')}
                    </AppText>
                  </Pressable>
                );
              })}
            </View>
          ))}
      </>
    );
  } else if (place.topic) {
    const chosen = place.topic;
    const available = preview.data?.available;
    const canStart = startEnabled(
      { available, fetching: preview.isFetching, failed: preview.isError },
      state.selectedCount,
      pending,
    );
    body = failedGroups ?? (
      <Card style={styles.gap}>
        <AppText size={13} muted>
          {t('quizChapterHint')}
        </AppText>
        <ChipRow label={t('quizChapterHint')}>
          <Chip
            ground="card"
            label={t('quizAllChapters')}
            selected={state.selectedChapter === ''}
            onPress={() => change({ selectedChapter: '' })}
          />
          {chosen.subgroups.map((ch) => (
            <Chip
              ground="card"
              key={ch.code}
              label={nameIn(ch, isFa)}
              selected={state.selectedChapter === ch.code}
              onPress={() => change({ selectedChapter: ch.code })}
            />
          ))}
        </ChipRow>
        <AppText size={13} weight="700">
          {t('quizCountLabel')}
        </AppText>
        <ChipRow label={t('quizCountLabel')}>
          {QUIZ_COUNTS.map((count) => (
            <Chip
              ground="card"
              key={count}
              label={n(count)}
              selected={state.selectedCount === count}
              onPress={() => change({ selectedCount: count })}
            />
          ))}
        </ChipRow>
        {preview.isFetching ? (
          <ActivityIndicator color={colors.accent} testID="quiz-preview-loading" />
        ) : preview.isError ? (
          <FailureView
            compact
            message={t('quizPreviewFailed')}
            onRetry={() => void preview.refetch()}
            testID="quiz-preview-failed"
          />
        ) : preview.data ? (
          <View style={styles.gapSm}>
            <AppText size={13}>
              {`${countText(lang, 'quizPreviewQuestions', preview.data.available)}${t('quizSep')}${fill(t('quizAbout'), { m: n(preview.data.estimated_minutes) })} ${t('quizEstimatedMinutes')}`}
            </AppText>
            {preview.data.available < state.selectedCount ? (
              <AppText size={13} color={colors.denyLabel}>
                {t('quizInsufficientData')}
              </AppText>
            ) : null}
          </View>
        ) : null}
        {error ? (
          <AppText size={13} color={colors.denyLabel} accessibilityRole="alert">
            {error}
          </AppText>
        ) : null}
        <Button
          label={`${t('quizStartBtn')}${t('quizCountSep')}${n(state.selectedCount)}`}
          disabled={!canStart}
          loading={pending}
          onPress={() => onStart(chosen.code, state.selectedChapter, state.selectedCount)}
        />
      </Card>
    );
  }

  const screenKey =
    state.selectedTopic !== null ? `topic:${state.selectedTopic}` : `cat:${state.openCategory}`;
  return (
    <Screen key={screenKey} keyboardShouldPersistTaps="handled">
      <ScreenChrome
        title={title}
        onBack={back}
        tour={onCategoryLevel ? 'quiz' : null}
        help={onCategoryLevel ? null : 'quiz'}
      />
      <View style={styles.gap}>{body}</View>
    </Screen>
  );
}

function CategoryTile({ category, onPress }: { category: LessonCategory; onPress: () => void }) {
  const { isFa, lang } = useLang();
  const { colors } = useTheme();
  const name = nameIn(category, isFa);
  return (
    <Pressable
      // Named by all the text it shows, so a person who says or reads what they see finds it.
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: colors.cardBg },
        pressed && styles.pressed,
      ]}
    >
      <IconImage name={iconFor(`cat-${category.code}`) ?? 'edu-quiz'} size={36} />
      <AppText weight="700">{name}</AppText>
      <AppText size={12} muted>
        {countText(lang, 'quizTopicCount', category.topics.length)}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  gap: { gap: 12 },
  gapSm: { gap: 8 },
  flat: { margin: 0 },
  grow: { flex: 1, gap: 2 },
  spinner: { marginVertical: 24 },
  search: { minHeight: 46, borderRadius: 14, paddingHorizontal: 14, fontSize: 13 },
  tiles: { flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: { width: '48%', minHeight: 120, borderRadius: 18, padding: 14, gap: 6 },
  topicRow: { alignItems: 'center', gap: 12, borderRadius: 18, padding: 14, minHeight: 64 },
  pressed: { opacity: 0.8 },
});
