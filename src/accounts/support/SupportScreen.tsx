import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useNavClearance } from '@/core/ui/frame/useNavClearance';
import { useRouteParams } from '@/core/nav/routes';
import { useNav } from '@/core/nav/useNav';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useAuth } from '@/core/session/useAuth';
import { fontFamily, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { LoadingState } from '@/core/ui/LoadingState';
import { TextInput } from '@/core/ui/TextInput';
import { appStateSource } from '@/platform/appState';
import { randomUUID } from '@/platform/device';
import {
  clampInput,
  isReadByStaff,
  lastMessageId,
  MAX_MESSAGE_LENGTH,
  nearEnd,
  pendingSendFor,
  readMarkStep,
  shownMessages,
  staffReadId,
  withNewestPage,
  withOlderPage,
  type KeptState,
  type PendingSend,
} from './messages';
import type { SupportMessage } from './api';
import {
  useMarkSupportRead,
  useOlderSupportMessages,
  useSendSupportMessage,
  useSupportConversation,
  useSupportMessages,
} from './queries';
import { supportRoute } from './routes';
import { formatMessageTime } from './supportTexts';

const EMPTY: KeptState = { kept: [], hasOlder: false };

export function SupportScreen() {
  const { t, isFa, row, dir } = useLang();
  const { colors } = useTheme();
  const clearance = useNavClearance();
  const userId = useAuth((s) => s.user?.id ?? null);
  const { conversationId: param } = useRouteParams(supportRoute);
  const conversationParam = param !== undefined && param !== '' ? String(param) : undefined;

  const conversationQuery = useSupportConversation(userId, conversationParam);
  const conversationId = conversationQuery.data?.id;
  const messagesQuery = useSupportMessages(userId, conversationId);
  const latest = messagesQuery.data;
  const sendMessage = useSendSupportMessage();
  const markRead = useMarkSupportRead();
  const olderPage = useOlderSupportMessages();

  const [input, setInput] = useState('');
  const [inputHeight, setInputHeight] = useState(48);
  const [error, setError] = useState('');
  const [kept, setKept] = useState<KeptState>(EMPTY);
  const followEnd = useRef(true);
  const pending = useRef<PendingSend | null>(null);
  const scrollRef = useRef<ScrollView>(null);
  const openedFor = useRef(userId);
  const sending = sendMessage.isPending;
  const loadingOlder = olderPage.isPending;

  // Another conversation starts from an empty list.
  const keptFor = useRef(conversationId);
  useEffect(() => {
    if (keptFor.current === conversationId) return;
    keptFor.current = conversationId;
    setKept(EMPTY);
  }, [conversationId]);

  // Every new newest page joins the kept list.
  useEffect(() => {
    if (!latest) return;
    setKept((state) => withNewestPage(state, latest));
  }, [latest]);

  // Read marks for each new (conversation, last message) pair seen in the foreground.
  const lastId = lastMessageId(latest);
  const markedPair = useRef<string | null>(null);
  useEffect(() => {
    const step = readMarkStep(
      markedPair.current,
      conversationId,
      lastId,
      appStateSource().current() === 'active',
    );
    markedPair.current = step.pair;
    if (step.through === null || !conversationId) return;
    markRead.mutate({ conversationId, through: step.through });
    // Only a new (conversation, last message) pair marks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [conversationId, lastId]);

  const shown = useMemo(() => shownMessages(kept.kept, latest), [kept.kept, latest]);
  const readId = staffReadId(latest);

  // The mutation's own callbacks are skipped once the screen has gone; a reply that arrives after
  // another user signed in is dropped too.
  const send = () => {
    const text = input.trim();
    if (!conversationId || sendMessage.isPending || !text) return;
    const attempt = pendingSendFor(pending.current, text, randomUUID);
    pending.current = attempt;
    setError('');
    sendMessage.mutate(
      { conversationId, text, clientId: attempt.clientId },
      {
        onSuccess: (message) => {
          if (useAuth.getState().user?.id !== openedFor.current) return;
          setKept((state) => ({ ...state, kept: [...state.kept, message] }));
          setInput((current) => (current.trim() === text ? '' : current));
          pending.current = null;
          followEnd.current = true;
        },
        onError: () => setError(t('supportSendFailed')),
      },
    );
  };

  const loadOlder = () => {
    const first = shown[0];
    if (!conversationId || !first || olderPage.isPending) return;
    olderPage.mutate(
      { conversationId, before: first.id },
      {
        onSuccess: (page) => setKept((state) => withOlderPage(state, page)),
        onError: () => setError(t('supportOlderFailed')),
      },
    );
  };

  const retry = () => {
    void conversationQuery.refetch();
    if (conversationId) void messagesQuery.refetch();
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentSize, contentOffset, layoutMeasurement } = e.nativeEvent;
    followEnd.current = nearEnd(contentSize.height, contentOffset.y, layoutMeasurement.height);
  };

  const loadingBody =
    conversationQuery.isPending || (conversationId !== undefined && messagesQuery.isPending);
  const failedBody =
    conversationQuery.isError || (messagesQuery.isError && latest === undefined && !loadingBody);
  const statusText =
    error || (messagesQuery.isError && latest !== undefined ? t('supportDisconnected') : '');
  const canSend = conversationId !== undefined && !sending && input.trim() !== '';

  let body;
  if (failedBody) {
    body = (
      <View style={styles.failure}>
        <AppText muted center>
          {t('supportLoadFailed')}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('retry')}
          onPress={retry}
          style={styles.retry}
        >
          <AppText weight="700" color={colors.accent}>
            {t('retry')}
          </AppText>
        </Pressable>
      </View>
    );
  } else if (loadingBody) {
    body = <LoadingState />;
  } else {
    body = (
      <ScrollView
        ref={scrollRef}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        onScroll={onScroll}
        scrollEventThrottle={64}
        onContentSizeChange={() => {
          if (followEnd.current) scrollRef.current?.scrollToEnd({ animated: true });
        }}
        testID="support-list"
      >
        {kept.hasOlder ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('supportOlder')}
            disabled={loadingOlder}
            onPress={loadOlder}
            style={styles.older}
          >
            <AppText weight="700" size={13} color={colors.accent} center>
              {loadingOlder ? t('supportBusy') : t('supportOlder')}
            </AppText>
          </Pressable>
        ) : null}
        {shown.length === 0 ? (
          <View style={styles.empty}>
            <AppText weight="700" size={16} center>
              {t('supportEmptyTitle')}
            </AppText>
            <AppText muted size={13} center>
              {t('supportEmptyHint')}
            </AppText>
          </View>
        ) : null}
        {shown.map((m) => (
          <Bubble key={m.id} message={m} read={isReadByStaff(m, readId)} />
        ))}
      </ScrollView>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: colors.appBg, paddingBottom: clearance }]}>
      <View style={[styles.header, { backgroundColor: colors.cardBg }]}>
        <ScreenChrome title={t('supportTitle')} onBack={() => useNav.getState().goBack()} />
        <AppText muted size={13}>
          {t('supportSubtitle')}
        </AppText>
      </View>
      <View style={styles.body}>{body}</View>
      {statusText ? (
        <AppText size={13} color={colors.denyLabel} style={styles.status} testID="support-status">
          {statusText}
        </AppText>
      ) : null}
      <View style={[styles.inputBar, { backgroundColor: colors.cardBg, flexDirection: row }]}>
        <TextInput
          multiline
          value={input}
          onChangeText={(t) => setInput(clampInput(t))}
          maxLength={MAX_MESSAGE_LENGTH}
          testID="support-input"
          accessibilityLabel={t('supportInputLabel')}
          placeholder={t('supportPlaceholder')}
          placeholderTextColor={colors.muted}
          onContentSizeChange={(e) =>
            setInputHeight(Math.min(140, Math.max(48, e.nativeEvent.contentSize.height)))
          }
          style={[
            styles.input,
            {
              height: inputHeight,
              color: colors.ink,
              backgroundColor: colors.inputBg,
              fontFamily: fontFamily('500'),
              textAlign: isFa ? 'right' : 'left',
              writingDirection: dir,
            },
          ]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('supportSend')}
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={send}
          style={[styles.send, { backgroundColor: colors.accent, opacity: canSend ? 1 : 0.6 }]}
        >
          <AppText weight="700" color={colors.onAccent}>
            {sending ? t('supportBusy') : t('supportSend')}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

