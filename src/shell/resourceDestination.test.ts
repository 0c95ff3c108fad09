/** @jest-environment node */
import { resourceDestination } from './resourceDestination';

test.each([
  [
    '?open=search&q=%20aspirin%20&scope=drugs',
    { screen: 'resourceSearch', params: { query: 'aspirin', scope: 'drugs' } },
  ],
  [
    'open=search&scope=articles',
    { screen: 'resourceSearch', params: { query: '', scope: 'articles' } },
  ],
  [
    'open=search&q=x&scope=books',
    { screen: 'resourceSearch', params: { query: 'x', scope: 'all' } },
  ],
  ['open=clinical&q=ignored', { screen: 'clinical', params: {} }],
  ['open=uptodate&q=sepsis', { screen: 'uptodate', params: { query: 'sepsis' } }],
  ['open=lexicomp', { screen: 'lexicomp', params: {} }],
  ['open=conditions', { screen: 'diseasesConditions', params: {} }],
  [
    'open=drug&code=c07&slug=metoprolol_tartrate-2',
    { screen: 'lessonDetail', params: { code: 'C07', slug: 'metoprolol_tartrate-2' } },
  ],
  ['open=drug&code=C07&slug=a%2Fb', { screen: 'lessons', params: {} }],
  ['open=drug&code=C7&slug=x', { screen: 'lessons', params: {} }],
  ['open=drug&code=CC07&slug=x', { screen: 'lessons', params: {} }],
  ['open=drug&code=C07', { screen: 'lessons', params: {} }],
  [
    `open=drug&code=C07&slug=${'a'.repeat(200)}`,
    { screen: 'lessonDetail', params: { code: 'C07', slug: 'a'.repeat(200) } },
  ],
  [`open=drug&code=C07&slug=${'a'.repeat(201)}`, { screen: 'lessons', params: {} }],
])('%s', (query, expected) => {
  expect(resourceDestination(query)).toEqual(expected);
});

test.each(['open=settings', 'q=aspirin', ''])('nothing for %p', (query) => {
  expect(resourceDestination(query)).toBeNull();
});

test('the query is cut to 120 characters after trimming', () => {
  const long = `  ${'x'.repeat(130)}`;
  const target = resourceDestination(new URLSearchParams({ open: 'uptodate', q: long }));
  expect(target?.params.query).toBe('x'.repeat(120));
});
