import { act, screen } from '@testing-library/react-native';
import {
  byTestId,
  byText,
  handler,
  hostNodes,
  press,
  renderWith,
} from '@/core/testing/testProviders';
import { ExamDatePicker } from './ExamDatePicker';
import { StudyDaysPicker } from './StudyDaysPicker';

const root = () => screen.UNSAFE_root;
const tap = (id: string) => press(byTestId(root(), id));
const type = (id: string, text: string) => act(() => handler(root(), id, 'onChangeText')(text));
const shows = (text: string) => byText(root(), text).length > 0;
const has = (id: string) => hostNodes(root(), (n) => n.props['data-testid'] === id).length > 0;

// Today is 10 January 2027; the picker reads the clock through Date.now.
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(new Date(2027, 0, 10, 9, 0).getTime());
});
afterEach(() => jest.restoreAllMocks());

test('a month chip reports months ahead and leaves the fields alone', () => {
  const onChange = jest.fn();
  renderWith(<ExamDatePicker value={null} onChange={onChange} />, { lang: 'en' });
  expect(has('exam-day')).toBe(false);
  tap('exam-months-3');
  expect(onChange).toHaveBeenLastCalledWith('2027-04-10');
  tap('exam-exact');
  // The fields hold only this year, so no day is reported.
  expect(onChange).toHaveBeenLastCalledWith(null);
  expect(byTestId(root(), 'exam-year').props.value).toBe('2027');
  expect(shows('Enter a real date after today.')).toBe(true);
});

test('typing today reports nothing; typing tomorrow in the Jalali calendar reports it', () => {
  const onChange = jest.fn();
  renderWith(<ExamDatePicker value={null} onChange={onChange} />, { lang: 'fa' });
  tap('exam-exact');
  // 10 January 2027 is 20 Dey 1405.
  type('exam-month', '۱۰');
  type('exam-day', '۲۰');
  expect(onChange).toHaveBeenLastCalledWith(null);
  type('exam-day', '21x');
  expect(onChange).toHaveBeenLastCalledWith('2027-01-11');
  expect(byTestId(root(), 'exam-day').props.value).toBe('۲۱');
});

test('a given value opens in exact mode with its fields and the days-left line', () => {
  renderWith(<ExamDatePicker value="2027-01-15" onChange={() => {}} />, { lang: 'en' });
  expect(byTestId(root(), 'exam-exact').props['aria-pressed']).toBe(true);
  expect(byTestId(root(), 'exam-month').props.value).toBe('1');
  expect(shows('15 January 2027, in 5 days')).toBe(true);
});

test('a day toggle flips only that day', () => {
  const onChange = jest.fn();
  renderWith(<StudyDaysPicker value={Array(7).fill(false)} onChange={onChange} />, { lang: 'fa' });
  expect(shows('ش')).toBe(true);
  tap('study-day-3');
  expect(onChange).toHaveBeenCalledWith([false, false, false, true, false, false, false]);
});
