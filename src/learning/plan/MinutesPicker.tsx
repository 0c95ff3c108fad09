import { useLang } from '@/core/i18n/LanguageProvider';
import { fill } from '@/core/i18n/stringTable';
import { Chip, ChipRow } from '@/core/ui/Chip';

export interface MinutesPickerProps {
  value: number;
  options: readonly number[];
  onChange: (minutes: number) => void;
}

/** The daily-minutes chips, in the order given. */
export function MinutesPicker({ value, options, onChange }: MinutesPickerProps) {
  const { t, n } = useLang();
  return (
    <ChipRow>
      {options.map((m) => (
        <Chip
          key={m}
          testID={`minutes-${m}`}
          label={fill(t('planMinutes'), { n: n(m) })}
          selected={m === value}
          onPress={() => onChange(m)}
        />
      ))}
    </ChipRow>
  );
}
