// The feature's screens, which its routes load as one bundle of their own on the web.
export { MistakesScreen } from './MistakesScreen';
export { QuizScreen } from './QuizScreen';
export { StatisticsScreen } from './StatisticsScreen';
