import { StyleSheet, View } from 'react-native';
import { useFamilyQuery } from '@/core/api/queryFamily';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useNav } from '@/core/nav/useNav';
import { spacing } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Button } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { formatDay, planChapterFamily } from '@/learning/plan';
import type { LessonChapter } from './api';
import { chapterRead, quizDay, quizStep, showsFlashcards, type PlanChapterView } from './planSteps';

/** The study plan's steps for one chapter: read it, take its quiz, then review it. */
export function ChapterPlanSteps({ chapter }: { chapter: LessonChapter }) {
  const { t, n, isFa } = useLang();
  const navigate = useNav((s) => s.navigate);
  const plan = useFamilyQuery(planChapterFamily, chapter.code);
  const status = plan.data as PlanChapterView | undefined;
  const sep = t('lessonsSep');
  const day = quizDay(status);
  const name = isFa ? chapter.name_fa : chapter.name_en;
  const step = quizStep(status, plan.isError, chapterRead(chapter));

  let quiz;
  if (step === 'retry') {
    quiz = (
      <Button
        variant="secondary"
        label={t('retry')}
        loading={plan.isFetching}
        onPress={() => void plan.refetch()}
      />
    );
  } else if (step === 'start') {
    quiz = (
      <Button
        label={t('lessonsPlanStartQuiz')}
        onPress={() => navigate('quiz', { planChapter: chapter.code, planTitle: name })}
      />
    );
  } else {
    const key =
      step === 'done'
        ? 'lessonsPlanQuizDone'
        : step === 'unavailable'
          ? 'lessonsPlanNoQuiz'
          : 'lessonsPlanAfterReading';
    quiz = (
      <AppText muted size={12}>
        {t(key)}
      </AppText>
    );
  }

  return (
    <Card style={styles.card} testID="chapter-plan-steps">
      <AppText weight="800">{t('lessonsPlanTitle')}</AppText>
      <AppText size={13}>{`${n(1)}. ${t('lessonsLabel')}${sep}${t('lessonsPlanRead')}`}</AppText>
      <View style={styles.step}>
        <AppText size={13} weight="700">
          {`${n(2)}. ${t('quizLabel')}${day ? `${sep}${formatDay(day, isFa, n)}` : ''}`}
        </AppText>
        {quiz}
      </View>
      {showsFlashcards(status) ? (
        <AppText size={13}>
          {`${n(3)}. ${t('tileFlashcards')}${sep}${t('comingSoon')}${sep}${t('lessonsPlanFlashcards')}`}
        </AppText>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.sm, marginBottom: spacing.md },
  step: { gap: spacing.sm },
});
