import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { spacing } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { ScreenHeading } from '@/core/ui/ScreenHeading';
import type { SupplementStore } from '../api';
import { StoreMark } from '../marks/StoreMark';

export interface StoreTitleProps {
  store: SupplementStore;
  /** The store mark's tile. */
  tint: string;
  title: string;
  /** The muted line under the title. */
  line: string;
  titleLines?: number;
}

/** A store screen's heading: the store's mark on its tile, the title and a line under it. */
export function StoreTitle({ store, tint, title, line, titleLines }: StoreTitleProps) {
  const { row } = useLang();
  return (
    <View style={[styles.title, { flexDirection: row }]}>
      <View style={[styles.tile, { backgroundColor: tint }]}>
        <StoreMark store={store} size={28} />
      </View>
      <View style={styles.grow}>
        <ScreenHeading weight="800" size={20} numberOfLines={titleLines}>
          {title}
        </ScreenHeading>
        <AppText muted size={13}>
          {line}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { alignItems: 'center', gap: spacing.md },
  tile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1, gap: 2 },
});
