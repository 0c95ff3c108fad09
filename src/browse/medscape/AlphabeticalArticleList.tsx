/*
 * Draws articles in letter sections beside a rail of letters that scrolls to them. The items are
 * grouped and laid out once into rows with known tops, and the section offsets come from the same
 * row height. Scrolling and layout events only update `y`, `viewport` and `width`; each render
 * then picks the slice of rows around that position. A tap on the rail goes through `offsets` to
 * the scroll view, whose scroll events move the slice along.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { useNavClearance } from '@/core/ui/frame/useNavClearance';
import type { MedscapeArticleSummary } from '../api';
import {
  ARTICLE_TITLE_LINE,
  articleRowFit,
  buildOffsets,
  groupAlphabetically,
  INDEX_LETTERS,
  layoutRows,
  LETTER_HEADER_HEIGHT,
  visibleRange,
} from './browseRules';

export interface AlphabeticalArticleListProps {
  /**
   * A new array regroups and lays out everything again, so keep the same one between renders while
   * its content is unchanged.
   */
  items: readonly MedscapeArticleSummary[];
  onPressItem: (slug: string) => void;
  emptyText: string;
  /**
   * Set on the outer frame, so it is absent while the list is empty.
   */
  testID?: string;
}

/** Rows drawn beyond the viewport on each side, so a fast scroll meets rows already there. */
const OVERSCAN = 600;
/** Scroll positions are followed in steps of this much, so a scroll redraws the rows seldom. */
const STEP = 200;
/** The viewport assumed until the list has been laid out. */
const FIRST_VIEWPORT = 900;

/**
 * Articles in letter sections with an index rail. Every header and row has a fixed height, so
 * each section's offset is known without measuring and the rail jumps to it at once; only the
 * rows near the viewport are drawn.
 */
export function AlphabeticalArticleList({
  items,
  onPressItem,
  emptyText,
  testID,
}: AlphabeticalArticleListProps) {
  // `row` is the flex direction for the language; in Persian it is `row-reverse`, which moves the
  // rail to the left.
  const { row, n, t } = useLang();
  const { colors } = useTheme();
  const clearance = useNavClearance(24);
  const scroll = useRef<ScrollView>(null);
  const [y, setY] = useState(0);
  const [viewport, setViewport] = useState(FIRST_VIEWPORT);
  const [width, setWidth] = useState(0);
  // Gives row height and title lines together. The width is 0 until the first layout, so the rows
  // may be laid out again once it is known.
  const fit = articleRowFit(width);

  // Depends on the fitted height rather than the width, so a resize that keeps the height does not
  // regroup the items. `offsets` and `rows` must use the same height, or the rail would miss its
  // headers.
  const { sections, offsets, rows, height } = useMemo(() => {
    const sections = groupAlphabetically(items);
    return {
      sections,
      offsets: buildOffsets(sections, fit.height),
      ...layoutRows(sections, fit.height),
    };
  }, [items, fit.height]);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Offsets 1200 to 1399 all store 1200, and setting an unchanged value lets React skip the
    // redraw.
    setY(Math.floor(e.nativeEvent.contentOffset.y / STEP) * STEP);
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    // A reported height of 0 falls back to the assumed viewport, so the slice does not shrink to
    // the overscan alone.
    setViewport(e.nativeEvent.layout.height || FIRST_VIEWPORT);
    setWidth(e.nativeEvent.layout.width);
  }, []);
  const jump = useCallback(
    (letter: string) => {
      const at = offsets[letter];
      // Compares with undefined because 0 is a valid offset that a truth test would reject.
      if (at !== undefined) scroll.current?.scrollTo({ y: at, animated: true });
    },
    [offsets],
  );

  // Stands after the hooks, which must run in the same order on every render.
  if (sections.length === 0) {
    return (
      <AppText muted style={styles.empty}>
        {emptyText}
      </AppText>
    );
  }

  // `y` can lag the real offset by almost one step, so `STEP` is added to the lower end. At 1350
  // `y` is 1200, and with a viewport of 900 the window runs from 600 to 2900, still more than 600
  // past the visible bottom at 2250.
  const [from, to] = visibleRange(rows, y - OVERSCAN, y + STEP + viewport + OVERSCAN);
  const countWord = t('medscapeArticleCount');
  return (
    <View style={[styles.frame, { flexDirection: row }]} testID={testID}>
      <ScrollView
        ref={scroll}
        style={styles.list}
        onScroll={onScroll}
        onLayout={onLayout}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
        testID="az-scroll"
      >
        <View style={{ height: height + clearance }}>
          {rows.slice(from, to).map((r) =>
            r.kind === 'header' ? (
              <View
                key={r.key}
                style={[styles.header, { top: r.top, backgroundColor: colors.appBg }]}
              >
                <LetterBadge letter={r.letter} countLabel={`${n(r.count)} ${countWord}`} />
              </View>
            ) : (
              <ArticleRow
                key={r.key}
                item={r.item}
                top={r.top}
                height={r.height}
                lines={fit.lines}
                onPress={onPressItem}
                rule={colors.border}
              />
            ),
          )}
        </View>
      </ScrollView>
      <IndexRail present={offsets} onJump={jump} clearance={clearance} />
    </View>
  );
}

