/**
 * @jest-environment node
 */
import { callService, signedInService } from '../testing';
import { MONOGRAPHS } from '../fixtures/supplements';
import type {
  SupplementCategory,
  SupplementMonograph,
  SupplementMonographItem,
} from '../../src/browse/api';

const signedIn = signedInService('sara', 'sara-pass-1');

const get = <T>(path: string, auth = true) =>
  callService<T>(signedIn.service, 'GET', path, auth ? { token: signedIn.token } : {});

test('each store answers its own shelves, each counting its monographs', async () => {
  for (const store of ['supplement', 'herbal'] as const) {
    const res = await get<{ categories: SupplementCategory[] }>(
      `/supplements/categories/?store=${store}`,
    );
    expect(res.status).toBe(200);
    const total = res.body.categories.reduce((sum, c) => sum + c.count, 0);
    expect(total).toBe(MONOGRAPHS.filter((m) => m.store === store).length);
  }
});

test('a shelf lists its monographs; a search finds Persian, English and alias names', async () => {
  const shelf = await get<{ items: SupplementMonographItem[] }>(
    '/supplements/monographs/?store=supplement&category=mineral',
  );
  expect(shelf.body.items.map((i) => i.name_en)).toEqual(['Magnesium', 'Iron', 'Zinc']);
  for (const [q, name] of [
    ['منیزیم', 'Magnesium'],
    ['cholecalciferol', 'Vitamin D3'],
    ['VITAMIN d', 'Vitamin D3'],
  ] as const) {
    const res = await get<{ items: SupplementMonographItem[] }>(
      `/supplements/monographs/?store=supplement&q=${encodeURIComponent(q)}`,
    );
    expect(res.body.items.map((i) => i.name_en)).toContain(name);
  }
  const herbal = await get<{ items: SupplementMonographItem[] }>(
    `/supplements/monographs/?store=herbal&q=${encodeURIComponent('magnesium')}`,
  );
  expect(herbal.body.items).toEqual([]);
});

test('a monograph comes with its products; another store, an unknown id or shelf is a 404', async () => {
  const res = await get<SupplementMonograph>('/supplements/monographs/101/?store=supplement');
  expect(res.status).toBe(200);
  expect(res.body.product_count).toBe(res.body.products.length);
  expect(res.body.products.length).toBeGreaterThan(5);
  expect((await get('/supplements/monographs/101/?store=herbal')).status).toBe(404);
  expect((await get('/supplements/monographs/abc/?store=supplement')).status).toBe(404);
  expect((await get('/supplements/monographs/?store=herbal&category=nope')).status).toBe(404);
  expect((await get('/supplements/categories/?store=food')).status).toBe(400);
});

test('the stores need a signed-in user', async () => {
  expect((await get('/supplements/categories/?store=herbal', false)).status).toBe(401);
});
