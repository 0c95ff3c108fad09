import { defineQueryFamily, useFamilyQuery } from '@/core/api/queryFamily';
import { meApi, quizApi } from './api';

export const statisticsFamily = defineQueryFamily('statistics', {
  fetch: () => meApi.statistics(),
  persist: {},
});

export const mistakesFamily = defineQueryFamily('mistakes', {
  fetch: () => meApi.mistakes(),
  persist: {},
});

export const quizOverviewFamily = defineQueryFamily('quiz-overview', {
  fetch: () => quizApi.overview(),
  persist: {},
});

export const useStatistics = () => useFamilyQuery(statisticsFamily, undefined);
