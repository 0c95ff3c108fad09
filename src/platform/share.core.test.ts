import {
  createBrowserDownload,
  createPhoneShare,
  DOWNLOAD_URL_LIFETIME_MS,
  type PhoneShareDeps,
} from './share.core';
import { SHARING_UNAVAILABLE, type SharedFile } from './share.types';

const file = (over: Partial<SharedFile> = {}): SharedFile => ({
  bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d]),
  fileName: 'uptodate-1001.pdf',
  mimeType: 'application/pdf',
  uti: 'com.adobe.pdf',
  dialogTitle: 'uptodate-1001.pdf',
  now: 1_700_000_000_123,
  ...over,
});

/** A cache directory in memory whose writes can be made to fail half-way. */
function phone({ available = true, failWrite = false } = {}) {
  const cache = new Map<string, Uint8Array>();
  const shared: { uri: string; options: unknown }[] = [];
  const deps: PhoneShareDeps = {
    writeCacheFile: async (name, bytes) => {
      cache.set(name, failWrite ? bytes.slice(0, 2) : bytes);
      if (failWrite) throw new Error('disk full');
      return `file:///cache/${name}`;
    },
    removeCacheFile: async (name) => {
      cache.delete(name);
    },
    isAvailable: async () => available,
    share: async (uri, options) => {
      shared.push({ uri, options });
    },
  };
  return { cache, shared, share: createPhoneShare(deps) };
}

describe('on the phone', () => {
  test('the file is written to the cache named by the time and opened in the share sheet', async () => {
    const p = phone();
    await p.share(file());
    expect([...p.cache.keys()]).toEqual(['1700000000123-uptodate-1001.pdf']);
    expect(p.shared).toEqual([
      {
        uri: 'file:///cache/1700000000123-uptodate-1001.pdf',
        options: {
          mimeType: 'application/pdf',
          UTI: 'com.adobe.pdf',
          dialogTitle: 'uptodate-1001.pdf',
        },
      },
    ]);
  });

  test('a write that fails leaves no partial file and opens nothing', async () => {
    const p = phone({ failWrite: true });
    await expect(p.share(file())).rejects.toThrow('disk full');
    expect(p.cache.size).toBe(0);
    expect(p.shared).toEqual([]);
  });

  test('without a share sheet the export fails, and the written file stays', async () => {
    const p = phone({ available: false });
    await expect(p.share(file())).rejects.toThrow(SHARING_UNAVAILABLE);
    expect(p.cache.size).toBe(1);
  });

  test.each(['../x.pdf', 'a/b.pdf', '', '.pdf', 'a\\b.pdf'])(
    'the name %j is refused before any write',
    async (fileName) => {
      const p = phone();
      await expect(p.share(file({ fileName }))).rejects.toThrow('Refused file name');
      expect(p.cache.size).toBe(0);
    },
  );
});

describe('in the browser', () => {
  function browser({ failClick = false } = {}) {
    const made: Blob[] = [];
    const revoked: string[] = [];
    const clicks: [string, string][] = [];
    const timers: (() => void)[] = [];
    const share = createBrowserDownload({
      createObjectUrl: (blob) => {
        made.push(blob);
        return `blob:${made.length}`;
      },
      revokeObjectUrl: (url) => revoked.push(url),
      clickDownload: (url, name) => {
        if (failClick) throw new Error('blocked');
        clicks.push([url, name]);
      },
      later: (run, ms) => {
        expect(ms).toBe(DOWNLOAD_URL_LIFETIME_MS);
        timers.push(run);
      },
    });
    return { made, revoked, clicks, timers, share };
  }

  test('the file is downloaded under its name, its address given up later', async () => {
    const b = browser();
    await b.share(file());
    expect(b.clicks).toEqual([['blob:1', 'uptodate-1001.pdf']]);
    expect(b.made[0]!.type).toBe('application/pdf');
    expect(b.made[0]!.size).toBe(5);
    expect(b.revoked).toEqual([]);
    b.timers.forEach((run) => run());
    expect(b.revoked).toEqual(['blob:1']);
  });

  test('a download that cannot start gives up its address at once', async () => {
    const b = browser({ failClick: true });
    await expect(b.share(file())).rejects.toThrow('blocked');
    expect(b.revoked).toEqual(['blob:1']);
  });
});
