import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { TourTarget } from '@/tours';
import type { DatasetId } from './api';
import { OfflineSheet } from './OfflineSheet';
import { usePackageView } from './queries';
import type { PackagePhase } from './packageView';

export interface OfflineDownloadButtonProps {
  dataset: DatasetId;
  /** Diameter; 34 unless the screen asks for another. */
  size?: number;
  /** Registers the button as this tour target. */
  tourId?: string;
}

/** The shortest arc the ring draws, so a download at 0 % still shows that it runs. */
export const MIN_RING_SHARE = 0.03;

/** Share of the ring drawn for a progress, or null when the phase draws no ring. */
export function ringShare(phase: PackagePhase, progress: number): number | null {
  if (phase !== 'downloading' && phase !== 'verifying' && phase !== 'paused') return null;
  return Math.min(1, Math.max(MIN_RING_SHARE, progress));
}

const UPDATE_DOT = '#E4572E';

function Glyph({ phase, ink }: { phase: PackagePhase; ink: string }) {
  const line = {
    stroke: ink,
    strokeWidth: 1.8,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: 'none',
  } as const;
  let shape: ReactNode;
  if (phase === 'ready') shape = <Path d="M3.5 8.5L6.8 11.6L12.5 4.8" {...line} />;
  else if (phase === 'paused') shape = <Path d="M5.8 4V12M10.2 4V12" {...line} />;
  else if (phase === 'error') {
    shape = (
      <>
        <Path d="M8 3.2V9.2" {...line} />
        <Circle cx={8} cy={12.4} r={1} fill={ink} />
      </>
    );
  } else shape = <Path d="M8 2.8V10.4M4.8 7.4L8 10.6L11.2 7.4M3.6 13.2H12.4" {...line} />;
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" testID={`offline-glyph-${phase}`}>
      {shape}
    </Svg>
  );
}

/**
 * A round header button that shows the dataset's offline state at a glance and opens its
 * package sheet.
 */
export function OfflineDownloadButton({ dataset, size = 34, tourId }: OfflineDownloadButtonProps) {
  const { t } = useLang();
  const { colors, shadows } = useTheme();
  const view = usePackageView(dataset);
  const [open, setOpen] = useState(false);
  if (view.phase === 'unpublished') return null;

  const ready = view.phase === 'ready';
  const share = ringShare(view.phase, view.progress);
  const ring = size - 4;
  const radius = (ring - 3) / 2;
  const circumference = 2 * Math.PI * radius;
  const ink =
    view.phase === 'ready'
      ? colors.onAccent
      : view.phase === 'error'
        ? colors.denyLabel
        : colors.accent;

  const button = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('offlineButtonLabel')}
      hitSlop={6}
      onPress={() => setOpen(true)}
      testID={`offline-button-${dataset}`}
      style={[
        styles.circle,
        shadows.raisedSm,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: ready ? colors.accent : colors.softBg,
        },
      ]}
    >
      {share !== null ? (
        <Svg width={ring} height={ring} style={styles.ring} testID="offline-ring">
          <Circle
            cx={ring / 2}
            cy={ring / 2}
            r={radius}
            stroke={colors.trackBg}
            strokeWidth={3}
            fill="none"
          />
          <Circle
            cx={ring / 2}
            cy={ring / 2}
            r={radius}
            stroke={colors.accent}
            strokeWidth={3}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference * share} ${circumference}`}
            // From the top, clockwise.
            transform={`rotate(-90 ${ring / 2} ${ring / 2})`}
          />
        </Svg>
      ) : null}
      <Glyph phase={view.phase} ink={ink} />
      {view.updateAvailable ? (
        <View
          testID="offline-update-dot"
          style={[styles.dot, { backgroundColor: UPDATE_DOT, borderColor: colors.cardBg }]}
        />
      ) : null}
    </Pressable>
  );

  return (
    <>
      {tourId ? <TourTarget id={tourId}>{button}</TourTarget> : button}
      <OfflineSheet dataset={dataset} open={open} onClose={() => setOpen(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', top: 2, left: 2 },
  dot: {
    position: 'absolute',
    top: -1,
    right: -1,
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1.5,
  },
});
