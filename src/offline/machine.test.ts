/*
 * Checks `transition` as a pure step: a machine and one event go in, the next machine and a list
 * of commands come out. Nothing here runs the commands, so no disk, network or clock takes part,
 * and time arrives inside the events. Small builders make the starting states. A table covers
 * status, error and command kinds for single events, and later groups look at stored fields,
 * command payloads, URL renewal over several events, and boot. Since `transition` copies what it
 * changes, one machine can be the start of several checks.
 */
import type { PackageManifest } from './api';
import {
  IDLE_RUN,
  MAX_REFUSED_ROUNDS,
  transition,
  URL_RENEW_MARGIN_MS,
  type DatasetMachine,
  type DatasetRun,
  type OfflineCommand,
  type OfflineEvent,
} from './machine';
import type { InstalledPackage, PendingDownload, PendingStatus } from './model';

/**
 * The tests vary only the build name, because that is what events are matched on. The sizes 10, 20
 * and 30 are what counts as complete: a part is done once its received bytes reach its size.
 */
const manifest = (build: string): PackageManifest => ({
  build,
  files: [
    { name: 'a.bin', size: 10, md5: 'aa' },
    { name: 'b.bin', size: 20, md5: 'bb' },
    { name: 'c.bin', size: 30, md5: 'cc' },
  ],
  total_size: 60,
  created_at: '2026-05-04T09:00:00Z',
  source_version: '202605',
  index: [2, 0, 5],
});

/**
 * A fixed time: `transition` takes the time from the event, so results don't depend on when the
 * tests run.
 */
const NOW = 1_000_000_000;
/**
 * Has a URL for each of the three parts, so a scan never asks for new ones unless a test takes
 * some away.
 */
const URLS = { 'a.bin': 'https://x/a', 'b.bin': 'https://x/b', 'c.bin': 'https://x/c' };

/**
 * A pending download of build b2 whose URLs last six renewal margins past `NOW`, so nothing renews
 * them for their age by default. Only the error status gets an error code. `fields` is spread last
 * and replaces whole values: passing `urls` drops the default ones instead of adding to them.
 */
function pending(status: PendingStatus, fields: Partial<PendingDownload> = {}): PendingDownload {
  return {
    manifest: manifest('b2'),
    status,
    received: {},
    urls: URLS,
    urlsExpireAt: NOW + 6 * URL_RENEW_MARGIN_MS,
    error: status === 'error' ? 'network' : null,
    repairs: 0,
    ...fields,
  };
}

/**
 * The default b1 differs from the pending b2 and so acts as the older build. Pass 'b2' to get the
 * case where the two are the same.
 */
const installed = (build = 'b1'): InstalledPackage => ({
  manifest: manifest(build),
  installedAt: 5,
});

/**
 * Nothing is installed and the run is idle unless a test says otherwise.
 */
function machine(
  p: PendingDownload | null,
  i: InstalledPackage | null = null,
  run: Partial<DatasetRun> = {},
): DatasetMachine {
  // `IDLE_RUN` is copied, so the shared constant is never part of a test's machine.
  return { entry: { installed: i, pending: p }, run: { ...IDLE_RUN, ...run } };
}

/**
 * Keeps the order of the commands but drops their payloads, so a row fails when a step moves, not
 * when its details change.
 */
const kinds = (commands: readonly OfflineCommand[]) => commands.map((c) => c.kind);

