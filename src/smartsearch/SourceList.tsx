/*
 * Lists cited sources as pressable rows under a heading. It draws what it is given, without
 * sorting or removing duplicates, and keeps its heading even for an empty list, so the caller
 * decides whether the block appears. A press hands the citation to `onOpen`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Chevron } from '@/core/ui/frame/Chevron';
import type { ReferenceCitation } from './api';

/**
 * Keeps source text left to right in either interface language, while the chevron's side follows
 * `row`.
 */
const LTR = { writingDirection: 'ltr', textAlign: 'left' } as const;

/** The articles an answer cites: one row each, opening the cited passage. */
export function SourceList({
  sources,
  running,
  onOpen,
}: {
  sources: readonly ReferenceCitation[];
  /**
   * Changes the heading alone, from the final sources to those still under review; the rows can be
   * opened in both states.
   */
  running: boolean;
  onOpen: (c: ReferenceCitation) => void;
}) {
  const { t, row } = useLang();
  const { colors } = useTheme();
  // The key prefers the target article's id and falls back to `source_id`. The index is added
  // because the same article may be listed twice, and the first row drops its top border since the
  // heading is already above it.
  return (
    <View testID="reference-source-results" style={styles.block}>
      <AppText size={13} weight="800" muted>
        {t(running ? 'smartSourcesReviewing' : 'smartSources')}
      </AppText>
      {sources.map((c, i) => (
        <Pressable
          key={`${String(c.target?.params?.id ?? c.source_id)}-${i}`}
          testID="reference-source"
          accessibilityRole="button"
          onPress={() => onOpen(c)}
          style={[
            styles.row,
            { flexDirection: row, borderColor: colors.border },
            i === 0 ? styles.first : null,
          ]}
        >
          <View style={styles.grow}>
            <AppText size={12} muted style={LTR}>
              {c.section ? `UpToDate${t('fieldSeparator')}${c.section}` : 'UpToDate'}
            </AppText>
            <AppText size={14} weight="700" style={LTR}>
              {c.title}
            </AppText>
          </View>
          <Chevron />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 2 },
  row: {
    alignItems: 'center',
    gap: 10,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  first: { borderTopWidth: 0 },
  grow: { flex: 1, gap: 2 },
});
