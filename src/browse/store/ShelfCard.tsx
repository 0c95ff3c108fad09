/*
 * Draws one shelf of a store as a card whose header carries the title, the count and a share bar.
 * Whether it is open is the parent's state, and a press on the header only reports back. ShelfBody
 * is mounted only while the shelf is open, so a closed shelf doesn't ask for its monographs.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { countText } from '@/core/i18n/counts';
import { useLang } from '@/core/i18n/LanguageProvider';
import { radius, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import type { SupplementCategory, SupplementStore } from '../api';
import { ShelfMark } from '../marks/ShelfMark';
import { useSupplementShelf } from '../queries';
import { MonographRow } from './MonographRow';
import { barPercent, shelfTone } from './storeRules';

export interface ShelfCardProps {
  store: SupplementStore;
  shelf: SupplementCategory;
  /** Its position in the list, which picks its tone. */
  index: number;
  /**
   * Sets the length of the bar and nothing else; the figures in the header come from shelf.count.
   */
  share: number;
  open: boolean;
  /**
   * The parent has to change `open` in answer, as the card doesn't open or close by itself.
   */
  onToggle: () => void;
}

/** One shelf: its header opens and closes it; open, it lists the shelf's monographs. */
export function ShelfCard({ store, shelf, index, share, open, onToggle }: ShelfCardProps) {
  // isFa pins the bar's fill to the right edge of its track instead of the left, so the bar grows
  // from the side where Persian reading starts.
  const { n, lang, row, isFa } = useLang();
  const { colors } = useTheme();
  const title = lang === 'fa' ? shelf.title_fa : shelf.title_en;
  // shelfTone gives the name of a theme colour, not a colour value, so the bar follows a change of
  // theme.
  const tone = colors[shelfTone(index)];
  return (
    <Card padded={false} style={styles.card} testID={`shelf-${shelf.key}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={onToggle}
        style={[styles.head, { flexDirection: row }]}
      >
        <View style={[styles.tile, { backgroundColor: `${colors.accent}1F` }]}>
          <ShelfMark shelf={shelf.key} size={27} />
        </View>
        <View style={styles.grow}>
          <AppText weight="700">{title}</AppText>
          <AppText muted size={12.5}>
            {countText(lang, 'storeShelfCount', shelf.count)}
          </AppText>
          <View style={[styles.track, { backgroundColor: colors.trackBg }]}>
            <View
              style={[
                styles.fill,
                isFa ? { right: 0 } : { left: 0 },
                { width: `${barPercent(share, 6)}%`, backgroundColor: tone },
              ]}
            />
          </View>
        </View>
        <View style={[styles.badge, { backgroundColor: colors.softBg }]}>
          <AppText size={12} weight="700">
            {n(shelf.count)}
          </AppText>
        </View>
        <AppText muted size={12}>
          {open ? '▲' : '▼'}
        </AppText>
      </Pressable>
      {open ? <ShelfBody store={store} shelf={shelf.key} /> : null}
    </Card>
  );
}

/**
 * A component of its own because hooks can't be called conditionally: mounting it with the open
 * shelf is what ties the shelf's query to the opening.
 */
function ShelfBody({ store, shelf }: { store: SupplementStore; shelf: string }) {
  const { t } = useLang();
  const { colors } = useTheme();
  const list = useSupplementShelf(store, shelf);
  let body;
  // The error is tested before the data, so a failed reload shows the failure even when rows from
  // an earlier load are still held.
  if (list.isError) {
    body = <AppText color={colors.denyLabel}>{t('loadFailed')}</AppText>;
  } else if (!list.data) {
    body = <AppText muted>…</AppText>;
  } else {
    // An empty shelf yields no rows and leaves just the body's top line. Ids may be numbers or
    // text, hence the conversion for the key.
    body = list.data.map((item) => (
      <MonographRow key={String(item.id)} store={store} item={item} />
    ));
  }
  return <View style={[styles.body, { borderTopColor: colors.border }]}>{body}</View>;
}

/**
 * The fill is positioned absolutely, so it adds no height of its own: the track's fixed 5 gives
 * the bar its thickness, and its hidden overflow keeps the ends round.
 */
const styles = StyleSheet.create({
  card: { overflow: 'hidden' },
  head: { alignItems: 'center', gap: spacing.md, padding: spacing.md, minHeight: 64 },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, gap: 3 },
  track: { height: 5, borderRadius: 3, overflow: 'hidden', marginTop: 4 },
  fill: { position: 'absolute', top: 0, bottom: 0, borderRadius: 3 },
  badge: {
    minWidth: 30,
    paddingHorizontal: 8,
    height: 24,
    borderRadius: radius.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { borderTopWidth: StyleSheet.hairlineWidth, paddingHorizontal: spacing.md },
});
