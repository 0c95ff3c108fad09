import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useTheme } from '../../theme';
import {
  chromeBackground,
  chromeHasShadow,
  touchExtension,
  type ChromeVariant,
} from './frameRules';

export interface ChromeButtonProps {
  onPress?: () => void;
  children?: ReactNode;
  size?: number;
  variant?: ChromeVariant;
  accessibilityLabel?: string;
  /** The language of its name, where it differs from the interface's. */
  lang?: 'fa' | 'en';
  testID?: string;
}

/** A square header control; its touch area never falls below 44 by 44. */
export function ChromeButton({
  onPress,
  children,
  size = 44,
  variant = 'soft',
  accessibilityLabel,
  lang,
  testID,
}: ChromeButtonProps) {
  const { colors } = useTheme();
  const ext = touchExtension(size);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...(lang ? ({ lang } as object) : null)}
      testID={testID}
      hitSlop={ext > 0 ? { top: ext, bottom: ext, left: ext, right: ext } : undefined}
      style={({ pressed }) => [
        styles.base,
        { width: size, height: size, backgroundColor: chromeBackground(variant, colors) },
        chromeHasShadow(variant) ? styles.shadow : null,
        pressed ? styles.pressed : null,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  shadow: {
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  pressed: { opacity: 0.8 },
});
