/**
 * @jest-environment node
 */
import { callService, signedInService } from '../testing';
import { BRANDS } from '../fixtures/brands';
import type { IranianBrandPage } from '../../src/learning/lessons/api';

const signedIn = signedInService('mina', 'mina-pass-1');

async function list(query: Record<string, string | number>) {
  const params = new URLSearchParams(
    Object.entries(query).map(([k, v]) => [k, String(v)] as [string, string]),
  );
  return callService<IranianBrandPage>(signedIn.service, 'GET', `/drugs/brands/?${params}`, {
    token: signedIn.token,
  });
}

/** The app's own query: every parameter sent, empty ones included. */
const appQuery = (search: string, page: number, pageSize = 40) => ({
  search,
  ingredient: '',
  page,
  page_size: pageSize,
});

describe('directory paging', () => {
  test('the whole directory comes 40 at a time, then an empty page', async () => {
    const total = BRANDS.length;
    const pages = [];
    for (let page = 1; page <= Math.ceil(total / 40) + 1; page++) {
      const res = await list(appQuery('', page));
      expect(res.status).toBe(200);
      expect(res.body.count).toBe(total);
      pages.push(res.body.results);
    }
    const full = Math.ceil(total / 40) - 1;
    expect(pages.map((p) => p.length)).toEqual([
      ...Array<number>(full).fill(40),
      total - 40 * full,
      0,
    ]);
    const ids = pages.flat().map((b) => b.id);
    expect(new Set(ids).size).toBe(total);
  });

  test('a brand row has its name, form, generic name and supplier', async () => {
    const [first] = (await list(appQuery('', 1, 1))).body.results;
    expect(first).toEqual({
      id: 1,
      brand: 'Pranolex',
      form: 'Tablet 10 mg',
      generic: 'Propranolol hydrochloride',
      company: 'Arvand Pharmed',
    });
  });

  test('the page size defaults to 30', async () => {
    expect((await list({})).body.results).toHaveLength(30);
  });

  test.each([
    ['page 0', { page: 0 }],
    ['a fractional page', { page: 1.5 }],
    ['a page that is not a number', { page: 'two' }],
    ['a page size of 0', { page_size: 0 }],
    ['a page size over 100', { page_size: 101 }],
  ])('%s is refused', async (_l, query) => {
    const res = await list(query);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ code: 'VALIDATION_ERROR' });
  });
});

describe('directory search', () => {
  const brandsOf = async (search: string) => (await list(appQuery(search, 1, 100))).body;

  test.each([
    ['a brand name in any case', 'LIPOVAST', 3],
    ['an English generic name', 'ezetimibe', 3],
    ['a Persian drug name', 'ازتیمایب', 3],
    ['a Persian drug name with Arabic letters', 'ازتيمايب', 3],
    [
      'a supplier in English',
      'Kavir Novin',
      BRANDS.filter((b) => b.company === 'Kavir Novin Darou').length,
    ],
    [
      'a supplier in Persian',
      'سیمرغ',
      BRANDS.filter((b) => b.company === 'Simorgh Life Pharma').length,
    ],
    ['spaces around the text', '  Isonex  ', 2],
    ['nothing known', 'zzzz', 0],
  ])('%s finds its brands', async (_l, search, count) => {
    const page = await brandsOf(search);
    expect(page.count).toBe(count);
    expect(page.results).toHaveLength(count);
  });

  test('"q" searches as "search" does', async () => {
    const res = await list({ q: 'ازتیمایب' });
    expect(res.body.count).toBe(3);
  });

  test('an ingredient narrows the directory to one drug', async () => {
    const page = (await list({ ingredient: 'captopril', page_size: 100 })).body;
    expect(page.count).toBe(6);
    expect(new Set(page.results.map((b) => b.generic))).toEqual(new Set(['Captopril']));
  });
});

describe('brands of one drug', () => {
  test('every brand of the drug, on one page', async () => {
    const res = await callService<IranianBrandPage>(
      signedIn.service,
      'GET',
      '/drugs/brands/by-drug/atorvastatin/',
      { token: signedIn.token },
    );
    expect(res.body.count).toBe(12);
    expect(res.body.results).toHaveLength(12);
    expect(res.body.results.every((b) => b.generic === 'Atorvastatin calcium')).toBe(true);
  });

  test('an unknown drug is not found', async () => {
    const res = await callService(signedIn.service, 'GET', '/drugs/brands/by-drug/nodrug/', {
      token: signedIn.token,
    });
    expect(res.status).toBe(404);
  });

  test.each(['/drugs/brands/', '/drugs/brands/by-drug/atorvastatin/'])(
    '%s needs a signed-in user',
    async (path) => {
      expect((await callService(signedIn.service, 'GET', path)).status).toBe(401);
    },
  );
});