// Each row builds its own machine, so no row depends on another. In the rows for the last part,
// a.bin and b.bin already hold 10 and 20 bytes. The event for c.bin sets it to its manifest size
// of 30, every part is then complete, and `finish` follows. The same event for b1 is ignored
// because the pending build is b2.
describe('the download of a dataset, state by state', () => {
  // [name, machine, event, status after (or "none"), error after, command kinds]
  const rows: [string, DatasetMachine, OfflineEvent, string, string | null, string[]][] = [
    [
      'download from nothing',
      machine(null),
      { type: 'download', manifest: manifest('b2'), urls: URLS, urlsExpireAt: NOW },
      'downloading',
      null,
      ['configure', 'retarget', 'startParts'],
    ],
    [
      'download of the installed build',
      machine(null, installed('b2')),
      { type: 'download', manifest: manifest('b2'), urls: URLS, urlsExpireAt: NOW },
      'none',
      null,
      [],
    ],
    [
      'all parts on disk after a scan',
      machine(pending('downloading')),
      {
        type: 'scanned',
        build: 'b2',
        renewed: false,
        received: { 'a.bin': 10, 'b.bin': 20, 'c.bin': 30 },
        toStart: [],
        leftAlone: false,
      },
      'downloading',
      null,
      ['resetProgress', 'finish'],
    ],
    [
      'a scan that ends after a pause starts nothing',
      machine(pending('paused')),
      {
        type: 'scanned',
        build: 'b2',
        renewed: false,
        received: {},
        toStart: ['a.bin'],
        leftAlone: false,
      },
      'paused',
      null,
      [],
    ],
    [
      'a scan that ends after the download stopped starts nothing',
      machine(pending('error')),
      {
        type: 'scanned',
        build: 'b2',
        renewed: false,
        received: {},
        toStart: ['a.bin'],
        leftAlone: false,
      },
      'error',
      'network',
      [],
    ],
    [
      'some parts still held by tasks after a scan',
      machine(pending('downloading')),
      { type: 'scanned', build: 'b2', renewed: false, received: {}, toStart: [], leftAlone: true },
      'downloading',
      null,
      ['resetProgress'],
    ],
    [
      'parts to fetch after a scan',
      machine(pending('downloading')),
      {
        type: 'scanned',
        build: 'b2',
        renewed: false,
        received: { 'a.bin': 10, 'b.bin': 0, 'c.bin': 0 },
        toStart: ['b.bin', 'c.bin'],
        leftAlone: false,
      },
      'downloading',
      null,
      ['resetProgress', 'startTasks'],
    ],
    [
      'progress while downloading',
      machine(pending('downloading')),
      { type: 'progress', build: 'b2', buffer: { 'a.bin': 4 } },
      'downloading',
      null,
      [],
    ],
    [
      'the last part done',
      machine(pending('downloading', { received: { 'a.bin': 10, 'b.bin': 20 } })),
      { type: 'partDone', build: 'b2', name: 'c.bin' },
      'downloading',
      null,
      ['finish'],
    ],
    [
      'the last part done while paused still leads on',
      machine(pending('paused', { received: { 'a.bin': 10, 'b.bin': 20 } })),
      { type: 'partDone', build: 'b2', name: 'c.bin' },
      'paused',
      null,
      ['finish'],
    ],
    [
      'a part done that is not the last',
      machine(pending('downloading')),
      { type: 'partDone', build: 'b2', name: 'a.bin' },
      'downloading',
      null,
      [],
    ],
    [
      'done for another build',
      machine(pending('downloading', { received: { 'a.bin': 10, 'b.bin': 20 } })),
      { type: 'partDone', build: 'b1', name: 'c.bin' },
      'downloading',
      null,
      [],
    ],
    ['pause', machine(pending('downloading')), { type: 'pause' }, 'paused', null, ['pauseTasks']],
    ['pause with nothing pending', machine(null), { type: 'pause' }, 'none', null, []],
    [
      'resume with fresh URLs',
      machine(pending('paused')),
      { type: 'resume', now: NOW },
      'downloading',
      null,
      ['configure', 'resumeTasks', 'startParts'],
    ],
    [
      'resume with URLs about to expire renews first',
      machine(pending('paused', { urlsExpireAt: NOW + 1000 })),
      { type: 'resume', now: NOW },
      'downloading',
      null,
      ['configure', 'renewUrls', 'resumeTasks', 'startParts'],
    ],
    [
      'resume after an error',
      machine(pending('error')),
      { type: 'resume', now: NOW },
      'downloading',
      null,
      ['configure', 'resumeTasks', 'startParts'],
    ],
    [
      'resume while verifying does nothing',
      machine(pending('verifying')),
      { type: 'resume', now: NOW },
      'verifying',
      null,
      [],
    ],
    [
      'a part refused with 403',
      machine(pending('downloading')),
      { type: 'partFailed', build: 'b2', name: 'a.bin', code: 403, noSpace: false },
      'downloading',
      null,
      ['renewUrls'],
    ],
    [
      'a part refused with 400',
      machine(pending('downloading')),
      { type: 'partFailed', build: 'b2', name: 'a.bin', code: 400, noSpace: false },
      'downloading',
      null,
      ['renewUrls'],
    ],
    [
      'a part refused with 401',
      machine(pending('downloading')),
      { type: 'partFailed', build: 'b2', name: 'a.bin', code: 401, noSpace: false },
      'downloading',
      null,
      ['renewUrls'],
    ],
    [
      'a refusal while new URLs are on their way joins them',
      machine(pending('downloading'), null, { renewing: true }),
      { type: 'partFailed', build: 'b2', name: 'b.bin', code: 403, noSpace: false },
      'downloading',
      null,
      [],
    ],
    [
      'a refusal after the last allowed round stops the dataset',
      machine(pending('downloading'), null, { refusedRounds: MAX_REFUSED_ROUNDS }),
      { type: 'partFailed', build: 'b2', name: 'a.bin', code: 403, noSpace: false },
      'error',
      'failed',
      ['stopTasks'],
    ],
    [
      'a part failing with 500',
      machine(pending('downloading')),
      { type: 'partFailed', build: 'b2', name: 'a.bin', code: 500, noSpace: false },
      'error',
      'failed',
      ['stopTasks'],
    ],
    [
      'a part failing with 404',
      machine(pending('downloading')),
      { type: 'partFailed', build: 'b2', name: 'a.bin', code: 404, noSpace: false },
      'error',
      'failed',
      ['stopTasks'],
    ],
    [
      'a part failing without a code',
      machine(pending('downloading')),
      { type: 'partFailed', build: 'b2', name: 'a.bin', code: 0, noSpace: false },
      'error',
      'network',
      ['stopTasks'],
    ],
    [
      'a part failing on a full disk',
      machine(pending('downloading')),
      { type: 'partFailed', build: 'b2', name: 'a.bin', code: 0, noSpace: true },
      'error',
      'no_space',
      ['stopTasks'],
    ],
    [
      'a late part error after the dataset stopped',
      machine(pending('error')),
      { type: 'partFailed', build: 'b2', name: 'a.bin', code: 403, noSpace: false },
      'error',
      'network',
      [],
    ],
    [
      'a part failing while paused',
      machine(pending('paused')),
      { type: 'partFailed', build: 'b2', name: 'a.bin', code: 500, noSpace: false },
      'paused',
      null,
      [],
    ],
    [
      'verification starts',
      machine(pending('downloading')),
      { type: 'verify' },
      'verifying',
      null,
      ['verifyParts'],
    ],
    [
      'a second verification beside a running one',
      machine(pending('downloading'), null, { verifying: true }),
      { type: 'verify' },
      'downloading',
      null,
      [],
    ],
    [
      'verification passes: the index is checked',
      machine(pending('verifying'), null, { verifying: true }),
      { type: 'verified', build: 'b2', failing: [] },
      'verifying',
      null,
      ['checkIndex'],
    ],
    [
      'verification fails in the first round: repair',
      machine(pending('verifying'), null, { verifying: true }),
      { type: 'verified', build: 'b2', failing: ['b.bin'] },
      'downloading',
      null,
      ['removeParts', 'resetProgress', 'startParts'],
    ],
    [
      'verification fails after two repair rounds: damaged',
      machine(pending('verifying', { repairs: 2 }), null, { verifying: true }),
      { type: 'verified', build: 'b2', failing: ['b.bin'] },
      'error',
      'damaged',
      ['removeParts', 'resetProgress'],
    ],
    [
      'the index does not hold: damaged',
      machine(pending('verifying'), null, { verifying: true }),
      { type: 'indexChecked', build: 'b2', ok: false, now: NOW },
      'error',
      'damaged',
      ['closeReaders'],
    ],
    [
      'the index holds: installed',
      machine(pending('verifying'), null, { verifying: true }),
      { type: 'indexChecked', build: 'b2', ok: true, now: NOW },
      'none',
      null,
      ['resetProgress', 'warmReader', 'removeOtherBuilds'],
    ],
    [
      'an update installs over an older build',
      machine(pending('verifying'), installed('b1'), { verifying: true }),
      { type: 'indexChecked', build: 'b2', ok: true, now: NOW },
      'none',
      null,
      ['resetProgress', 'closeReaders', 'warmReader', 'removeOtherBuilds'],
    ],
    [
      'cancel',
      machine(pending('downloading')),
      { type: 'cancel' },
      'none',
      null,
      ['resetProgress', 'removeBuild'],
    ],
    [
      'cancel of an update keeps the installed build',
      machine(pending('paused'), installed('b1')),
      { type: 'cancel' },
      'none',
      null,
      ['resetProgress', 'removeBuild'],
    ],
    [
      'remove',
      machine(null, installed('b1')),
      { type: 'remove' },
      'none',
      null,
      ['closeReaders', 'removeBuild', 'removeOtherBuilds'],
    ],
  ];

  // Jest spreads each row over the parameters and puts its first item in the test name.
  test.each(rows)('%s', (_name, before, event, status, error, commands) => {
    const [after, out] = transition(before, event);
    // 'none' stands for no pending download at all, which the null error on the next line cannot
    // tell apart from a pending one without an error.
    expect(after.entry.pending?.status ?? 'none').toBe(status);
    expect(after.entry.pending?.error ?? null).toBe(error);
    // Order counts here. On resume, for example, `renewUrls` has to come before `resumeTasks`, or
    // paused tasks would go on with URLs about to expire.
    expect(kinds(out)).toEqual(commands);
  });
});

