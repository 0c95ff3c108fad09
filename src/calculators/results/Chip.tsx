import { Chip as CoreChip } from '@/core/ui/Chip';
import { toneData, type KitTone } from './kit';
import { useDisplayText, useToneStyle } from './useKit';

/** A result's pill in its tone's colours; the information tone on the soft ground. */
export function Chip({ text, tone = 'info' }: { text: string; tone?: KitTone }) {
  const colour = useToneStyle();
  const display = useDisplayText();
  const ts = colour(tone);
  return (
    <CoreChip
      label={display(text)}
      tint={tone === 'info' ? undefined : { bg: ts.bg, label: ts.label }}
      testID="chip"
      {...toneData(tone)}
    />
  );
}