function Bubble({ message, read }: { message: SupportMessage; read: boolean }) {
  const { lang, t } = useLang();
  const { colors } = useTheme();
  const staff = message.from_staff;
  // Staff stand at the reading start: right in Persian, left in English.
  const atRight = staff === (lang === 'fa');
  const ink = staff ? colors.ink : colors.onAccent;
  const meta = `${staff ? t('supportStaffPrefix') : ''}${formatMessageTime(message.created_at, lang)}${
    read ? t('supportRead') : ''
  }`;
  return (
    <View
      testID={`support-message-${message.id}`}
      style={[
        styles.bubble,
        {
          alignSelf: atRight ? 'flex-end' : 'flex-start',
          backgroundColor: staff ? colors.cardBg : colors.accent,
        },
      ]}
    >
      <AppText size={14} color={ink}>
        {message.text}
      </AppText>
      <AppText size={11} color={staff ? colors.muted : colors.onAccentSub}>
        {meta}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 },
  body: { flex: 1 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  retry: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { padding: 16, gap: 10 },
  older: { alignSelf: 'center', minHeight: 36, paddingHorizontal: 12, justifyContent: 'center' },
  empty: { paddingVertical: 32, gap: 6 },
  bubble: { maxWidth: '92%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  status: { paddingHorizontal: 16, paddingVertical: 6 },
  inputBar: { alignItems: 'flex-end', gap: 8, padding: 10 },
  input: {
    flex: 1,
    fontSize: 14,
    fontWeight: '500',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  send: { minHeight: 48, paddingHorizontal: 18, borderRadius: 14, justifyContent: 'center' },
});
