import { useLang } from '../../i18n/LanguageProvider';
import { useTheme } from '../../theme';
import { AppText } from '../AppText';
import { ChromeButton } from './ChromeButton';
import { useChromeSlots, type TourId } from './chromeSlots';

/** The header "?" that starts the screen's tour; does nothing outside a tour provider. */
export function TourButton({ tour, size = 44 }: { tour: TourId; size?: number }) {
  const { startTour } = useChromeSlots();
  const { t } = useLang();
  const { colors } = useTheme();
  return (
    <ChromeButton
      size={size}
      variant="control"
      onPress={() => startTour?.(tour)}
      accessibilityLabel={t('screenTour')}
    >
      <AppText weight="800" size={13} color={colors.accent}>
        ?
      </AppText>
    </ChromeButton>
  );
}
