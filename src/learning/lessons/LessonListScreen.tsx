import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { countText } from '@/core/i18n/counts';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useRouteParams } from '@/core/nav/routes';
import { useNav } from '@/core/nav/useNav';
import { layout, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { ScreenHeading } from '@/core/ui/ScreenHeading';
import { ChromeButton } from '@/core/ui/frame/ChromeButton';
import { LangToggleButton } from '@/core/ui/frame/LangToggleButton';
import { TourButton } from '@/core/ui/frame/TourButton';
import { useBleedTop } from '@/core/ui/frame/useBleedTop';
import { useNavClearance } from '@/core/ui/frame/useNavClearance';
import { FailureView } from '@/core/ui/FailureView';
import { LoadingState } from '@/core/ui/LoadingState';
import { VirtualList } from '@/core/ui/VirtualList';
import { useTour } from '@/tours';
import type { LessonChapter } from './api';
import { ChapterPlanSteps } from './ChapterPlanSteps';
import { EmptyChapter } from './EmptyChapter';
import { chapterRows, stickyIndices, type ChapterRow } from './chapterRows';
import { BandRowView, DrugRowView } from './ChapterRows';
import { useChapter } from './queries';
import { lessonListRoute } from './routes';

type ListItem = ChapterRow | { kind: 'plan'; chapter: LessonChapter };

/** One ATC chapter: its drugs in bands of their ATC group, ticked once read. */
export function LessonListScreen() {
  const { t, row, isFa, lang } = useLang();
  const { colors } = useTheme();
  const { navigate, goBack } = useNav.getState();
  const params = useRouteParams(lessonListRoute);
  const code = params.code ?? '';
  const studyPlan = params.studyPlan === true;
  const top = useBleedTop(true);
  const clearance = useNavClearance(24);
  const chapter = useChapter(code);
  const data = chapter.data;
  const loading = code !== '' && chapter.isPending;
  // A chapter that could not be read is not an empty chapter: it says so and offers Retry.
  const failed = code !== '' && chapter.isError && !data;
  useTour('lessonList', chapter.isSuccess);

  const rows = useMemo(() => chapterRows(data?.drugs ?? []), [data?.drugs]);
  const read = useMemo(() => new Set(data?.progress.read_drug_slugs ?? []), [data]);
  const withPlan = studyPlan && !!data;
  const items: ListItem[] = withPlan && data ? [{ kind: 'plan', chapter: data }, ...rows] : rows;
  const sticky = useMemo(() => stickyIndices(rows, withPlan ? 1 : 0), [rows, withPlan]);

  let heading = null;
  if (data) {
    const sep = t('lessonsSep');
    const meta = [
      data.code,
      isFa ? data.anatomical_name_fa : data.anatomical_name_en,
      countText(lang, 'lessonsLessonsCount', data.drugs.length),
    ].join(sep);
    const related = data.topics.slice(1).map((topic) => (isFa ? topic.name_fa : topic.name_en));
    heading = (
      <View style={styles.heading}>
        <AppText size={11} weight="800" color={colors.accent} style={styles.caps}>
          {(isFa ? data.group_name_fa : data.group_name_en).toUpperCase()}
        </AppText>
        <ScreenHeading size={24} weight="800">
          {isFa ? data.name_fa : data.name_en}
        </ScreenHeading>
        <AppText muted size={12}>
          {meta}
        </AppText>
        {related.length > 0 ? (
          <AppText size={12} color={colors.accent}>
            {`${t('alsoRelevantTo')}: ${related.join(t('lessonsNamesJoin'))}`}
          </AppText>
        ) : null}
      </View>
    );
  } else if (!loading && !failed) {
    heading = <EmptyChapter style={styles.heading} />;
  }

  const renderItem = ({ item }: { item: ListItem }) => {
    if (item.kind === 'plan') return <ChapterPlanSteps chapter={item.chapter} />;
    if (item.kind === 'band') return <BandRowView band={item} />;
    return (
      <DrugRowView
        row={item}
        read={read.has(item.drug.slug)}
        onPress={() => navigate('lessonDetail', { code, slug: item.drug.slug })}
      />
    );
  };

  return (
    <View style={[styles.fill, { backgroundColor: colors.appBg, paddingTop: top }]}>
      <View style={[styles.head, { borderBottomColor: colors.border }]}>
        <View style={[styles.bar, { flexDirection: row }]}>
          <ChromeButton size={30} onPress={goBack} accessibilityLabel={t('back')}>
            <AppText weight="800" size={16} color={colors.ink} style={styles.glyph}>
              {isFa ? '›' : '‹'}
            </AppText>
          </ChromeButton>
          <View style={[styles.end, { flexDirection: row }]}>
            <TourButton tour="lessonList" size={30} />
            <LangToggleButton size={30} />
          </View>
        </View>
        {heading}
      </View>
      {loading ? (
        <LoadingState />
      ) : failed ? (
        <FailureView
          onRetry={() => void chapter.refetch()}
          retrying={chapter.isFetching}
          testID="chapter-failed"
        />
      ) : (
        <VirtualList
          data={items}
          keyExtractor={(item, i) =>
            item.kind === 'plan' ? 'plan' : item.kind === 'band' ? `band:${i}` : `drug:${i}`
          }
          getItemType={(item) => item.kind}
          renderItem={renderItem}
          stickyHeaderIndices={sticky}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={{
            paddingHorizontal: layout.screenPadding,
            paddingTop: spacing.md,
            paddingBottom: clearance,
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: {
    paddingHorizontal: layout.screenPadding,
    paddingTop: spacing.md,
    paddingBottom: spacing.md,
    gap: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  bar: { alignItems: 'center', justifyContent: 'space-between' },
  end: { alignItems: 'center', gap: spacing.sm },
  heading: { gap: 4 },
  caps: { letterSpacing: 1.5 },
  // Drawn as written: in a right-to-left line the arrow would be mirrored.
  glyph: { writingDirection: 'ltr' },
});
