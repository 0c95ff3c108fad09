/**
 * @jest-environment node
 */
import { inflateSync } from 'node:zlib';
import { callService, signedInService } from '../testing';
import { SEARCH_VERSION } from '../fixtures/uptodate/searchCatalog';

const signedIn = signedInService('sara', 'sara-pass-1');

const get = (path: string, withToken = true) =>
  fetch(`${signedIn.service.url}/api/v1${path}`, {
    headers: withToken ? { Authorization: `Bearer ${signedIn.token}` } : {},
  });

describe('the search endpoints', () => {
  test.each([
    '/uptodate/topics/?search=asthma',
    '/uptodate/suggestions/?search=as',
    '/uptodate/search-metadata/?build=uptodate-33.0-1&version=33.0',
    '/lexicomp/drugs/?search=war',
  ])('%s asks for a signed-in user', async (path) => {
    expect((await get(path, false)).status).toBe(401);
  });

  test('plain searches give a list, paged ones a page; limits must be whole numbers', async () => {
    const plain = (await (
      await get('/uptodate/topics/?search=asthma&limit=1')
    ).json()) as unknown[];
    expect(plain).toHaveLength(1);
    const paged = (await (await get('/uptodate/topics/?search=asthma&paged=1')).json()) as {
      total: number;
    };
    expect(paged.total).toBeGreaterThan(0);
    const bad = await get('/uptodate/topics/?search=asthma&limit=ten');
    expect(bad.status).toBe(400);
    expect(((await bad.json()) as { code: string }).code).toBe('INVALID');
  });

  test('the supplement of a published build, as a zlib stream of its version', async () => {
    const reply = await get('/uptodate/search-metadata/?build=uptodate-33.0-1&version=33.0');
    expect(reply.headers.get('content-type')).toBe('application/octet-stream');
    const supplement = JSON.parse(
      inflateSync(Buffer.from(await reply.arrayBuffer())).toString('utf8'),
    ) as { schema: number; version: unknown };
    expect(supplement).toMatchObject({ schema: 1, version: SEARCH_VERSION });
    expect((await get('/uptodate/search-metadata/?build=nope&version=33.0')).status).toBe(404);
  });
});

describe('the interaction check', () => {
  const check = (body: unknown) =>
    callService<unknown>(signedIn.service, 'POST', '/lexicomp/interactions/', {
      token: signedIn.token,
      body,
    });

  test.each([
    ['no list', {}],
    ['texts for ids', { generic_ids: ['1', '2'] }],
    ['fractions', { generic_ids: [1.5, 2] }],
    ['too many drugs', { generic_ids: Array.from({ length: 101 }, (_, i) => i + 1) }],
  ])('refuses %s', async (_, body) => {
    expect((await check(body)).status).toBe(400);
  });

  test('a drug the service does not know takes part in nothing', async () => {
    expect(await check({ generic_ids: [1, 9999] })).toEqual({ status: 200, body: [] });
  });
});
