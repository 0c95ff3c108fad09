import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { VirtualList } from '@/core/ui/VirtualList';
import type { PediatricDrug } from '../engine/types';
import { drugDisplayName } from '../screenState';

const ROW = 56;
const MAX_HEIGHT = 6.5 * ROW;

/** The English name under the Persian one: its own order, on the language's side. */
const LATIN = { writingDirection: 'ltr' } as const;

/** The matching drugs, drawn only as far as they are in view: a dataset may list hundreds. */
export function DrugList({
  drugs,
  onPick,
}: {
  drugs: readonly PediatricDrug[];
  onPick: (id: string) => void;
}) {
  const { isFa, t } = useLang();
  const { colors } = useTheme();
  if (drugs.length === 0) {
    return (
      <AppText muted size={13} style={styles.none}>
        {t('pedsNoDrugs')}
      </AppText>
    );
  }
  return (
    <View style={{ height: Math.min(drugs.length * ROW, MAX_HEIGHT) }}>
      <VirtualList
        data={drugs}
        keyExtractor={(d) => d.id}
        keyboardShouldPersistTaps="handled"
        nestedScrollEnabled
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            onPress={() => onPick(item.id)}
            style={[styles.row, { borderBottomColor: colors.sheetLine }]}
          >
            <AppText weight="600">{drugDisplayName(item, isFa)}</AppText>
            {isFa ? (
              <AppText muted size={12} style={LATIN}>
                {item.name}
              </AppText>
            ) : null}
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  none: { paddingVertical: 12 },
  row: {
    minHeight: ROW,
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
});
