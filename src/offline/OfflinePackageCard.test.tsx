import { act, screen } from '@testing-library/react-native';
import { byTestId } from '@/core/testing/testQueries';
import {
  getByLabel,
  getByText,
  press,
  queryByLabel,
  queryByText,
} from '@/core/testing/hostQueries';
import { renderScreen } from '@/core/testing/renderScreen';
import { settle } from '@/core/testing/settle';
import type { PackageManifest } from './api';
import { offlineFlow, offlineStore } from './instance';
import { OfflineError, type PendingDownload } from './model';
import { DELETE_ARM_MS, OfflinePackageCard } from './OfflinePackageCard';

const MIB = 1_048_576;
const manifest = (build: string, extra: Partial<PackageManifest> = {}): PackageManifest => ({
  build,
  files: [
    { name: 'a', size: 50 * MIB, md5: 'x' },
    { name: 'b', size: 50 * MIB, md5: 'y' },
  ],
  total_size: 100 * MIB,
  created_at: '2026-03-05T12:00:00',
  source_version: '202603',
  index: [0, 0, 1],
  ...extra,
});

const pending = (fields: Partial<PendingDownload> = {}): PendingDownload => ({
  manifest: manifest('b2'),
  status: 'downloading',
  received: { a: 25 * MIB },
  urls: {},
  urlsExpireAt: 0,
  error: null,
  repairs: 0,
  ...fields,
});

function given(
  entry: Parameters<typeof offlineStore.setEntry>[1],
  remote: PackageManifest | null | undefined = undefined,
) {
  act(() => {
    offlineStore.setEntry('uptodate', { installed: null, pending: null, ...entry });
    offlineStore.setRemote(
      remote === undefined ? {} : { uptodate: { dataset: 'uptodate', package: remote } },
    );
  });
}

const actions = ['download', 'pause', 'resume', 'cancel', 'remove'] as const;
let spies: Record<(typeof actions)[number], jest.SpyInstance>;

beforeEach(() => {
  spies = Object.fromEntries(
    actions.map((a) => [a, jest.spyOn(offlineFlow, a).mockResolvedValue(undefined)]),
  ) as typeof spies;
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  given({});
});

async function show(lang: 'fa' | 'en' = 'en') {
  const view = renderScreen(<OfflinePackageCard dataset="uptodate" />, { lang });
  await settle(view.client);
  return view;
}

test('a dataset the catalogue does not list offers a download, and says when it is not published', async () => {
  given({});
  spies.download.mockRejectedValue(new OfflineError('not_published'));
  const { client } = await show();
  getByText('Not downloaded');
  press(getByLabel('Download'));
  await settle(client);
  expect(spies.download).toHaveBeenCalledWith('uptodate');
  getByText("This database isn't published for download yet.");
});

test('a dataset listed without a package offers nothing', async () => {
  given({}, null);
  await show();
  getByText('Not published for download yet');
  expect(queryByLabel('Download')).toBeNull();
});

test.each([
  ['en', 'Downloading · 25%', '25 MB / 100 MB'],
  ['fa', 'در حال دانلود | ۲۵٪', '۲۵ مگابایت / ۱۰۰ مگابایت'],
] as const)('a download under way in %s shows its progress', async (lang, line, bytes) => {
  given({ pending: pending() });
  await show(lang);
  getByText(line);
  getByText(bytes);
  const bar = byTestId(screen.UNSAFE_root, 'offline-progress');
  expect(bar.props['aria-valuenow']).toBe(25);
  getByLabel(lang === 'en' ? 'Pause' : 'توقف');
  getByLabel(lang === 'en' ? 'Cancel' : 'لغو');
});

test('a stopped download shows why, with Resume and Cancel', async () => {
  given({ pending: pending({ status: 'error', error: 'no_space' }) });
  const { client } = await show();
  getByText('Download stopped');
  getByText('Not enough free space on this device.');
  press(getByLabel('Resume'));
  await settle(client);
  expect(spies.resume).toHaveBeenCalledWith('uptodate');
});

test('while an action runs the buttons ignore taps; its failure shows until the next one', async () => {
  given({ pending: pending() });
  let finish = () => undefined as void;
  spies.pause.mockImplementation(
    () => new Promise<void>((_, reject) => (finish = () => reject(new Error('boom')))),
  );
  const { client } = await show();
  press(getByLabel('Pause'));
  await settle(client);
  press(getByLabel('Pause'));
  press(getByLabel('Cancel'));
  expect(spies.pause).toHaveBeenCalledTimes(1);
  expect(spies.cancel).not.toHaveBeenCalled();
  await act(async () => finish());
  await settle(client);
  // Any failure that is not the flow's own reads as a failed download.
  getByText('The download failed; try again.');
  press(getByLabel('Cancel'));
  await settle(client);
  expect(queryByText('The download failed; try again.')).toBeNull();
});

test('an installed build shows its facts, and the source version only when it is six digits', async () => {
  given({ installed: { manifest: manifest('b1'), installedAt: 1 } }, manifest('b1'));
  await show();
  getByText('Available offline');
  getByText('100 MB');
  getByText('Mar 5, 2026');
  getByText('202603');
  given(
    { installed: { manifest: manifest('b1', { source_version: '20263' }), installedAt: 1 } },
    manifest('b1'),
  );
  expect(queryByText('Source version')).toBeNull();
  expect(queryByLabel('Update')).toBeNull();
});

test('a newer build in the catalogue is offered as an update', async () => {
  given({ installed: { manifest: manifest('b1'), installedAt: 1 } }, manifest('b2'));
  const { client } = await show();
  getByText('A new version is ready');
  press(getByLabel('Update'));
  await settle(client);
  expect(spies.download).toHaveBeenCalledWith('uptodate');
});

test('remove asks for a second tap within four seconds', async () => {
  given({ installed: { manifest: manifest('b1'), installedAt: 1 } });
  const { client } = await show();
  jest.useFakeTimers();
  press(getByLabel('Remove from device'));
  getByLabel('Remove? Tap again');
  act(() => jest.advanceTimersByTime(DELETE_ARM_MS + 1));
  // Too late: the tap only arms it again.
  press(getByLabel('Remove from device'));
  expect(spies.remove).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(DELETE_ARM_MS - 100));
  press(getByLabel('Remove? Tap again'));
  jest.useRealTimers();
  await settle(client);
  expect(spies.remove).toHaveBeenCalledWith('uptodate');
});
