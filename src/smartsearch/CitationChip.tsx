/*
 * Draws a source number as a small link and hands the whole citation to `onOpen` when pressed. The
 * number goes through `n` both on screen and in the accessibility label, which adds the title and
 * place because "[3]" alone says little when read aloud.
 */
import { Pressable, StyleSheet } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import type { ReferenceCitation } from './api';

/** "[n]": a numbered source of an answer block; it opens the cited passage. */
export function CitationChip({
  number,
  citation,
  onOpen,
}: {
  number: number;
  citation: ReferenceCitation;
  onOpen: (c: ReferenceCitation) => void;
}) {
  const { t, n } = useLang();
  const { colors } = useTheme();
  const sep = t('fieldSeparator');
  const where = citation.section_path?.length
    ? citation.section_path.join(' › ')
    : citation.section || '';
  // A path of "Dosing" and "Adults" is read as "Dosing › Adults" after the title. With neither
  // path nor section, the separator before it is left out too.
  const label = `${t('smartSourceWord')} ${n(number)}${sep}${citation.title}${where ? sep + where : ''}`;
  return (
    <Pressable
      testID="reference-inline-citation"
      accessibilityRole="link"
      accessibilityLabel={label}
      hitSlop={{ top: 6, bottom: 6 }}
      onPress={() => onOpen(citation)}
      style={styles.chip}
    >
      <AppText weight="800" size={13} color={colors.accent} style={styles.ltr}>
        {`[${n(number)}]`}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { minWidth: 44, minHeight: 32, alignItems: 'center', justifyContent: 'center' },
  ltr: { writingDirection: 'ltr', textAlign: 'center' },
});
