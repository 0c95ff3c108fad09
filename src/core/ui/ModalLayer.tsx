import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useLang } from '../i18n/LanguageProvider';
import { useBackInterceptor } from '../nav/back';
import { FocusLayer } from './FocusLayer';

export interface ModalLayerProps {
  open: boolean;
  /** A backdrop tap, the back key and the layer's own close request all call it. */
  onClose: () => void;
  /** Opacity of the dark backdrop tint; 0 leaves the screen below as it is. */
  dim?: number;
  animation?: 'slide' | 'fade';
  /** Drawn over an opaque page instead of over the screen. */
  opaqueColor?: string;
  /** The backdrop's name as a button; "Close" when left out. */
  backdropLabel?: string;
  /** The layer's name for screen readers; left out, its first heading names it. */
  label?: string;
  /** "container": the layer's box takes the focus first, else its first control. */
  initialFocus?: 'first' | 'container';
  backdropTestID?: string;
  /** Lays the layer under the status bar too. */
  underStatusBar?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * The one modal layer under every sheet and dialog: above the whole window, closing on a
 * backdrop tap, on back and on Escape (the newest open layer takes them first). It holds the
 * keyboard while open and gives the focus back to what opened it.
 */
export function ModalLayer({
  open,
  onClose,
  dim = 0.35,
  animation = 'fade',
  opaqueColor,
  backdropLabel,
  label,
  initialFocus,
  backdropTestID,
  underStatusBar,
  style,
  children,
}: ModalLayerProps) {
  const { t } = useLang();
  useBackInterceptor(open, onClose);
  if (!open) return null;
  return (
    <Modal
      visible
      transparent={!opaqueColor}
      animationType={animation}
      statusBarTranslucent={underStatusBar}
      onRequestClose={onClose}
      {...({ 'aria-label': label } as object)}
    >
      <View style={[styles.root, opaqueColor ? { backgroundColor: opaqueColor } : null]}>
        {opaqueColor ? null : (
          <Pressable
            style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${dim})` }]}
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={backdropLabel ?? t('dismiss')}
            testID={backdropTestID}
          />
        )}
        {/* Over the backdrop, letting through the taps that miss the content. */}
        <FocusLayer
          onClose={onClose}
          initialFocus={initialFocus}
          labelFromHeading={!label}
          pointerEvents="box-none"
          style={[StyleSheet.absoluteFill, style]}
        >
          {children}
        </FocusLayer>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
