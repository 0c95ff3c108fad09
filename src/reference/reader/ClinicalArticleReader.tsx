/*
 * Shows one UpToDate or Medscape article in an embedded page, with a native header, find bar,
 * sheets and windows around it. The route's params give the id, key and starting place; the loaded
 * topic is wrapped into an HTML string, and the placement call follows once that page has loaded.
 * After that the two sides talk by messages: what the page sends is parsed and either sets the
 * find result or goes to handleOp, and the screen sends its calls through the page ref. Since new
 * HTML reloads the page, text size and highlights are read from refs when it is built.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { recordClick } from '@/activity';
import { stripHtml } from '@/core/i18n/html';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useNav } from '@/core/nav/useNav';
import { useReader, useReaderScale } from '@/core/theme/readerStore';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Chevron } from '@/core/ui/frame/Chevron';
import { ChromeButton } from '@/core/ui/frame/ChromeButton';
import { useBleedTop } from '@/core/ui/frame/useBleedTop';
import { useNavClearance } from '@/core/ui/frame/useNavClearance';
import { LoadingState } from '@/core/ui/LoadingState';
import { ScreenHeading } from '@/core/ui/ScreenHeading';
import { useDebouncedValue } from '@/core/ui/useDebouncedValue';
import { EmbeddedPage, type EmbeddedPageHandle } from '@/platform/embeddedPage';
import { useIsFavorite, useLibrary, type LibraryHighlight } from '@/reference/library';
import { useUptodateGraphicHtml, useUptodateTopic, type ReferenceTopic } from '@/reference/sources';
import type { ReferenceMedia, ReferenceMediaItem } from './api';
import { headingLevels, readerKey, readerRoute, type ArticleSource } from './articleView';
import { MediaViewer } from './MediaViewer';
import { numberedOutline, outlineTops, parseRelated } from './outline';
import { exportReferencePdf } from './pdfExport';
import {
  handleOp,
  pageCalls,
  readAuxiliaryMessage,
  readPageMessage,
  startPlacement,
  type FindResult,
  type ReaderOpContext,
} from './protocol';
import { useMedscapeReader, useRequestedMedia } from './queries';
import { ReaderAuxiliaryWindow } from './ReaderAuxiliaryWindow';
import { ReaderContentsSheet } from './ReaderContentsSheet';
import { ReaderFindBar } from './ReaderFindBar';
import { ReaderTextSizeSheet } from './ReaderTextSizeSheet';
import { classifyReferenceContent } from './referenceContent';
import { ReferenceContentSheet } from './ReferenceContentSheet';
import { wrap, type ReaderPalette } from './wrap';

/**
 * Titles and source names stay left to right, also when the interface is in Persian.
 */
const LTR = { writingDirection: 'ltr', textAlign: 'left' } as const;
const STAR = '#E0A526';
const FIND_PAUSE_MS = 300;
/**
 * The word boundary keeps longer tag names that merely begin with table from matching. There is no
 * global flag, so repeated tests carry no position over from one another.
 */
const TABLE_TAG = /<table\b/i;
/**
 * Passed to the media request when the route names no media. A hook cannot be skipped, so it runs
 * with this blank item and is disabled.
 */
const NO_MEDIA: ReferenceMediaItem = {
  article_id: '',
  key: '',
  kind: 'image',
  title: '',
  caption: '',
  content_hash: '',
  graphic_hash: '',
};

/**
 * One table to show in the window: the HTML that holds it, its place among the tables there,
 * counted from 0, and the window's title.
 */
interface TableRequest {
  html: string;
  index: number;
  title: string;
}

/**
 * Both hooks run on each render, since React needs a fixed order of hooks. The source not in use
 * is held back: UpToDate by enabled being false, Medscape by an empty id.
 */
function useReaderArticle(source: ArticleSource, route: ReturnType<typeof readerRoute>) {
  const utd = useUptodateTopic(
    { id: route.id, searchAnchor: route.anchor, searchContentHash: route.hash },
    { enabled: source === 'utd' && route.id !== '' },
  );
  const medscape = useMedscapeReader(source === 'medscape' ? route.id : '');
  return source === 'utd' ? utd : medscape;
}

/** A reader of one article: a fresh screen, state and page for each article, section or anchor. */
export function ClinicalArticleReader({ source = 'utd' }: { source?: ArticleSource }) {
  const params = useNav((s) => s.params) as Record<string, unknown>;
  // A changed key mounts a new ClinicalArticle, so its states and refs start again. That is what
  // allows the component to take its first values, such as the open find bar and the stored
  // highlights, from the route just once.
  return <ClinicalArticle key={readerKey(source, params)} source={source} />;
}

