import { stripHtml } from '@/core/i18n/html';
import type { ResultRow } from '../engine/types';
import { displayText } from '../results/kit';
import { resultAnnouncement } from './compute';

const row = (over: Partial<ResultRow>): ResultRow => ({
  position: 1,
  title: '',
  titleFa: '',
  visible: true,
  answerText: null,
  answerTextFa: null,
  ...over,
});

describe('the results read out when they appear', () => {
  test.each<[string, ResultRow[], boolean, string]>([
    [
      'each result with its title, in English',
      [
        row({ title: 'Score', answerText: '4' }),
        row({ title: '<b>Risk</b>', answerText: 'High &amp; rising', answerTextFa: 'بالا' }),
      ],
      false,
      'Score: 4. Risk: High & rising',
    ],
    [
      'the Persian twins in Persian, figures as the views show them',
      [
        row({
          title: 'Score',
          titleFa: 'امتیاز',
          answerText: '4 points',
          answerTextFa: '4 امتیاز',
        }),
      ],
      true,
      'امتیاز: \u2066۴\u2069 امتیاز',
    ],
    [
      'a missing Persian twin falls back to the English one',
      [row({ title: 'QTc', answerText: '452 ms' })],
      true,
      'QTc: \u2066۴۵۲ ms\u2069',
    ],
    [
      'a result without a title reads its answer alone',
      [row({ answerText: 'Low risk' })],
      false,
      'Low risk',
    ],
    [
      'a result without an answer is left out',
      [row({ title: 'Empty', answerText: ' ' }), row({ title: 'Kept', answerText: 'yes' })],
      false,
      'Kept: yes',
    ],
    ['no results, nothing to read', [], false, ''],
  ])('%s', (_name, rows, isFa, expected) => {
    expect(resultAnnouncement(rows, isFa, stripHtml, displayText)).toBe(expected);
  });
});
