/*
 * Lists an article's outline as indented links in a bottom sheet, followed by one link to the
 * related topics when there are any. Entries arrive as a flat list and their depth alone decides
 * indent, size, weight and colour. Each row goes through the same helper, which closes the sheet
 * and then reports the target id, so moving the page is left to the owner.
 */
import { Pressable, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { headingProps } from '@/core/ui/heading';
import { Sheet } from '@/core/ui/Sheet';
import { ENGLISH_SEPARATOR, entryText, relatedCounts } from './articleView';
import { relatedCount, type NumberedEntry, type RelatedGroup } from './outline';

export interface ReaderContentsSheetProps {
  open: boolean;
  /**
   * Drawn in the order given, with no sorting or nesting; ids serve as React keys and so must be
   * unique.
   */
  entries: readonly NumberedEntry[];
  /**
   * When empty, the related row and its divider are left out.
   */
  related: readonly RelatedGroup[];
  /** The top-level entry of the section being read. */
  currentTopId: string | null;
  /**
   * Receives an entry's id, or the fixed id 'utdRelated' for the related row, so the owner has to
   * know that target too.
   */
  onGoto: (id: string) => void;
  onClose: () => void;
}

/**
 * Applied to article text, which stays left to right whatever the interface language is; the
 * sheet's heading doesn't use it.
 */
const LTR = { writingDirection: 'ltr', textAlign: 'left' } as const;

/** The article's contents; a row closes the sheet and moves the page to its section. */
export function ReaderContentsSheet({
  open,
  entries,
  related,
  currentTopId,
  onGoto,
  onClose,
}: ReaderContentsSheetProps) {
  const { t } = useLang();
  const { colors } = useTheme();
  // Read through the hook, so the height limit follows rotation and window resizing.
  const { height } = useWindowDimensions();
  // The order is fixed: onClose runs before onGoto, so the owner is told to close the sheet before
  // it is asked to move the page.
  const go = (id: string) => {
    onClose();
    onGoto(id);
  };
  // The sheet grows with its contents up to 78% of the window, for example 624 in a window 800
  // high; beyond that the list scrolls.
  return (
    <Sheet
      open={open}
      onClose={onClose}
      dim={0.5}
      testID="reader-contents"
      style={[styles.sheet, { maxHeight: height * 0.78 }]}
    >
      <AppText weight="800" size={17} {...headingProps(2)}>
        {t('articleContents')}
      </AppText>
      <ScrollView contentContainerStyle={styles.list}>
        {entries.map((e) => {
          // Only a top-level entry can be marked. While a subsection is being read, its top-level
          // parent carries the highlight, and a null currentTopId marks nothing.
          const current = e.depth === 0 && e.id === currentTopId;
          // Depth 0 takes the ink or, when current, the accent; depth 1 takes the prose colour and
          // anything deeper is muted.
          const color =
            e.depth === 0
              ? current
                ? colors.accent
                : colors.ink
              : e.depth === 1
                ? colors.proseInk
                : colors.muted;
          // The indent grows by 16 per level from a base of 8: depth 0 gives 8, depth 2 gives 40.
          // The 14 appended to the accent is a hex alpha, 20 of 255 or about 8%, so the accent has
          // to be a six-digit hex colour.
          return (
            <Pressable
              key={e.id}
              onPress={() => go(e.id)}
              accessibilityRole="link"
              style={[
                styles.row,
                { paddingLeft: 8 + 16 * e.depth },
                current ? { backgroundColor: `${colors.accent}14` } : null,
              ]}
            >
              <AppText
                size={e.depth === 0 ? 14 : 13}
                weight={e.depth === 0 ? '800' : '600'}
                color={color}
                style={LTR}
              >
                {entryText(e)}
              </AppText>
            </Pressable>
          );
        })}
        {related.length > 0 ? (
          <Pressable
            onPress={() => go('utdRelated')}
            accessibilityRole="link"
            style={[styles.row, styles.related, { borderTopColor: colors.sheetLine }]}
          >
            <AppText size={14} weight="800" color={colors.accent} style={LTR}>
              {`Related${ENGLISH_SEPARATOR}${relatedCount(related)}`}
            </AppText>
            <AppText size={12} muted style={LTR}>
              {relatedCounts(related)}
            </AppText>
          </Pressable>
        ) : null}
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 22, borderTopRightRadius: 22 },
  list: { paddingBottom: 8 },
  row: { paddingVertical: 10, paddingRight: 8, borderRadius: 10 },
  related: { marginTop: 8, borderTopWidth: 1, gap: 2, paddingLeft: 8 },
});