// The table compares only status, error and command kinds. These tests look at byte counts, URLs,
// repair counts, install time and command payloads.
describe('what the rows change besides the status', () => {
  test('a download of the build already pending keeps its bytes and repair count, with the new URLs', () => {
    // Stopped with an error on b2, the same build the event offers, so the old pending entry is
    // carried over instead of being replaced by an empty one.
    const before = machine(pending('error', { received: { 'a.bin': 10 }, repairs: 1 }));
    const urls = { 'a.bin': 'https://y/a', 'b.bin': 'https://y/b', 'c.bin': 'https://y/c' };
    const [after] = transition(before, {
      type: 'download',
      manifest: manifest('b2'),
      urls,
      urlsExpireAt: NOW + 1,
    });
    // `toMatchObject` checks only the fields named here. Keeping `repairs` at 1 means that
    // downloading again does not give a damaged build extra repair rounds.
    expect(after.entry.pending).toMatchObject({
      received: { 'a.bin': 10 },
      repairs: 1,
      urls,
      urlsExpireAt: NOW + 1,
      error: null,
    });
  });

  test('a download of another build starts from nothing', () => {
    // Two repairs is already the limit. If b3 inherited that count, its first failed check would
    // end as damaged without one repair.
    const before = machine(pending('paused', { received: { 'a.bin': 10 }, repairs: 2 }));
    const [after] = transition(before, {
      type: 'download',
      manifest: manifest('b3'),
      urls: URLS,
      urlsExpireAt: NOW,
    });
    expect(after.entry.pending).toMatchObject({ received: {}, repairs: 0 });
  });

  // One repair was made before, and 1 is below `MAX_REPAIRS`, so this failure still gets a round
  // and brings the count to 2. Another failure after that would end as damaged.
  test('a repair zeroes the failing parts and counts the round', () => {
    const before = machine(
      pending('verifying', { received: { 'a.bin': 10, 'b.bin': 20, 'c.bin': 30 }, repairs: 1 }),
      null,
      { verifying: true },
    );
    const [after, commands] = transition(before, {
      type: 'verified',
      build: 'b2',
      failing: ['c.bin'],
    });
    // Only c.bin drops from 30 to 0. The parts that passed keep their counts.
    expect(after.entry.pending).toMatchObject({
      received: { 'a.bin': 10, 'b.bin': 20, 'c.bin': 0 },
      repairs: 2,
    });
    // The flag must be cleared, since a later `verify` event is ignored while it is set.
    expect(after.run.verifying).toBe(false);
    // Removal comes first because `startParts` looks at the disk afterwards: a failing part still
    // lying there at full size could be taken for complete.
    expect(commands[0]).toEqual({ kind: 'removeParts', build: 'b2', names: ['c.bin'] });
  });

  test('install records the time and keeps only the new build', () => {
    const [after, commands] = transition(machine(pending('verifying'), installed('b1')), {
      type: 'indexChecked',
      build: 'b2',
      ok: true,
      now: NOW,
    });
    // The manifest is the one that was pending, and the time is the event's `now`.
    expect(after.entry.installed).toEqual({ manifest: manifest('b2'), installedAt: NOW });
    // `keep` names b2 alone, which is what lets the files of b1 go.
    expect(commands).toContainEqual({ kind: 'removeOtherBuilds', keep: ['b2'], quiet: true });
  });

  test('cancel of a build that is installed deletes no files', () => {
    // Pending and installed are both b1. The state is built by hand, because a `download` event
    // for the installed build changes nothing.
    const p = pending('downloading', { manifest: manifest('b1') });
    const [, commands] = transition(machine(p, installed('b1')), { type: 'cancel' });
    // No `removeBuild`: both entries name the same build, so deleting it would take away the
    // installed parts too.
    expect(kinds(commands)).toEqual(['resetProgress']);
  });

  // Buffer values are totals, not increments: b.bin goes from 3 to 9, not to 12. a.bin is not in
  // the buffer and keeps its 10.
  test('progress merges over what was received, the buffer winning', () => {
    const before = machine(pending('downloading', { received: { 'a.bin': 10, 'b.bin': 3 } }));
    const [after] = transition(before, { type: 'progress', build: 'b2', buffer: { 'b.bin': 9 } });
    expect(after.entry.pending!.received).toEqual({ 'a.bin': 10, 'b.bin': 9 });
  });

  test('events for another build, or after a cancel, change nothing', () => {
    const before = machine(pending('downloading'));
    // The cast is needed because the array literal alone would give `type` the wide type `string`.
    for (const event of [
      { type: 'progress', build: 'b1', buffer: { 'a.bin': 4 } },
      { type: 'partFailed', build: 'b1', name: 'a.bin', code: 500, noSpace: false },
      { type: 'indexChecked', build: 'b1', ok: true, now: NOW },
      { type: 'urlsRenewed', build: 'b1', urls: {}, urlsExpireAt: 0 },
    ] as OfflineEvent[]) {
      // `toBe` asks for the very same entry object, not an equal one. Only the entry is compared
      // because `urlsRenewed` clears the run's `renewing` flag even for another build, and so
      // returns a new machine.
      expect(transition(before, event)[0].entry).toBe(before.entry);
    }
    // These events do name b2, but nothing is pending any more, as after a cancel. A late event
    // must not bring the download back.
    for (const event of [
      { type: 'partDone', build: 'b2', name: 'a.bin' },
      { type: 'progress', build: 'b2', buffer: { 'a.bin': 4 } },
    ] as OfflineEvent[]) {
      expect(transition(machine(null), event)[0].entry.pending).toBeNull();
    }
  });
});

