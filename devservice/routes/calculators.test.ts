/**
 * @jest-environment node
 */
import type { RunningService } from '../server';
import { callService, startTestService } from '../testing';
import { CALCULATOR_CORPUS } from '../fixtures/calculators';

let service: RunningService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  const login = await callService<{ access_token: string }>(service, 'POST', '/auth/login/', {
    body: { username: 'sara', password: 'sara-pass-1' },
    headers: { 'X-Device-ID': 'calculators-test' },
  });
  token = login.body.access_token;
});
afterAll(() => service.close());

const get = (path: string, withToken = true) =>
  callService<Record<string, unknown>>(service, 'GET', path, withToken ? { token } : {});

test('every sample calculator is served at its slug as the definition itself', async () => {
  for (const definition of CALCULATOR_CORPUS) {
    const res = await get(`/calculators/${encodeURIComponent(definition.slug)}/`);
    expect(res.status).toBe(200);
    expect(res.body).toEqual(JSON.parse(JSON.stringify(definition)));
  }
});

test.each(['/calculators/no-such-tool/', '/calculators/__proto__/', '/calculators/constructor/'])(
  '%s is not a calculator',
  async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.body.code).toBe('NOT_FOUND');
  },
);

test('a definition needs a session', async () => {
  const res = await get('/calculators/cha2ds2-vasc/', false);
  expect(res.status).toBe(401);
});
