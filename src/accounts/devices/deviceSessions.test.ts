import { formatLastUsed, isShownSession, sessionHeading, shownSessions } from './deviceSessions';
import type { DeviceSession } from './api';

const NOW = Date.parse('2026-12-10T12:00:00Z');
const base: DeviceSession = {
  id: 's1',
  os_name: 'Android',
  device_name: 'Pixel 8',
  os_version: '15',
  browser: 'Chrome',
  current: false,
  ip_address: '10.0.0.2',
  last_used_at: '2026-12-10T11:00:00Z',
  is_active: true,
  revoked_at: null,
  refresh_expires_at: '2027-01-10T12:00:00Z',
};

test.each<[string, Partial<DeviceSession>, boolean]>([
  ['an active session with a future expiry', {}, true],
  ['an absent revoked_at', { revoked_at: undefined }, true],
  ['is_active false', { is_active: false }, false],
  ['any revoked_at', { revoked_at: '2026-12-09T00:00:00Z' }, false],
  ['an expiry in the past', { refresh_expires_at: '2026-12-10T11:59:59Z' }, false],
  ['an expiry of exactly now', { refresh_expires_at: '2026-12-10T12:00:00Z' }, false],
  ['a missing expiry', { refresh_expires_at: undefined }, false],
  ['an unreadable expiry', { refresh_expires_at: 'soon' }, false],
])('%s: shown %p', (_name, change, shown) => {
  expect(isShownSession({ ...base, ...change }, NOW)).toBe(shown);
});

test('the filter keeps the reply order and survives a reply that is not a list', () => {
  const list = [
    { ...base, id: 'b' },
    { ...base, id: 'x', is_active: false },
    { ...base, id: 'a' },
  ];
  expect(shownSessions(list, NOW).map((s) => s.id)).toEqual(['b', 'a']);
  expect(shownSessions({ results: list }, NOW)).toEqual([]);
});

test.each<[Partial<DeviceSession>, string]>([
  [{}, 'Android 15'],
  [{ os_name: '' }, 'Pixel 8 15'],
  [{ os_name: '', device_name: '', os_version: undefined }, 'Unknown device'],
  [{ os_version: null }, 'Android'],
])('heading of %p is %p', (change, heading) => {
  expect(sessionHeading({ ...base, ...change }, 'Unknown device')).toBe(heading);
});

test.each([
  ['fa', /^[^0-9]*[۰-۹]/],
  ['en', /2026/],
] as const)('last use reads in the %s locale', (lang, pattern) => {
  expect(formatLastUsed('2026-12-10T11:00:00Z', lang)).toMatch(pattern);
});

test('a Persian last use holds no Latin comma between its date and time', () => {
  const text = formatLastUsed('2026-12-10T11:00:00Z', 'fa');
  expect(text).not.toMatch(/[,0-9]/);
  expect(text).toMatch(/^۱۴۰۵\/۹\/۱۹، /);
});

test('an unreadable last use is shown as the service wrote it', () => {
  expect(formatLastUsed('yesterday', 'en')).toBe('yesterday');
});
