import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import type { FontWeight } from '@/core/theme/typography';
import { AppText } from '@/core/ui/AppText';

export interface LtrProps {
  children?: ReactNode;
  size?: number;
  weight?: FontWeight;
  color?: string;
  muted?: boolean;
  style?: StyleProp<TextStyle>;
}

/** Text that reads left to right in both languages: numbers, units, codes. */
export function Ltr({ children, size = 14, weight = '700', color, muted, style }: LtrProps) {
  return (
    <AppText
      size={size}
      weight={weight}
      color={color}
      muted={muted}
      style={[{ writingDirection: 'ltr', textAlign: 'left' }, style]}
    >
      {children}
    </AppText>
  );
}
