import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useNavClearance } from '@/core/ui/frame/useNavClearance';
import { useNav } from '@/core/nav/useNav';
import { FAMILIES, familyKey, queryKeys } from '@/core/api/queryKeys';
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
  POLL_INTERVAL_MS,
  readMarkStep,
  shownMessages,
  staffReadId,
  withNewestPage,
  withOlderPage,
  type KeptState,
  type PendingSend,
} from './messages';
import { supportApi, type SupportConversation, type SupportMessage } from './supportApi';
import { formatMessageTime, SUPPORT_TEXTS } from './supportTexts';

/** The user's conversation: the one named by the route when it is theirs, else the one `create` gives. */
export async function findConversation(
  conversationId: string | undefined,
): Promise<SupportConversation> {
  if (conversationId) {
    const list = await supportApi.conversations();
    const found = Array.isArray(list) ? list.find((c) => String(c.id) === conversationId) : null;
    if (found) return found;
  }
  return supportApi.create();
}

const EMPTY: KeptState = { kept: [], hasOlder: false };

export function SupportScreen() {
  const { lang, isFa, row, dir } = useLang();
  const { colors } = useTheme();
  const tx = SUPPORT_TEXTS[lang];
  const clearance = useNavClearance();
  const client = useQueryClient();
  const userId = useAuth((s) => s.user?.id ?? null);
  const param = useNav((s) => s.params.conversationId);
  const conversationParam = typeof param === 'string' && param ? param : undefined;

  const conversationQuery = useQuery({
    queryKey: queryKeys.supportConversation(userId, conversationParam),
    queryFn: () => findConversation(conversationParam),
    staleTime: Infinity,
    retry: false,
  });
  const conversationId = conversationQuery.data?.id;
  const messagesQuery = useQuery({
    queryKey: queryKeys.supportMessages(userId, conversationId),
    queryFn: () => supportApi.messages(conversationId as string),
    enabled: conversationId !== undefined,
    refetchInterval: POLL_INTERVAL_MS,
    staleTime: 0,
    retry: false,
  });
  const latest = messagesQuery.data;

  const [input, setInput] = useState('');
  const [inputHeight, setInputHeight] = useState(48);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState('');
  const [kept, setKept] = useState<KeptState>(EMPTY);
  const [loadingOlder, setLoadingOlder] = useState(false);
  const followEnd = useRef(true);
  const pending = useRef<PendingSend | null>(null);
  const open = useRef(true);
  const sendingRef = useRef(false);
  const olderRef = useRef(false);
  const scrollRef = useRef<ScrollView>(null);
  const openedFor = useRef(userId);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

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
    supportApi.read(conversationId, step.through).then(
      () => client.invalidateQueries({ queryKey: familyKey(FAMILIES.supportSummary) }),
      () => {},
    );
  }, [conversationId, lastId, client]);

  const shown = useMemo(() => shownMessages(kept.kept, latest), [kept.kept, latest]);
  const readId = staffReadId(latest);

  const send = useCallback(async () => {
    const text = input.trim();
    if (!conversationId || sendingRef.current || !text) return;
    const attempt = pendingSendFor(pending.current, text, randomUUID);
    pending.current = attempt;
    sendingRef.current = true;
    setSending(true);
    setError('');
    try {
      const message = await supportApi.send(conversationId, text, attempt.clientId);
      if (open.current && useAuth.getState().user?.id === openedFor.current) {
        setKept((state) => ({ ...state, kept: [...state.kept, message] }));
        setInput((current) => (current.trim() === text ? '' : current));
        pending.current = null;
        followEnd.current = true;
        void messagesQuery.refetch();
      }
    } catch {
      if (open.current) setError(tx.sendFailed);
    } finally {
      sendingRef.current = false;
      if (open.current) setSending(false);
    }
  }, [input, conversationId, messagesQuery, tx.sendFailed]);

  const loadOlder = useCallback(async () => {
    const first = shown[0];
    if (!conversationId || !first || olderRef.current) return;
    olderRef.current = true;
    setLoadingOlder(true);
    try {
      const page = await supportApi.messages(conversationId, { before: first.id });
      if (open.current) setKept((state) => withOlderPage(state, page));
    } catch {
      if (open.current) setError(tx.olderFailed);
    } finally {
      olderRef.current = false;
      if (open.current) setLoadingOlder(false);
    }
  }, [conversationId, shown, tx.olderFailed]);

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
    error || (messagesQuery.isError && latest !== undefined ? tx.disconnected : '');
  const canSend = conversationId !== undefined && !sending && input.trim() !== '';

  let body;
  if (failedBody) {
    body = (
      <View style={styles.failure}>
        <AppText muted center>
          {tx.loadFailed}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tx.tryAgain}
          onPress={retry}
          style={styles.retry}
        >
          <AppText weight="700" color={colors.accent}>
            {tx.tryAgain}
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
            accessibilityLabel={tx.older}
            disabled={loadingOlder}
            onPress={() => void loadOlder()}
            style={styles.older}
          >
            <AppText weight="700" size={13} color={colors.accent} center>
              {loadingOlder ? tx.busy : tx.older}
            </AppText>
          </Pressable>
        ) : null}
        {shown.length === 0 ? (
          <View style={styles.empty}>
            <AppText weight="700" size={16} center>
              {tx.emptyTitle}
            </AppText>
            <AppText muted size={13} center>
              {tx.emptyHint}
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
        <ScreenChrome title={tx.title} onBack={() => useNav.getState().goBack()} />
        <AppText muted size={13}>
          {tx.subtitle}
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
          accessibilityLabel={tx.inputLabel}
          placeholder={tx.placeholder}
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
          accessibilityLabel={tx.send}
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={() => void send()}
          style={[styles.send, { backgroundColor: colors.accent, opacity: canSend ? 1 : 0.6 }]}
        >
          <AppText weight="700" color={colors.onAccent}>
            {sending ? tx.busy : tx.send}
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

function Bubble({ message, read }: { message: SupportMessage; read: boolean }) {
  const { lang } = useLang();
  const { colors } = useTheme();
  const tx = SUPPORT_TEXTS[lang];
  const staff = message.from_staff;
  // Staff stand at the reading start: right in Persian, left in English.
  const atRight = staff === (lang === 'fa');
  const ink = staff ? colors.ink : colors.onAccent;
  const meta = `${staff ? tx.staffPrefix : ''}${formatMessageTime(message.created_at, lang)}${
    read ? tx.read : ''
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
