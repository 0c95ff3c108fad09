/*
 * Turns the typed text into two delayed queries, one for paged results and one for suggestions,
 * and draws a header with the box and section chips, a result area and a menu floating above them.
 * The trimmed text is compared with each delayed copy, so a query runs only when the two agree.
 * After mount the text changes through onText alone, which also resets the section, the tab and
 * the active row. The menu shows when it is wanted and its rows belong to the present text, and
 * place() measures where it goes.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type TextInput as NativeTextInput,
} from 'react-native';
import { isApiError } from '@/core/api/ApiError';
import { stripHtml } from '@/core/i18n/html';
import { fill } from '@/core/i18n/stringTable';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useBackInterceptor } from '@/core/nav/back';
import { useRouteParams } from '@/core/nav/routes';
import { useNav } from '@/core/nav/useNav';
import { fontFamily, radius, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { pressedState } from '@/core/ui/pressedState';
import { Chevron } from '@/core/ui/frame/Chevron';
import { ChromeButton } from '@/core/ui/frame/ChromeButton';
import { ChromeRow } from '@/core/ui/frame/ChromeRow';
import { LangToggleButton } from '@/core/ui/frame/LangToggleButton';
import { TourButton } from '@/core/ui/frame/TourButton';
import { useBleedTop } from '@/core/ui/frame/useBleedTop';
import { useNavClearance } from '@/core/ui/frame/useNavClearance';
import { IconImage } from '@/core/ui/IconImage';
import { ScreenHeading } from '@/core/ui/ScreenHeading';
import { TextInput } from '@/core/ui/TextInput';
import { useDebouncedValue } from '@/core/ui/useDebouncedValue';
import { OfflineDownloadButton } from '@/offline';
import { shortDate } from '@/reference/reader';
import type { UptodateSearchHit, UptodateSuggestion } from '@/reference/search';
import { useUptodateSearchPages } from '@/reference/sources';
import { TourTarget, useTour } from '@/tours';
import { ComingSoonCard } from '../ComingSoonCard';
import { useUptodateSuggestions } from '../queries';
import { uptodateRoute } from '../routes';
import { openUptodateOutline } from './openOutline';
import { UptodateFavorites } from './UptodateFavorites';
import { MENU_ID, suggestionRowId, UptodateSuggestionMenu } from './UptodateSuggestionMenu';
import {
  CLOSE_DELAY_MS,
  INITIAL_PLACEMENT,
  MIN_QUERY,
  moreCount,
  nearEnd,
  nextActive,
  pagesView,
  placeMenu,
  SETTLE_MS,
  shownSuggestions,
  SUGGEST_SETTLE_MS,
  titleHighlights,
  validSection,
  type MenuPlacement,
  type SuggestionTab,
} from './searchRules';

/**
 * Used twice: as the list's throttle setting and as the handler's own minimum gap between two
 * checks.
 */
const SCROLL_EVERY_MS = 200;

