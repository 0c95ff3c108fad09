/**
 * @jest-environment node
 */
import type { RunningService } from '../server';
import { callService, startTestService } from '../testing';
import { CALCULATOR_CORPUS } from '../fixtures/calculators';
import { readCalculatorList, readCategories } from '../../src/calculators/api';
import { groupByMainCategory } from '../../src/calculators/catalogue/catalogue';
import { unwrapList } from '../../src/core/api/apiClient';

let service: RunningService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  const login = await callService<{ access_token: string }>(service, 'POST', '/auth/login/', {
    body: { username: 'sara', password: 'sara-pass-1' },
    headers: { 'X-Device-ID': 'calculator-catalogue-test' },
  });
  token = login.body.access_token;
});
afterAll(() => service.close());

const get = (path: string, withToken = true) =>
  callService<unknown>(service, 'GET', path, withToken ? { token } : {});

test('the list holds every sample calculator with its categories, as the app reads it', async () => {
  const res = await get('/calculators/');
  expect(res.status).toBe(200);
  const items = readCalculatorList(unwrapList(res.body));
  expect(items.map((i) => i.slug).sort()).toEqual(CALCULATOR_CORPUS.map((d) => d.slug).sort());
  expect(items.every((i) => i.categories.length > 0 && i.name_fa !== '')).toBe(true);
});

test('"categories" is the category list, not a calculator slug', async () => {
  const res = await get('/calculators/categories/');
  expect(res.status).toBe(200);
  const categories = readCategories(unwrapList(res.body));
  expect(categories.length).toBe((res.body as unknown[]).length);
  const list = readCalculatorList(unwrapList((await get('/calculators/')).body));
  const domains = groupByMainCategory(list, categories);
  // Every sample calculator sits in some domain.
  const filed = new Set(
    domains.flatMap((d) => d.subgroups.flatMap((s) => s.calculators)).map((c) => c.slug),
  );
  expect(filed.size).toBe(CALCULATOR_CORPUS.length);
});

test('a definition is still served at its slug', async () => {
  const res = await get('/calculators/cha2ds2-vasc/');
  expect((res.body as { slug: string }).slug).toBe('cha2ds2-vasc');
});

test.each(['/calculators/', '/calculators/categories/'])('%s needs a session', async (path) => {
  expect((await get(path, false)).status).toBe(401);
});
