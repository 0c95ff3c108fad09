import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Chevron } from '@/core/ui/frame/Chevron';
import { openCitation } from './openCitation';
import type { CitedMedia } from './turnView';

// Stands where the reference media cards go once the reader side has them: each cited figure or
// table as a row that opens the source article showing that item.

const LTR = { writingDirection: 'ltr', textAlign: 'left' } as const;

export function MediaBlock({ media }: { media: readonly CitedMedia[] }) {
  const { t, row } = useLang();
  const { colors } = useTheme();
  return (
    <View testID="reference-primary-media" style={[styles.block, { borderColor: colors.border }]}>
      {media.map(({ item, citation }, i) => {
        const kind = item.is_algorithm
          ? t('smartKindAlgorithm')
          : item.kind === 'table'
            ? t('smartKindTable')
            : t('smartKindImage');
        return (
          <Pressable
            key={`${item.article_id}:${item.key}`}
            accessibilityRole="button"
            accessibilityLabel={item.title || kind}
            accessibilityHint={t('smartMediaOpen')}
            onPress={() => openCitation(citation, item)}
            style={[
              styles.row,
              { flexDirection: row, borderColor: colors.border, backgroundColor: colors.softBg },
            ]}
          >
            <View style={styles.grow}>
              <AppText size={12} weight="700" color={colors.accent}>
                {`${kind} ${i + 1}`}
              </AppText>
              <AppText size={13} style={LTR} numberOfLines={2}>
                {item.title}
              </AppText>
            </View>
            <Chevron />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
  row: { alignItems: 'center', gap: 10, padding: 12, borderRadius: 14, borderWidth: 1 },
  grow: { flex: 1, gap: 2 },
});
