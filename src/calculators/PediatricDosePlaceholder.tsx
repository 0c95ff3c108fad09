import { useLang } from '@/core/i18n/LanguageProvider';
import { useNav } from '@/core/nav/useNav';
import { FailureView } from '@/core/ui/FailureView';
import { Screen } from '@/core/ui/frame/Screen';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { PEDIATRIC_DOSE_NAME, PEDIATRIC_DOSE_NAME_FA } from './pediatric';

/** Stands in for the pediatric dose screen at its slug until that screen is in. */
export function PediatricDosePlaceholder() {
  const { t, isFa } = useLang();
  const goBack = useNav((s) => s.goBack);
  return (
    <Screen>
      <ScreenChrome title={isFa ? PEDIATRIC_DOSE_NAME_FA : PEDIATRIC_DOSE_NAME} onBack={goBack} />
      <FailureView message={t('calcPediatricSoon')} onBack={goBack} testID="pediatric-soon" />
    </Screen>
  );
}
