import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { stripHtml } from '@/core/i18n/html';
import { fill } from '@/core/i18n/stringTable';
import type { StringKey } from '@/core/i18n/strings';
import { useLang } from '@/core/i18n/LanguageProvider';
import { radius, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { pressedState } from '@/core/ui/pressedState';
import type { SuggestionKind, UptodateSuggestion } from '@/reference/search';
import {
  emptyMenu,
  keepInView,
  kindOf,
  SUGGESTION_TABS,
  typedBeginning,
  type EmptyMenu,
  type SuggestionTab,
} from './searchRules';

export const MENU_ID = 'uptodate-suggestions';
export const suggestionRowId = (i: number) => `utd-suggestion-${i}`;

const KIND_LABEL: Record<SuggestionKind | 'all', StringKey> = {
  all: 'suggestKindAll',
  treatment: 'suggestKindTreatment',
  diagnosis: 'suggestKindDiagnosis',
  followup: 'suggestKindFollowup',
  general: 'suggestKindGeneral',
};

const EMPTY_TEXT: Record<EmptyMenu, StringKey> = {
  short: 'suggestEmptyShort',
  loading: 'suggestEmptyLoading',
  failed: 'suggestEmptyFailed',
  tab: 'suggestEmptyTab',
  none: 'suggestEmptyNone',
};

export interface UptodateSuggestionMenuProps {
  suggestions: readonly UptodateSuggestion[];
  query: string;
  filter: SuggestionTab;
  onFilter: (tab: SuggestionTab) => void;
  active: number;
  onActive: (i: number) => void;
  onSelect: (s: UptodateSuggestion) => void;
  loading: boolean;
  failed: boolean;
  maxHeight: number;
}

/** The search box's drop-down: suggested queries by rank, with tabs by kind. */
export function UptodateSuggestionMenu({
  suggestions,
  query,
  filter,
  onFilter,
  active,
  onActive,
  onSelect,
  loading,
  failed,
  maxHeight,
}: UptodateSuggestionMenuProps) {
  const { t, n, isFa } = useLang();
  const { colors, shadows } = useTheme();
  const list = useRef<ScrollView>(null);
  const tabs = useRef<ScrollView>(null);
  const rows = useRef(new Map<number, { top: number; height: number }>());
  const visible = useRef(0);
  const offset = useRef(0);

  useEffect(() => {
    const row = rows.current.get(active);
    if (!row) return;
    const to = keepInView(row, offset.current, visible.current);
    if (to !== null) list.current?.scrollTo({ y: to, animated: false });
  }, [active]);

  return (
    <View
      nativeID={MENU_ID}
      testID="uptodate-suggestion-menu"
      style={[styles.card, { maxHeight, backgroundColor: colors.cardBg }, shadows.surface]}
    >
      <View style={[styles.heading, { flexDirection: isFa ? 'row-reverse' : 'row' }]}>
        <AppText weight="800" size={13}>
          {t('suggestHeading')}
        </AppText>
        <AppText muted size={12} accessibilityLiveRegion="polite">
          {loading
            ? t('suggestCountLoading')
            : fill(t('suggestCount'), { n: n(suggestions.length) })}
        </AppText>
      </View>
      <ScrollView
        ref={tabs}
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        onContentSizeChange={() => {
          if (isFa) tabs.current?.scrollToEnd({ animated: false });
        }}
        style={styles.tabsBox}
        contentContainerStyle={[styles.tabs, { flexDirection: isFa ? 'row-reverse' : 'row' }]}
      >
        {SUGGESTION_TABS.map((tab) => {
          const on = tab === filter;
          return (
            <Pressable
              key={tab}
              accessibilityRole="button"
              {...pressedState(on)}
              onPress={() => onFilter(tab)}
              style={[styles.tab, on ? { borderBottomColor: colors.ink } : null]}
            >
              <AppText size={13} weight={on ? '700' : '400'}>
                {t(KIND_LABEL[tab])}
              </AppText>
            </Pressable>
          );
        })}
      </ScrollView>
      <ScrollView
        ref={list}
        style={styles.list}
        keyboardShouldPersistTaps="always"
        nestedScrollEnabled
        accessibilityRole="list"
        accessibilityLabel={t('suggestListLabel')}
        scrollEventThrottle={16}
        onLayout={(e: LayoutChangeEvent) => {
          visible.current = e.nativeEvent.layout.height;
        }}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          offset.current = e.nativeEvent.contentOffset.y;
        }}
      >
        {suggestions.length === 0 ? (
          <AppText muted size={13} accessibilityLiveRegion="polite" style={styles.empty}>
            {t(EMPTY_TEXT[emptyMenu(query, loading, failed, filter)])}
          </AppText>
        ) : (
          suggestions.map((s, i) => (
            <SuggestionRow
              key={`${i}:${s.query}`}
              suggestion={s}
              index={i}
              query={query}
              active={i === active}
              onSelect={onSelect}
              onActive={onActive}
              onLayout={(top, height) => rows.current.set(i, { top, height })}
              kindLabel={t(KIND_LABEL[kindOf(s)])}
              countText={
                typeof s.count === 'number' ? fill(t('suggestRelated'), { n: n(s.count) }) : ''
              }
              separator={t('fieldSeparator')}
            />
          ))
        )}
      </ScrollView>
      <View style={[styles.footer, { borderTopColor: colors.border }]}>
        <AppText muted size={12}>
          {t('suggestFooter')}
        </AppText>
      </View>
    </View>
  );
}

