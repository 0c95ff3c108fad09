/*
 * Draws the page shown between picking an article and reading it. The route gives the id; from it
 * come the article query and the key under which the remembered section and the highlights are
 * looked up. The article's outline HTML is parsed into numbered top entries, and the remembered
 * index picks the one to continue at, which also decides the row that starts open. Presses that
 * lead into the reader go through one function that builds the target route. The header is drawn
 * while loading and after a failure as well, whereas the body switches between loading, error and
 * contents.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { stripHtml } from '@/core/i18n/html';
import { useLang } from '@/core/i18n/LanguageProvider';
import { fill } from '@/core/i18n/stringTable';
import { useNav } from '@/core/nav/useNav';
import { useReader } from '@/core/theme/readerStore';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Chevron } from '@/core/ui/frame/Chevron';
import { ChromeButton } from '@/core/ui/frame/ChromeButton';
import { LangToggleButton } from '@/core/ui/frame/LangToggleButton';
import { useBleedTop } from '@/core/ui/frame/useBleedTop';
import { useNavClearance } from '@/core/ui/frame/useNavClearance';
import { LoadingState } from '@/core/ui/LoadingState';
import { ScreenHeading } from '@/core/ui/ScreenHeading';
import { articleKey, useIsFavorite, useLibrary } from '@/reference/library';
import { useUptodateTopic, type ReferenceTopic } from '@/reference/sources';
import {
  continueEntry,
  ENGLISH_SEPARATOR,
  entryText,
  isAllCapitals,
  readerTarget,
  relatedNames,
  routeArticleId,
  versionChip,
  type ArticleSource,
} from './articleView';
import { countWords, readingMinutes } from './numbering';
import {
  numberedOutline,
  outlineTops,
  parseRelated,
  relatedCount,
  shortDate,
  type TopEntry,
} from './outline';
import { useMedscapeOutline } from './queries';
import { classifyReferenceContent } from './referenceContent';
import { ReferenceContentSheet } from './ReferenceContentSheet';

/**
 * Article texts are English, so they keep this direction even when the rest of the screen runs
 * right to left.
 */
const LTR = { writingDirection: 'ltr', textAlign: 'left' } as const;
const STAR = '#E0A526';

/**
 * Both hooks run on every render, because React needs the same hooks in the same order. The source
 * not in use is switched off, through enabled for UpToDate and through an empty id for Medscape,
 * and its result is ignored.
 */
function useOutlineArticle(source: ArticleSource, id: string) {
  const utd = useUptodateTopic({ id }, { enabled: source === 'utd' && id !== '' });
  const medscape = useMedscapeOutline(source === 'medscape' ? id : '');
  return source === 'utd' ? utd : medscape;
}

/**
 * An article's outline before it opens in the reader: source and title, meta chips, start or
 * continue reading, find, the related card, the highlight count and the numbered contents.
 */
