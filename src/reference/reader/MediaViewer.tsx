/*
 * Turns one piece of reference media and the current theme into an HTML page and shows it in a
 * full-height sheet under a caption bar. The palette is picked first, mediaPage builds the
 * document from it, and EmbeddedPage displays the result. The sheet is open whenever media is
 * present, so closing works only if the owner reacts to onClose by clearing media. Page, bar and
 * sheet share one background colour, which keeps them looking like a single surface.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Sheet } from '@/core/ui/Sheet';
import { useInsets } from '@/core/ui/frame/insets';
import { EmbeddedPage } from '@/platform/embeddedPage';
import type { ReferenceMedia } from './api';
import { mediaPage, type MediaPalette } from './media';

export interface MediaViewerProps {
  /** Nothing shows without media. */
  media: ReferenceMedia | null | undefined;
  /**
   * Called by the × button and by the sheet itself; the component keeps no open state of its own.
   */
  onClose: () => void;
  /** Fixed, high-contrast lines and first columns for reference tables. */
  reference?: boolean;
}

/**
 * Pictures sit on this dark colour in both themes, which is why the bar's text is light for images
 * even in light mode.
 */
const IMAGE_BG = '#0B0F0E';
/**
 * Replaces the theme's line colour and adds a first-column tint when reference is set; the entry
 * is picked by isDark.
 */
const REFERENCE_LINES = {
  dark: { line: '#85998b', firstColumnBg: '#303d34' },
  light: { line: '#26382e', firstColumnBg: '#d4dcd3' },
};

/** A picture or a table full screen, with the media page's own pan and zoom. */
export function MediaViewer({ media, onClose, reference = false }: MediaViewerProps) {
  const { t, row } = useLang();
  const { colors, isDark } = useTheme();
  const insets = useInsets();
  // Anything other than a table counts as an image, missing media included; that last case never
  // shows, because the component returns null first.
  const isImage = media?.kind !== 'table';
  const background = isImage ? IMAGE_BG : colors.appBg;

  // Building the page is memoised so that a render with the same media and colours hands
  // EmbeddedPage the same string. The empty result for missing media exists because this hook has
  // to run before the early return.
  const html = useMemo(() => {
    if (!media) return '';
    const fixed = reference ? REFERENCE_LINES[isDark ? 'dark' : 'light'] : null;
    // The firstColumnBg key is left out altogether, not set to undefined, when the table isn't a
    // reference one.
    const palette: MediaPalette = {
      background,
      ink: colors.ink,
      muted: colors.muted,
      headerBg: colors.softBg,
      cellBg: colors.cardBg,
      line: fixed ? fixed.line : colors.trackBg,
      ...(fixed ? { firstColumnBg: fixed.firstColumnBg } : {}),
    };
    return mediaPage(media, palette);
  }, [media, reference, isDark, background, colors]);

  // Must stay below every hook: returning earlier would change the number of hooks between renders
  // with and without media, which React forbids.
  if (!media) return null;
  // Tells whether the text needs light ink. An image in light mode gives true, a table in light
  // mode gives false and uses the theme's own ink.
  const light = isImage || isDark;
  const ink = light ? '#F4F7F5' : colors.ink;
  const sub = light ? 'rgba(244,247,245,0.7)' : colors.muted;
  // Uses || and not ??, so an empty caption also falls back to the translated kind. The same text
  // labels the embedded page.
  const caption = media.caption || t(isImage ? 'mediaImage' : 'mediaTable');

  return (
    <Sheet
      open
      full
      animation="fade"
      onClose={onClose}
      underStatusBar
      style={{ backgroundColor: background }}
    >
      <View
        style={[
          styles.bar,
          { flexDirection: row, paddingTop: insets.top + 8 },
          isImage ? { backgroundColor: 'rgba(255,255,255,0.06)' } : null,
        ]}
      >
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('dismiss')}
          hitSlop={8}
          style={styles.close}
        >
          <AppText size={26} color={ink}>
            ×
          </AppText>
        </Pressable>
        <View style={styles.texts}>
          <AppText weight="700" size={14} color={ink} numberOfLines={2}>
            {caption}
          </AppText>
          <AppText size={12} color={sub}>
            {t('mediaZoomHint')}
          </AppText>
        </View>
      </View>
      <View style={[styles.page, { paddingBottom: insets.bottom }]}>
        <EmbeddedPage
          html={html}
          scrollEnabled={false}
          backgroundColor={background}
          accessibilityLabel={caption}
          testID="media-viewer-page"
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  bar: { alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingBottom: 10 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  page: { flex: 1 },
});
