import type { ResultRow } from '../engine/types';
import { ageFraction, ageText, formatDate, sortDateRows } from './dateResult';

const row = (position: number, title: string, answerText: string): ResultRow => ({
  position,
  title,
  titleFa: title,
  visible: true,
  answerText,
  answerTextFa: answerText,
});

test('a date in Persian is Jalali with Persian digits, with the Gregorian form beside it', () => {
  expect(formatDate({ gy: 2025, gm: 3, gd: 20 }, true)).toEqual({
    main: '۳۰ اسفند ۱۴۰۳',
    other: '2025-03-20',
  });
  expect(formatDate({ gy: 2025, gm: 3, gd: 20 }, false)).toEqual({
    main: 'March 20, 2025',
    other: null,
  });
});

test('the due date is the main date; other dates, ages and the rest are sorted apart', () => {
  const rows = [
    row(1, 'Date of conception', 'June 14, 2026'),
    row(2, 'Estimated due date', 'March 7, 2027'),
    row(3, 'Gestational age', '12 weeks 3 days'),
    row(4, 'Trimester', 'First trimester'),
    row(5, 'Month only', 'March 2027'),
  ];
  const sorted = sortDateRows(rows);
  expect(sorted.main?.position).toBe(2);
  expect(sorted.further.map((r) => r.position)).toEqual([1, 5]);
  expect(sorted.ages.map((r) => r.position)).toEqual([3]);
  expect(sorted.others.map((r) => r.position)).toEqual([4]);
  expect(sortDateRows([rows[0]!]).main?.position).toBe(1);
  expect(sortDateRows([rows[3]!]).main).toBeNull();
});

test.each<[number, number, boolean, string, number]>([
  [38, 0, true, '۳۸ هفته', 0.95],
  [38, 0, false, '38 weeks 0 days', 0.95],
  [12, 3, true, '۱۲ هفته و ۳ روز', (12 + 3 / 7) / 40],
  [41, 3, false, '41 weeks 3 days', 1],
])('%p weeks %p days (Persian %p)', (weeks, days, fa, text, fraction) => {
  const age = { weeks, days };
  expect(ageText(age, fa, fa ? 'هفته' : 'weeks', fa ? 'روز' : 'days')).toBe(text);
  expect(ageFraction(age)).toBeCloseTo(fraction);
});
