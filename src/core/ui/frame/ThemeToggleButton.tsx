import { useLang } from '../../i18n/LanguageProvider';
import { useTheme } from '../../theme';
import { AppText } from '../AppText';
import { ChromeButton } from './ChromeButton';
import { themeToggleGlyph, themeToggleKey, toggleLook } from './frameRules';

/** Switches light and dark mode. */
export function ThemeToggleButton({
  variant = 'chip',
  size = 44,
}: {
  variant?: string;
  size?: number;
}) {
  const { t } = useLang();
  const { colors, isDark, toggle } = useTheme();
  const look = toggleLook(variant, 'chip');
  return (
    <ChromeButton
      size={size}
      variant={look}
      onPress={toggle}
      accessibilityLabel={t(themeToggleKey(isDark))}
    >
      <AppText size={13} color={look === 'chip' ? colors.flipFrontInk : colors.accent}>
        {themeToggleGlyph(isDark)}
      </AppText>
    </ChromeButton>
  );
}
