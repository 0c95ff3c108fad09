/*
 * Draws one quiz question and reports taps; it holds no state of its own. The parent passes the
 * question, the chosen index and the server's answer, and those values decide what is shown.
 * Before an answer the options can be tapped and a passive hint fills the place of the button.
 * While the answer is being sent the options are locked. Once it arrives the rows are marked, the
 * extra context appears and the button leads to the next question or to the result.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { hasPersianLetters } from '@/core/i18n/bidi';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Button } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { ChoiceGroup } from '@/core/ui/ChoiceGroup';
import { Screen } from '@/core/ui/frame/Screen';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { useAnnouncement } from '@/core/ui/useAnnouncement';
import { runProgress, runningScoreGood, slugLabel, toneLook, verdictText } from './quizFigures';
import { optionMark, type OptionMark } from './quizMachine';
import type { QuizAnswerResult, QuizQuestion } from './api';

export interface QuestionViewProps {
  question: QuizQuestion;
  /**
   * Counted from zero; the display adds one.
   */
  questionIndex: number;
  questionCount: number;
  topic: string;
  /**
   * `total` can be 0, as at the start of a run, which reads "0/0".
   */
  runningScore: { correct: number; total: number };
  /**
   * A position in the options list, or null before a choice.
   */
  selectedIndex: number | null;
  /**
   * Null until the answer has come back. This value, not `selectedIndex`, switches the view to its
   * answered form.
   */
  answer: QuizAnswerResult | null;
  /**
   * The answer is on its way: the options are disabled, though no marks are known yet.
   */
  answering: boolean;
  /**
   * Read only on the last question, where it puts the button in its loading state.
   */
  finishing: boolean;
  /**
   * Text ready for display, shown under the options as an alert. It does not lock them, so the
   * user can tap again.
   */
  failure: string | null;
  onBack: () => void;
  /**
   * Gets the position of the tapped option, not its text, so two options with the same wording
   * stay distinct.
   */
  onTap: (index: number) => void;
  onAdvance: () => void;
}

/** One question of a run: its options, the feedback once answered, and the way on. */
export function QuestionView({
  question,
  questionIndex,
  questionCount,
  topic,
  runningScore,
  selectedIndex,
  answer,
  answering,
  finishing,
  failure,
  onBack,
  onTap,
  onAdvance,
}: QuestionViewProps) {
  const { t, n, isFa, row } = useLang();
  const { colors } = useTheme();
  const pill = toneLook(question.field_tone, colors);
  // The two language lists have to be in the same order: the index sent by `onTap` and the marks
  // say nothing about the language in which the option was read.
  const options = isFa ? question.options_fa : question.options_en;
  // A fraction, multiplied by 100 for the bar's width and its spoken value. It is told whether the
  // question is answered as well as its index, so it can move on the answer and not just on the
  // next question.
  const progress = runProgress(questionIndex, answer !== null, questionCount);
  // With two questions, index 0 gives 1 >= 2, false, and index 1 gives 2 >= 2, true, which turns
  // the button into the way to the result.
  const last = questionIndex + 1 >= questionCount;
  const good = runningScoreGood(runningScore.correct, runningScore.total);
  const subject = slugLabel(question.subject_slug);
  const prompt = isFa ? question.prompt_fa : question.prompt_en;
  // Index 0 of 2 reads "1/2", in the digits of the current language. The visible copy is hidden
  // from screen readers, since the progress bar already speaks it as its value text.
  const position = `${n(questionIndex + 1)}/${n(questionCount)}`;
  // The verdict is read out when the answer comes back: the rows change their marks silently.
  useAnnouncement(answer ? verdictText(answer, selectedIndex, options, t) : null);

  // An empty View stands in for a missing field label, because `space-between` needs two children
  // to keep the subject at the far end. The options lock as soon as sending starts and stay locked
  // after the answer. The explanation card needs at least one line of context, so an empty list
  // draws no bare heading.
  return (
    <Screen>
      <ScreenChrome title={t('quizTitle')} onBack={onBack} help="quiz" tour={null} />
      <View style={styles.blocks}>
        <View style={[styles.between, { flexDirection: row }]}>
          <AppText muted size={13} style={styles.shrink}>
            {topic}
          </AppText>
          <View style={[styles.pill, { flexDirection: row, backgroundColor: colors.softBg }]}>
            <View
              testID={good ? 'score-dot-good' : 'score-dot-low'}
              style={[styles.dot, { backgroundColor: good ? colors.accent : colors.denyLabel }]}
            />
            <AppText size={12} weight="700">
              {`${n(runningScore.correct)}/${n(runningScore.total)} ${t('quizRunningScore')}`}
            </AppText>
          </View>
        </View>
        <View style={[styles.progressRow, { flexDirection: row }]}>
          <View
            style={[styles.track, { backgroundColor: colors.trackBg }]}
            role="progressbar"
            aria-label={isFa ? 'پیشرفت آزمون' : 'Quiz progress'}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
            aria-valuetext={position}
          >
            <View
              style={[
                styles.fill,
                { width: `${progress * 100}%`, backgroundColor: colors.accent },
                isFa ? styles.fromRight : null,
              ]}
            />
          </View>
          <AppText size={12} weight="700" muted aria-hidden>
            {position}
          </AppText>
        </View>
        <Card style={styles.gap}>
          <View style={[styles.between, { flexDirection: row }]}>
            {question.field_label_fa ? (
              <View style={[styles.typePill, { backgroundColor: pill.bg }]}>
                <AppText size={11} weight="800" color={pill.label}>
                  {question.field_label_fa}
                </AppText>
              </View>
            ) : (
              <View />
            )}
            {subject ? (
              <AppText size={12} muted style={styles.ltr}>
                {subject}
              </AppText>
            ) : null}
          </View>
          <AppText size={16} weight="700">
            {prompt}
          </AppText>
        </Card>
        <ChoiceGroup role="group" label={prompt} style={styles.gapSm}>
          {options.map((option, i) => (
            <OptionRow
              key={i}
              label={option}
              mark={optionMark(i, answer, selectedIndex)}
              disabled={answer !== null || answering}
              onPress={() => onTap(i)}
            />
          ))}
        </ChoiceGroup>
        {failure ? (
          <AppText size={13} color={colors.denyLabel} accessibilityRole="alert">
            {failure}
          </AppText>
        ) : null}
        {answer && answer.extra_context.length > 0 ? (
          <Card soft style={styles.gapSm}>
            <View style={[styles.explainHead, { flexDirection: row }]}>
              <View style={[styles.badge, { backgroundColor: colors.accent }]}>
                <AppText size={12} weight="800" color={colors.onAccent}>
                  i
                </AppText>
              </View>
              <AppText size={13} weight="800" style={styles.shrink}>
                {`${t('quizExplainMoreAbout')} ${subject}`}
              </AppText>
            </View>
            <View role="list" style={styles.gapSm}>
              {answer.extra_context.map((line, i) => (
                <View key={i} role="listitem" style={[styles.bullet, { flexDirection: row }]}>
                  <AppText size={13} muted aria-hidden importantForAccessibility="no">
                    •
                  </AppText>
                  {/* A Persian line keeps its own direction in the English interface too. */}
                  <AppText
                    size={13}
                    style={[styles.shrink, !isFa && hasPersianLetters(line) ? styles.rtl : null]}
                  >
                    {line}
                  </AppText>
                </View>
              ))}
            </View>
          </Card>
        ) : null}
        {answer ? (
          <Button
            label={last ? t('quizResultTitle') : t('quizNext')}
            loading={last && finishing}
            onPress={onAdvance}
          />
        ) : (
          <View
            style={[styles.waiting, { backgroundColor: colors.softBg }]}
            accessibilityState={{ disabled: true }}
          >
            <AppText size={14} weight="700" muted center>
              {t('quizSelectAnOption')}
            </AppText>
          </View>
        )}
      </View>
    </Screen>
  );
}