function SuggestionRow({
  suggestion,
  index,
  query,
  active,
  onSelect,
  onActive,
  onLayout,
  kindLabel,
  countText,
  separator,
}: {
  suggestion: UptodateSuggestion;
  index: number;
  query: string;
  active: boolean;
  onSelect: (s: UptodateSuggestion) => void;
  onActive: (i: number) => void;
  onLayout: (top: number, height: number) => void;
  kindLabel: string;
  countText: string;
  separator: string;
}) {
  const { n } = useLang();
  const { colors } = useTheme();
  const label = stripHtml(suggestion.label);
  const meta = [kindLabel, countText].filter(Boolean).join(separator);
  return (
    <Pressable
      nativeID={suggestionRowId(index)}
      role="option"
      aria-selected={active}
      accessibilityLabel={`${label}, ${meta}`}
      focusable={false}
      onPress={() => onSelect(suggestion)}
      onHoverIn={() => onActive(index)}
      onLayout={(e) => onLayout(e.nativeEvent.layout.y, e.nativeEvent.layout.height)}
      style={[
        styles.row,
        index > 0
          ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border }
          : null,
        active ? { backgroundColor: colors.softBg } : null,
      ]}
    >
      <AppText muted size={12} style={styles.ordinal}>
        {n(index + 1)}
      </AppText>
      <View style={styles.grow}>
        <AppText size={15} style={styles.ltr}>
          {typedBeginning(label, query).map((r, i) =>
            r.hit ? (
              <AppText key={i} size={15} weight="600" color={colors.accent}>
                {r.text}
              </AppText>
            ) : (
              r.text
            ),
          )}
        </AppText>
        {/* Left-aligned under the label in both languages; a Persian meta keeps its own direction. */}
        <AppText muted size={13} style={styles.left}>
          {meta}
        </AppText>
      </View>
      <AppText muted aria-hidden>
        ↵
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.card, overflow: 'hidden' },
  heading: {
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
  },
  tabsBox: { flexGrow: 0 },
  tabs: { paddingHorizontal: spacing.sm, gap: 4 },
  tab: {
    minHeight: 44,
    paddingHorizontal: 10,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  list: { flexShrink: 1 },
  empty: { padding: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 68,
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  ordinal: { width: 22, textAlign: 'center' },
  grow: { flex: 1, gap: 2 },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
  left: { textAlign: 'left' },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, padding: spacing.sm, alignItems: 'center' },
});