// Three things lead to new URLs: too little time left before parts start, a refused part, and a
// part that has no URL. Each has its own guard against asking forever.
describe('renewal of signed URLs', () => {
  test('URLs that expire within the hour are renewed once per round, then used as they come', () => {
    // One millisecond short of the margin: 3,599,999 is less than 3,600,000, so the URLs count as
    // expiring.
    const soon = machine(pending('downloading', { urlsExpireAt: NOW + URL_RENEW_MARGIN_MS - 1 }));
    expect(transition(soon, { type: 'startParts', now: NOW, renewed: false })[1]).toEqual([
      { kind: 'renewUrls', build: 'b2', then: 'startParts' },
    ]);
    // The round that follows the renewal never renews again, however short the URLs live.
    expect(transition(soon, { type: 'startParts', now: NOW, renewed: true })[1]).toEqual([]);
    // Exactly the margin is left, and the comparison is strict, so these URLs are used as they
    // are.
    const later = machine(pending('downloading', { urlsExpireAt: NOW + URL_RENEW_MARGIN_MS }));
    expect(transition(later, { type: 'startParts', now: NOW, renewed: false })[1]).toEqual([]);
  });

  // Several parts can be refused for the same stale URLs. Counting each refusal would use up the
  // allowed rounds at once, so only a refusal that starts a renewal counts.
  test('rounds are counted, not refusals, and a finished part starts the count again', () => {
    let m = machine(pending('downloading'));
    const refuse = (name: string): OfflineEvent => ({
      type: 'partFailed',
      build: 'b2',
      name,
      code: 403,
      noSpace: false,
    });
    // Each pass plays one full round: a refusal, the renewal starting, a second refusal, the new
    // URLs arriving. With a limit of 3, `refusedRounds` goes 1, 2, 3.
    for (let round = 1; round <= MAX_REFUSED_ROUNDS; round++) {
      [m] = transition(m, refuse('a.bin'));
      // The refusal itself does not set `renewing`; this event does. Without it the refusal of
      // b.bin below would count as a round of its own, giving 2 in the first pass.
      [m] = transition(m, { type: 'renewing', build: 'b2' });
      // A second part refused while the renewal runs joins it.
      const [joined, none] = transition(m, refuse('b.bin'));
      // Still the count of this round, and no second `renewUrls`.
      expect([joined.run.refusedRounds, none]).toEqual([round, []]);
      // Clears `renewing` but leaves `refusedRounds` alone. New URLs prove nothing until a part
      // finishes with them.
      [m] = transition(m, { type: 'urlsRenewed', build: 'b2', urls: URLS, urlsExpireAt: NOW });
    }
    // The count stands at 3, so this refusal would be the fourth round, which is over the limit.
    const [stopped] = transition(m, refuse('a.bin'));
    expect(stopped.entry.pending).toMatchObject({ status: 'error', error: 'failed' });

    // Starts again from `m` with its three rounds, not from `stopped`, which was kept apart.
    const [afterDone] = transition(m, { type: 'partDone', build: 'b2', name: 'c.bin' });
    expect(afterDone.run.refusedRounds).toBe(0);
    // With the count back at 0 this refusal is round 1, so URLs are asked for again instead of the
    // download stopping.
    expect(transition(afterDone, refuse('a.bin'))[1]).toEqual([
      { kind: 'renewUrls', build: 'b2', then: 'startParts' },
    ]);
  });

  test('a part without a URL asks once more, then stops', () => {
    // Only a.bin has a URL, while the scan wants to start a.bin and b.bin. One missing URL holds
    // back the whole set, so a.bin is not started either.
    const p = pending('downloading', { urls: { 'a.bin': 'https://x/a' } });
    const scan = (renewed: boolean): OfflineEvent => ({
      type: 'scanned',
      build: 'b2',
      renewed,
      received: {},
      toStart: ['a.bin', 'b.bin'],
      leftAlone: false,
    });
    // `renewed` is false, so this round has not asked for URLs yet and may do so once.
    expect(kinds(transition(machine(p), scan(false))[1])).toEqual(['renewUrls']);
    const [after, commands] = transition(machine(p), scan(true));
    // After a renewal the gap is final. The list is empty: nothing from this scan was started.
    expect([after.entry.pending!.status, after.entry.pending!.error, commands]).toEqual([
      'error',
      'failed',
      [],
    ]);
  });
});

