import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useBackInterceptor } from '@/core/nav/back';
import { useRouteParams } from '@/core/nav/routes';
import { clock } from '@/core/store/clock';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Button } from '@/core/ui/Button';
import { Card } from '@/core/ui/Card';
import { Screen } from '@/core/ui/frame/Screen';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { IconImage } from '@/core/ui/icons';
import { nameIn } from './names';
import { useLessonGroups } from './queries';
import { slugLabel } from './quizFigures';
import {
  answerFailure,
  answerRunning,
  holdsBack,
  quizView,
  sameId,
  shownQuestion,
  startFailure,
  type FailureText,
} from './quizMachine';
import { QuestionView } from './QuestionView';
import { QuizSetup } from './QuizSetup';
import { ResultView } from './ResultView';
import { quizRoute } from './routes';
import { useQuizScreen } from './useQuizScreen';

/** The quiz screen: a self-test, the plan's chapter quiz or the picker, through to the result. */
export function QuizScreen() {
  const params = useRouteParams(quizRoute);
  const { t, isFa } = useLang();
  const { colors } = useTheme();
  const { state, send } = useQuizScreen(params);
  const groups = useLessonGroups();
  const view = quizView(state);

  useEffect(() => {
    send({ type: 'shown' });
  }, [send]);
  useBackInterceptor(holdsBack(state), () => send({ type: 'back' }));

  const textOf = (f: FailureText | null) => (f === null ? null : 'key' in f ? t(f.key) : f.text);
  const startText = textOf(startFailure(state));
  const starting = state.start.status === 'running';
  const back = () => send({ type: 'back' });

  if (view === 'comingSoon') {
    return (
      <Screen>
        <ScreenChrome title={t('quizSetupTitle')} tour="quiz" />
        <Card style={styles.center}>
          <IconImage name="edu-quiz" size={48} />
          <AppText size={17} weight="800" center>
            {t('comingSoon')}
          </AppText>
          <AppText muted center>
            {t('lockedFeature')}
          </AppText>
        </Card>
      </Screen>
    );
  }

  if (view === 'ingredientStart') {
    return (
      <Screen>
        <ScreenChrome
          title={slugLabel(state.ingredientSlug)}
          onBack={back}
          help="quiz"
          tour={null}
        />
        <Card style={styles.center}>
          <IconImage name="edu-quiz" size={48} />
          {startText ? (
            <AppText color={colors.denyLabel} center accessibilityRole="alert">
              {startText}
            </AppText>
          ) : (
            <AppText muted center>
              {`${t('quizStartBtn')}…`}
            </AppText>
          )}
        </Card>
      </Screen>
    );
  }

  if (view === 'picker') {
    return (
      <QuizSetup
        topic={params.topic}
        pending={starting}
        error={startText ?? undefined}
        initialSelection={state.initialSelection}
        onSelectionChange={() => send({ type: 'selectionChanged' })}
        onStart={(category, atc_code, count) =>
          send({ type: 'pickerStart', selection: { category, atc_code, count } })
        }
      />
    );
  }

  if (view === 'chapter') {
    return (
      <Screen>
        <ScreenChrome
          title={params.planTitle || state.planChapter}
          onBack={back}
          help={null}
          tour={null}
        />
        <Card style={styles.gap}>
          <AppText>{t('quizChapterCardBody')}</AppText>
          {startText ? (
            <AppText size={13} color={colors.denyLabel} accessibilityRole="alert">
              {startText}
            </AppText>
          ) : null}
          <Button
            label={t('quizStartBtn')}
            loading={starting}
            onPress={() => send({ type: 'chapterStart' })}
          />
        </Card>
      </Screen>
    );
  }

  if (view === 'result' && state.quizResult) {
    return (
      <ResultView
        result={state.quizResult.result}
        chapterMode={state.mode === 'chapter'}
        reviewing={state.review.status === 'running'}
        onBack={back}
        onReview={() => send({ type: 'reviewPressed' })}
        onSecondary={() => send({ type: 'secondary' })}
      />
    );
  }

  const quiz = state.activeQuiz;
  const question = shownQuestion(state);
  if (!quiz || !question) return null;
  const group = groups.data?.find((g) => g.code === quiz.category);
  return (
    <QuestionView
      question={question}
      questionIndex={state.questionIndex}
      questionCount={quiz.questions.length}
      topic={group ? nameIn(group, isFa) : quiz.category}
      runningScore={state.runningScore}
      selectedIndex={state.selectedIndex}
      answer={state.answerResult}
      answering={answerRunning(state)}
      finishing={state.finish.status === 'running' && sameId(state.finish.quizId, quiz.id)}
      failure={textOf(answerFailure(state))}
      onBack={back}
      onTap={(index) => send({ type: 'tapOption', index, at: clock.now() })}
      onAdvance={() => send({ type: 'advance' })}
    />
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', gap: 10 },
  gap: { gap: 12 },
});
