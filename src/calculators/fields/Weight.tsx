import { useLang } from '@/core/i18n/LanguageProvider';
import { AppText } from '@/core/ui/AppText';
import { figures } from '../results/kit';
import { weightLabel } from './answers';

/** The points a choice adds to the running score. */
export function Weight({ factor }: { factor: number | null | undefined }) {
  const { isFa } = useLang();
  const label = weightLabel(factor);
  if (label === null) return null;
  return (
    <AppText muted weight="800" size={11.5} style={{ writingDirection: 'ltr' }} testID="weight">
      {figures(label, isFa)}
    </AppText>
  );
}
