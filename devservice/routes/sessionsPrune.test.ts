/**
 * @jest-environment node
 */
import type { RunningService } from '../server';
import { callService, resetService, startTestService } from '../testing';
import { ENDED_SESSIONS_KEPT, listSessions, MAX_DEVICE_SESSIONS, setClock } from '../users';

let service: RunningService;
let clock = 1_000_000;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(async () => {
  clock = 1_000_000;
  setClock(() => clock);
  await resetService(service);
});
afterEach(() => setClock(null));

async function login(device: string) {
  clock += 1000;
  const r = await callService<{ access_token: string; session_id: string }>(
    service,
    'POST',
    '/auth/login/',
    { body: { username: 'sara', password: 'sara-pass-1' }, headers: { 'X-Device-ID': device } },
  );
  expect(r.status).toBe(200);
  return r.body;
}

const me = (token: string) => callService(service, 'GET', '/auth/me/', { token });

test('many sign-ins keep the active sessions and only the most recently ended few', async () => {
  const signIns = [];
  // The same device over and over, and a stream of new devices.
  for (let i = 0; i < 40; i += 1) signIns.push(await login(i % 2 === 0 ? 'phone' : `device-${i}`));
  const kept = listSessions(1);
  const active = kept.filter((s) => s.revokedAt === null);
  expect(active).toHaveLength(MAX_DEVICE_SESSIONS);
  expect(kept.length - active.length).toBe(ENDED_SESSIONS_KEPT);
  // The newest sign-ins still work.
  const [last, beforeLast] = [signIns[39], signIns[38]];
  expect((await me(last?.access_token ?? '')).status).toBe(200);
  expect((await me(beforeLast?.access_token ?? '')).status).toBe(200);
  // What stays is what ended last: the sessions of the sign-ins just before the newest two.
  const endedIds = kept.filter((s) => s.revokedAt !== null).map((s) => s.id);
  expect(endedIds.sort()).toEqual(
    signIns
      .slice(40 - MAX_DEVICE_SESSIONS - ENDED_SESSIONS_KEPT, 40 - MAX_DEVICE_SESSIONS)
      .map((s) => s.session_id)
      .sort(),
  );
});

test('sessions that expired count as ended and are pruned too', async () => {
  for (let i = 0; i < 8; i += 1) await login(`old-${i}`);
  // Every refresh token has run out; nothing was revoked after the first ones.
  clock += service.settings.refreshTtlSeconds * 1000 + 1;
  const fresh = await login('new');
  const kept = listSessions(1);
  expect(kept).toHaveLength(ENDED_SESSIONS_KEPT + 1);
  expect(kept.map((s) => s.id)).toContain(fresh.session_id);
  expect((await me(fresh.access_token)).status).toBe(200);
});