export function ClinicalArticleOutline({ source }: { source: ArticleSource }) {
  const { t, n, row } = useLang();
  const { colors } = useTheme();
  // The params may come from any route, so their values are treated as unknown and a title that is
  // not text counts as none.
  const params = useNav((s) => s.params) as Record<string, unknown>;
  const id = routeArticleId(source, params);
  const routeTitle = typeof params.title === 'string' ? params.title : '';
  // The same key serves the reader store and the library, for example utd:1001. Building it in
  // another way here would lose both the remembered section and the highlight count.
  const key = articleKey(source, id);
  const top = useBleedTop(true);
  const clearance = useNavClearance(24);

  const query = useOutlineArticle(source, id);
  // With an empty id the article stays undefined whatever the query holds, which leads to the
  // error text below.
  const article: ReferenceTopic | undefined = id ? query.data : undefined;
  const lastIndex = useReader((s) => s.lastSection[key]);
  const favorite = useIsFavorite(source, id);
  // Selects the count and not the list, so a missing list reads as 0 and a highlight that merely
  // changes colour does not redraw the screen.
  const highlights = useLibrary((s) => s.highlights[key]?.length ?? 0);
  // Three cases: null means no toggle has been pressed yet, an empty string means the user closed
  // the open row, and anything else is the id of the row the user opened.
  const [expanded, setExpanded] = useState<string | null>(null);

  // Parsing the outline and counting the words of the whole body is too much work to repeat at
  // each toggle, so it is redone only when the article or source changes. Before the article
  // arrives the outline is an empty string and the minutes are 0. Classification applies to
  // UpToDate topics alone; for Medscape the kind is null and the outline is always drawn.
  const derived = useMemo(() => {
    const outline = article?.outline_html ?? '';
    const tops = outlineTops(numberedOutline(outline));
    return {
      tops,
      related: parseRelated(outline),
      kind: source === 'utd' && article ? classifyReferenceContent(article) : null,
      minutes: article ? readingMinutes(countWords(stripHtml(article.body_html))) : 0,
    };
  }, [article, source]);

  // An empty title in the article also falls back to the route's. Either may hold markup, so a
  // route title of <b>Hypertension</b> is shown as Hypertension.
  const shownTitle = stripHtml(article?.title || routeTitle);
  // The remembered index counts from 0: with 3 the entry is the one numbered 4. There is no entry
  // to resume for index 0 or one outside the contents, and reading then starts at the top.
  const resume = continueEntry(derived.tops, lastIndex);
  // The nullish operator matters here: an empty string must stay as it is, or closing the
  // remembered row would open it again at once. Until a toggle is pressed, the row to continue at
  // is the open one.
  const expandedId = expanded ?? resume?.id ?? '';

  // This return has to stay below all the hooks above, since the kind is known only once the
  // article has loaded and the number of hooks may not change between renders.
  if (article && derived.kind && derived.kind.kind !== 'article') {
    return (
      <ReferenceContentSheet
        article={article}
        content={derived.kind}
        onClose={() => useNav.getState().goBack()}
      />
    );
  }

  // The argument is null for the top of the article, a section to jump to, or a request to open
  // the find bar. The type is taken from readerTarget, so the two can't drift apart.
  const open = (at: Parameters<typeof readerTarget>[3]) => {
    const target = readerTarget(source, id, shownTitle, at);
    useNav.getState().navigate(target.screen, target.params);
  };
  // Works before the article has loaded too: the favourite then has the route's title, an empty
  // section and no kind key at all. The library matches on source and id, so a press after loading
  // still removes a favourite saved in that state.
  const toggleFavorite = () =>
    useLibrary.getState().toggleFavorite({
      source,
      id,
      ...(article ? { kind: article.reference_kind } : {}),
      title: stripHtml(shownTitle),
      section: article?.section ?? '',
    });

  // Values that are missing come out empty and are filtered away, so nothing is drawn for them.
  // The chip texts also serve as React keys below, so two chips must not read the same. The
  // minutes go through n for the digits of the current language, as in ۳ for 3.
  const chips = [
    source === 'utd' ? versionChip(article?.version) : '',
    shortDate(article?.updated),
    article ? fill(t('readerMinutes'), { n: n(derived.minutes) }) : '',
  ].filter(Boolean);

  // Built apart from the body so that back, the star and the title are there in all states. Start
  // and find need a loaded article. An entry to resume may have no number, as with the references:
  // the button then reads as a plain start but still opens that entry.
  const header = (
    <View style={[styles.header, { backgroundColor: colors.cardBg, paddingTop: top + 8 }]}>
      <View style={[styles.controls, { flexDirection: row }]}>
        <ChromeButton onPress={() => useNav.getState().goBack()} accessibilityLabel={t('back')}>
          <Chevron back color={colors.ink} />
        </ChromeButton>
        <View style={[styles.group, { flexDirection: row }]}>
          <ChromeButton
            onPress={toggleFavorite}
            accessibilityLabel={t(favorite ? 'favoriteRemove' : 'favoriteAdd')}
          >
            <AppText size={20} color={favorite ? STAR : colors.ink}>
              {favorite ? '★' : '☆'}
            </AppText>
          </ChromeButton>
          <LangToggleButton />
        </View>
      </View>
      {article?.section ? (
        <AppText size={12} weight="700" color={colors.accent} style={LTR}>
          {`${source === 'utd' ? 'UpToDate' : 'Medscape'}${ENGLISH_SEPARATOR}${article.section}`}
        </AppText>
      ) : null}
      <ScreenHeading size={23} weight="700" style={LTR}>
        {shownTitle}
      </ScreenHeading>
      {chips.length > 0 ? (
        <View style={[styles.chips, { flexDirection: row }]}>
          {chips.map((chip) => (
            <View key={chip} style={[styles.chip, { backgroundColor: colors.softBg }]}>
              <AppText size={12} weight="600" muted>
                {chip}
              </AppText>
            </View>
          ))}
        </View>
      ) : null}
      {article ? (
        <View style={[styles.startRow, { flexDirection: row }]}>
          <Pressable
            onPress={() => open(resume ? { section: resume.id } : null)}
            accessibilityRole="button"
            style={[styles.start, { backgroundColor: colors.accent }]}
          >
            <AppText weight="800" size={15} color={colors.onAccent}>
              {resume?.num
                ? `${t('articleContinueFrom')} ${n(resume.num)}`
                : t('articleStartReading')}
            </AppText>
          </Pressable>
          <ChromeButton
            size={48}
            onPress={() => open({ find: true })}
            accessibilityLabel={t('uptodateSearchInArticleHint')}
          >
            <AppText size={20} color={colors.accent}>
              ⌕
            </AppText>
          </ChromeButton>
        </View>
      ) : null}
    </View>
  );

  let body: ReactNode;
  // The id is tested first because nothing is requested for an empty one; on the pending flag
  // alone the screen could show the loading state without end.
  if (id && query.isPending) {
    body = <LoadingState />;
  } else if (!article) {
    // Reached both when the request failed and when the route had no id.
    body = (
      <View style={styles.failed}>
        <AppText muted center>
          {t('articleLoadError')}
        </AppText>
      </View>
    );
  } else {
    // The related card appears only when the outline lists related material, and the highlight
    // line only above 0. A row counts as expanded only if it has children, so resuming at an entry
    // without any does not tint its row. Pressing the toggle of the open row stores an empty
    // string, and pressing another stores that row's id, which is why at most one row is open.
    body = (
      <ScrollView
        testID="article-outline"
        contentContainerStyle={[styles.list, { paddingBottom: clearance }]}
      >
        {derived.related.length > 0 ? (
          <Pressable
            onPress={() => open({ section: 'utdRelated' })}
            accessibilityRole="button"
            style={[styles.related, { flexDirection: row, backgroundColor: colors.cardBg }]}
          >
            <View style={[styles.badge, styles.relatedBadge, { backgroundColor: colors.accent }]}>
              <AppText weight="800" size={13} color={colors.onAccent}>
                {n(relatedCount(derived.related))}
              </AppText>
            </View>
            <View style={styles.grow}>
              <AppText weight="700" size={14}>
                {t('articleRelated')}
              </AppText>
              <AppText muted size={12} style={LTR}>
                {relatedNames(derived.related)}
              </AppText>
            </View>
            <Chevron />
          </Pressable>
        ) : null}
        {highlights > 0 ? (
          <AppText size={13} weight="700" color={colors.accent}>
            {fill(t('highlightCount'), { n: n(highlights) })}
          </AppText>
        ) : null}
        <AppText weight="800" size={16}>
          {t('articleContents')}
        </AppText>
        {derived.tops.length === 0 ? (
          <AppText muted center>
            {t('uptodateOutlineEmpty')}
          </AppText>
        ) : (
          <View style={[styles.card, { backgroundColor: colors.cardBg }]}>
            {derived.tops.map((entry, i) => (
              <ContentsRow
                key={entry.id}
                entry={entry}
                first={i === 0}
                expanded={entry.id === expandedId && entry.children.length > 0}
                onOpen={(section) => open({ section })}
                onToggle={() => setExpanded(entry.id === expandedId ? '' : entry.id)}
              />
            ))}
          </View>
        )}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.appBg }]}>
      {header}
      {body}
    </View>
  );
}

