/*
 * Shows one drug's lesson as a scrolling page under a fixed header and posts reading progress from
 * the scroll position. The route gives a chapter code and perhaps a slug; the two are settled into
 * one slug that drives the lesson query, and the loaded drug's own slug then drives the brands
 * query. Sections are put into the current language first and narrowed by the search text second,
 * and the result feeds the list. The hooks run before the early returns, which choose between
 * failure, empty, loading and the lesson. The card at the foot of the list and the sheet over it
 * share one brands query.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { fill } from '@/core/i18n/stringTable';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useRouteParams } from '@/core/nav/routes';
import { useNav } from '@/core/nav/useNav';
import { fontFamily, layout, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { ScreenHeading } from '@/core/ui/ScreenHeading';
import { Chevron } from '@/core/ui/frame/Chevron';
import { ChromeButton } from '@/core/ui/frame/ChromeButton';
import { LangToggleButton } from '@/core/ui/frame/LangToggleButton';
import { useBleedTop } from '@/core/ui/frame/useBleedTop';
import { useNavClearance } from '@/core/ui/frame/useNavClearance';
import { FailureView } from '@/core/ui/FailureView';
import { LoadingState } from '@/core/ui/LoadingState';
import { TextInput } from '@/core/ui/TextInput';
import { VirtualList } from '@/core/ui/VirtualList';
import { Badge } from './Badge';
import { BrandsSheet } from './BrandsSheet';
import { drugName } from './chapterRows';
import { DrugChemistryCard } from './DrugChemistryCard';
import { DrugReviewBadge } from './DrugReviewBadge';
import { EmptyChapter } from './EmptyChapter';
import { BrandsCard, SelfTestCard } from './LessonCards';
import {
  barShare,
  BAR_FLOOR_PCT,
  effectiveSlug,
  filterSections,
  hasField,
  readingMinutes,
  scrolledShare,
  shouldPostProgress,
  shownSection,
  type ShownSection,
} from './lessonRules';
import { LessonSectionView } from './LessonSectionView';
import { useChapter, useDrugBrands, useLessonDrug, useSaveProgress } from './queries';
import { lessonDetailRoute } from './routes';

// The sections are a virtualised list: only those near the screen are drawn, so a lesson of
// any length opens, scrolls and searches without holding the page.
const renderSection = ({ item }: { item: ShownSection }) => <LessonSectionView shown={item} />;
/**
 * Kept at module level so the list gets the same component type on every render; one made inside
 * the screen would be a new type each time, and the separators would be mounted afresh. It may use
 * the styles declared further down because it reads them only when drawn, after the module has
 * finished loading.
 */
const Gap = () => <View style={styles.gap} />;

/** Scroll events are handled at most this often where the platform honours it. */
const SCROLL_THROTTLE_MS = 64;

