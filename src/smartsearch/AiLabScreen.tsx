import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput as PlatformTextInput,
} from 'react-native';
import { useStore } from 'zustand';
import { useLang } from '@/core/i18n/LanguageProvider';
import { signedInUser, useSessionService } from '@/core/session/sessionService';
import { useAuth } from '@/core/session/useAuth';
import { useNav } from '@/core/nav/useNav';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { ChromeButton } from '@/core/ui/frame/ChromeButton';
import { ChromeRow } from '@/core/ui/frame/ChromeRow';
import { Chevron } from '@/core/ui/frame/Chevron';
import { LangToggleButton } from '@/core/ui/frame/LangToggleButton';
import { ThemeToggleButton } from '@/core/ui/frame/ThemeToggleButton';
import { useNavClearance } from '@/core/ui/frame/useNavClearance';
import { LoadingState } from '@/core/ui/LoadingState';
import { ScreenHeading } from '@/core/ui/ScreenHeading';
import { TextInput } from '@/core/ui/TextInput';
import type { ConversationSummary } from './api';
import { referenceFailure } from './failureText';
import type { AiLab, LabNotice } from './lab';
import { LabGlyph } from './LabGlyph';
import { openCitation } from './openCitation';
import { useAiLabStatus } from './queries';
import { ReferenceSearchLoading } from './ReferenceSearchLoading';
import { aiLabService } from './service';
import { SmartSearchThreads } from './SmartSearchThreads';
import { useAiLab, visibleChat } from './store';
import { pickClinicalSearchSuggestions } from './suggestions';
import { referenceTimings } from './timing';
import { TurnView } from './TurnView';
import { renderFacts } from './turnView';
import { runningTurn, type SmartSearchTurn } from './turns';
import { useAnswerFollow } from './useAnswerFollow';

const MAX_QUESTION = 1500;
const FIELD_MIN = 48;
const FIELD_MAX = 120;

/** The smart-search screen of whoever is signed in. */
export function AiLabScreen() {
  const lab = useSessionService(aiLabService);
  const user = useAuth(signedInUser);
  if (!lab || lab.userId !== user) return <LoadingState />;
  return <AiLabView key={lab.userId} lab={lab} />;
}

function useRenderTiming(last: SmartSearchTurn | undefined) {
  // Two frames after the last turn changed, so the marks fall after it was drawn.
  const lastRef = useRef(last);
  lastRef.current = last;
  const { id, revision, status, result, findings, workflow } = last ?? {};
  useEffect(() => {
    if (id === undefined) return undefined;
    let second: number | null = null;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => {
        const turn = lastRef.current;
        if (turn) referenceTimings.note(turn.id, renderFacts(turn));
      });
    });
    return () => {
      cancelAnimationFrame(first);
      if (second !== null) cancelAnimationFrame(second);
    };
  }, [id, revision, status, result, findings, workflow]);
}

