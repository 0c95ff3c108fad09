/*
 * Shows cited media one item at a time, with tabs, a preview box, links and a full-size viewer.
 * The selection is kept as an identity, which `itemOnShow` turns back into an item at each render,
 * so a changed list cannot leave a stale item on show. That item drives `useReferenceMedia`, and
 * the data, error or pending state of the query decides what the box holds. The preview and the
 * viewer share the same fetched media.
 */
import { useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { isApiError } from '@/core/api/ApiError';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { EmbeddedPage } from '@/platform/embeddedPage';
import type { ReferenceMedia, ReferenceMediaItem } from './api';
import { safeImageSrc } from './dataUrl';
import { mediaPage, referenceMediaId, type MediaPalette } from './media';
import { MediaViewer } from './MediaViewer';
import { useReferenceMedia } from './queries';

export interface ReferenceMediaCardsProps {
  /** The items to show, each identity once, in order. */
  items: readonly ReferenceMediaItem[];
  /** Opens the article that cites the item on show. */
  onOpenSource?: (item: ReferenceMediaItem) => void;
}

/**
 * Shared by the preview box and the picture in it, so that the picture fills the box.
 */
const PREVIEW_HEIGHT = 180;
/**
 * Keeps item titles and picture texts left to right when the interface is in Persian.
 */
const LTR = { writingDirection: 'ltr', textAlign: 'left' } as const;
/**
 * Palette entries chosen by dark or light mode alone; `Preview` merges them with the theme's
 * colours.
 */
const FIXED = {
  dark: { line: '#85998b', firstColumnBg: '#303d34' },
  light: { line: '#26382e', firstColumnBg: '#d4dcd3' },
};

/** The item on show: the selected identity's item, else the first one. */
export function itemOnShow(
  items: readonly ReferenceMediaItem[],
  selected: string,
): ReferenceMediaItem | null {
  // Returns the list's own object, never a copy, so the tabs can compare by reference. An empty
  // list gives null.
  return items.find((i) => referenceMediaId(i) === selected) ?? items[0] ?? null;
}

/** "Algorithm", "Table" or "Figure", then the position from 1 in Western digits. */
export function mediaTabLabel(
  item: ReferenceMediaItem,
  position: number,
  t: (key: 'mediaCardAlgorithm' | 'mediaCardTable' | 'mediaCardFigure') => string,
): string {
  // The flag is tested before the kind, because an algorithm can come with the kind 'image'. Any
  // other kind except 'table', an unknown one included, counts as a figure.
  const kind = item.is_algorithm
    ? t('mediaCardAlgorithm')
    : item.kind === 'table'
      ? t('mediaCardTable')
      : t('mediaCardFigure');
  // `position` is the index from 0, so index 1 gives "Algorithm 2". The number goes into the text
  // directly, without locale formatting, which keeps the digits Western in Persian too.
  return `${kind} ${position + 1}`;
}

/**
 * A table is drawn as an embedded page that does not use `onOpen`, so its way to full size is the
 * link below the box. A picture is itself a button that calls `onOpen`.
 */
function Preview({
  media,
  item,
  onOpen,
}: {
  media: ReferenceMedia;
  item: ReferenceMediaItem;
  onOpen: () => void;
}) {
  const { colors, isDark } = useTheme();
  // Memoized because `page` depends on this object: a new palette at each render would build the
  // table's HTML again each time.
  const palette = useMemo<MediaPalette>(() => {
    const fixed = FIXED[isDark ? 'dark' : 'light'];
    return {
      background: colors.softBg,
      ink: colors.ink,
      muted: colors.muted,
      headerBg: colors.trackBg,
      cellBg: colors.cardBg,
      ...fixed,
    };
  }, [colors, isDark]);
  // Runs before the branch on the kind, since hooks must be called in the same order at every
  // render; media other than a table get an empty page.
  const page = useMemo(
    () => (media.kind === 'table' ? mediaPage(media, palette) : ''),
    [media, palette],
  );
  if (media.kind === 'table') {
    return (
      <View style={styles.preview}>
        <EmbeddedPage
          html={page}
          scrollEnabled={false}
          backgroundColor={colors.softBg}
          accessibilityLabel={item.title}
          testID="media-card-table"
        />
      </View>
    );
  }
  // When this yields no usable address, the label is shown as text in place of the picture, and
  // the box can still be pressed.
  const src = safeImageSrc(media.src);
  // `||` rather than `??`, so that an empty `alt` also falls back to the title.
  const label = media.alt || item.title;
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="imagebutton"
      accessibilityLabel={label}
      style={styles.preview}
    >
      {src ? (
        <Image
          source={{ uri: src }}
          resizeMode="contain"
          style={styles.picture}
          accessibilityLabel={label}
        />
      ) : (
        <AppText muted size={13} center style={LTR}>
          {label}
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * The figures and tables an answer cites, one at a time: tabs to switch, a preview of the item
 * on show, a full-size viewer and a link into the article that cites it.
 */
export function ReferenceMediaCards({ items, onOpenSource }: ReferenceMediaCardsProps) {
  const { t, row } = useLang();
  const { colors } = useTheme();
  // An identity rather than an index, so the same item stays selected when the list is reordered.
  const [selected, setSelected] = useState('');
  const [viewer, setViewer] = useState(false);
  const item = itemOnShow(items, selected);
  // Called before the early return, with null for an empty list, because a hook may not be skipped
  // between renders.
  const query = useReferenceMedia(item);
  if (!item) return null;
  const media = query.data;
  // The item still carries the hashes of the old content, so a retry would only repeat the refused
  // request. That is why this case gets no retry.
  const changed = isApiError(query.error) && query.error.status === 409;

  let box;
  // Data is tested before the error, so media already at hand stays on show even if the query also
  // reports a failure.
  if (media) {
    box = <Preview media={media} item={item} onOpen={() => setViewer(true)} />;
  } else if (query.isError) {
    // For changed content the box is plain text to assistive technology and has no press handler;
    // for other failures the whole box is the retry button.
    box = (
      <Pressable
        onPress={changed ? undefined : () => void query.refetch()}
        disabled={changed}
        accessibilityRole={changed ? 'text' : 'button'}
        style={[styles.preview, styles.center]}
      >
        <AppText size={13} weight="600" center color={colors.denyLabel}>
          {t(changed ? 'mediaCardChanged' : 'mediaCardRetry')}
        </AppText>
      </Pressable>
    );
  } else {
    box = (
      <View style={[styles.loading, styles.center]}>
        <AppText muted size={13} center>
          {t('mediaCardLoading')}
        </AppText>
      </View>
    );
  }

  return (
    <View testID="reference-media-cards" style={[styles.card, { borderColor: colors.border }]}>
      {items.length > 1 ? (
        <View accessibilityRole="tablist" style={[styles.tabs, { flexDirection: row }]}>
          {items.map((it, i) => {
            // Serves as both the React key and the stored selection, which is why each identity
            // may occur only once in `items`.
            const id = referenceMediaId(it);
            const on = it === item;
            const shown = mediaTabLabel(it, i, t);
            return (
              <Pressable
                key={id}
                onPress={() => setSelected(id)}
                accessibilityRole="tab"
                // Named by what it shows first, so that a spoken command finds it, then its title.
                accessibilityLabel={it.title ? `${shown}${t('listSeparator')}${it.title}` : shown}
                accessibilityState={{ selected: on }}
                aria-selected={on}
                style={[styles.tab, { backgroundColor: on ? colors.accent : colors.softBg }]}
              >
                <AppText size={12} weight="700" color={on ? colors.onAccent : colors.ink}>
                  {shown}
                </AppText>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <View style={[styles.box, { backgroundColor: colors.softBg }]}>{box}</View>
      {item.title ? (
        <AppText muted size={12} style={LTR}>
          {item.title}
        </AppText>
      ) : null}
      <View style={[styles.actions, { flexDirection: row }]}>
        {media ? (
          <Pressable onPress={() => setViewer(true)} accessibilityRole="button" hitSlop={8}>
            <AppText size={13} weight="700" color={colors.accent}>
              {t('mediaCardFullSize')}
            </AppText>
          </Pressable>
        ) : null}
        {onOpenSource ? (
          <Pressable onPress={() => onOpenSource(item)} accessibilityRole="link" hitSlop={8}>
            <AppText size={13} weight="700" color={colors.accent}>
              {t('mediaCardOpenSource')}
            </AppText>
          </Pressable>
        ) : null}
      </View>
      <MediaViewer media={viewer ? media : null} onClose={() => setViewer(false)} reference />
    </View>
  );
}

/**
 * `box` clips its content so that a table page or picture keeps to the rounded corners; `tabs` and
 * `actions` wrap when the card is narrow.
 */
const styles = StyleSheet.create({
  card: { gap: 8, borderWidth: 1, borderRadius: 16, padding: 10 },
  tabs: { flexWrap: 'wrap', gap: 6 },
  tab: { paddingHorizontal: 12, minHeight: 32, borderRadius: 16, justifyContent: 'center' },
  box: { borderRadius: 12, overflow: 'hidden' },
  preview: { height: PREVIEW_HEIGHT, width: '100%' },
  picture: { width: '100%', height: PREVIEW_HEIGHT },
  loading: { height: 150 },
  center: { alignItems: 'center', justifyContent: 'center', padding: 12 },
  actions: { flexWrap: 'wrap', gap: 16, alignItems: 'center' },
});
