import type { IranianBrand, IranianBrandPage } from './api';
import { brandKey, brandList, brandName, genericName, nextBrandPage } from './brandPaging';

const brands = (n: number, from = 0): IranianBrand[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, brand: `B${from + i}` }));
const page = (count: number, n: number, from = 0): IranianBrandPage => ({
  count,
  results: brands(n, from),
});

test('with a count of 85, pages of 40, 40 and 5, then no further page', () => {
  const pages = [page(85, 40)];
  expect(nextBrandPage(pages)).toBe(2);
  pages.push(page(85, 40, 40));
  expect(nextBrandPage(pages)).toBe(3);
  pages.push(page(85, 5, 80));
  expect(nextBrandPage(pages)).toBeUndefined();
  expect(brandList(pages)).toMatchObject({ total: 85 });
  expect(brandList(pages).brands).toHaveLength(85);
});

test.each([
  ['a count above what the service has: the empty page stops', [page(500, 40), page(500, 0)]],
  ['an empty first page with a count', [page(12, 0)]],
  ['a count of 0', [page(0, 0)]],
  ['a count below what arrived', [page(3, 40)]],
])('%s', (_name, pages) => {
  expect(nextBrandPage(pages)).toBeUndefined();
});

test('the shown total is the first page’s count, or 0', () => {
  expect(brandList([page(7, 3), page(9, 3, 3)]).total).toBe(7);
  expect(brandList(undefined)).toEqual({ brands: [], total: 0 });
});

test.each<[IranianBrand, string, string]>([
  [{ id: 1, brand: 'Aspirin-A', generic: 'Aspirin' }, 'Aspirin-A', 'Aspirin'],
  [{ id: 1, brand: '', brand_name: 'Asa', generic: undefined, generic_name: 'ASA' }, 'Asa', 'ASA'],
  [{ id: 1 }, '', ''],
])('brand %p is named %p, generic %p', (brand, name, generic) => {
  expect(brandName(brand)).toBe(name);
  expect(genericName(brand)).toBe(generic);
});

test('rows with the same id, or none, still have keys of their own', () => {
  const keys = [{ id: 1 }, { id: 1 }, {}, {}].map((b, i) => brandKey(b, i));
  expect(new Set(keys).size).toBe(4);
});