/**
 * Holds no state of its own: the parent decides which row is open. The title and the toggle are
 * separate press targets, so a section can be opened in the reader without unfolding it, and
 * unfolded without leaving the page.
 */
function ContentsRow({
  entry,
  first,
  expanded,
  onOpen,
  onToggle,
}: {
  entry: TopEntry;
  first: boolean;
  expanded: boolean;
  /**
   * Called with the id of the entry itself or of one of its children; the reader takes both as a
   * section.
   */
  onOpen: (section: string) => void;
  onToggle: () => void;
}) {
  const { colors } = useTheme();
  // Titles in capitals look larger and heavier than others, so they are set one size smaller, in a
  // lighter weight and slightly spaced.
  const caps = isAllCapitals(entry.title);
  // An entry without a number, such as the references, gets a dot in its badge. The number is
  // shown as it is, in Latin digits, to match the English title, and one longer than a single
  // character is set smaller to fit the badge.
  const num = entry.num ?? '·';
  // The closed badge adds two hex digits of opacity to the accent colour, which works only while
  // that colour is written as six hex digits. A row without children keeps an empty box of the
  // toggle's width, so titles have the same room in all rows. The open state is also given as
  // aria-expanded, which the tests use to find the toggles.
  return (
    <View
      style={[
        expanded ? { backgroundColor: colors.softBg } : null,
        first ? null : { borderTopWidth: 1, borderTopColor: colors.sheetLine },
      ]}
    >
      {/* The article's own English titles read left to right in both languages. */}
      <View style={styles.entry}>
        <Pressable
          onPress={() => onOpen(entry.id)}
          accessibilityRole="link"
          style={styles.entryMain}
        >
          <View
            style={[
              styles.badge,
              { backgroundColor: expanded ? colors.accent : `${colors.accent}1A` },
            ]}
          >
            <AppText
              weight="800"
              size={num.length > 1 ? 11 : 12}
              color={expanded ? colors.onAccent : colors.accent}
            >
              {num}
            </AppText>
          </View>
          <AppText
            size={caps ? 13 : 14}
            weight={expanded ? '800' : caps ? '600' : '700'}
            color={expanded ? colors.accent : colors.ink}
            style={[styles.grow, LTR, styles.breakable, caps ? { letterSpacing: 0.3 } : null]}
          >
            {entry.title}
          </AppText>
        </Pressable>
        {entry.children.length > 0 ? (
          <Pressable
            onPress={onToggle}
            accessibilityRole="button"
            accessibilityLabel={entry.title}
            accessibilityState={{ expanded }}
            aria-expanded={expanded}
            style={styles.toggle}
          >
            <AppText size={14} color={expanded ? colors.accent : colors.muted}>
              {expanded ? '▴' : '▾'}
            </AppText>
          </Pressable>
        ) : (
          <View style={styles.toggle} />
        )}
      </View>
      {expanded
        ? entry.children.map((child) => (
            <Pressable
              key={child.id}
              onPress={() => onOpen(child.id)}
              accessibilityRole="link"
              style={styles.child}
            >
              <AppText size={13} weight="600" color={colors.proseInk} style={LTR}>
                {entryText(child)}
              </AppText>
            </Pressable>
          ))
        : null}
    </View>
  );
}

