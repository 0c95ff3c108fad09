import { useLang } from '@/core/i18n/LanguageProvider';
import { PrimaryCardView } from './PrimaryCardView';
import { panelView, type ViewInput } from './views';

export function PanelResult(props: ViewInput) {
  const { isFa } = useLang();
  return <PrimaryCardView card={panelView(props, isFa)} />;
}
