import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useLang } from '../i18n/LanguageProvider';
import { useTheme } from '../theme';
import { AppText } from './AppText';
import { headingProps } from './heading';
import { ModalLayer, type ModalLayerProps } from './ModalLayer';

export interface DialogAction {
  label: string;
  onPress: () => void;
  /** "destructive" in the deny colour; "cancel" and "default" in ink. */
  tone?: 'default' | 'cancel' | 'destructive';
}

export interface DialogProps extends Omit<ModalLayerProps, 'children' | 'style'> {
  title?: string;
  message?: string;
  /** Buttons in the language's row order, at the end of the box. */
  actions?: readonly DialogAction[];
  /** Widest the box grows. */
  maxWidth?: number;
  /** Draws the children alone, without the dialog's own box (a card of the caller's). */
  bare?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A box in the middle of the window: a confirmation, or a card of the caller's. */
export function Dialog({
  title,
  message,
  actions = [],
  maxWidth = 360,
  bare = false,
  style,
  children,
  ...layer
}: DialogProps) {
  const { row } = useLang();
  const { colors, shadows } = useTheme();
  const content = bare ? (
    <View style={[styles.bare, { maxWidth }, style]}>{children}</View>
  ) : (
    <View
      style={[styles.box, shadows.surface, { backgroundColor: colors.cardBg, maxWidth }, style]}
    >
      {title ? (
        <AppText weight="700" size={16} {...headingProps(2)}>
          {title}
        </AppText>
      ) : null}
      {message ? (
        <AppText muted size={14}>
          {message}
        </AppText>
      ) : null}
      {children}
      {actions.length > 0 ? (
        <View style={[styles.buttons, { flexDirection: row }]}>
          {actions.map((a) => (
            <Pressable
              key={a.label}
              accessibilityRole="button"
              accessibilityLabel={a.label}
              onPress={a.onPress}
              style={styles.button}
            >
              <AppText
                weight="700"
                color={a.tone === 'destructive' ? colors.denyLabel : colors.ink}
              >
                {a.label}
              </AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
  return (
    <ModalLayer dim={0.4} label={title} {...layer} style={styles.centre}>
      {content}
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { width: '100%', borderRadius: 18, padding: 20, gap: 10 },
  bare: { width: '100%' },
  buttons: { justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  button: { minHeight: 44, paddingHorizontal: 14, justifyContent: 'center' },
});
