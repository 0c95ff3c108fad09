/**
 * @jest-environment node
 */
import type { RunningService } from '../server';
import { callService, startTestService } from '../testing';

let service: RunningService;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const get = (path: string) => callService<Record<string, unknown>>(service, 'GET', path);

test.each([
  ['/app/legal/terms/', 'قوانین استفاده'],
  ['/app/legal/privacy/', 'حریم خصوصی'],
  ['/app/legal/terms/?lang=en', 'Terms of use'],
])('%s is served without a token', async (path, title) => {
  const res = await get(path);
  expect(res.status).toBe(200);
  expect(res.body.title).toBe(title);
  expect(res.body.body_html).toEqual(expect.stringContaining('<h2>'));
});

test.each(['/app/legal/about/', '/app/legal/constructor/', '/app/legal/__proto__/'])(
  '%s is not a page',
  async (path) => {
    const res = await get(path);
    expect(res.status).toBe(404);
    expect(res.body.code).toBe('NOT_FOUND');
  },
);