export function AiLabView({ lab }: { lab: AiLab }) {
  const { t, isFa, lang, row } = useLang();
  const { colors } = useTheme();
  const clearance = useNavClearance();
  const user = lab.userId;
  const turns = useAiLab((s) => visibleChat(s, user).turns);
  const conversationId = useAiLab((s) => visibleChat(s, user).conversationId);
  const draft = useAiLab((s) => (s.owner === user ? s.draft : ''));
  const ui = useStore(lab.ui);
  const status = useAiLabStatus(user);
  const [suggestions] = useState(() => pickClinicalSearchSuggestions());
  const [sheet, setSheet] = useState(false);
  const [fieldHeight, setFieldHeight] = useState(FIELD_MIN);
  const scrollRef = useRef<ScrollView>(null);
  const fieldRef = useRef<PlatformTextInput>(null);
  const running = runningTurn(turns);
  const last = turns[turns.length - 1];
  const follow = useAnswerFollow(scrollRef, last);
  useRenderTiming(last);

  useEffect(() => lab.opened(), [lab]);

  const toTop = () => scrollRef.current?.scrollTo({ y: 0, animated: false });
  const newChat = () => {
    setSheet(false);
    if (!lab.startNewChat()) return;
    follow.followAgain();
    toTop();
  };
  const openChat = (chat: ConversationSummary) => {
    setSheet(false);
    void lab.openThread(chat).then((shown) => {
      if (!shown) return;
      follow.stopFollowing();
      toTop();
    });
  };
  const retry = useCallback((turnId: string) => void lab.retry(turnId), [lab]);

  const enabled = status.data?.enabled === true;
  const sendDisabled =
    ui.opening || ui.recovering || running !== undefined || !enabled || draft.trim() === '';
  const noticeText = (n: LabNotice) =>
    'key' in n ? t(n.key) : referenceFailure(n.failure.code, n.failure.status, isFa);

  return (
    <View style={[styles.screen, { backgroundColor: colors.appBg, paddingBottom: clearance }]}>
      <SmartSearchThreads
        userId={user}
        visible={sheet}
        currentId={conversationId}
        onClose={() => setSheet(false)}
        onOpen={openChat}
        onNew={newChat}
      />
      <View style={[styles.header, { backgroundColor: colors.cardBg, borderColor: colors.border }]}>
        <ChromeRow
          start={
            <>
              <ChromeButton
                variant="soft"
                onPress={() => useNav.getState().goBack()}
                accessibilityLabel={t('back')}
              >
                <Chevron back color={colors.ink} />
              </ChromeButton>
              <ScreenHeading weight="800" size={17} style={styles.grow}>
                {t('resourceLookupSmart')}
              </ScreenHeading>
            </>
          }
          end={
            <>
              <ThemeToggleButton variant="soft" />
              <LangToggleButton />
            </>
          }
        />
        <View style={[styles.actions, { flexDirection: row }]}>
          <Pressable
            testID="smart-search-threads-open"
            accessibilityRole="button"
            accessibilityLabel={t('smartChats')}
            onPress={() => setSheet(true)}
            style={[styles.action, { flexDirection: row, backgroundColor: colors.softBg }]}
          >
            <LabGlyph name="chats" color={colors.accent} flip={isFa} />
            <AppText size={13} weight="700">
              {t('smartChats')}
            </AppText>
          </Pressable>
          <Pressable
            testID="smart-search-new-chat"
            accessibilityRole="button"
            accessibilityLabel={t('smartNewChat')}
            onPress={newChat}
            style={[styles.action, { flexDirection: row, backgroundColor: colors.softBg }]}
          >
            <LabGlyph name="plus" color={colors.accent} />
            <AppText size={13} weight="700">
              {t('smartNewChat')}
            </AppText>
          </Pressable>
        </View>
      </View>

      <ScrollView
        ref={scrollRef}
        style={styles.grow}
        contentContainerStyle={styles.chat}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={100}
        onLayout={(e) => follow.onViewport(e.nativeEvent.layout.height)}
        onContentSizeChange={follow.onContentSize}
        onScrollBeginDrag={follow.onDragStart}
        onScroll={follow.onScroll}
        testID="smart-search-chat"
      >
        <View style={styles.column}>
          {turns.length === 0 ? (
            <View style={styles.empty}>
              <AppText size={19} weight="800">
                {t('smartEmptyTitle')}
              </AppText>
              <AppText muted>{t('smartEmptyLine')}</AppText>
              <AppText size={13} weight="700" muted>
                {t('smartSuggestedLabel')}
              </AppText>
              <View
                style={[
                  styles.card,
                  { backgroundColor: colors.cardBg, borderColor: colors.border },
                ]}
              >
                {suggestions.map((s, i) => (
                  <Pressable
                    key={s.id}
                    testID={`reference-suggestion-${s.id}`}
                    accessibilityRole="button"
                    accessibilityHint={t('smartSuggestionHint')}
                    onPress={() => {
                      useAiLab.getState().setDraft(lang === 'fa' ? s.fa : s.en);
                      fieldRef.current?.focus();
                    }}
                    style={[
                      styles.suggestion,
                      { flexDirection: row, borderColor: colors.border },
                      i === 0 ? styles.firstRow : null,
                    ]}
                  >
                    <AppText size={14} style={styles.grow}>
                      {lang === 'fa' ? s.fa : s.en}
                    </AppText>
                    <Chevron color={colors.accent} />
                  </Pressable>
                ))}
              </View>
              <AppText size={12} muted>
                {t('smartSuggestionNote')}
              </AppText>
            </View>
          ) : null}
          {status.isError ? (
            <AppText size={13} muted>
              {`${t('smartStatusFailed')} `}
              <AppText
                size={13}
                weight="700"
                color={colors.accent}
                accessibilityRole="link"
                onPress={() => void status.refetch()}
              >
                {t('smartRetry')}
              </AppText>
            </AppText>
          ) : null}
          {status.data?.enabled === false ? (
            <AppText size={13} muted>
              {referenceFailure('AI_LAB_DISABLED', undefined, isFa)}
            </AppText>
          ) : null}
          {turns.map((turn) => (
            <TurnView
              key={turn.id}
              turn={turn}
              anyRunning={running !== undefined}
              onRetry={retry}
              onOpen={openCitation}
              onTurnLayout={follow.onTurnLayout}
              onSummaryLayout={follow.onSummaryLayout}
            />
          ))}
        </View>
      </ScrollView>

      <View style={styles.bottom}>
        {running && !follow.follow ? (
          <Pressable
            testID="reference-follow-answer"
            accessibilityRole="button"
            accessibilityLabel={t('smartFollowAnswer')}
            onPress={follow.followAgain}
            style={[styles.followBar, { backgroundColor: colors.accent }]}
          >
            <AppText size={13} weight="700" color={colors.onAccent}>
              {t('smartFollowAnswer')}
            </AppText>
          </Pressable>
        ) : null}
        {ui.notice ? (
          <AppText size={13} color={colors.denyLabel}>
            {noticeText(ui.notice)}
          </AppText>
        ) : null}
        {ui.opening ? (
          <AppText size={13} muted accessibilityLiveRegion="polite" aria-live="polite">
            {t('smartOpeningChat')}
          </AppText>
        ) : null}
        {ui.recovering ? (
          <AppText size={13} muted>
            {t('smartRecovering')}
          </AppText>
        ) : null}
        {running ? (
          <View style={[styles.runningBar, { flexDirection: row }]}>
            <ReferenceSearchLoading
              hasResults={(running.findings?.length ?? 0) > 0}
              stage={running.stage}
            />
            {running.jobId && running.cancellable === true ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t(ui.stopping !== null ? 'smartStopping' : 'smartStop')}
                disabled={ui.stopping !== null}
                accessibilityState={{ disabled: ui.stopping !== null }}
                onPress={() => void lab.stopSearch()}
                style={[
                  styles.stop,
                  { borderColor: colors.denyLabel },
                  ui.stopping !== null ? styles.faded : null,
                ]}
              >
                <AppText size={13} weight="700" color={colors.denyLabel}>
                  {t(ui.stopping !== null ? 'smartStopping' : 'smartStop')}
                </AppText>
              </Pressable>
            ) : null}
          </View>
        ) : null}
        <View
          style={[
            styles.questionBar,
            { flexDirection: row, backgroundColor: colors.cardBg, borderColor: colors.border },
          ]}
        >
          <TextInput
            ref={fieldRef}
            testID="reference-question"
            multiline
            maxLength={MAX_QUESTION}
            value={draft}
            onChangeText={(text) => useAiLab.getState().setDraft(text)}
            editable={running === undefined && !ui.opening}
            accessibilityLabel={t('smartQuestionLabel')}
            placeholder={t('smartQuestionPlaceholder')}
            placeholderTextColor={colors.muted}
            onContentSizeChange={(e) =>
              setFieldHeight(
                Math.min(FIELD_MAX, Math.max(FIELD_MIN, e.nativeEvent.contentSize.height)),
              )
            }
            style={[
              styles.field,
              { height: fieldHeight, color: colors.ink, textAlign: isFa ? 'right' : 'left' },
            ]}
          />
          <Pressable
            testID="reference-send"
            accessibilityRole="button"
            accessibilityLabel={t('smartSend')}
            disabled={sendDisabled}
            accessibilityState={{ disabled: sendDisabled }}
            onPress={() => void lab.send()}
            style={[
              styles.send,
              { backgroundColor: colors.accent },
              sendDisabled ? styles.faded : null,
            ]}
          >
            {running ? (
              <AppText weight="800" color={colors.onAccent}>
                …
              </AppText>
            ) : (
              <LabGlyph name="send" color={colors.onAccent} size={20} flip={isFa} />
            )}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  grow: { flex: 1 },
  header: {
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 10,
    gap: 10,
    borderBottomWidth: 1,
  },
  // On a narrow window (twice the text size) the actions wrap to a line of their own.
  actions: { flexWrap: 'wrap', gap: 8 },
  action: { alignItems: 'center', gap: 6, minHeight: 40, paddingHorizontal: 12, borderRadius: 20 },
  chat: { paddingHorizontal: 16, paddingVertical: 12 },
  column: { width: '100%', maxWidth: 780, alignSelf: 'center', gap: 8 },
  empty: { gap: 10, paddingVertical: 12 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12 },
  suggestion: {
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  firstRow: { borderTopWidth: 0 },
  bottom: {
    paddingHorizontal: 16,
    paddingTop: 6,
    paddingBottom: 8,
    gap: 6,
    width: '100%',
    maxWidth: 780,
    alignSelf: 'center',
  },
  followBar: { alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18 },
  runningBar: { alignItems: 'center', justifyContent: 'space-between', gap: 10, minHeight: 36 },
  stop: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 16, borderWidth: 1 },
  questionBar: { alignItems: 'flex-end', gap: 8, padding: 6, borderRadius: 20, borderWidth: 1 },
  field: { flex: 1, fontSize: 15, paddingHorizontal: 10, paddingVertical: 12 },
  send: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.5 },
});
