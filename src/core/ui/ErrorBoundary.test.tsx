import { act } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getByText, press, queryByText } from '../testing/hostQueries';
import { renderWith } from '../testing/testProviders';
import { ErrorBoundary } from './ErrorBoundary';

let broken = true;
function Fragile() {
  if (broken) throw new Error('bad reply');
  return <Text>drawn</Text>;
}

beforeEach(() => {
  broken = true;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['fa', 'نمایش این صفحه با خطا مواجه شد.', 'تلاش دوباره', 'بازگشت'],
  ['en', 'This screen could not be shown.', 'Try again', 'Back'],
] as const)(
  'in %s a failure while drawing shows the failure card',
  (lang, message, retry, back) => {
    renderWith(
      <ErrorBoundary onBack={() => undefined}>
        <Fragile />
      </ErrorBoundary>,
      { lang },
    );
    getByText(message);
    getByText(retry);
    getByText(back);
  },
);

test('retry draws the children afresh; back calls the way back', () => {
  const onBack = jest.fn();
  renderWith(
    <ErrorBoundary onBack={onBack}>
      <Fragile />
    </ErrorBoundary>,
    { lang: 'en' },
  );
  press(getByText('Back'));
  expect(onBack).toHaveBeenCalledTimes(1);
  broken = false;
  press(getByText('Try again'));
  getByText('drawn');
});

test('a new reset key clears the failure, and without a way back there is no back button', () => {
  const view = renderWith(
    <ErrorBoundary resetKey="a">
      <Fragile />
    </ErrorBoundary>,
    { lang: 'en' },
  );
  expect(queryByText('Back')).toBeNull();
  broken = false;
  act(() =>
    view.rerender(
      <ErrorBoundary resetKey="b">
        <Fragile />
      </ErrorBoundary>,
    ),
  );
  getByText('drawn');
});
