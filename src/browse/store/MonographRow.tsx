/*
 * Draws a pressable row for one monograph and opens its screen on a press. MonographRow takes the
 * main name by the current language and leaves the second name to MonographSubtitle, which draws
 * nothing when there is none. The same row serves an open shelf and the search results; the card
 * flag adds the frame and the shelf's name.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useNav } from '@/core/nav/useNav';
import { radius, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Chevron } from '@/core/ui/frame/Chevron';
import type { SupplementMonographItem, SupplementStore } from '../api';
import { nameByLang, otherName } from './storeRules';

/**
 * Reads the navigator with getState instead of the hook form, so a press handler can call it
 * outside rendering. The store has to go along with the id, because the monograph screen takes a
 * missing store for the supplement store.
 */
export function openMonograph(store: SupplementStore, id: string | number): void {
  useNav.getState().navigate('supplementMonograph', { store, id });
}

/** The item's name in the other language, when it is there and differs. */
export function MonographSubtitle({ item }: { item: SupplementMonographItem }) {
  const { lang } = useLang();
  const other = otherName(item, lang);
  return other ? (
    <AppText muted size={12.5} numberOfLines={1}>
      {other}
    </AppText>
  ) : null;
}

/**
 * One monograph that opens its screen: a row of a shelf, or a card of the search results,
 * which also shows the item's shelf.
 */
export function MonographRow({
  store,
  item,
  card = false,
}: {
  store: SupplementStore;
  item: SupplementMonographItem;
  card?: boolean;
}) {
  const { lang, row } = useLang();
  const { colors } = useTheme();
  // Shown by the card layout only, as a row inside an open shelf already stands under that shelf's
  // title. An empty title leaves out the pill.
  const shelf = lang === 'fa' ? item.category_title_fa : item.category_title_en;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => openMonograph(store, item.id)}
      style={({ pressed }) => [
        styles.row,
        { flexDirection: row },
        card ? [styles.card, { backgroundColor: colors.cardBg, borderColor: colors.border }] : null,
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.grow}>
        <AppText weight="600">{nameByLang(item, lang)}</AppText>
        <MonographSubtitle item={item} />
      </View>
      {card && shelf ? (
        <View style={[styles.pill, { backgroundColor: colors.softBg }]}>
          <AppText size={11.5} numberOfLines={1} color={colors.brassInk}>
            {shelf}
          </AppText>
        </View>
      ) : null}
      <Chevron />
    </Pressable>
  );
}

/**
 * The names flex while the pill stops at 46% of the width, so a long shelf name is cut to one line
 * instead of pushing the names away.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md, minHeight: 52 },
  card: {
    paddingHorizontal: spacing.md,
    borderRadius: radius.card,
    borderWidth: StyleSheet.hairlineWidth,
  },
  pressed: { opacity: 0.75 },
  grow: { flex: 1, gap: 2 },
  pill: {
    maxWidth: '46%',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radius.chip,
  },
});
