/*
 * Draws one question of a chat together with what its answer has so far. Everything shown derives
 * from the turn passed in: its citations feed the source list and the media, its drafts feed the
 * text shown while it runs, and its result feeds the final parts. The turn's status picks between
 * skeleton, draft, failure text with Retry, and feedback. The component keeps no state of its own;
 * taps and measured positions go back to the parent through callbacks.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Button } from '@/core/ui/Button';
import type { ReferenceCitation } from './api';
import { AnswerPartView } from './AnswerPartView';
import { referenceFailure } from './failureText';
import { MediaBlock } from './MediaBlock';
import { ReferenceAnswerSkeleton } from './ReferenceAnswerSkeleton';
import { ReferenceAnswerText } from './ReferenceAnswerText';
import { SearchFeedback } from './SearchFeedback';
import { SourceList } from './SourceList';
import { draftText, type SmartSearchTurn } from './turns';
import { isMediaOnly, isResourcesOnly, mediaList, sourcesList, turnCitations } from './turnView';

export interface TurnViewProps {
  /**
   * The view is memoized on its props, so a changed turn has to arrive as a new object. One
   * altered in place would neither redraw the block by itself nor refresh the memoized lists
   * below.
   */
  turn: SmartSearchTurn;
  /** Some turn of the chat is running: Retry waits for it. */
  anyRunning: boolean;
  onRetry: (turnId: string) => void;
  /**
   * Shared by the answer parts and the source list, so a citation opens the same way from either
   * place.
   */
  onOpen: (c: ReferenceCitation) => void;
  /** The turn block's top within the chat. */
  onTurnLayout?: (turnId: string, top: number) => void;
  /** The answer summary's top within the turn block, and its height. */
  onSummaryLayout?: (turnId: string, top: number, height: number) => void;
}

/** One question of the chat with everything its answer shows. */
export const TurnView = memo(function TurnView({
  turn,
  anyRunning,
  onRetry,
  onOpen,
  onTurnLayout,
  onSummaryLayout,
}: TurnViewProps) {
  const { t, isFa } = useLang();
  const { colors } = useTheme();
  // Only the exact status 'running' counts here. A failed turn is not running either, yet it keeps
  // the pending testID below, because that one changes on 'complete' alone.
  const running = turn.status === 'running';
  // Worked out once and used for both lists. The sources also take the turn itself, while the
  // media depend on the citations alone.
  const citations = useMemo(() => turnCitations(turn), [turn]);
  const sources = useMemo(() => sourcesList(turn, citations), [turn, citations]);
  const media = useMemo(() => mediaList(citations), [citations]);
  // Empty unless the turn runs, so leftover drafts can't show beside a result or a failure. While
  // it runs, an empty draft gives the skeleton and the first text replaces it.
  const draft = running ? draftText(turn.answer_drafts) : '';
  // Absent parts and an empty list lead to different output: [] shows the "no answer" text, while
  // undefined shows nothing, since undefined === 0 is false.
  const parts = turn.result?.parts;
  const resourcesOnly = isResourcesOnly(turn.result);

  // The two layout callbacks measure in different frames: the block's top counts from its parent,
  // the summary's top from the block. With a block at 300 and its summary at 60, the summary
  // starts at 360 in the chat. A media-only result draws no summary, so onSummaryLayout isn't
  // called for it.
  return (
    <View
      testID={turn.status === 'complete' ? 'reference-final-answer' : 'reference-pending-answer'}
      style={styles.turn}
      onLayout={(e: LayoutChangeEvent) => onTurnLayout?.(turn.id, e.nativeEvent.layout.y)}
    >
      <View
        style={[
          styles.question,
          { backgroundColor: colors.softBg, alignSelf: isFa ? 'flex-end' : 'flex-start' },
        ]}
      >
        <AppText size={15} selectable>
          {turn.question}
        </AppText>
      </View>

      {media.length > 0 ? <MediaBlock media={media} /> : null}

      {!isMediaOnly(turn.result) ? (
        <View
          testID="reference-answer-summary"
          style={[styles.summary, { backgroundColor: colors.cardBg, borderColor: colors.border }]}
          onLayout={(e: LayoutChangeEvent) =>
            onSummaryLayout?.(turn.id, e.nativeEvent.layout.y, e.nativeEvent.layout.height)
          }
        >
          <AppText size={13} weight="800" muted>
            {t(resourcesOnly ? 'smartRequestedResources' : 'smartAnswerHeading')}
          </AppText>
          {running && !draft ? <ReferenceAnswerSkeleton /> : null}
          {running && draft ? (
            <View style={styles.draft}>
              <AppText size={12} muted>
                {t('smartDraftLabel')}
              </AppText>
              <ReferenceAnswerText text={draft} testID="reference-answer-draft" />
            </View>
          ) : null}
          {turn.status === 'failed' ? (
            <AppText size={14} color={colors.denyLabel}>
              {referenceFailure(turn.error?.code, turn.error?.provider_status, isFa)}
            </AppText>
          ) : null}
          {turn.result && parts?.length === 0 ? (
            <AppText size={14} muted>
              {t('smartNoAnswer')}
            </AppText>
          ) : null}
          {(parts ?? []).map((part, i) => (
            <AnswerPartView key={i} part={part} headed={(parts?.length ?? 0) > 1} onOpen={onOpen} />
          ))}
        </View>
      ) : null}

      {sources.length > 0 ? (
        <SourceList sources={sources} running={running} onOpen={onOpen} />
      ) : null}

      {turn.status === 'complete' && turn.result && turn.jobId ? (
        <SearchFeedback jobId={turn.jobId} available={turn.feedback_available === true} />
      ) : null}

      {running && turn.findings_limited ? (
        <AppText size={12} muted>
          {t('smartFindingsLimited')}
        </AppText>
      ) : null}
      {(turn.result?.warnings.length ?? 0) > 0 ? (
        <AppText size={12} muted>
          {t('smartWarnings')}
        </AppText>
      ) : null}
      {turn.status === 'failed' ? (
        <Button
          label={t('smartRetry')}
          variant="secondary"
          full={false}
          disabled={anyRunning}
          onPress={() => onRetry(turn.id)}
        />
      ) : null}
    </View>
  );
});

/**
 * The component above can use this constant because it renders only after the module has loaded.
 * The question's 92% limit keeps even a long one short of full width, so the side picked by
 * language stays visible.
 */
const styles = StyleSheet.create({
  turn: { gap: 12, paddingVertical: 12 },
  question: { maxWidth: '92%', paddingVertical: 10, paddingHorizontal: 14, borderRadius: 16 },
  summary: { gap: 10, padding: 14, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth },
  draft: { gap: 4 },
});
