import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { useLang } from '../../i18n/LanguageProvider';
import { useTheme } from '../../theme';
import { AppText } from '../AppText';
import { ChromeButton } from './ChromeButton';
import { ChromeRow } from './ChromeRow';
import { Chevron } from './Chevron';
import { ScreenHeading } from '../ScreenHeading';
import { useChromeSlots, type HelpId, type TourId } from './chromeSlots';
import { headerHelpMode } from './frameRules';
import { LangToggleButton } from './LangToggleButton';
import { ThemeToggleButton } from './ThemeToggleButton';
import { TourButton } from './TourButton';

export interface ScreenChromeProps {
  title: string;
  onBack?: () => void;
  /** Left out: the screen's route decides; null: none on this header. */
  help?: HelpId | null;
  /** Left out: the screen's route decides; null: none on this header. A tour wins over help. */
  tour?: TourId | null;
  actions?: ReactNode;
}

/** The header row: back, title, the screen's actions, the "?" and the two toggles. */
export function ScreenChrome({
  title,
  onBack,
  help: ownHelp,
  tour: ownTour,
  actions,
}: ScreenChromeProps) {
  const { t } = useLang();
  const { colors } = useTheme();
  const slots = useChromeSlots();
  const [open, setOpen] = useState(false);
  const help = (ownHelp === undefined ? slots.screenHelp : ownHelp) ?? undefined;
  const tour = (ownTour === undefined ? slots.screenTour : ownTour) ?? undefined;
  const mode = headerHelpMode(help, tour);
  const HelpSheet = slots.HelpSheet;
  return (
    <ChromeRow
      style={styles.row}
      startGap={10}
      start={
        <>
          {onBack ? (
            <ChromeButton variant="soft" size={44} onPress={onBack} accessibilityLabel={t('back')}>
              <Chevron back color={colors.ink} />
            </ChromeButton>
          ) : null}
          <ScreenHeading weight="700" size={17} style={styles.title}>
            {title}
          </ScreenHeading>
        </>
      }
      end={
        <>
          {actions}
          {mode === 'tour' && tour ? <TourButton tour={tour} /> : null}
          {mode === 'help' ? (
            <ChromeButton
              variant="control"
              onPress={() => setOpen(true)}
              accessibilityLabel={t('screenHelp')}
            >
              <AppText weight="800" size={13} color={colors.accent}>
                ?
              </AppText>
            </ChromeButton>
          ) : null}
          <ThemeToggleButton variant="soft" />
          <LangToggleButton />
        </>
      }
    >
      {mode === 'help' && help && HelpSheet ? (
        <HelpSheet helpKey={open ? help : null} onClose={() => setOpen(false)} />
      ) : null}
    </ChromeRow>
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'space-between', marginBottom: 14 },
  title: { flex: 1 },
});
