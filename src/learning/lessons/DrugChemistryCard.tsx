import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { fill } from '@/core/i18n/stringTable';
import { useLang } from '@/core/i18n/LanguageProvider';
import { radius, spacing, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { openInBrowser } from '@/platform/linking';
import { SvgImage } from '@/platform/svgImage';
import type { ChemistryReply } from './api';
import { formatFormula, pubchemUrl } from './chemistry';
import { sanitizeSvg } from './svgSanitizer';

// The structure is drawn in black on white in both themes, as it was drawn.
const STRUCTURE_BG = '#FFFFFF';

export interface DrugChemistryCardProps {
  chemistry: ChemistryReply | null | undefined;
  /** The drug's display name, for the structure's label. */
  name: string;
}

/** A drug's molecular formula, its 2D structure and a link to its PubChem page. */
export function DrugChemistryCard({ chemistry, name }: DrugChemistryCardProps) {
  const { t } = useLang();
  const { colors } = useTheme();
  const [openFailed, setOpenFailed] = useState(false);
  const drawing = useMemo(() => sanitizeSvg(chemistry?.structure_svg), [chemistry?.structure_svg]);
  if (!chemistry) return null;

  const openSource = () => {
    const url = pubchemUrl(chemistry.pubchem_cid);
    if (!url) return;
    openInBrowser(url).then(
      () => setOpenFailed(false),
      () => setOpenFailed(true),
    );
  };

  return (
    <View testID="chemistry-card" style={[styles.card, { backgroundColor: colors.softBg }]}>
      <AppText weight="800" size={15}>
        {t('lessonsChemTitle')}
      </AppText>
      <AppText muted size={12}>
        {t('lessonsChemFormulaLabel')}
      </AppText>
      <AppText size={25} weight="700" selectable style={styles.formula}>
        {formatFormula(chemistry.molecular_formula)}
      </AppText>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={fill(t('lessonsChemStructure'), { name })}
        testID="chemistry-structure"
        style={[styles.structure, { backgroundColor: STRUCTURE_BG }]}
      >
        {drawing ? <SvgImage xml={drawing} testID="chemistry-drawing" /> : null}
      </View>
      <Pressable accessibilityRole="link" onPress={openSource} style={styles.link}>
        <AppText weight="700" size={13} color={colors.accent}>
          {t('lessonsChemSource')}
        </AppText>
      </Pressable>
      {openFailed ? (
        <AppText muted size={12}>
          {t('lessonsChemOpenFailed')}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.card, padding: spacing.lg, gap: spacing.sm },
  // A formula reads left to right in both languages.
  formula: { writingDirection: 'ltr', textAlign: 'left' },
  structure: { height: 200, borderRadius: radius.sm, overflow: 'hidden', padding: spacing.sm },
  link: { minHeight: 44, justifyContent: 'center' },
});
