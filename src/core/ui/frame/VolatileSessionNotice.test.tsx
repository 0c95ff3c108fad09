import { act, render, screen } from '@testing-library/react-native';
import { announceVolatileSecureStorage } from '@/platform/secureStorageNotice';
import { Providers } from '../../testing/testProviders';
import { getByLabel, press, queryByText } from '../../testing/hostQueries';
import { AppShell } from './AppShell';

const FA =
  'مرورگر فضای امن ذخیره را باز نکرد؛ ورود شما فقط تا بسته\u200cشدن این صفحه می\u200cماند.';
const EN =
  "This browser's secure storage could not be opened: you stay signed in only until this page closes.";

const shell = (lang: 'fa' | 'en') => (
  <Providers lang={lang}>
    <AppShell />
  </Providers>
);

// The notice's state is the run's, so the steps run in order in one test.
test('memory-only secure storage is said once, in the current language, until dismissed', () => {
  const view = render(shell('fa'));
  expect(queryByText(FA)).toBeNull();

  act(() => announceVolatileSecureStorage());
  expect(queryByText(FA)).not.toBeNull();

  // Another screen's frame and the other language still say it, until it is dismissed.
  view.unmount();
  const next = render(shell('en'));
  expect(queryByText(EN)).not.toBeNull();
  press(getByLabel('Close'));
  expect(queryByText(EN)).toBeNull();

  // A later frame, and a second failure in the same run, leave it dismissed.
  next.unmount();
  render(shell('fa'));
  act(() => announceVolatileSecureStorage());
  expect(queryByText(FA)).toBeNull();
  expect(screen.toJSON()).not.toBeNull();
});
