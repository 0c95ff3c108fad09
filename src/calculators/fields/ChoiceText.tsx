import { View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import type { FontWeight } from '@/core/theme/typography';
import { AppText } from '@/core/ui/AppText';

export interface ChoiceTextProps {
  main: string;
  sub: string | null;
  size: number;
  weight: FontWeight;
  color: string;
  center?: boolean;
}

/** A choice's label, with its second label (another unit system) below it. */
export function ChoiceText({ main, sub, size, weight, color, center }: ChoiceTextProps) {
  const { dir } = useLang();
  const line = (s: number) => ({ lineHeight: Math.round(s * 1.55), writingDirection: dir });
  return (
    <View>
      <AppText size={size} weight={weight} color={color} center={center} style={line(size)}>
        {main}
      </AppText>
      {sub ? (
        <AppText size={size - 2} weight="600" muted center={center} style={line(size - 2)}>
          {sub}
        </AppText>
      ) : null}
    </View>
  );
}