/** UpToDate topics by title, with suggestions, section chips, corrections and paging. */
export function UptodateScreen() {
  const { t, n, isFa, row } = useLang();
  const { colors } = useTheme();
  const { query: routeQuery } = useRouteParams(uptodateRoute);
  // The route's query only seeds the box at mount; later changes to the params do not overwrite
  // what the user typed.
  const [query, setQuery] = useState(() => routeQuery ?? '');
  // Null stands for all sections and is sent to the search as an empty string.
  const [section, setSection] = useState<string | null>(null);
  // Only the wish to have the menu open. Whether it is drawn also depends on there being rows for
  // the current text, which menuVisible decides.
  const [menuWanted, setMenuWanted] = useState(false);
  const [tab, setTab] = useState<SuggestionTab>('all');
  // Index into the shown suggestions, with -1 for no active row.
  const [active, setActive] = useState(-1);
  // Replaced at the first measurement. A width of 0 is left out of the menu's style, so the menu
  // then sizes itself.
  const [placement, setPlacement] = useState<MenuPlacement>(INITIAL_PLACEMENT);
  // Top edge of the keyboard in window coordinates. Infinity means no keyboard, so it sets no
  // limit on the menu's height.
  const keyboardTop = useRef(Number.POSITIVE_INFINITY);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const input = useRef<NativeTextInput>(null);
  const screenRef = useRef<View>(null);
  const boxRef = useRef<View>(null);
  const chips = useRef<ScrollView>(null);
  const lastScroll = useRef(0);
  const clearance = useNavClearance();
  const bleed = useBleedTop(true);
  const window = useWindowDimensions();
  useTour('uptodate');

  const trimmed = query.trim();
  const settled = useDebouncedValue(trimmed, SETTLE_MS);
  const suggestionText = useDebouncedValue(trimmed, SUGGEST_SETTLE_MS);
  // While the user types, the delayed copy lags behind: with 'heart' in the box and 'hea' settled,
  // the search is off, and it turns on once both read 'heart'. Both sides are trimmed, so adding a
  // space at the end starts nothing new.
  const searchEnabled = trimmed === settled && trimmed.length >= MIN_QUERY;
  const suggestionsEnabled = trimmed === suggestionText && trimmed.length >= MIN_QUERY;

  // The query is emptied as well as disabled, so half-typed text never becomes part of a request.
  const pages = useUptodateSearchPages(
    { query: searchEnabled ? settled : '', section: section ?? '' },
    { enabled: searchEnabled },
  );
  // Suggestions wait on their own delay, so they can arrive before or after the results without
  // holding them up.
  const suggestions = useUptodateSuggestions(suggestionsEnabled ? suggestionText : '', {
    enabled: suggestionsEnabled,
  });
  const view = useMemo(() => pagesView(pages.data?.pages), [pages.data]);
  // Decides which chip looks chosen, by checking the section against the facets at hand. The
  // request above uses the raw section instead.
  const chosen = validSection(section, view.facets);
  const shown = useMemo(
    () => shownSuggestions(suggestions.data, tab, trimmed, suggestionText),
    [suggestions.data, tab, trimmed, suggestionText],
  );
  // Hidden while the typed text is ahead of the text the suggestions were asked for, so rows for
  // an older text are not offered.
  const menuVisible = menuWanted && trimmed === suggestionText && shown.length > 0;

  const cancelClose = () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = null;
  };
  // The effect returns cancelClose as its cleanup, so a close still pending at unmount does not
  // fire. The copy from the first render is good enough because it touches only the ref.
  useEffect(() => cancelClose, []);

  const dismissMenu = useCallback(() => {
    setMenuWanted(false);
    setActive(-1);
    Keyboard.dismiss();
  }, []);

  // The menu is positioned inside the screen's view, so the box is measured relative to that view.
  // The keyboard is reported in window coordinates, and for that reason the screen's own window
  // offset is measured first and passed along. The result arrives in callbacks, after this
  // function has returned.
  const place = useCallback(() => {
    const screen = screenRef.current;
    const box = boxRef.current;
    // Either ref is null before mount and after unmount, when there is nothing to measure.
    if (!screen || !box) return;
    screen.measureInWindow((_x, screenY, _w, screenHeight) => {
      box.measureLayout(
        screen as never,
        (left, top, width, height) => {
          // The keyboard's own metrics where the platform gives them (not in the browser).
          const metrics = typeof Keyboard.metrics === 'function' ? Keyboard.metrics() : undefined;
          // Without metrics the last value from the keyboard events is used, which is Infinity
          // while the keyboard is down.
          const kbTop = metrics ? metrics.screenY : keyboardTop.current;
          setPlacement(
            placeMenu({
              box: { left, top, width, height },
              screen: { y: screenY, height: screenHeight },
              clearance,
              keyboardTop: kbTop,
            }),
          );
        },
        () => undefined,
      );
    });
  }, [clearance]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => {
      // Stored before place() runs, since place() may read it.
      keyboardTop.current = e.endCoordinates.screenY;
      place();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardTop.current = Number.POSITIVE_INFINITY;
      // Putting the keyboard away also closes the menu, whatever made it go.
      setMenuWanted(false);
      place();
    });
    // Listeners are removed and added again when place changes, which happens when the clearance
    // does; otherwise they would go on measuring with the old value.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [place]);

  // Placed again on the next frame when the menu comes up or the window changes under it.
  useEffect(() => {
    if (!menuVisible) return undefined;
    // The frame's delay lets the new layout settle before it is measured, and the cleanup drops a
    // frame that is no longer wanted.
    const frame = requestAnimationFrame(place);
    return () => cancelAnimationFrame(frame);
  }, [menuVisible, window.width, window.height, place]);

  // The keyboard-active row goes with the text and tab it was chosen among.
  useEffect(() => setActive(-1), [suggestionText, tab]);

  useEffect(() => {
    // In Persian the chips run from the right, so the first one, for all sections, lies at the end
    // of the scroll range. Each newly settled text brings it back into view.
    if (isFa) chips.current?.scrollToEnd({ animated: false });
  }, [isFa, settled]);

  // While the menu is up, going back closes it instead of leaving the screen.
  useBackInterceptor(menuVisible, dismissMenu);

  const onText = (text: string) => {
    // A close left over from an earlier blur would otherwise shut the menu that this text is about
    // to open.
    cancelClose();
    setQuery(text);
    // A section picked for the old text may not exist among the new results, so the search starts
    // again from all of them.
    setSection(null);
    setTab('all');
    setActive(-1);
    setMenuWanted(true);
  };
  const choose = (s: UptodateSuggestion) => {
    // The order matters: onText asks for the menu to open and dismissMenu then withdraws that, so
    // the menu stays closed after a choice. Reversed, it would open again over the results.
    onText(s.query);
    dismissMenu();
  };
  const onKey = (key: string, preventDefault: () => void) => {
    if (key === 'Escape') {
      // preventDefault is called only for the keys handled here, so other keys type as usual. For
      // the arrows it keeps a browser from moving the caret.
      preventDefault();
      dismissMenu();
    } else if (key === 'ArrowDown' || key === 'ArrowUp') {
      preventDefault();
      setMenuWanted(true);
      // Skipped for an empty list, which has no row to move to. With three rows and -1 active, up
      // gives 2, and down from 2 wraps to 0.
      if (shown.length > 0) setActive((a) => nextActive(a, shown.length, key));
    }
  };
  const onSubmit = () => {
    // Enter takes the active row only if the menu is really on screen. With no active row it just
    // closes the menu and keyboard, as the typed text is searched by its delay and not by
    // submitting.
    const picked = menuVisible && active >= 0 ? shown[active] : undefined;
    if (picked) onText(picked.query);
    dismissMenu();
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = Date.now();
    // Of events at 0, 120 and 210 ms after an accepted one, the one at 120 is dropped and the one
    // at 210 is checked.
    if (now - lastScroll.current < SCROLL_EVERY_MS) return;
    lastScroll.current = now;
    const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
    // One scroll can report being near the end several times, so a page already on its way blocks
    // another request.
    if (
      nearEnd(contentOffset.y, layoutMeasurement.height, contentSize.height) &&
      pages.hasNextPage &&
      !pages.isFetchingNextPage
    ) {
      void pages.fetchNextPage();
    }
  };

  // Checked ahead of the other cases below, so a 503 shows the card even if earlier hits are in
  // hand.
  const unavailable = isApiError(pages.error) && pages.error.status === 503;
  // Leaves out the loading of a further page, during which the list stays up and its button shows
  // the progress.
  const running = pages.isFetching && !pages.isFetchingNextPage;
  let results;
  if (unavailable) {
    results = <ComingSoonCard />;
  } else if (trimmed.length < MIN_QUERY) {
    results = <UptodateFavorites />;
  } else if (view.first || (searchEnabled && !running)) {
    // Reached with a first page in hand or with the search finished. The error line is only for a
    // failure that left nothing to show; if a later page fails, the loaded hits and the button
    // remain.
    if (pages.isError && !view.first) {
      results = (
        <Pressable
          accessibilityRole="button"
          onPress={() => void pages.refetch()}
          style={styles.retry}
        >
          <AppText color={colors.denyLabel} center>
            {`${t('loadFailed')}${t('fieldSeparator')}${t('retry')}`}
          </AppText>
        </Pressable>
      );
    } else if (view.hits.length === 0) {
      results = (
        <View style={styles.empty}>
          <IconImage name="entry-diseases" size={44} />
          <AppText weight="800" center>
            {t('uptodateEmptyTitle')}
          </AppText>
          <AppText muted center>
            {t('uptodateEmptySub')}
          </AppText>
        </View>
      );
    } else {
      // The button counts what is still to come: 75 topics with 30 loaded offer 45 more, and 15
      // once 60 are loaded. Card keys join the id with the position, so an id that appears on two
      // pages does not give two equal keys.
      results = (
        <View style={styles.hits}>
          {view.correction ? (
            <AppText>
              {`${t('uptodateCorrected')} `}
              <AppText weight="800" color={colors.accent}>
                {view.correction}
              </AppText>
            </AppText>
          ) : null}
          {settled.length >= MIN_QUERY && view.total > 0 ? (
            <AppText muted size={13}>
              {fill(t('uptodateResultCount'), { n: n(view.total) })}
            </AppText>
          ) : null}
          {view.hits.map((hit, i) => (
            <ResultCard key={`${hit.id}:${i}`} result={hit} />
          ))}
          {pages.hasNextPage ? (
            <Pressable
              accessibilityRole="button"
              disabled={pages.isFetchingNextPage}
              onPress={() => {
                if (!pages.isFetchingNextPage) void pages.fetchNextPage();
              }}
              style={[styles.more, { backgroundColor: colors.softBg }]}
              testID="uptodate-more"
            >
              <AppText weight="700" color={colors.accent}>
                {pages.isFetchingNextPage
                  ? '…'
                  : fill(t('uptodateMoreResults'), {
                      n: n(moreCount(view.total, view.hits.length)),
                    })}
              </AppText>
            </Pressable>
          ) : null}
        </View>
      );
    }
  } else {
    // Covers both the wait for the typed text to settle and the first fetch after it.
    results = <ActivityIndicator color={colors.accent} style={styles.spinner} />;
  }

  // The chip's own gap already parts the name from the count, so the separator's leading space is
  // dropped: ' · ' becomes '· '.
  const sep = t('fieldSeparator').trimStart();
  return (
    <View ref={screenRef} style={[styles.fill, { backgroundColor: colors.appBg }]} onLayout={place}>
      <View
        style={[
          styles.header,
          { paddingTop: spacing.md + bleed, backgroundColor: colors.headerMesh },
        ]}
      >
        <ChromeRow
          start={
            <>
              <ChromeButton
                variant="control"
                accessibilityLabel={t('back')}
                onPress={() => (menuVisible ? dismissMenu() : useNav.getState().goBack())}
              >
                <Chevron back color={colors.ink} />
              </ChromeButton>
              <ScreenHeading weight="800" size={17} color={colors.flipFrontInk} style={styles.grow}>
                {t('uptodateScreenTitle')}
              </ScreenHeading>
            </>
          }
          end={
            <>
              <TourButton tour="uptodate" size={34} />
              <OfflineDownloadButton dataset="uptodate" tourId="utd.offline" />
              <LangToggleButton />
            </>
          }
        />
        <TourTarget id="utd.search">
          <View
            ref={boxRef}
            onLayout={place}
            style={[styles.box, { flexDirection: row, backgroundColor: colors.inputBg }]}
          >
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('uptodateSearchQuery')}
              onPress={dismissMenu}
              style={styles.boxButton}
            >
              <AppText size={18} color={colors.muted}>
                ⌕
              </AppText>
            </Pressable>
            <TextInput
              ref={input}
              testID="uptodate-search"
              value={query}
              onChangeText={onText}
              onFocus={() => {
                // Focus can return within the delay started by a blur, and that pending close must
                // not shut the menu again.
                cancelClose();
                setMenuWanted(true);
                place();
              }}
              onBlur={() => {
                cancelClose();
                // Pressing a suggestion takes the focus from the box first. Closing at once would
                // remove the row before its press arrived, so the menu lingers for a short while.
                closeTimer.current = setTimeout(() => setMenuWanted(false), CLOSE_DELAY_MS);
              }}
              onKeyPress={(e) => onKey(e.nativeEvent.key, () => e.preventDefault())}
              onSubmitEditing={onSubmit}
              placeholder={t('uptodateSearchPlaceholder')}
              placeholderTextColor={colors.muted}
              accessibilityLabel={t('uptodateSearchPlaceholder')}
              autoCorrect={false}
              autoCapitalize="none"
              returnKeyType="search"
              {...({
                role: 'combobox',
                'aria-autocomplete': 'list',
                'aria-expanded': menuVisible,
                'aria-controls': MENU_ID,
                'aria-activedescendant':
                  menuVisible && active >= 0 ? suggestionRowId(active) : undefined,
              } as object)}
              style={[
                styles.input,
                {
                  color: colors.ink,
                  fontFamily: fontFamily('600'),
                  textAlign: query === '' && isFa ? 'right' : 'left',
                  writingDirection: query === '' && isFa ? 'rtl' : 'ltr',
                },
              ]}
            />
            {query !== '' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('uptodateClearQuery')}
                onPress={() => {
                  onText('');
                  // Pressing this button can take the focus away, so it is given back and the user
                  // can type on at once.
                  input.current?.focus();
                }}
                hitSlop={8}
                style={styles.boxButton}
              >
                <AppText muted size={18}>
                  ×
                </AppText>
              </Pressable>
            ) : null}
          </View>
        </TourTarget>
        {view.facets.length > 0 ? (
          <ScrollView
            ref={chips}
            horizontal
            showsHorizontalScrollIndicator={false}
            keyboardShouldPersistTaps="handled"
            onContentSizeChange={() => {
              // The effect above can run before the chips are laid out, so the row is scrolled
              // again once its real width is known.
              if (isFa) chips.current?.scrollToEnd({ animated: false });
            }}
            contentContainerStyle={[styles.chips, { flexDirection: row }]}
          >
            <Chip
              label={`${t('articleSearchAll')}${t('fieldSeparator')}${n(view.all)}`}
              on={chosen === null}
              onPress={() => setSection(null)}
              separator={sep}
            />
            {view.facets.map((f) => (
              <Chip
                key={f.name}
                label={f.name}
                count={n(f.count)}
                on={chosen === f.name}
                onPress={() => setSection(f.name)}
                separator={sep}
              />
            ))}
          </ScrollView>
        ) : null}
      </View>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.results, { paddingBottom: clearance + 24 }]}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_EVERY_MS}
        testID="uptodate-results"
      >
        {results}
      </ScrollView>
      {menuVisible ? (
        <>
          <Pressable
            accessible={false}
            onPress={dismissMenu}
            style={StyleSheet.absoluteFill}
            testID="uptodate-menu-backdrop"
          />
          <View
            style={[
              styles.menu,
              { top: placement.top, left: placement.left, width: placement.width || undefined },
            ]}
          >
            <UptodateSuggestionMenu
              suggestions={shown}
              query={query}
              filter={tab}
              onFilter={(next) => {
                setTab(next);
                // Reset together with the tab, so the new list is not drawn even once with the old
                // list's index.
                setActive(-1);
              }}
              active={active}
              onActive={setActive}
              onSelect={choose}
              loading={trimmed !== settled || (pages.isFetching && !view.first)}
              failed={pages.isError}
              maxHeight={placement.maxHeight}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

/** One section chip; its count is never cut. */
function Chip({
  label,
  count,
  on,
  onPress,
  separator,
}: {
  label: string;
  /**
   * Left out for the chip of all sections, whose label already includes its count. When given, it
   * is drawn as a text of its own and added to the spoken label.
   */
  count?: string;
  on: boolean;
  onPress: () => void;
  separator: string;
}) {
  const { t, row } = useLang();
  const { colors } = useTheme();
  // Text colour follows the fill: the chosen chip is filled with the accent and needs the colour
  // meant to be read on it.
  const ink = on ? colors.onAccent : colors.ink;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count === undefined ? label : `${label}${t('listSeparator')}${count}`}
      {...pressedState(on)}
      onPress={onPress}
      style={[
        styles.chip,
        { flexDirection: row, backgroundColor: on ? colors.accent : colors.cardBg },
        // On the header band, which has the accent's depth, the chosen chip keeps an edge.
        on ? { borderColor: colors.onAccent, borderWidth: 1.5 } : null,
      ]}
    >
      <AppText
        size={13}
        weight={on ? '800' : '600'}
        color={ink}
        numberOfLines={1}
        style={styles.chipLabel}
      >
        {label}
      </AppText>
      {count !== undefined ? (
        <AppText size={13} weight={on ? '800' : '600'} color={ink}>
          {`${separator}${count}`}
        </AppText>
      ) : null}
    </Pressable>
  );
}

