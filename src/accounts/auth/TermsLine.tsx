import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import type { LegalSlug } from './authMachine';

export type TermsPart = { text: string } | { link: LegalSlug };

/** A text cut at its "{terms}" and "{privacy}" placeholders. */
export function splitTerms(template: string): TermsPart[] {
  return template
    .split(/(\{terms\}|\{privacy\})/)
    .filter((piece) => piece !== '')
    .map((piece) =>
      piece === '{terms}'
        ? { link: 'terms' }
        : piece === '{privacy}'
          ? { link: 'privacy' }
          : { text: piece },
    );
}

/** The muted line under a sign-up form whose two links open the legal pages. */
export const TermsLine = memo(function TermsLine({
  template,
  onOpen,
}: {
  template: string;
  onOpen: (slug: LegalSlug) => void;
}) {
  const { t } = useLang();
  const { colors } = useTheme();
  return (
    <AppText muted size={12} center style={styles.line}>
      {splitTerms(template).map((part, i) =>
        'link' in part ? (
          <AppText
            key={i}
            size={12}
            weight="800"
            color={colors.accent}
            accessibilityRole="link"
            onPress={() => onOpen(part.link)}
            style={styles.link}
          >
            {t(part.link === 'terms' ? 'termsLink' : 'privacyLink')}
          </AppText>
        ) : (
          part.text
        ),
      )}
    </AppText>
  );
});

const styles = StyleSheet.create({
  line: { marginTop: 14 },
  link: { textDecorationLine: 'underline' },
});