// `bootTidy` settles what is installed and which builds stay on disk, and `bootRestart` decides
// whether a pending download goes on by itself.
describe('boot', () => {
  // The run state is idle in each row, as in a fresh start. A stored 'verifying' then has no
  // verification behind it, so it returns to 'downloading' and the parts are looked at again.
  test.each<[string, PendingStatus | null, string, string[]]>([
    ['downloading restarts', 'downloading', 'downloading', ['startParts']],
    ['verifying goes back to downloading and restarts', 'verifying', 'downloading', ['startParts']],
    ['paused waits for the user', 'paused', 'paused', []],
    ['stopped with an error waits for the user', 'error', 'error', []],
    ['nothing pending', null, 'none', []],
  ])('%s', (_name, status, after, commands) => {
    const [m, out] = transition(machine(status ? pending(status) : null), { type: 'bootRestart' });
    expect(m.entry.pending?.status ?? 'none').toBe(after);
    expect(kinds(out)).toEqual(commands);
  });

  // The same stored status as in the row above, but here `run.verifying` is set. Restarting would
  // put a second pass over the same parts beside the first.
  test('a verification running in this run is left to finish', () => {
    const [m, out] = transition(machine(pending('verifying'), null, { verifying: true }), {
      type: 'bootRestart',
    });
    expect([m.entry.pending!.status, out]).toEqual(['verifying', []]);
  });

  test('an installed build whose parts are gone is no longer installed', () => {
    const [gone, commands] = transition(machine(pending('paused'), installed('b1')), {
      type: 'bootTidy',
      installedPresent: false,
    });
    expect(gone.entry.installed).toBeNull();
    // The list of builds to keep is worked out after b1 was dropped, so only the pending b2 is in
    // it and whatever is left of b1 can go. Readers are closed before that removal.
    expect(commands).toEqual([
      { kind: 'closeReaders' },
      { kind: 'removeOtherBuilds', keep: ['b2'], quiet: true },
    ]);
    const [kept, keep] = transition(machine(pending('paused'), installed('b1')), {
      type: 'bootTidy',
      installedPresent: true,
    });
    expect(kept.entry.installed).not.toBeNull();
    // With the parts present both builds stay, the installed one first, and no reader is closed.
    // Leaving out b2 would delete the parts a paused download already has.
    expect(keep).toEqual([{ kind: 'removeOtherBuilds', keep: ['b1', 'b2'], quiet: true }]);
  });
});
