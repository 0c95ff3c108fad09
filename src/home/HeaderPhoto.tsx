import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { headerFadeStops, headerPhotoGeometry } from './layout';

const PHOTO = require('./headerPhoto.png');

/**
 * The decorative picture of the home header, against the end side of the reading direction,
 * fading into the header colour towards the middle.
 */
export function HeaderPhoto() {
  const { isFa } = useLang();
  const { colors, isDark } = useTheme();
  const { width } = useWindowDimensions();
  const g = headerPhotoGeometry(width, isDark);
  const fade = headerFadeStops(colors.headerMesh);
  // Outer edge: left in Persian, right in English.
  const side = isFa ? { left: 0 } : { right: 0 };
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.box, side, { width: g.boxWidth }]}
    >
      <Image
        source={PHOTO}
        resizeMode="cover"
        style={[
          styles.picture,
          side,
          { width: g.pictureWidth, opacity: g.opacity },
          !isFa && styles.mirrored,
        ]}
      />
      <LinearGradient
        colors={fade.colors as [string, string, ...string[]]}
        locations={fade.locations as [number, number, ...number[]]}
        start={{ x: isFa ? 0 : 1, y: 0.5 }}
        end={{ x: isFa ? 1 : 0, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, bottom: 0, overflow: 'hidden' },
  picture: { position: 'absolute', top: 0, bottom: 0, height: '100%' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
