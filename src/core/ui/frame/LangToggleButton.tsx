import { StyleSheet } from 'react-native';
import { useLang } from '../../i18n/LanguageProvider';
import { useTheme } from '../../theme';
import { AppText } from '../AppText';
import { ChromeButton } from './ChromeButton';
import { langToggleLabel, langToggleLanguage, toggleLook } from './frameRules';

/** Switches between Persian and English; shows the language it switches to. */
export function LangToggleButton({
  size = 44,
  variant = 'soft',
}: {
  size?: number;
  variant?: string;
}) {
  const { t, toggle, lang } = useLang();
  const { colors } = useTheme();
  const look = toggleLook(variant, 'control');
  const shown = t('langSwitch');
  return (
    <ChromeButton
      size={size}
      variant={look}
      onPress={toggle}
      accessibilityLabel={langToggleLabel(shown)}
      lang={langToggleLanguage(shown) === lang ? undefined : langToggleLanguage(shown)}
    >
      {/* Drawn left to right as it stands, without the isolating marks a Latin word gets on a
          Persian screen: its name then holds exactly the text it shows. */}
      <AppText
        weight="800"
        size={12}
        color={look === 'chip' ? colors.flipFrontInk : colors.accent}
        style={styles.shown}
        // In the face of the screen it sits on: "EN" on a Persian screen would otherwise fetch
        // the English face for two letters before the first screen is done.
        script={lang}
      >
        {shown}
      </AppText>
    </ChromeButton>
  );
}

const styles = StyleSheet.create({
  shown: { writingDirection: 'ltr' },
});
