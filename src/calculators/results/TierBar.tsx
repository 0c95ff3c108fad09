import { StyleSheet, View } from 'react-native';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import type { ResultRange, TierBand } from '../engine/types';
import {
  activeBandOf,
  figures,
  tierNames,
  tierPos,
  tierSegments,
  tierTicks,
  toneData,
} from './kit';
import { Ltr } from './Ltr';
import { useToneStyle } from './useKit';

export interface TierBarProps {
  value: number;
  range: ResultRange;
  active?: TierBand | null;
  showNames?: boolean;
  isFa: boolean;
}

/** The scale, low values on the left in both languages, with its bands, the marker and ticks. */
export function TierBar({ value, range, active, showNames = true, isFa }: TierBarProps) {
  const { colors } = useTheme();
  const colour = useToneStyle();
  const current = activeBandOf(range, value, active);
  const pos = tierPos(value, range);
  const names = showNames ? tierNames(range, isFa, current) : null;
  const ticks = tierTicks(range);
  return (
    <View style={styles.bar} testID="tier-bar" accessibilityLabel={`${value}`}>
      {names ? (
        <View style={styles.names}>
          {names.map((n, i) => (
            <View
              key={i}
              style={[styles.name, { left: `${n.left}%`, width: `${n.width}%` }]}
              testID={n.active ? 'tier-name-active' : 'tier-name'}
            >
              <AppText
                size={10.5}
                weight={n.active ? '800' : '600'}
                muted={!n.active}
                center
                numberOfLines={2}
              >
                {figures(n.text, isFa)}
              </AppText>
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.zone}>
        <View style={[styles.track, { backgroundColor: colors.trackBg }]}>
          {range.bands.length === 0 ? (
            <View style={[styles.fill, { width: `${pos}%`, backgroundColor: colors.accent }]} />
          ) : (
            tierSegments(range, current).map((s, i) => (
              <View
                key={i}
                testID={s.active ? 'tier-segment-active' : 'tier-segment'}
                {...toneData(s.tone)}
                style={[
                  styles.segment,
                  {
                    left: `${s.left}%`,
                    width: `${s.width}%`,
                    backgroundColor: colour(s.tone).label,
                    opacity: s.active ? 1 : 0.32,
                  },
                  s.last ? null : { borderRightWidth: 2, borderRightColor: colors.cardBg },
                ]}
              />
            ))
          )}
        </View>
        <View
          testID="tier-marker"
          style={[styles.marker, { left: `${pos}%`, backgroundColor: colors.ink }]}
        />
      </View>
      <View style={styles.ticks}>
        {ticks.map((tick, i) => (
          <View
            key={i}
            style={[
              styles.tick,
              tick.edge === 'left'
                ? { left: 0 }
                : tick.edge === 'right'
                  ? { right: 0 }
                  : { left: `${tick.pos}%`, width: 44, marginLeft: -22 },
            ]}
          >
            <Ltr
              size={10.5}
              muted
              weight="600"
              style={
                tick.edge === 'right' ? styles.right : tick.edge === 'left' ? null : styles.center
              }
            >
              {tick.label}
            </Ltr>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { gap: 2 },
  names: { height: 34, position: 'relative' },
  name: { position: 'absolute', bottom: 0, paddingHorizontal: 2 },
  zone: { height: 22, justifyContent: 'flex-end', position: 'relative' },
  track: { height: 10, borderRadius: 5, overflow: 'hidden', position: 'relative' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  segment: { position: 'absolute', top: 0, bottom: 0 },
  marker: { position: 'absolute', top: 0, width: 4, height: 22, marginLeft: -2, borderRadius: 2 },
  ticks: { height: 16, position: 'relative' },
  tick: { position: 'absolute', top: 0 },
  right: { textAlign: 'right' },
  center: { textAlign: 'center' },
});