/** One drug's lesson; reading nearly to its end records it as read, once per showing. */
export function LessonDetailScreen() {
  const { t, n, row, isFa } = useLang();
  const { colors } = useTheme();
  // Read straight from the store rather than through a subscription, as only the two actions are
  // wanted here.
  const { navigate, goBack } = useNav.getState();
  const params = useRouteParams(lessonDetailRoute);
  // A missing code becomes an empty string, and the guards below test for exactly that value.
  const code = params.code ?? '';
  const top = useBleedTop(true);
  const clearance = useNavClearance(24);

  const chapter = useChapter(code);
  // With no slug in the route this depends on the chapter's data, so the lesson query gets its
  // real slug only once the chapter has arrived. With one in the route, the chapter is still asked
  // for, since the header takes its name from it.
  const slug = effectiveSlug(params.slug ?? '', chapter.data);
  const lesson = useLessonDrug(slug);
  const drug = lesson.data;
  // Keyed by the loaded drug rather than by the route, so the slug passed here is empty until the
  // lesson has arrived.
  const brands = useDrugBrands(drug?.slug ?? '');
  const saveProgress = useSaveProgress();

  // The bar follows the scroll without drawing the lesson again.
  const bar = useRef(new Animated.Value(BAR_FLOOR_PCT)).current;
  const [searchOpen, setSearchOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Set before the post leaves, so events while it is on its way cannot send another.
  const posted = useRef(false);

  // Typing in the search box leaves this result alone, as only the drug and the language rebuild
  // it. The reading time is taken from this full list and not from the narrowed one, so the
  // minutes badge stays put while a search hides sections.
  const shown = useMemo(
    () => (drug?.lesson_sections ?? []).map((s) => shownSection(s, isFa)),
    [drug, isFa],
  );
  const visible = useMemo(() => filterSections(shown, search), [shown, search]);
  const name = drugName(drug, isFa);

  // Runs many times in one scroll, so it sets no React state: the bar moves through its animated
  // value and the posted flag is a ref, which also reads back its new value at once in the next
  // event.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const share = scrolledShare(contentOffset.y, contentSize.height, layoutMeasurement.height);
    bar.setValue(barShare(share));
    const state = { share, posted: posted.current, lessonLoaded: !!drug, code, slug };
    // The rule for when reading counts lives in shouldPostProgress; this handler gathers the facts
    // for it and acts on the answer.
    if (shouldPostProgress(state)) {
      posted.current = true;
      saveProgress.mutate({ code, slug });
    }
  };

  // Built before the guards so that the failure and empty pages keep the back button and the
  // language switch. The chapter name falls back to the bare code while there is no chapter data.
  // The bar's value runs from 0 to 100 and is turned into a width, so 25 gives '25%'; the fill is
  // pinned to the right edge in Persian and to the left otherwise, which makes it grow in the
  // reading direction.
  const header = (
    <View style={[styles.head, { borderBottomColor: colors.border }]}>
      <View style={[styles.bar, { flexDirection: row }]}>
        <View style={[styles.start, styles.lead, { flexDirection: row }]}>
          <ChromeButton size={30} onPress={goBack} accessibilityLabel={t('back')}>
            <Chevron back color={colors.ink} />
          </ChromeButton>
          <AppText muted size={12} numberOfLines={2} style={styles.grow}>
            {chapter.data ? (isFa ? chapter.data.name_fa : chapter.data.name_en) : code}
          </AppText>
        </View>
        <View style={[styles.start, { flexDirection: row }]}>
          <ChromeButton
            size={30}
            onPress={() => setSearchOpen((open) => !open)}
            accessibilityLabel={t('lessonsSearchInLessonLabel')}
          >
            <AppText muted size={16}>
              ⌕
            </AppText>
          </ChromeButton>
          <LangToggleButton size={30} />
        </View>
      </View>
      <View style={[styles.track, { backgroundColor: colors.trackBg }]}>
        <Animated.View
          testID="reading-bar"
          style={[
            styles.fill,
            isFa ? { right: 0 } : { left: 0 },
            {
              width: bar.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'] }),
              backgroundColor: colors.accent,
            },
          ]}
        />
      </View>
      {searchOpen ? (
        <View style={[styles.searchRow, { flexDirection: row, backgroundColor: colors.inputBg }]}>
          <AppText muted>⌕</AppText>
          <TextInput
            autoFocus
            testID="lesson-search"
            value={search}
            onChangeText={setSearch}
            placeholder={t('lessonsSearchInLesson')}
            placeholderTextColor={colors.muted}
            accessibilityLabel={t('lessonsSearchInLessonLabel')}
            style={[
              styles.searchInput,
              {
                color: colors.ink,
                fontFamily: fontFamily('600'),
                textAlign: isFa ? 'right' : 'left',
                writingDirection: isFa ? 'rtl' : 'ltr',
              },
            ]}
          />
        </View>
      ) : null}
    </View>
  );

  // Frame for the pages that have no lesson to draw. It is called as a plain function and not used
  // as a component: a component defined here would be a new type on each render, and the header
  // inside it would be mounted again, losing the focus of the search box.
  const page = (children: ReactNode) => (
    <View style={[styles.screen, { backgroundColor: colors.appBg, paddingTop: top }]}>
      {header}
      {children}
    </View>
  );

  // Without a slug the lesson is the chapter's first drug. A chapter that could not be read is a
  // failure to try again, not an empty chapter; one without a code or without drugs has none.
  if (!params.slug && code !== '' && chapter.isError && !chapter.data) {
    // Reached only when the chapter is needed to find the drug. With a slug in the route a failed
    // chapter costs just the name in the header, and a chapter already loaded stays in use when a
    // later refetch fails.
    return page(
      <FailureView
        onRetry={() => void chapter.refetch()}
        retrying={chapter.isFetching}
        testID="lesson-chapter-failed"
      />,
    );
  }
  // While the chapter is still loading its data is undefined, and undefined === 0 is false, so the
  // screen goes on to the loading state instead of calling the chapter empty. A loaded chapter
  // with drugs: [] gives 0 === 0 and counts as having none.
  const noDrug = !params.slug && (code === '' || chapter.data?.drugs.length === 0);
  if (noDrug) {
    return page(<EmptyChapter style={styles.content} />);
  }
  // Must stay after the two checks above: a chapter that failed or has no drugs yields no slug
  // either, and would otherwise sit here loading without end.
  if (!slug || lesson.isPending) return <LoadingState />;
  // A lesson that could not be read shows no made-up page: no empty title, no "Not reviewed".
  if (!drug) {
    // The test is on the data and not on the error flag, so a lesson already loaded stays on
    // screen when a refetch fails. Past this point the drug is known to exist, and the code below
    // reads its fields without checks.
    return page(
      <FailureView
        onRetry={() => void lesson.refetch()}
        retrying={lesson.isFetching}
        testID="lesson-failed"
      />,
    );
  }

  // Class names come first and codes after them, so one class 'Beta blocker' and one code
  // 'C07AA05' read as 'Beta blocker · C07AA05'. When both lists are empty the line is left out.
  const classes = [...drug.pharm_classes, ...drug.atc_codes.map((c) => c.code)];
  // Brands already loaded win over a later failure, as with the chapter and the lesson.
  const brandsFailed = brands.isError && !brands.data;
  // Given to both the card and the sheet, so a retry from either one shows as retrying in both.
  const retryBrands = () => void brands.refetch();
  // List keys join the section key and its index, which keeps two sections with the same key
  // apart. The review badge asks for exactly true, so a null or absent value counts as not
  // reviewed. The card's loading flag needs pending and fetching together, because a query that is
  // disabled or paused is pending without fetching. The sheet sits outside the list, so it does
  // not scroll with the sections.
  return (
    <View style={[styles.screen, { backgroundColor: colors.appBg, paddingTop: top }]}>
      {header}
      <View style={styles.list}>
        <VirtualList
          testID="lesson-scroll"
          data={visible}
          keyExtractor={(s, i) => `${s.section.key}:${i}`}
          renderItem={renderSection}
          onScroll={onScroll}
          scrollEventThrottle={SCROLL_THROTTLE_MS}
          keyboardShouldPersistTaps="handled"
          ItemSeparatorComponent={Gap}
          contentContainerStyle={{ padding: layout.screenPadding, paddingBottom: clearance }}
          ListHeaderComponent={
            <View style={styles.top}>
              <ScreenHeading size={26} weight="800">
                {name}
              </ScreenHeading>
              {classes.length > 0 ? (
                <AppText muted size={13}>
                  {classes.join(' · ')}
                </AppText>
              ) : null}
              <View style={[styles.badges, { flexDirection: row }]}>
                <DrugReviewBadge reviewed={drug.is_reviewed === true} />
                {hasField(drug, 'boxed_warning') ? (
                  <Badge bg={colors.boxedBorder} fg={colors.cardBg} text={t('lessonsBoxed')} />
                ) : null}
                {hasField(drug, 'abuse') ? (
                  <Badge bg={colors.specBg} fg={colors.specLabel} text={t('lessonsControlled')} />
                ) : null}
                <Badge
                  bg={colors.softBg}
                  fg={colors.muted}
                  text={fill(t('lessonsMinutes'), { n: n(readingMinutes(shown)) })}
                />
              </View>
              <DrugChemistryCard chemistry={drug.chemistry} name={name} />
            </View>
          }
          ListEmptyComponent={<AppText muted>{t('lessonsNothingFound')}</AppText>}
          ListFooterComponent={
            <View style={styles.bottom}>
              <BrandsCard
                page={brands.data}
                loading={brands.isPending && brands.isFetching}
                name={name}
                onPress={() => setSheetOpen(true)}
                failed={brandsFailed}
                onRetry={retryBrands}
                retrying={brands.isFetching}
              />
              <SelfTestCard
                name={name}
                onStart={
                  drug.slug ? () => navigate('quiz', { ingredientSlug: drug.slug }) : undefined
                }
              />
            </View>
          }
        />
      </View>
      <BrandsSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        brands={brands.data?.results ?? []}
        drugLabel={name}
        loading={brands.isPending}
        failed={brandsFailed}
        onRetry={retryBrands}
        retrying={brands.isFetching}
      />
    </View>
  );
}

