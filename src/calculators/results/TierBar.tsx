import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import type { ResultRange, TierBand } from '../engine/types';
import {
  figures,
  fittingTicks,
  namesFitOverBar,
  TICK_BOX,
  tierLayout,
  toneData,
  type TierName,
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

/** The width assumed until the bar has been measured: a phone's card. */
const ASSUMED_WIDTH = 300;

/**
 * The scale with its bands, the marker and ticks: low values on the left in English and on the
 * right in Persian. Band names stand over their bands when they fit there, else in a legend.
 */
export function TierBar({ value, range, active, showNames = true, isFa }: TierBarProps) {
  const { colors } = useTheme();
  const colour = useToneStyle();
  const [width, setWidth] = useState(ASSUMED_WIDTH);
  const layout = tierLayout(range, value, isFa, active);
  const names = showNames ? layout.names : null;
  const overBar = names !== null && namesFitOverBar(names, width);
  const ticks = fittingTicks(layout.ticks, width);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) setWidth(w);
  };
  return (
    <View style={styles.bar} testID="tier-bar" accessibilityLabel={`${value}`} onLayout={onLayout}>
      {names && overBar ? (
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
          {layout.fill !== null ? (
            <View
              style={[
                styles.fill,
                isFa ? { right: 0 } : { left: 0 },
                { width: `${layout.fill}%`, backgroundColor: colors.accent },
              ]}
            />
          ) : (
            layout.segments.map((s, i) => (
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
                  s.divider === 'right'
                    ? { borderRightWidth: 2, borderRightColor: colors.cardBg }
                    : s.divider === 'left'
                      ? { borderLeftWidth: 2, borderLeftColor: colors.cardBg }
                      : null,
                ]}
              />
            ))
          )}
        </View>
        <View
          testID="tier-marker"
          style={[styles.marker, { left: `${layout.marker}%`, backgroundColor: colors.ink }]}
        />
      </View>
      <View style={styles.ticks}>
        {ticks.map((tick, i) => (
          <View
            key={i}
            testID="tier-tick"
            style={[
              styles.tick,
              tick.edge === 'left'
                ? { left: 0 }
                : tick.edge === 'right'
                  ? { right: 0 }
                  : { left: `${tick.pos}%`, width: TICK_BOX, marginLeft: -TICK_BOX / 2 },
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
      {names && !overBar ? <Legend names={names} isFa={isFa} /> : null}
    </View>
  );
}

/** The band names as a wrapping list under the bar, each with its colour, none cut. */
function Legend({ names, isFa }: { names: readonly TierName[]; isFa: boolean }) {
  const colour = useToneStyle();
  // In the bar's own order: low first, from the start of the line in either language.
  const ordered = isFa ? [...names].sort((a, b) => b.left - a.left) : names;
  return (
    <View style={[styles.legend, { flexDirection: isFa ? 'row-reverse' : 'row' }]}>
      {ordered.map((n, i) => (
        <View
          key={i}
          style={[styles.legendItem, { flexDirection: isFa ? 'row-reverse' : 'row' }]}
          testID={n.active ? 'tier-name-active' : 'tier-name'}
        >
          <View style={[styles.legendDot, { backgroundColor: colour(n.tone).label }]} />
          <AppText size={11} weight={n.active ? '800' : '600'} muted={!n.active}>
            {figures(n.text, isFa)}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { gap: 2 },
  names: { height: 34, position: 'relative' },
  name: { position: 'absolute', bottom: 0, paddingHorizontal: 2 },
  zone: { height: 22, justifyContent: 'flex-end', position: 'relative' },
  track: { height: 10, borderRadius: 5, overflow: 'hidden', position: 'relative' },
  fill: { position: 'absolute', top: 0, bottom: 0 },
  segment: { position: 'absolute', top: 0, bottom: 0 },
  marker: { position: 'absolute', top: 0, width: 4, height: 22, marginLeft: -2, borderRadius: 2 },
  ticks: { height: 16, position: 'relative' },
  tick: { position: 'absolute', top: 0 },
  right: { textAlign: 'right' },
  center: { textAlign: 'center' },
  legend: { flexWrap: 'wrap', columnGap: 12, rowGap: 4, marginTop: 4 },
  legendItem: { alignItems: 'center', gap: 5 },
  legendDot: { width: 8, height: 8, borderRadius: 4 },
});
