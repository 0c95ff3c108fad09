/*
 * Draws one part of a search result, either as a list of requested resources or as an answer with
 * its citation chips. `result_type` picks the layout. An answer prefers its separate blocks, each
 * followed by its own chips, and falls back to a single overview text with the chips of the whole
 * part. Notes on limited retrieval and on the part's status come last. Presses on rows and chips
 * are handed to the caller through `onOpen`, and nothing here keeps state.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { fill } from '@/core/i18n/stringTable';
import type { StringKey } from '@/core/i18n/strings';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Chevron } from '@/core/ui/frame/Chevron';
import type { AnswerPart, ReferenceCitation } from './api';
import { CitationChip } from './CitationChip';
import { ReferenceAnswerText } from './ReferenceAnswerText';
import { allChips, blockChips, overviewText, type Chip } from './turnView';

/**
 * Looked up with the `resource_kind` of a citation and with the `kind` of a missing resource, so a
 * new kind added here gets its label in both places.
 */
const KIND_LABELS: Record<string, StringKey> = {
  article: 'smartKindArticle',
  guideline: 'smartKindGuideline',
  guideline_directory: 'smartKindGuidelineDirectory',
  table: 'smartKindTable',
  image: 'smartKindImage',
  algorithm: 'smartKindAlgorithm',
};

/** The label of a resource kind; a kind the table lacks reads as an article. */
export const kindLabelKey = (kind: string | undefined): StringKey =>
  KIND_LABELS[kind ?? 'article'] ?? 'smartKindArticle';

/**
 * Rows of resources keep their text left to right in either interface language; only the order of
 * the columns follows `row`.
 */
const LTR = { writingDirection: 'ltr', textAlign: 'left' } as const;

interface PartProps {
  part: AnswerPart;
  /** The result has more than one part: each shows its question as its heading. */
  headed: boolean;
  onOpen: (c: ReferenceCitation) => void;
}

function Chips({ chips, onOpen }: { chips: Chip[]; onOpen: PartProps['onOpen'] }) {
  const { row } = useLang();
  // Without this an empty wrapper would still take part in the layout, with its top margin of -4
  // and the gap of its parent.
  if (chips.length === 0) return null;
  return (
    <View style={[styles.chips, { flexDirection: row }]}>
      {chips.map((c) => (
        <CitationChip key={c.number} number={c.number} citation={c.citation} onOpen={onOpen} />
      ))}
    </View>
  );
}

function ResourcesPart({ part, onOpen }: PartProps) {
  const { t, lang, row } = useLang();
  const { colors } = useTheme();
  const label = (kind: string | undefined) => t(kindLabelKey(kind));
  // Items that carry media get no row here, so a part whose items all have media and which misses
  // nothing draws an empty container. The index in the key keeps rows apart when two items share a
  // `source_id`.
  return (
    <View testID="reference-resource-results" style={styles.part}>
      {part.items
        .filter((c) => !c.media?.length)
        .map((c, i) => (
          <Pressable
            key={`${c.source_id}-${i}`}
            accessibilityRole="button"
            onPress={() => onOpen(c)}
            style={[styles.link, { flexDirection: row, borderColor: colors.border }]}
          >
            <View style={styles.grow}>
              <AppText size={12} muted style={LTR}>
                {`${label(c.resource_kind)}${t('fieldSeparator')}UpToDate`}
              </AppText>
              <AppText size={14} weight="700" style={LTR}>
                {c.section || c.title}
              </AppText>
              {c.section ? (
                <AppText size={12} muted style={LTR}>
                  {c.title}
                </AppText>
              ) : null}
            </View>
            <Chevron />
          </Pressable>
        ))}
      {(part.missing_resources ?? []).map((m, i) => {
        const kind = label(m.kind);
        // The label lands inside an English sentence, hence the lower case: kind 'table' with an
        // empty query reads "Specify the topic of the requested table."
        const shown = lang === 'en' ? kind.toLowerCase() : kind;
        return (
          <AppText key={`missing-${i}`} size={13} muted>
            {m.query
              ? fill(t('smartMissingWithQuery'), { label: shown, query: m.query })
              : fill(t('smartMissingNoQuery'), { label: shown })}
          </AppText>
        );
      })}
    </View>
  );
}

function StatusNote({ part }: { part: AnswerPart }) {
  const { t, isFa } = useLang();
  let text = '';
  // The branches treat an empty clarification differently. A partial answer falls back to the
  // general text, because `||` also skips an empty string, while a request for clarification has
  // no fallback and then draws nothing.
  if (part.status === 'partial') text = part.clarification_fa || t('smartPartial');
  else if (part.status === 'needs_clarification') text = part.clarification_fa ?? '';
  else if (part.status === 'not_found') {
    // The clarification is shown for "not found" in the Persian interface alone; other languages
    // get the translated general text even when a clarification came.
    text = isFa ? part.clarification_fa || t('smartNotFound') : t('smartNotFound');
  }
  if (!text) return null;
  return (
    <AppText size={13} muted>
      {text}
    </AppText>
  );
}

function AnswerOfPart({ part, headed, onOpen }: PartProps) {
  const { t } = useLang();
  const blocks = part.answer_blocks ?? [];
  // Left empty when there are blocks, so the same answer is not drawn twice; an empty overview
  // also drops the chips that would follow it.
  const overview = blocks.length === 0 ? overviewText(part) : '';
  // A search that stopped early is not reported as limited. An absent `early_stopped` still lets
  // the note show, but an absent `retrieval` does not.
  const limited = part.retrieval?.limited === true && part.retrieval.early_stopped !== true;
  return (
    <View style={styles.part}>
      {headed && part.question_fa ? (
        <AppText size={15} weight="800">
          {part.question_fa}
        </AppText>
      ) : null}
      {blocks.length > 0 ? (
        <View testID="reference-answer-text" style={styles.blocks}>
          {blocks.map((b, i) => (
            <Fragment key={i}>
              <ReferenceAnswerText text={b.text_fa} />
              <Chips chips={blockChips(part, b)} onOpen={onOpen} />
            </Fragment>
          ))}
        </View>
      ) : overview ? (
        <View style={styles.blocks}>
          <ReferenceAnswerText text={overview} testID="reference-answer-text" />
          <Chips chips={allChips(part)} onOpen={onOpen} />
        </View>
      ) : null}
      {limited ? (
        <AppText size={12} muted>
          {t('smartLimitedRetrieval')}
        </AppText>
      ) : null}
      <StatusNote part={part} />
    </View>
  );
}

/** One part of a result: the requested resources, or an answer with its numbered sources. */
export function AnswerPartView(props: PartProps) {
  // Any other `result_type` is drawn as an answer.
  return props.part.result_type === 'resources' ? (
    <ResourcesPart {...props} />
  ) : (
    <AnswerOfPart {...props} />
  );
}

const styles = StyleSheet.create({
  part: { gap: 8 },
  blocks: { gap: 4 },
  chips: { flexWrap: 'wrap', gap: 2, marginTop: -4 },
  link: { alignItems: 'center', gap: 10, paddingVertical: 10, borderBottomWidth: 1 },
  grow: { flex: 1, gap: 2 },
});
