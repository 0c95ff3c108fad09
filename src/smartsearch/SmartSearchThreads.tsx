/*
 * Lists a user's chats in a bottom sheet, with a button for a new chat above them and one for
 * further pages below. The pages of the query are flattened into rows, while its state gives a
 * single status line in the list header. Opening, starting and closing are all passed to the
 * owner, which also controls `visible`; the sheet does not hide itself after a choice.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { countText } from '@/core/i18n/counts';
import { useLang } from '@/core/i18n/LanguageProvider';
import { layout, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { useInsets } from '@/core/ui/frame/insets';
import { Sheet } from '@/core/ui/Sheet';
import { VirtualList } from '@/core/ui/VirtualList';
import type { ConversationSummary } from './api';
import { chatDate, chatRows } from './chats';
import { LabGlyph } from './LabGlyph';
import { useThreads } from './queries';

export interface SmartSearchThreadsProps {
  userId: string | null;
  /**
   * Passed on to the chats query as well as to the sheet.
   */
  visible: boolean;
  /** The chat on screen, marked selected. */
  currentId: string | null;
  /**
   * Called by the sheet itself and by the close button, so it has to cope with both.
   */
  onClose: () => void;
  onOpen: (chat: ConversationSummary) => void;
  onNew: () => void;
}

/** The user's chats on the service, newest first as it gives them, with New chat above. */
export function SmartSearchThreads({
  userId,
  visible,
  currentId,
  onClose,
  onOpen,
  onNew,
}: SmartSearchThreadsProps) {
  const { t, lang } = useLang();
  const { colors, isDark } = useTheme();
  const { height } = useWindowDimensions();
  const insets = useInsets();
  const threads = useThreads(userId, visible);
  // Before the first page arrives there is no data, and the list is built from an empty set of
  // pages. The memo keeps the same rows until the query data changes.
  const rows = useMemo(() => chatRows(threads.data?.pages ?? []), [threads.data]);
  const sep = t('fieldSeparator');

  // At most one status is shown, in the order loading, failed, empty. It stays null once there are
  // rows and no error.
  let status = null;
  // A query that is disabled is pending but idle, and then no loading line is wanted. A fetch
  // paused for lack of network is not idle, so it does show the line.
  if (threads.isPending && threads.fetchStatus !== 'idle') {
    status = (
      <AppText muted size={13} accessibilityLiveRegion="polite" aria-live="polite">
        {t('smartChatsLoading')}
      </AppText>
    );
  } else if (threads.isError) {
    // The failure line is itself the retry button. It sits in the header, so rows that are already
    // loaded remain listed below it.
    status = (
      <Pressable
        accessibilityRole="button"
        onPress={() => void threads.refetch()}
        style={styles.status}
      >
        <AppText size={13} color={colors.denyLabel}>
          {t('smartChatsFailed')}
        </AppText>
      </Pressable>
    );
  } else if (rows.length === 0 && threads.isSuccess) {
    // Requires success, so that an empty list is not reported as "no chats" before the service has
    // answered.
    status = (
      <AppText muted size={13}>
        {t('smartChatsEmpty')}
      </AppText>
    );
  }

  // The new-chat button stands apart from the status, so a chat can be started while the list
  // loads or after it failed.
  const header = (
    <View style={styles.listHead}>
      <Pressable
        testID="smart-search-new-chat"
        accessibilityRole="button"
        accessibilityLabel={t('smartNewChat')}
        onPress={onNew}
        style={[styles.newChat, { backgroundColor: colors.softBg }]}
      >
        <LabGlyph name="plus" color={colors.accent} />
        <AppText weight="700" color={colors.accent}>
          {t('smartNewChat')}
        </AppText>
      </Pressable>
      {status}
    </View>
  );

  // Further pages load on a press, not on scrolling. The button is disabled while a page is on its
  // way, which keeps a second press from asking again.
  const footer = threads.hasNextPage ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('smartMoreChats')}
      disabled={threads.isFetchingNextPage}
      accessibilityState={{ disabled: threads.isFetchingNextPage }}
      onPress={() => void threads.fetchNextPage()}
      style={[
        styles.more,
        { borderColor: colors.border },
        threads.isFetchingNextPage ? styles.faded : null,
      ]}
    >
      <AppText weight="700" color={colors.accent}>
        {t('smartMoreChats')}
      </AppText>
    </Pressable>
  ) : null;

  // The height is 76% of the window but no more than 560: a window 700 high gives 532, and one 900
  // high would give 684 and is held at 560. The insets are added to the padding so that content
  // stays clear of the screen edges.
  return (
    <Sheet
      open={visible}
      onClose={onClose}
      dim={isDark ? 0.55 : 0.25}
      maxWidth={layout.appMaxWidth + 100}
      testID="smart-search-threads"
      style={{
        height: Math.min(560, height * 0.76),
        paddingBottom: 16 + insets.bottom,
        paddingLeft: 20 + insets.left,
        paddingRight: 20 + insets.right,
      }}
    >
      <View style={styles.head}>
        <View style={styles.grow}>
          <AppText weight="800" size={17} style={styles.ltr} role="heading">
            {t('smartMyChats')}
          </AppText>
          <AppText muted size={12} style={styles.ltr}>
            {t('smartChatsNote')}
          </AppText>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('smartCloseChats')}
          onPress={onClose}
          hitSlop={8}
          style={styles.close}
        >
          <LabGlyph name="close" color={colors.muted} size={20} />
        </Pressable>
      </View>
      <View style={styles.grow}>
        <VirtualList
          data={rows}
          keyExtractor={(c) => c.id}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          renderItem={({ item }) => {
            // With a null `currentId`, as for a chat that has no id yet, no row is selected.
            const selected = item.id === currentId;
            // An empty date drops the separator too, leaving just the question count on the line.
            const date = chatDate(item.updated_at, lang);
            const count = countText(lang, 'smartQuestionCount', item.message_count);
            return (
              <Pressable
                testID="smart-search-thread"
                accessibilityRole="button"
                accessibilityState={{ selected }}
                aria-selected={selected}
                onPress={() => onOpen(item)}
                style={[
                  styles.chat,
                  { borderColor: colors.border },
                  selected ? { backgroundColor: colors.softBg } : null,
                ]}
              >
                <AppText weight={selected ? '800' : '600'} numberOfLines={2} style={styles.ltr}>
                  {item.title || t('smartUntitledChat')}
                </AppText>
                <AppText muted size={12} style={styles.ltr}>
                  {date ? `${date}${sep}${count}` : count}
                </AppText>
              </Pressable>
            );
          }}
        />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  ltr: { textAlign: 'left' },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  listHead: { gap: 10, paddingBottom: 8 },
  newChat: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 14 },
  status: { paddingVertical: 4 },
  chat: {
    gap: 4,
    paddingVertical: 12,
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
  },
  more: { alignItems: 'center', padding: 12, marginTop: 8, borderRadius: 14, borderWidth: 1 },
  faded: { opacity: 0.5 },
});