/**
 * Memoised so that a scroll step renders only the rows that enter the window. This works because
 * the list passes `onPressItem` on as it is; an inline closure there would redraw every row.
 */
const ArticleRow = memo(function ArticleRow({
  item,
  top,
  height,
  lines,
  onPress,
  rule,
}: {
  item: MedscapeArticleSummary;
  top: number;
  height: number;
  /**
   * Must come from the same fit as `height`, or a long title would not match its row.
   */
  lines: number;
  onPress: (slug: string) => void;
  rule: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(item.slug)}
      style={[styles.row, { top, height, borderBottomColor: rule }]}
    >
      <AppText numberOfLines={lines} style={styles.title}>
        {item.title}
      </AppText>
    </Pressable>
  );
});

/** A section's head: the letter in a dashed square, its count, then a rule to the row's end. */
export function LetterBadge({ letter, countLabel }: { letter: string; countLabel: string }) {
  const { row } = useLang();
  const { colors } = useTheme();
  return (
    <View style={[styles.badgeRow, { flexDirection: row }]}>
      <View style={[styles.badge, { borderColor: colors.accent }]}>
        <AppText weight="800" size={13} color={colors.accent}>
          {letter}
        </AppText>
      </View>
      <AppText muted size={12}>
        {countLabel}
      </AppText>
      <View style={[styles.rule, { backgroundColor: colors.border }]} />
    </View>
  );
}

function IndexRail({
  present,
  onJump,
  clearance,
}: {
  /**
   * Offsets by letter; only the presence of a letter matters here, and its position is left to
   * `onJump`.
   */
  present: Readonly<Record<string, number>>;
  onJump: (letter: string) => void;
  /** The rail ends above the tab bar, as the list's last row does. */
  clearance: number;
}) {
  const { colors } = useTheme();
  return (
    <View style={[styles.rail, { paddingBottom: clearance }]} testID="az-rail">
      {INDEX_LETTERS.map((letter) => {
        const has = present[letter] !== undefined;
        return (
          <Pressable
            key={letter}
            accessibilityRole="button"
            accessibilityLabel={letter}
            accessibilityState={{ disabled: !has }}
            disabled={!has}
            onPress={() => onJump(letter)}
            hitSlop={{ left: 6, right: 6 }}
            style={styles.railLetter}
          >
            <AppText
              size={10.5}
              weight={has ? '800' : '400'}
              color={has ? colors.accent : colors.muted}
              style={has ? null : styles.faint}
              center
            >
              {letter}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Headers and rows are absolutely positioned at their computed `top`, so they add no height to
 * their container. The container therefore gets the total height explicitly; without it there
 * would be nothing to scroll. The fixed heights here must agree with those used in the layout.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, minHeight: 200 },
  list: { flex: 1 },
  empty: { paddingVertical: 24, textAlign: 'center' },
  header: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: LETTER_HEADER_HEIGHT,
    justifyContent: 'center',
  },
  badgeRow: { alignItems: 'center', gap: 8 },
  badge: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 1,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    justifyContent: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: 1,
  },
  // Its lines fit the row's fixed height.
  title: { textAlign: 'left', writingDirection: 'ltr', lineHeight: ARTICLE_TITLE_LINE },
  rail: { width: 22, justifyContent: 'space-between', paddingVertical: 4 },
  railLetter: { flex: 1, maxHeight: 24, justifyContent: 'center' },
  faint: { opacity: 0.35 },
});
