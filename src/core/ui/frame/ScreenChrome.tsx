import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelpSheet } from '@/help/HelpSheet';
import type { HelpId } from '@/help/helpTable';
import type { TourId } from '@/tours/tourTypes';
import { useLang } from '../../i18n/LanguageProvider';
import { useTheme } from '../../theme';
import { AppText } from '../AppText';
import { ChromeButton } from './ChromeButton';
import { Chevron } from './Chevron';
import { backLabel, headerHelpMode, helpLabel } from './frameRules';
import { LangToggleButton } from './LangToggleButton';
import { ThemeToggleButton } from './ThemeToggleButton';
import { TourButton } from './TourButton';

export interface ScreenChromeProps {
  title: string;
  onBack?: () => void;
  help?: HelpId;
  tour?: TourId;
  actions?: ReactNode;
}

/** The header row: back, title, the screen's actions, the "?" and the two toggles. */
export function ScreenChrome({ title, onBack, help, tour, actions }: ScreenChromeProps) {
  const { row, isFa } = useLang();
  const { colors } = useTheme();
  const [open, setOpen] = useState(false);
  const mode = headerHelpMode(help, tour);
  return (
    <View style={[styles.row, { flexDirection: row }]}>
      <View style={[styles.start, { flexDirection: row }]}>
        {onBack ? (
          <ChromeButton
            variant="soft"
            size={44}
            onPress={onBack}
            accessibilityLabel={backLabel(isFa)}
          >
            <Chevron back color={colors.ink} />
          </ChromeButton>
        ) : null}
        <AppText weight="700" size={17} role="heading" aria-level={1} style={styles.title}>
          {title}
        </AppText>
      </View>
      <View style={[styles.end, { flexDirection: row }]}>
        {actions}
        {mode === 'tour' && tour ? <TourButton tour={tour} /> : null}
        {mode === 'help' ? (
          <ChromeButton
            variant="control"
            onPress={() => setOpen(true)}
            accessibilityLabel={helpLabel(isFa)}
          >
            <AppText weight="800" size={13} color={colors.accent}>
              ?
            </AppText>
          </ChromeButton>
        ) : null}
        <ThemeToggleButton variant="soft" />
        <LangToggleButton />
      </View>
      {mode === 'help' ? (
        <HelpSheet helpKey={open ? help : null} onClose={() => setOpen(false)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'space-between', marginBottom: 14, gap: 8 },
  start: { flex: 1, alignItems: 'center', gap: 10 },
  title: { flex: 1 },
  end: { alignItems: 'center', gap: 8 },
});
