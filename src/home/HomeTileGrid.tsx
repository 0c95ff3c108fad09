import { Pressable, StyleSheet, View } from 'react-native';
import type { StringKey } from '@/core/i18n/strings';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import { IconImage } from '@/core/ui/icons';
import { useNav } from '@/core/nav/useNav';
import { TourTarget } from '@/tours';
import { AlgorithmsGlyph } from './AlgorithmsGlyph';
import { headingProps } from '@/core/ui/heading';
import { gridCells, tileTourId, type HomeTile } from './tiles';

export interface HomeTileGridProps {
  /** A strings key shown as the grid's heading. */
  title?: StringKey;
  rows: readonly (readonly HomeTile[])[];
  /** The dashboard's clinical grid: its tiles carry the home tour ids. */
  home?: boolean;
}

export function HomeTileGrid({ title, rows, home = false }: HomeTileGridProps) {
  const { t, row } = useLang();
  return (
    <View style={styles.grid}>
      {title ? (
        <AppText {...headingProps(2)} weight="800" size={18} style={styles.title}>
          {t(title)}
        </AppText>
      ) : null}
      {gridCells(rows).map((cells, r) => (
        <View key={r} style={[styles.row, { flexDirection: row }]}>
          {cells.map((tile, c) =>
            tile ? (
              <TourTarget key={tile.label} id={tileTourId(tile, home)} style={styles.cell}>
                <Tile tile={tile} />
              </TourTarget>
            ) : (
              <View key={`empty-${c}`} style={styles.cell} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

function Tile({ tile }: { tile: HomeTile }) {
  const { t } = useLang();
  const { colors } = useTheme();
  const navigate = useNav((s) => s.navigate);
  const screen = tile.screen;
  const label = t(tile.label);
  const soon = t('comingSoon');
  const icon =
    tile.icon === 'algorithms' ? (
      <AlgorithmsGlyph color={screen ? colors.accent : colors.muted} />
    ) : (
      <IconImage name={tile.icon} size={30} />
    );
  if (!screen) {
    return (
      <View
        accessible
        accessibilityLabel={`${label}${t('fieldSeparator')}${soon}`}
        accessibilityState={{ disabled: true }}
        aria-disabled
        style={styles.fill}
      >
        <Card soft style={styles.tile}>
          {icon}
          <AppText weight="800" size={12} center muted>
            {label}
          </AppText>
          <AppText size={10} center muted>
            {soon}
          </AppText>
        </Card>
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => navigate(screen)}
      style={({ pressed }) => [styles.fill, { opacity: pressed ? 0.76 : 1 }]}
    >
      <Card style={styles.tile}>
        {icon}
        <AppText weight="800" size={12} center color={colors.ink}>
          {label}
        </AppText>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 8 },
  title: { marginBottom: 4 },
  row: { gap: 8 },
  cell: { flex: 1, flexBasis: 0 },
  fill: { flex: 1 },
  tile: {
    aspectRatio: 1,
    minHeight: 86,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: 8,
  },
});
