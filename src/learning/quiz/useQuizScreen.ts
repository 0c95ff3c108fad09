import { useCallback, useRef, useState } from 'react';
import { useNav } from '@/core/nav/useNav';
import { useAnswerQuiz, useFinishQuiz, useReviewMistakes, useStartQuiz } from './queries';
import {
  initialQuizState,
  transition,
  type QuizCommand,
  type QuizEvent,
  type QuizParams,
  type QuizState,
} from './quizMachine';

/**
 * The quiz machine of one screen. `send` moves it at once, so a second press in the same frame
 * already meets the new state; the commands it returns go to the service through the mutations,
 * and their replies come back as events tagged with the quiz they were sent for.
 */
export function useQuizScreen(params: QuizParams) {
  const start = useStartQuiz();
  const answer = useAnswerQuiz();
  const finish = useFinishQuiz();
  const review = useReviewMistakes();
  const current = useRef<QuizState | null>(null);
  if (current.current === null) current.current = initialQuizState(params);
  const [state, setState] = useState<QuizState>(current.current);

  const mutations = useRef({ start, answer, finish, review });
  mutations.current = { start, answer, finish, review };

  const send = useCallback((event: QuizEvent) => {
    const [next, commands] = transition(current.current!, event);
    if (next !== current.current) {
      current.current = next;
      setState(next);
    }
    for (const command of commands) {
      runCommand(command, mutations.current, current.current.planChapter, send);
    }
  }, []);

  return { state, send };
}

type Mutations = {
  start: ReturnType<typeof useStartQuiz>;
  answer: ReturnType<typeof useAnswerQuiz>;
  finish: ReturnType<typeof useFinishQuiz>;
  review: ReturnType<typeof useReviewMistakes>;
};

function runCommand(
  command: QuizCommand,
  m: Mutations,
  planChapter: string,
  send: (event: QuizEvent) => void,
) {
  switch (command.kind) {
    case 'start':
      m.start.mutate(command.body, {
        onSuccess: (session) => send({ type: 'started', session }),
        onError: (error) => send({ type: 'startFailed', error }),
      });
      return;
    case 'answer': {
      const tag = {
        quizId: command.quizId,
        questionIndex: command.questionIndex,
        questionId: command.questionId,
      };
      m.answer.mutate(
        { quizId: command.quizId, body: command.body },
        {
          onSuccess: (reply) => send({ type: 'answered', ...tag, reply }),
          onError: (error) => send({ type: 'answerFailed', ...tag, error }),
        },
      );
      return;
    }
    case 'finish': {
      const quizId = command.quizId;
      m.finish.mutate(
        { quizId, planChapter },
        {
          onSuccess: (result) => send({ type: 'finished', quizId, result }),
          onError: (error) => send({ type: 'finishFailed', quizId, error }),
        },
      );
      return;
    }
    case 'review': {
      const quizId = command.quizId;
      m.review.mutate(quizId, {
        onSuccess: (session) => send({ type: 'reviewed', quizId, session }),
        onError: (error) => send({ type: 'reviewFailed', quizId, error }),
      });
      return;
    }
    case 'goBack':
      useNav.getState().goBack();
      return;
    case 'home':
      useNav.getState().setTab('dashboard');
  }
}