function ClinicalArticle({ source }: { source: ArticleSource }) {
  const { t, isFa, row } = useLang();
  const { colors, isDark } = useTheme();
  const params = useNav((s) => s.params) as Record<string, unknown>;
  const route = useMemo(() => readerRoute(source, params), [source, params]);
  const top = useBleedTop(true);
  // The page ends above the tab bar, so its last lines are never under it.
  const clearance = useNavClearance();
  // Null while the loading or error view is shown, so calls made through it use optional chaining
  // and are dropped then.
  const page = useRef<EmbeddedPageHandle>(null);

  const query = useReaderArticle(source, route);
  // Without an id any data of the query is disregarded, and the screen falls through to the load
  // error.
  const topic: ReferenceTopic | undefined = route.id ? query.data : undefined;
  const favorite = useIsFavorite(source, route.id);
  const scale = useReaderScale();

  const [findOpen, setFindOpen] = useState(route.openSearch);
  const [findText, setFindText] = useState('');
  const [find, setFind] = useState<FindResult>({ count: 0, current: 0 });
  const [graphicId, setGraphicId] = useState<string | null>(null);
  const [table, setTable] = useState<TableRequest | null>(null);
  // Filled in two ways, by the media a citation names and by a tap on a picture in the page.
  // Setting null closes the viewer.
  const [media, setMedia] = useState<ReferenceMedia | null>(null);
  const [pdf, setPdf] = useState({ busy: false, failed: false });
  const [contentsOpen, setContentsOpen] = useState(false);
  const [sizeOpen, setSizeOpen] = useState(false);
  const [progress, setProgress] = useState(0);
  // An index into tops. At -1, before the page has reported a section, tops[section] is undefined
  // and the contents sheet gets null as its current entry.
  const [section, setSection] = useState(-1);
  // Read when the page is built, so a change of either never rebuilds (and reloads) it.
  const scaleNow = useRef(scale);
  // Refreshed on each render, so when the page is rebuilt for another reason, such as a switch to
  // dark colours, it starts at the size now in use and not at the first one.
  scaleNow.current = scale;
  // Read through getState and not by subscribing, so a highlight saved while reading does not
  // render the screen again. The context's setHighlights keeps this ref up to date.
  const highlights = useRef<readonly LibraryHighlight[]>(
    useLibrary.getState().highlights[route.key] ?? [],
  );
  // A ref as well as the busy state, because a ref changes at once. A second press that comes
  // before the next render would still see the old state.
  const exporting = useRef(false);

  const content = source === 'utd' && topic ? classifyReferenceContent(topic) : null;
  // Also true while no topic is loaded and for Medscape, where content is null; the loading and
  // error views below are thus reached in the normal layout.
  const isArticle = !content || content.kind === 'article';
  const outline = useMemo(() => numberedOutline(topic?.outline_html ?? ''), [topic]);
  // The order matters: these ids go into the page as tops, and the section number the page sends
  // back is looked up in the same list to mark the current entry.
  const tops = useMemo(() => outlineTops(outline), [outline]);
  const related = useMemo(() => parseRelated(topic?.outline_html ?? ''), [topic]);
  // The accent needs to be a six-digit hex colour, as accentSoft appends two more digits for its
  // alpha: hex 33 is 51 of 255, or 20% opaque. The memo keeps one object per colour set, since a
  // new object would rebuild both pages.
  const palette = useMemo<ReaderPalette>(
    () => ({
      ink: colors.ink,
      prose: colors.proseInk,
      muted: colors.muted,
      bg: colors.cardBg,
      accent: colors.accent,
      accentSoft: `${colors.accent}33`,
      onAccent: colors.onAccent,
      rule: colors.trackBg,
    }),
    [colors],
  );

  // Rebuilt for a new topic, colours or language. The scale and highlights are left out of the
  // dependencies on purpose: listing them would reload the article, and lose the reader's place,
  // at each change of size. Before the topic arrives, or when it is not an article, the result is
  // an empty string.
  const articlePage = useMemo(
    () =>
      topic && isArticle
        ? wrap(topic.body_html, palette, {
            levels: headingLevels(outline),
            tops: tops.map((e) => e.id),
            scale: scaleNow.current,
            related,
            highlights: highlights.current,
            dark: isDark,
            isFa,
          })
        : '',
    [topic, isArticle, outline, tops, related, palette, isDark, isFa],
  );

  // The calls to send once the page has loaded. A route with section H5 gives a list of one
  // placement call; when there is no plan the list is empty and the page stays at its top.
  const placement = useMemo(() => {
    const plan = startPlacement(
      {
        source,
        sectionId: params.sectionId,
        path: params.path,
        searchAnchor: params.searchAnchor,
        searchContentHash: params.searchContentHash,
      },
      topic,
    );
    return plan ? [pageCalls.place(plan)] : [];
  }, [source, params, topic]);

  // The media a citation names, shown over the article as soon as it arrives.
  const requested = useRequestedMedia(route.media ?? NO_MEDIA, route.media !== null);
  // Copied into state so that the viewer can be closed: closing sets media to null, and as the
  // request's data has not changed, the effect does not run again and reopen it.
  useEffect(() => {
    if (requested.data) setMedia(requested.data);
  }, [requested.data]);

  // A graphic takes two requests in a row: first its topic by id, then the HTML made from that
  // topic's body. The second is enabled once the first has data, and both are off while no graphic
  // is chosen.
  const graphic = useUptodateTopic({ id: graphicId ?? '' }, { enabled: graphicId !== null });
  const graphicHtml = useUptodateGraphicHtml(
    { id: graphicId ?? '', bodyHtml: graphic.data?.body_html ?? '' },
    { enabled: graphicId !== null && graphic.data !== undefined },
  );
  const graphicTitle = stripHtml(graphic.data?.title ?? '');
  // A table tapped in a page comes before the graphic. A graphic whose HTML holds a table is
  // treated as a request for its first one, index 0, so both open in the same table view.
  const shownTable = useMemo<TableRequest | null>(
    () =>
      table ??
      (graphicHtml.data && TABLE_TAG.test(graphicHtml.data)
        ? { html: graphicHtml.data, index: 0, title: graphicTitle }
        : null),
    [table, graphicHtml.data, graphicTitle],
  );
  // Here the scale is a dependency, unlike in the article page, so a change of text size builds
  // the window's page anew.
  const windowPage = useMemo(
    () =>
      wrap(shownTable?.html ?? graphicHtml.data ?? '', palette, {
        scale,
        dark: isDark,
        isFa,
        tableContext: 'graphic',
        ...(shownTable
          ? { tableViewer: { index: shownTable.index, title: shownTable.title } }
          : {}),
      }),
    [shownTable, graphicHtml.data, palette, isDark, isFa, scale],
  );

  // The find text goes to the page once it has rested, each time it changes.
  const settledFind = useDebouncedValue(findText.trim(), FIND_PAUSE_MS, '');
  // The text was trimmed before the pause, so typing a space after ACE leaves the value the same
  // and sends nothing. Emptying the field does change it, and an empty search goes out.
  useEffect(() => {
    page.current?.call(pageCalls.search(settledFind));
  }, [settledFind]);

  // The test is for an empty title and not just a missing one: a topic whose title is an empty
  // string shows the route's title, as does one that has not loaded.
  const shownTitle = stripHtml(topic?.title || route.routeTitle);
  // Both must be cleared, because either one keeps the window open. With the table alone removed,
  // a graphic behind it would come into view.
  const closeAuxiliary = useCallback(() => {
    setTable(null);
    setGraphicId(null);
  }, []);

  // Built anew on each render, so a message is handled with the article and graphic of the latest
  // render. Both are null until their data is there, and handleOp has to allow for that.
  const context: ReaderOpContext = {
    source,
    articleKey: route.key,
    article: topic ? { body_html: topic.body_html, title: topic.title } : null,
    routeTitle: route.routeTitle,
    graphic: graphicHtml.data ? { html: graphicHtml.data, title: graphicTitle } : null,
    // The page's taps are recorded as taps on the article.
    recordClick: (x, y, _area, width) => recordClick(x, y, 'article', width),
    showTable: setTable,
    closeAuxiliary,
    // The ref is set along with the store so that a later rebuild, for example after a change of
    // colours, still draws the new highlights. Neither step is a dependency of the page, so saving
    // one does not reload it.
    setHighlights: (key, items) => {
      highlights.current = items;
      useLibrary.getState().setHighlights(key, items);
    },
    setProgress,
    setSection,
    rememberSection: (key, index) => useReader.getState().rememberSection(key, index),
    openMedia: setMedia,
    navigate: (screen, next) => useNav.getState().navigate(screen, next),
    openGraphic: setGraphicId,
  };
  // Text that is not of the protocol gives no message and is dropped here. A find result goes
  // straight into state; the other kind carries an op for handleOp.
  const onPageMessage = (text: string) => {
    const message = readPageMessage(text);
    if (message?.kind === 'find') setFind(message.result);
    else if (message) handleOp(message.op, context);
  };
  // The window has its own parser, but its ops run with the same context as the article's, so they
  // act on the same article key and store.
  const onWindowMessage = (text: string) => {
    const op = readAuxiliaryMessage(text);
    if (op) handleOp(op, context);
  };

  // A call made while an export is running returns at once. Any failure, in the request or in
  // handling the reply, ends in the same failed state, and the next attempt clears that text as it
  // starts.
  const exportPdf = async () => {
    if (exporting.current) return;
    exporting.current = true;
    setPdf({ busy: true, failed: false });
    try {
      await exportReferencePdf(route.id);
      setPdf({ busy: false, failed: false });
    } catch {
      setPdf({ busy: false, failed: true });
    } finally {
      // Released on success and on failure alike; otherwise one failed export would block the
      // button until the screen is mounted again.
      exporting.current = false;
    }
  };

  // Usable before the topic loads or after it fails: the kind is then left out, the section is
  // empty and the title is the route's.
  const toggleFavorite = () =>
    useLibrary.getState().toggleFavorite({
      source,
      id: route.id,
      ...(topic ? { kind: topic.reference_kind } : {}),
      title: shownTitle,
      section: topic?.section ?? '',
    });

  // Two steps for two readers of the value: the store feeds the sheet, the window and the next
  // build, while the call resizes the article already on screen, which does not rebuild for a new
  // scale.
  const changeScale = (next: number) => {
    useReader.getState().setTextScale(next);
    page.current?.call(pageCalls.setScale(next));
  };

  // This return has to stay below the hooks. Placed higher, it would change the number of hooks
  // once the topic arrives, which React does not allow.
  if (topic && content && content.kind !== 'article') {
    return (
      <ReferenceContentSheet
        article={topic}
        content={content}
        onClose={() => useNav.getState().goBack()}
      />
    );
  }

  // A string glyph is drawn as bold text in the accent colour when on is true. Any other node is
  // shown as given and brings its own colour, as the PDF and star buttons do.
  const button = (
    label: string,
    glyph: ReactNode,
    onPress: () => void,
    on = false,
    testID?: string,
  ) => (
    <ChromeButton onPress={onPress} accessibilityLabel={label} testID={testID}>
      {typeof glyph === 'string' ? (
        <AppText
          size={glyph === 'PDF' ? 12 : 18}
          weight="700"
          color={on ? colors.accent : colors.ink}
        >
          {glyph}
        </AppText>
      ) : (
        glyph
      )}
    </ChromeButton>
  );

  let body: ReactNode;
  // The id is checked first because a request that is not enabled can stay pending: without the
  // check an empty id would show the loading view for good instead of the error.
  if (route.id && query.isPending) body = <LoadingState />;
  else if (!topic) {
    body = (
      <View style={styles.failed}>
        <AppText muted center>
          {t('articleLoadError')}
        </AppText>
      </View>
    );
  } else {
    body = (
      <EmbeddedPage
        ref={page}
        html={articlePage}
        afterLoad={placement}
        onMessage={onPageMessage}
        backgroundColor={colors.cardBg}
        accessibilityLabel={shownTitle}
        testID="reader-page"
      />
    );
  }

  // The order decides the case. A table at hand is shown even if the graphic's request failed, and
  // then failure comes before loading. The HTML is compared with undefined because an empty string
  // is still an answer and must not count as loading.
  const windowState: 'loading' | 'page' | 'failed' = shownTable
    ? 'page'
    : graphic.isError || graphicHtml.isError
      ? 'failed'
      : graphic.data && graphicHtml.data !== undefined
        ? 'page'
        : 'loading';
  // Depends on the chosen id and not on its data, so the window opens at the tap and shows its
  // loading state.
  const windowOpen = graphicId !== null || table !== null;
  // Tables and the loading state take the full size; a graphic without a table, or a failure, does
  // not.
  const windowFull = shownTable !== null || windowState === 'loading';

  return (
    <View style={[styles.screen, { backgroundColor: colors.cardBg }]}>
      <View style={[styles.header, { paddingTop: top + 8 }]}>
        <View style={[styles.titleRow, { flexDirection: row }]}>
          <ChromeButton onPress={() => useNav.getState().goBack()} accessibilityLabel={t('back')}>
            <Chevron back color={colors.ink} />
          </ChromeButton>
          <View style={styles.titles}>
            <AppText muted size={12} style={LTR}>
              {source === 'utd' ? 'UpToDate' : 'Medscape'}
            </AppText>
            <ScreenHeading weight="700" size={15} numberOfLines={2} style={LTR}>
              {shownTitle}
            </ScreenHeading>
          </View>
        </View>
        <View style={[styles.buttons, { flexDirection: row }]}>
          {button(
            t('uptodateSearchInArticleHint'),
            '⌕',
            () => setFindOpen((open) => !open),
            findOpen,
            'reader-find',
          )}
          {button(
            t('articleContents'),
            '≡',
            () => setContentsOpen(true),
            false,
            'reader-contents-open',
          )}
          {source === 'utd'
            ? button(
                t('readerPdfExport'),
                <AppText size={12} weight="800" color={pdf.busy ? colors.muted : colors.accent}>
                  {pdf.busy ? '…' : 'PDF'}
                </AppText>,
                () => void exportPdf(),
                false,
                'reader-pdf',
              )
            : null}
          {button(
            t(favorite ? 'favoriteRemove' : 'favoriteAdd'),
            <AppText size={20} color={favorite ? STAR : colors.ink}>
              {favorite ? '★' : '☆'}
            </AppText>,
            toggleFavorite,
          )}
          {button(t('readerTextSize'), 'Aa', () => setSizeOpen(true), sizeOpen, 'reader-size-open')}
        </View>
        {pdf.failed ? (
          <AppText size={12} color={colors.denyLabel} accessibilityLiveRegion="polite">
            {t('readerPdfFailed')}
          </AppText>
        ) : null}
        {requested.isError ? (
          <AppText size={12} color={colors.denyLabel}>
            {t('readerMediaUnavailable')}
          </AppText>
        ) : null}
      </View>
      <View style={[styles.track, { backgroundColor: colors.trackBg }]}>
        <View
          testID="reader-progress"
          style={[
            styles.fill,
            { width: `${Math.round(progress * 100)}%`, backgroundColor: colors.accent },
          ]}
        />
      </View>
      {findOpen ? (
        <ReaderFindBar
          text={findText}
          result={find}
          onChangeText={setFindText}
          onStep={(delta) =>
            page.current?.call(delta === 1 ? pageCalls.next() : pageCalls.previous())
          }
          onDismiss={() => {
            // The text is kept in this component and would outlive the bar. Clearing it also sends
            // the page an empty search after the pause, so closing the bar ends the search there
            // too.
            setFindText('');
            setFindOpen(false);
          }}
        />
      ) : null}
      <View style={[styles.body, { paddingBottom: clearance }]}>{body}</View>
      <ReaderContentsSheet
        open={contentsOpen}
        entries={outline}
        related={related}
        currentTopId={tops[section]?.id ?? null}
        onGoto={(id) => page.current?.call(pageCalls.goto(id))}
        onClose={() => setContentsOpen(false)}
      />
      <ReaderTextSizeSheet
        open={sizeOpen}
        scale={scale}
        onScale={changeScale}
        onClose={() => setSizeOpen(false)}
      />
      <ReaderAuxiliaryWindow
        open={windowOpen}
        full={windowFull}
        title={shownTable?.title || graphicTitle}
        state={windowState}
        pageKey={shownTable ? 'table' : 'graphic'}
        html={windowPage}
        onMessage={onWindowMessage}
        onClose={closeAuxiliary}
      />
      <MediaViewer media={media} onClose={() => setMedia(null)} reference={source === 'utd'} />
    </View>
  );
}

/**
 * The track and its fill share a height of 3, so the fill covers the track's full thickness; its
 * width is set inline from the progress.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 8, gap: 8 },
  titleRow: { alignItems: 'center', gap: 10 },
  titles: { flex: 1 },
  buttons: { gap: 8, flexWrap: 'wrap' },
  track: { height: 3, width: '100%' },
  fill: { height: 3 },
  body: { flex: 1 },
  failed: { flex: 1, justifyContent: 'center', padding: 24 },
});