/**
 * One option with its mark. Sign and caption come with the colour, so right and wrong can be told
 * apart without seeing colour.
 */
function OptionRow({
  label,
  mark,
  disabled,
  onPress,
}: {
  label: string;
  /**
   * "correct" and "wrong" have a look of their own; other marks share the plain one, and "dimmed"
   * also fades the row.
   */
  mark: OptionMark;
  disabled: boolean;
  onPress: () => void;
}) {
  const { t, row } = useLang();
  const { colors } = useTheme();
  // The correct background is the accent colour with two hex digits added for opacity: 1A is 26 of
  // 255, about 10%. This works only while the accent is a six-digit hex colour; a named or rgb()
  // colour would become invalid. Empty strings for sign and caption mean that neither is drawn.
  const look =
    mark === 'correct'
      ? { bg: `${colors.accent}1A`, sign: '✓', caption: t('quizCorrectAnswer'), ink: colors.accent }
      : mark === 'wrong'
        ? { bg: colors.denyBg, sign: '×', caption: t('quizYourAnswer'), ink: colors.denyLabel }
        : { bg: colors.optBg, sign: '', caption: '', ink: colors.ink };
  // The label joins the option and its caption, so a screen reader hears the verdict together with
  // the text it belongs to. The pressed fade is held back on a disabled row, which would otherwise
  // seem to react.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={look.caption ? `${label}${t('quizSep')}${look.caption}` : label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.option,
        { flexDirection: row, backgroundColor: look.bg },
        mark === 'dimmed' && styles.dimmed,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <View style={styles.shrink}>
        <AppText size={15}>{label}</AppText>
        {look.caption ? (
          <AppText size={12} weight="700" color={look.ink}>
            {look.caption}
          </AppText>
        ) : null}
      </View>
      {look.sign ? (
        <AppText size={18} weight="800" color={look.ink}>
          {look.sign}
        </AppText>
      ) : null}
    </Pressable>
  );
}

/**
 * The track clips its fill, so the rounded ends hold at every width. `fromRight` moves the fill to
 * the other edge, so in Persian the bar grows from right to left.
 */
const styles = StyleSheet.create({
  blocks: { gap: 14 },
  gap: { gap: 12 },
  gapSm: { gap: 8 },
  between: { alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  shrink: { flexShrink: 1 },
  rtl: { writingDirection: 'rtl' },
  pill: { alignItems: 'center', gap: 6, borderRadius: 999, paddingHorizontal: 10, minHeight: 28 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  progressRow: { alignItems: 'center', gap: 10 },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  fromRight: { alignSelf: 'flex-end' },
  typePill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  ltr: { writingDirection: 'ltr' },
  option: {
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 10,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 52,
  },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  explainHead: { alignItems: 'center', gap: 8 },
  badge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bullet: { gap: 6 },
  waiting: { minHeight: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
