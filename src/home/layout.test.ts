/** @jest-environment node */
import { dashboardColumns, headerBrandSizes, headerPhotoGeometry } from './layout';

test.each([
  [359, { logo: 26, name: 12 }],
  [360, { logo: 34, name: 15 }],
])('header brand at width %i', (w, sizes) => {
  expect(headerBrandSizes(w)).toEqual(sizes);
});

test.each([
  [849, 1],
  [850, 2],
])('width %i has %i columns', (w, n) => {
  expect(dashboardColumns(w)).toBe(n);
});

test.each([
  [390, false, { boxWidth: 296.4, pictureWidth: 560, opacity: 0.86 }],
  [1200, true, { boxWidth: 680, pictureWidth: 680, opacity: 0.62 }],
])('photo at width %i', (w, dark, geometry) => {
  const g = headerPhotoGeometry(w, dark);
  expect(g.boxWidth).toBeCloseTo(geometry.boxWidth);
  expect(g.pictureWidth).toBeCloseTo(geometry.pictureWidth);
  expect(g.opacity).toBe(geometry.opacity);
});
