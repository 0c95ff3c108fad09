import { createMemoryStorage, type MemoryStorage } from '@/platform/memoryStorage';
import {
  CHECK_THROTTLE_MS,
  createUpdateChecker,
  decideUpdate,
  DISMISSAL_LIFETIME_MS,
  isHttpsUrl,
  parseDismissal,
  UPDATE_DISMISSED_KEY,
  type PromptState,
  type ReleaseCheck,
} from './updateRules';

const release = (version: string) => ({
  version,
  download_url: 'https://example.org/app.apk',
  notes: ['Faster search'],
});

describe('decideUpdate', () => {
  test.each<[string, ReleaseCheck, boolean, string]>([
    ['no latest', { update: 'optional', latest: null }, false, 'clear'],
    ['latest absent', { update: 'required' }, false, 'clear'],
    ['update none', { update: 'none', latest: release('2.0.0') }, false, 'clear'],
    ['optional, not dismissed', { update: 'optional', latest: release('2.0.0') }, false, 'show'],
    ['optional, dismissed', { update: 'optional', latest: release('2.0.0') }, true, 'keep'],
    ['required, dismissed', { update: 'required', latest: release('2.0.0') }, true, 'show'],
    [
      'unknown value counts as optional',
      { update: 'soon' as never, latest: release('2.0.0') },
      true,
      'keep',
    ],
  ])('%s', (_name, reply, dismissed, kind) => {
    expect(decideUpdate(reply, dismissed).kind).toBe(kind);
  });

  test('required flag follows the reply', () => {
    const d = decideUpdate({ update: 'required', latest: release('3.0.0') }, false);
    expect(d).toEqual({ kind: 'show', state: { release: release('3.0.0'), required: true } });
  });

  test('missing notes become an empty list', () => {
    const latest = { version: '2.0.0', download_url: 'https://x.org' } as never;
    const d = decideUpdate({ update: 'optional', latest }, false);
    expect(d.kind === 'show' && d.state.release.notes).toEqual([]);
  });
});

describe('parseDismissal', () => {
  test.each([
    [null, null],
    ['', null],
    ['not json', null],
    ['[]', null],
    ['{"version":"1.0.0"}', null],
    ['{"version":1,"at":5}', null],
    ['{"version":"1.0.0","at":5}', { version: '1.0.0', at: 5 }],
  ])('%j', (text, record) => {
    expect(parseDismissal(text)).toEqual(record);
  });
});

describe('isHttpsUrl', () => {
  test.each([
    ['https://example.org/app.apk', true],
    ['HTTPS://example.org', true],
    ['http://example.org/app.apk', false],
    ['javascript:alert(1)', false],
    ['intent://scan', false],
    ['https://', false],
    ['', false],
    [undefined, false],
  ])('%j is %s', (url, ok) => {
    expect(isHttpsUrl(url)).toBe(ok);
  });
});

describe('update checker', () => {
  const T0 = 1_700_000_000_000;
  let now: number;
  let storage: MemoryStorage;
  let states: (PromptState | null)[];
  let replies: (ReleaseCheck | Error)[];
  let calls: number;

  const checker = () =>
    createUpdateChecker({
      now: () => now,
      storage: () => storage,
      apply: (s) => states.push(s),
      check: async () => {
        calls += 1;
        const r = replies.shift() ?? new Error('no reply queued');
        if (r instanceof Error) throw r;
        return r;
      },
    });

  beforeEach(() => {
    now = T0;
    storage = createMemoryStorage();
    states = [];
    replies = [];
    calls = 0;
  });

  const dismiss = (version: string, at: number) =>
    storage.data.set(UPDATE_DISMISSED_KEY, JSON.stringify({ version, at }));

  test('a release put off with Later stays hidden for a day, then shows again', async () => {
    const c = checker();
    replies.push({ update: 'optional', latest: release('2.0.0') });
    await c.run();
    expect(states).toHaveLength(1);
    c.later(release('2.0.0'));
    await Promise.resolve();
    await Promise.resolve();
    expect(states[1]).toBeNull();
    expect(JSON.parse(storage.data.get(UPDATE_DISMISSED_KEY) ?? '')).toEqual({
      version: '2.0.0',
      at: T0,
    });

    now = T0 + CHECK_THROTTLE_MS;
    replies.push({ update: 'optional', latest: release('2.0.0') });
    await c.run();
    expect(states).toHaveLength(2);

    now = T0 + DISMISSAL_LIFETIME_MS;
    replies.push({ update: 'optional', latest: release('2.0.0') });
    await c.run();
    expect(states).toHaveLength(3);
    expect(states[2]?.release.version).toBe('2.0.0');
  });

  test('a newer optional release shows though another was put off an hour ago', async () => {
    dismiss('2.0.0', T0 - 3_600_000);
    replies.push({ update: 'optional', latest: release('2.1.0') });
    await checker().run();
    expect(states).toEqual([{ release: release('2.1.0'), required: false }]);
  });

  test('a required release shows right after the same version was put off', async () => {
    dismiss('2.0.0', T0 - 1000);
    replies.push({ update: 'required', latest: release('2.0.0') });
    await checker().run();
    expect(states).toEqual([{ release: release('2.0.0'), required: true }]);
  });

  test('a second trigger within 30 minutes of a check sends nothing', async () => {
    const c = checker();
    replies.push({ update: 'none' });
    await c.run();
    now = T0 + CHECK_THROTTLE_MS - 1;
    await c.run();
    expect(calls).toBe(1);
    now = T0 + CHECK_THROTTLE_MS;
    replies.push({ update: 'none' });
    await c.run();
    expect(calls).toBe(2);
  });

  test('a failed check lets the next trigger check at once and leaves the prompt', async () => {
    const c = checker();
    replies.push(new Error('offline'));
    await c.run();
    expect(states).toEqual([]);
    now = T0 + 1000;
    replies.push({ update: 'optional', latest: release('2.0.0') });
    await c.run();
    expect(calls).toBe(2);
    expect(states).toHaveLength(1);
  });

  test('a reply of none clears a shown prompt', async () => {
    const c = checker();
    replies.push({ update: 'optional', latest: release('2.0.0') });
    await c.run();
    now = T0 + CHECK_THROTTLE_MS;
    replies.push({ update: 'none', latest: release('2.0.0') });
    await c.run();
    expect(states[1]).toBeNull();
  });

  test('unreadable dismissal storage counts as not dismissed', async () => {
    dismiss('2.0.0', T0 - 1000);
    storage.failReads = true;
    replies.push({ update: 'optional', latest: release('2.0.0') });
    await checker().run();
    expect(states).toHaveLength(1);
  });

  test('Later with unwritable storage still hides the prompt', async () => {
    storage.failWrites = true;
    const c = checker();
    c.later(release('2.0.0'));
    await Promise.resolve();
    expect(states).toEqual([null]);
  });
});
