import { useLang } from '@/core/i18n/LanguageProvider';
import { PrimaryCardView } from './PrimaryCardView';
import { indexView, type ViewInput } from './views';

export function IndexResult(props: ViewInput) {
  const { isFa, t } = useLang();
  return <PrimaryCardView card={indexView(props, isFa, t)} />;
}