/**
 * Some sizes depend on each other. A child's left padding of 48 is the row's padding 12, the badge
 * 26 and the gap 10, which lines it up with the title above; its right padding of 42 is the
 * toggle's width. The toggle wraps below when a row is narrower than 150 + 42 = 192. Header rows
 * and the related card get their direction from the language where they are used, while the
 * contents rows fix theirs here.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 16, gap: 8 },
  controls: { justifyContent: 'space-between', alignItems: 'center' },
  group: { gap: 8, alignItems: 'center' },
  chips: { flexWrap: 'wrap', gap: 6 },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  startRow: { gap: 10, alignItems: 'center', marginTop: 4 },
  start: {
    flex: 1,
    minHeight: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  failed: { flex: 1, justifyContent: 'center', padding: 24 },
  list: { padding: 16, gap: 12 },
  related: { alignItems: 'center', gap: 12, borderRadius: 16, padding: 14 },
  relatedBadge: { width: 34, height: 34, borderRadius: 17 },
  grow: { flex: 1 },
  // On a narrow window (a phone at twice the text size) the title takes a line of its own under
  // its number, and the toggle one under the row, rather than squeezing a long word; one wider
  // still breaks rather than running out of the window.
  breakable: { minWidth: 130, overflowWrap: 'break-word' } as object,
  card: { borderRadius: 16, overflow: 'hidden' },
  entry: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  entryMain: {
    flex: 1,
    minWidth: 150,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    paddingLeft: 12,
  },
  badge: { width: 26, height: 26, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  toggle: {
    width: 42,
    minHeight: 44,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  child: { paddingVertical: 9, paddingLeft: 48, paddingRight: 42 },
});
