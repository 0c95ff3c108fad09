import { useLang } from '@/core/i18n/LanguageProvider';
import { Screen } from '@/core/ui/frame/Screen';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { useNav } from '@/core/nav/useNav';
import { HomeTileGrid } from './HomeTileGrid';
import { CLINICAL_ROWS } from './tiles';

/** The clinical hub; reached as a tab it has no back control. */
export function ClinicalScreen() {
  const { t } = useLang();
  const hasHistory = useNav((s) => s.history.length > 0);
  const goBack = useNav((s) => s.goBack);
  return (
    <Screen animateEntrance={false} contentStyle={{ maxWidth: 780 }}>
      <ScreenChrome title={t('clinicalResources')} onBack={hasHistory ? goBack : undefined} />
      <HomeTileGrid rows={CLINICAL_ROWS} />
    </Screen>
  );
}
