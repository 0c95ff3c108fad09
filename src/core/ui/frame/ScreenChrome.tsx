import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLang } from '../../i18n/LanguageProvider';
import { useTheme } from '../../theme';
import { AppText } from '../AppText';
import { ChromeButton } from './ChromeButton';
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
  const { row, t, isFa } = useLang();
  const { colors } = useTheme();
  const slots = useChromeSlots();
  const [open, setOpen] = useState(false);
  const help = (ownHelp === undefined ? slots.screenHelp : ownHelp) ?? undefined;
  const tour = (ownTour === undefined ? slots.screenTour : ownTour) ?? undefined;
  const mode = headerHelpMode(help, tour);
  const HelpSheet = slots.HelpSheet;
  return (
    <View style={[styles.row, { flexDirection: row }]}>
      <View style={[styles.start, { flexDirection: row }]}>
        {onBack ? (
          <ChromeButton variant="soft" size={44} onPress={onBack} accessibilityLabel={t('back')}>
            <Chevron back color={colors.ink} />
          </ChromeButton>
        ) : null}
        <ScreenHeading weight="700" size={17} style={styles.title}>
          {title}
        </ScreenHeading>
      </View>
      <View style={[styles.end, { flexDirection: row }, isFa ? styles.toLeft : styles.toRight]}>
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
      </View>
      {mode === 'help' && help && HelpSheet ? (
        <HelpSheet helpKey={open ? help : null} onClose={() => setOpen(false)} />
      ) : null}
    </View>
  );
}

// On a narrow window (a phone at twice the text size) the controls go to a line of their own
// under the title rather than over it: the title keeps room for a word or two beside the back
// button, and the controls stay at the row's end.
const styles = StyleSheet.create({
  row: {
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    marginBottom: 14,
    gap: 8,
  },
  start: { flex: 1, minWidth: 150, alignItems: 'center', gap: 10 },
  title: { flex: 1 },
  end: { alignItems: 'center', gap: 8 },
  toLeft: { marginRight: 'auto' },
  toRight: { marginLeft: 'auto' },
});
