import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type TextStyle,
  type NativeSyntheticEvent,
} from 'react-native';
import { useNavClearance } from '@/core/ui/frame/useNavClearance';
import { useRouteParams } from '@/core/nav/routes';
import { useNav } from '@/core/nav/useNav';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useAuth } from '@/core/session/useAuth';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { FailureView } from '@/core/ui/FailureView';
import { LoadingState } from '@/core/ui/LoadingState';
import { Input } from '@/core/ui/Input';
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
import { firstStrongDirection } from './textDirection';

const EMPTY: KeptState = { kept: [], hasOlder: false };

export function SupportScreen() {
  const { t } = useLang();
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
  // another user signed in is dropped too. `sent` empties the composer unless it was edited.
  const send = (text: string, sent: () => void) => {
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
          sent();
          pending.current = null;
          followEnd.current = true;
        },
        onError: () => setError(t('supportSendFailed')),
      },
    );
  };
  // One function for the composer's whole life, so that a poll does not draw it again.
  const sendRef = useRef(send);
  sendRef.current = send;
  const onSend = useCallback((text: string, sent: () => void) => sendRef.current(text, sent), []);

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

  let body;
  if (failedBody) {
    body = (
      <View style={styles.failure}>
        <FailureView
          message={t('supportLoadFailed')}
          onRetry={retry}
          retrying={conversationQuery.isFetching || messagesQuery.isFetching}
          testID="support-failed"
        />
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
      <SupportComposer ready={conversationId !== undefined} sending={sending} onSend={onSend} />
    </View>
  );
}

const INPUT_MIN = 48;
const INPUT_MAX = 140;

interface ComposerProps {
  ready: boolean;
  sending: boolean;
  onSend: (text: string, sent: () => void) => void;
}

/** The input bar. It holds the typed text, so a keystroke draws the bar and not the list. */
const SupportComposer = memo(function SupportComposer({ ready, sending, onSend }: ComposerProps) {
  const { t, row, dir } = useLang();
  const { colors } = useTheme();
  const [input, setInput] = useState('');
  const [contentHeight, setContentHeight] = useState(INPUT_MIN);
  const canSend = ready && !sending && input.trim() !== '';
  // A browser reports a text area's height, never less than it is drawn: an emptied input
  // takes one line again itself.
  const height = input === '' ? INPUT_MIN : contentHeight;

  const send = () => {
    const text = input.trim();
    onSend(text, () => setInput((current) => (current.trim() === text ? '' : current)));
  };

  return (
    <View style={[styles.inputBar, { backgroundColor: colors.cardBg, flexDirection: row }]}>
      <View style={styles.inputBox}>
        <Input
          multiline
          value={input}
          onChangeText={(text) => setInput(clampInput(text))}
          maxLength={MAX_MESSAGE_LENGTH}
          testID="support-input"
          accessibilityLabel={t('supportInputLabel')}
          placeholder={t('supportPlaceholder')}
          onContentSizeChange={(e) =>
            setContentHeight(
              Math.min(INPUT_MAX, Math.max(INPUT_MIN, e.nativeEvent.contentSize.height)),
            )
          }
          // Typed text reads as it will in its bubble; the field keeps the language's alignment.
          style={[styles.input, { height, writingDirection: firstStrongDirection(input) ?? dir }]}
        />
      </View>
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
  );
});

/** One message; drawn again only when the message or its read mark changes. */
const Bubble = memo(function Bubble({ message, read }: { message: SupportMessage; read: boolean }) {
  const { lang, t } = useLang();
  const { colors } = useTheme();
  const staff = message.from_staff;
  // Staff stand at the reading start: right in Persian, left in English.
  const atRight = staff === (lang === 'fa');
  const ink = staff ? colors.ink : colors.onAccent;
  const meta = `${staff ? t('supportStaffPrefix') : ''}${formatMessageTime(message.created_at, lang)}${
    read ? t('supportRead') : ''
  }`;
  // What a person typed reads in the direction of its first strong character, whatever the
  // interface language.
  const textDir = firstStrongDirection(message.text);
  const textStyle: TextStyle | null = textDir
    ? { writingDirection: textDir, textAlign: textDir === 'rtl' ? 'right' : 'left' }
    : null;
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
      <AppText size={14} color={ink} style={textStyle}>
        {message.text}
      </AppText>
      <AppText size={11} color={staff ? colors.muted : colors.onAccentSub}>
        {meta}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12 },
  body: { flex: 1 },
  failure: { flex: 1, justifyContent: 'center' },
  list: { flex: 1 },
  listContent: { padding: 16, gap: 10 },
  older: { alignSelf: 'center', minHeight: 36, paddingHorizontal: 12, justifyContent: 'center' },
  empty: { paddingVertical: 32, gap: 6 },
  bubble: { maxWidth: '92%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8, gap: 4 },
  status: { paddingHorizontal: 16, paddingVertical: 6 },
  inputBar: { alignItems: 'flex-end', gap: 8, padding: 10 },
  inputBox: { flex: 1 },
  input: { fontSize: 14, paddingVertical: 12 },
  send: { minHeight: 48, paddingHorizontal: 18, borderRadius: 14, justifyContent: 'center' },
});
