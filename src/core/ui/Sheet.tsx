import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '../theme';
import { ModalLayer, type ModalLayerProps } from './ModalLayer';

export interface SheetProps extends Omit<ModalLayerProps, 'children' | 'style'> {
  /** Fills the window instead of rising from its bottom. */
  full?: boolean;
  /** The grab handle at the top of a bottom sheet. */
  handle?: boolean;
  /** Widest the sheet grows, centred; the default spans the window. */
  maxWidth?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A sheet that slides up from the bottom of the window, or fills it. */
export function Sheet({
  full = false,
  handle = true,
  maxWidth,
  testID,
  style,
  children,
  animation = 'slide',
  ...layer
}: SheetProps) {
  const { colors } = useTheme();
  if (full) {
    return (
      <ModalLayer {...layer} animation={animation} dim={0}>
        <View testID={testID} style={[styles.full, { backgroundColor: colors.appBg }, style]}>
          {children}
        </View>
      </ModalLayer>
    );
  }
  return (
    <ModalLayer {...layer} animation={animation} style={styles.bottom}>
      {/* A press on the sheet itself never reaches the backdrop. */}
      <Pressable
        onPress={() => undefined}
        accessible={false}
        testID={testID}
        style={[
          styles.sheet,
          { backgroundColor: colors.cardBg },
          maxWidth ? { maxWidth, alignSelf: 'center' } : null,
          style,
        ]}
      >
        {handle ? <View style={[styles.handle, { backgroundColor: colors.trackBg }]} /> : null}
        {children}
      </Pressable>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  full: { flex: 1 },
  sheet: {
    width: '100%',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 28,
    gap: 12,
  },
  handle: { width: 40, height: 4, borderRadius: 2, alignSelf: 'center' },
});
