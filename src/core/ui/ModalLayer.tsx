import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useBackInterceptor } from '../nav/back';

export interface ModalLayerProps {
  open: boolean;
  /** A backdrop tap, the back key and the layer's own close request all call it. */
  onClose: () => void;
  /** Opacity of the dark backdrop tint; 0 leaves the screen below as it is. */
  dim?: number;
  animation?: 'slide' | 'fade';
  /** Drawn over an opaque page instead of over the screen. */
  opaqueColor?: string;
  backdropLabel?: string;
  backdropTestID?: string;
  /** Lays the layer under the status bar too. */
  underStatusBar?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The one modal layer under every sheet and dialog: above the whole window, closing on a
 * backdrop tap and on back (the newest open layer takes the back action first).
 */
export function ModalLayer({
  open,
  onClose,
  dim = 0.35,
  animation = 'fade',
  opaqueColor,
  backdropLabel,
  backdropTestID,
  underStatusBar,
  style,
  children,
}: ModalLayerProps) {
  useBackInterceptor(open, onClose);
  if (!open) return null;
  return (
    <Modal
      visible
      transparent={!opaqueColor}
      animationType={animation}
      statusBarTranslucent={underStatusBar}
      onRequestClose={onClose}
    >
      <View style={[styles.root, opaqueColor ? { backgroundColor: opaqueColor } : null, style]}>
        {opaqueColor ? null : (
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${dim})` }]}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={backdropLabel}
            testID={backdropTestID}
          />
        )}
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
