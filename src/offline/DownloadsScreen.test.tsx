import { act } from '@testing-library/react-native';
import { goBackInApp } from '@/core/nav/back';
import { useNav } from '@/core/nav/useNav';
import {
  getByLabel,
  getByText,
  press,
  queryByLabel,
  queryByText,
} from '@/core/testing/hostQueries';
import { byTestId, hostNodes, queryByTestId } from '@/core/testing/testQueries';
import { renderScreen } from '@/core/testing/renderScreen';
import { settle } from '@/core/testing/settle';
import { screen } from '@testing-library/react-native';
import { Switch } from 'react-native';
import type { PackageManifest } from './api';
import { DownloadsScreen } from './DownloadsScreen';
import { offlineFlow, offlineStore, partFiles } from './instance';
import { OfflineDownloadButton, ringShare } from './OfflineDownloadButton';

const MIB = 1_048_576;
const manifest = (build: string, size = 100 * MIB): PackageManifest => ({
  build,
  files: [{ name: 'a', size, md5: 'x' }],
  total_size: size,
  created_at: '2026-03-05T12:00:00',
  source_version: '202603',
  index: [0, 0, 1],
});

let free: jest.SpyInstance;
let refresh: jest.SpyInstance;
let wifi: jest.SpyInstance;

beforeEach(() => {
  free = jest.spyOn(partFiles, 'freeBytes').mockResolvedValue(2048 * MIB);
  refresh = jest.spyOn(offlineFlow, 'refreshRemote').mockResolvedValue({});
  wifi = jest
    .spyOn(offlineFlow, 'setWifiOnly')
    .mockImplementation((on) => offlineStore.setWifiOnly(on));
  act(() => {
    offlineStore.setEntry('uptodate', { installed: null, pending: null });
    offlineStore.setEntry('lexicomp', { installed: null, pending: null });
    offlineStore.setRemote({});
    offlineStore.setWifiOnly(true);
  });
});
afterEach(() => jest.restoreAllMocks());

const root = () => screen.UNSAFE_root as never;

describe('downloads screen', () => {
  test('a card per dataset, the space used and free, and the catalogue fetched on open', async () => {
    act(() => {
      offlineStore.setEntry('uptodate', {
        installed: { manifest: manifest('u1', 300 * MIB), installedAt: 1 },
        pending: {
          manifest: manifest('u2', 300 * MIB),
          status: 'paused',
          received: { a: 40 * MIB },
          urls: {},
          urlsExpireAt: 0,
          error: null,
          repairs: 0,
        },
      });
    });
    const { client } = renderScreen(<DownloadsScreen />, { lang: 'en' });
    await settle(client);
    expect(refresh).toHaveBeenCalledTimes(1);
    byTestId(root(), 'offline-card-uptodate');
    byTestId(root(), 'offline-card-lexicomp');
    getByText('Space used');
    // The installed build and what its update received so far.
    getByText('340 MB');
    getByText('Free space on device');
    getByText('2.00 GB');
    getByText('Downloads continue in the background; you can leave the app.');
  });

  test('a free-space read that fails hides its row; a change of space used reads it again', async () => {
    free.mockRejectedValue(new Error('no estimate'));
    const { client } = renderScreen(<DownloadsScreen />, { lang: 'en' });
    await settle(client);
    expect(queryByText('Free space on device')).toBeNull();
    free.mockResolvedValue(5 * MIB);
    act(() => {
      offlineStore.setEntry('lexicomp', {
        installed: { manifest: manifest('l1', 20 * MIB), installedAt: 1 },
      });
    });
    await settle(client);
    getByText('Free space on device');
    getByText('5.0 MB');
  });

  test('the Wi-Fi switch stores the choice', async () => {
    const { client } = renderScreen(<DownloadsScreen />, { lang: 'fa' });
    await settle(client);
    getByLabel('دانلود فقط با Wi-Fi');
    const toggle = screen.UNSAFE_getByType(Switch);
    expect(toggle.props.value).toBe(true);
    act(() => toggle.props.onValueChange(false));
    await settle(client);
    expect(wifi).toHaveBeenCalledWith(false);
    expect(offlineStore.get().wifiOnly).toBe(false);
    getByText('دانلودها و دیتابیس آفلاین');
  });
});

describe('offline button and sheet', () => {
  test('hidden when the catalogue lists the dataset without a package', async () => {
    act(() => offlineStore.setRemote({ lexicomp: { dataset: 'lexicomp', package: null } }));
    const { client } = renderScreen(<OfflineDownloadButton dataset="lexicomp" size={30} />, {
      lang: 'en',
    });
    await settle(client);
    expect(queryByLabel('Download for offline use')).toBeNull();
  });

  test('a dataset the catalogue does not list shows the download sign', async () => {
    const { client } = renderScreen(<OfflineDownloadButton dataset="lexicomp" />, { lang: 'en' });
    await settle(client);
    getByLabel('Download for offline use');
    byTestId(root(), 'offline-glyph-none');
    expect(queryByTestId(root(), 'offline-ring')).toBeNull();
  });

  test('an installed build with a newer one published shows the check and the update dot', async () => {
    act(() => {
      offlineStore.setEntry('uptodate', {
        installed: { manifest: manifest('u1'), installedAt: 1 },
      });
      offlineStore.setRemote({ uptodate: { dataset: 'uptodate', package: manifest('u2') } });
    });
    const { client } = renderScreen(<OfflineDownloadButton dataset="uptodate" />, { lang: 'en' });
    await settle(client);
    byTestId(root(), 'offline-glyph-ready');
    byTestId(root(), 'offline-update-dot');
  });

  test.each([
    ['downloading', 0, 0.03],
    ['paused', 0.5, 0.5],
    ['verifying', 1, 1],
    ['ready', 1, null],
    ['error', 0.4, null],
  ] as const)('the ring while %s at %p covers %p of the circle', (phase, progress, share) => {
    expect(ringShare(phase, progress)).toBe(share);
  });

  test('a tap opens the sheet with the card; back closes it and leaves the screen', async () => {
    act(() => useNav.getState().navigate('uptodate'));
    const { client } = renderScreen(
      <OfflineDownloadButton dataset="uptodate" tourId="utd.offline" />,
      {
        lang: 'en',
      },
    );
    await settle(client);
    press(getByLabel('Download for offline use'));
    await settle(client);
    byTestId(root(), 'offline-sheet-uptodate');
    getByText('Not downloaded');
    // Wi-Fi only is on: the note says downloads wait for it.
    getByText(
      'Downloads continue in the background; you can leave the app. On mobile data, downloads wait for Wi-Fi.',
    );
    act(() => {
      goBackInApp();
    });
    await settle(client);
    expect(queryByTestId(root(), 'offline-sheet-uptodate')).toBeNull();
    expect(useNav.getState().screen).toBe('uptodate');
  });

  test('Manage downloads closes the sheet and opens the downloads screen', async () => {
    const { client } = renderScreen(<OfflineDownloadButton dataset="lexicomp" />, { lang: 'fa' });
    await settle(client);
    press(getByLabel('دانلود برای استفادهٔ آفلاین'));
    await settle(client);
    press(getByLabel('مدیریت دانلودها'));
    await settle(client);
    expect(queryByTestId(root(), 'offline-sheet-lexicomp')).toBeNull();
    expect(useNav.getState().screen).toBe('downloads');
    expect(hostNodes(root()).length).toBeGreaterThan(0);
  });
});