/** One hit: section, title with its matched parts, and the date of its last update. */
function ResultCard({ result }: { result: UptodateSearchHit }) {
  const { t } = useLang();
  const { colors, shadows } = useTheme();
  // Tags are removed before highlighting, so they are neither shown nor matched against the terms.
  const title = stripHtml(result.title);
  // An empty date stays empty, and the card then leaves out the whole line.
  const updated = result.updated ? shortDate(result.updated) : '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openUptodateOutline(result.id, result.title)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.cardBg },
        shadows.raisedSm,
        pressed ? styles.pressed : null,
      ]}
    >
      {result.section ? (
        <AppText size={12} color={colors.accent} style={styles.ltr}>
          {result.section}
        </AppText>
      ) : null}
      <AppText weight="700" style={styles.ltr}>
        {titleHighlights(title, result.terms).map((r, i) =>
          r.hit ? (
            <AppText
              key={i}
              weight="700"
              color={colors.ink}
              style={{ backgroundColor: `${colors.accent}2E` }}
            >
              {r.text}
            </AppText>
          ) : (
            r.text
          ),
        )}
      </AppText>
      {updated ? (
        <AppText muted size={12} style={styles.ltr}>
          {fill(t('uptodateUpdated'), { date: updated })}
        </AppText>
      ) : null}
    </Pressable>
  );
}