/**
 * The fill is absolute and sets no side of its own, since the screen adds left or right by
 * language; the track's hidden overflow clips it to the rounded ends. The list and the empty page
 * share one maximum width and are centred, which keeps lines readable in a wide window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  head: {
    paddingHorizontal: layout.screenPadding,
    paddingTop: spacing.md,
    paddingBottom: spacing.sm,
    gap: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  // Narrow (twice the text size), the controls wrap under the chapter name instead of past the
  // window's edge.
  bar: { alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, flexWrap: 'wrap' },
  start: { alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  lead: { flex: 1, minWidth: 96 },
  grow: { flexShrink: 1 },
  track: { height: 3, borderRadius: 2, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, bottom: 0 },
  searchRow: {
    alignItems: 'center',
    gap: spacing.sm,
    borderRadius: 12,
    paddingHorizontal: spacing.md,
  },
  searchInput: { flex: 1, minHeight: 40, fontSize: 13, paddingVertical: 0 },
  content: {
    padding: layout.screenPadding,
    gap: spacing.lg,
    width: '100%',
    maxWidth: layout.contentMaxWidth,
    alignSelf: 'center',
  },
  badges: { flexWrap: 'wrap', gap: spacing.sm },
  list: { flex: 1, width: '100%', maxWidth: layout.contentMaxWidth, alignSelf: 'center' },
  top: { gap: spacing.lg, marginBottom: spacing.lg },
  bottom: { gap: spacing.lg, marginTop: spacing.lg },
  gap: { height: spacing.lg },
});
