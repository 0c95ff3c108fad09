import { useLang } from '@/core/i18n/LanguageProvider';
import { PrimaryCardView } from './PrimaryCardView';
import { scoreView, type ViewInput } from './views';

export function ScoreResult(props: ViewInput) {
  const { isFa, t } = useLang();
  return <PrimaryCardView card={scoreView(props, isFa, t)} />;
}