/**
 * The ltr style keeps topic text left-aligned even when the interface is Persian. A chip is at
 * most 280 wide and only its label may shrink, so a long section name is cut while its count stays
 * whole. The menu style sets just the absolute position, as its coordinates come from the measured
 * placement.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
    gap: spacing.md,
    borderBottomLeftRadius: radius.card,
    borderBottomRightRadius: radius.card,
  },
  grow: { flex: 1 },
  box: { alignItems: 'center', minHeight: 48, borderRadius: radius.input, paddingHorizontal: 4 },
  boxButton: { minWidth: 40, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, minHeight: 44, paddingVertical: 0, fontSize: 15 },
  chips: { gap: spacing.sm, paddingVertical: 2 },
  chip: {
    alignItems: 'center',
    minHeight: 44,
    maxWidth: 280,
    paddingHorizontal: 14,
    borderRadius: radius.chip,
    gap: 4,
  },
  chipLabel: { flexShrink: 1 },
  results: { padding: spacing.lg, gap: spacing.md },
  retry: { paddingVertical: spacing.lg },
  empty: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xl },
  hits: { gap: spacing.md },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
  card: { borderRadius: radius.card, padding: spacing.md, gap: 4 },
  pressed: { opacity: 0.8 },
  more: { minHeight: 48, borderRadius: radius.btn, alignItems: 'center', justifyContent: 'center' },
  spinner: { marginTop: spacing.xl },
  menu: { position: 'absolute' },
});
