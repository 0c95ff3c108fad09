import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';

/** A thin bar filled from the start of the reading direction. */
export function ProgressBar({ percent, height }: { percent: number; height: number }) {
  const { isFa } = useLang();
  const { colors } = useTheme();
  return (
    <View
      style={[styles.track, { height, borderRadius: height / 2, backgroundColor: colors.trackBg }]}
    >
      <View
        style={[
          styles.fill,
          isFa ? { right: 0 } : { left: 0 },
          { width: `${percent}%`, borderRadius: height / 2, backgroundColor: colors.accent },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden', alignSelf: 'stretch' },
  fill: { position: 'absolute', top: 0, bottom: 0 },
});
