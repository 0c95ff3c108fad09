/*
 * Shows one of three bodies, a loading state, an embedded HTML page or an error text, inside a
 * modal layer with a title and a close button. The owner drives it entirely through props: it
 * holds no state, passes page messages on untouched and reports a wish to close. The full flag
 * switches the layer, its backdrop and the inner frame together between an edge-to-edge window and
 * a centred card.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { layout, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { useInsets } from '@/core/ui/frame/insets';
import { headingProps } from '@/core/ui/heading';
import { LoadingState } from '@/core/ui/LoadingState';
import { ModalLayer } from '@/core/ui/ModalLayer';
import { EmbeddedPage } from '@/platform/embeddedPage';

export interface ReaderAuxiliaryWindowProps {
  /**
   * Passed on to ModalLayer; the body element is built from state whether or not the window is
   * open.
   */
  open: boolean;
  /** A table fills the window; so does a graphic still on its way. */
  full: boolean;
  /**
   * Shown in the head and also read out as the label of the embedded page.
   */
  title: string;
  /**
   * Picks the body. The html prop matters only for 'page', and 'failed' is the branch taken for
   * whatever is neither of the other two.
   */
  state: 'loading' | 'page' | 'failed';
  /** Which page: a switch from a graphic to its table loads a fresh view. */
  pageKey: 'table' | 'graphic';
  html: string;
  /**
   * Receives the raw text a page sends; nothing is parsed or checked here, so that falls to the
   * owner.
   */
  onMessage: (text: string) => void;
  onClose: () => void;
}

/**
 * Keeps the title left to right and left aligned even when the interface language lays the head
 * row out the other way.
 */
const LTR = { writingDirection: 'ltr', textAlign: 'left' } as const;

/** The window over the reader that shows a graphic, or one table full screen. */
export function ReaderAuxiliaryWindow({
  open,
  full,
  title,
  state,
  pageKey,
  html,
  onMessage,
  onClose,
}: ReaderAuxiliaryWindowProps) {
  const { t, row } = useLang();
  const { colors } = useTheme();
  // Used as padding only in full mode, where the window runs under the status bar; the card stands
  // clear of the edges through its own margins.
  const insets = useInsets();
  // The key on EmbeddedPage makes React discard the old view when pageKey changes, so scroll
  // position or script state of a graphic can't carry over into its table. New html under the same
  // key updates the existing view instead.
  const body =
    state === 'loading' ? (
      <LoadingState />
    ) : state === 'page' ? (
      <EmbeddedPage
        key={pageKey}
        html={html}
        onMessage={onMessage}
        backgroundColor={colors.cardBg}
        accessibilityLabel={title}
        testID={`reader-${pageKey}-page`}
      />
    ) : (
      <View style={styles.failed}>
        <AppText muted center>
          {t('uptodateGraphicLoadError')}
        </AppText>
      </View>
    );
  // The values that depend on full belong together. A full window has no dimming but an opaque
  // card colour behind it, which fills the space beside the content when the screen is wider than
  // contentMaxWidth. A card instead dims the reader by 0.55 and is centred with 16 of padding
  // around it.
  return (
    <ModalLayer
      open={open}
      onClose={onClose}
      dim={full ? 0 : 0.55}
      opaqueColor={full ? colors.cardBg : undefined}
      underStatusBar={full}
      style={full ? null : styles.around}
    >
      <View
        testID="reader-auxiliary"
        style={[
          { backgroundColor: colors.cardBg },
          full
            ? [styles.full, { paddingTop: insets.top, paddingBottom: insets.bottom }]
            : styles.card,
        ]}
      >
        <View style={[styles.head, { flexDirection: row, borderBottomColor: colors.sheetLine }]}>
          <AppText
            weight="800"
            size={13}
            numberOfLines={2}
            style={[styles.title, LTR]}
            {...headingProps(2)}
          >
            {title}
          </AppText>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel={t('readerAuxiliaryClose')}
            style={styles.close}
          >
            <AppText size={24} color={colors.ink}>
              ×
            </AppText>
          </Pressable>
        </View>
        <View style={styles.body}>{body}</View>
      </View>
    </ModalLayer>
  );
}

/**
 * The card needs a definite height, here 80%, because its body is flex: 1 and would otherwise have
 * nothing to fill. Its hidden overflow clips the embedded page to the rounded corners.
 */
const styles = StyleSheet.create({
  around: { padding: 16, alignItems: 'center', justifyContent: 'center' },
  full: { flex: 1, width: '100%', maxWidth: layout.contentMaxWidth, alignSelf: 'center' },
  card: { width: '100%', maxWidth: 960, height: '80%', borderRadius: 18, overflow: 'hidden' },
  head: {
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderBottomWidth: 1,
  },
  title: { flex: 1 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  failed: { flex: 1, justifyContent: 'center', padding: 24 },
});
