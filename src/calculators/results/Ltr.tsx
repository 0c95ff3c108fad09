import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import type { FontWeight } from '@/core/theme/typography';
import { AppText } from '@/core/ui/AppText';
import { figures } from './kit';

export interface LtrProps {
  children?: ReactNode;
  size?: number;
  weight?: FontWeight;
  color?: string;
  muted?: boolean;
  style?: StyleProp<TextStyle>;
}

/** Text that reads left to right in both languages: numbers (Persian figures in Persian), units, codes. */
export function Ltr({ children, size = 14, weight = '700', color, muted, style }: LtrProps) {
  const { isFa } = useLang();
  return (
    <AppText
      size={size}
      weight={weight}
      color={color}
      muted={muted}
      style={[{ writingDirection: 'ltr', textAlign: 'left' }, style]}
    >
      {typeof children === 'string' ? figures(children, isFa) : children}
    </AppText>
  );
}
