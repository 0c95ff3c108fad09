/**
 * @jest-environment node
 */
import { callService, signedInService } from '../testing';
import { MEDSCAPE_ARTICLES } from '../fixtures/medscape/articles';
import { BROWSE_ARTICLES } from '../fixtures/medscape/browse';
import type { MedscapeArticleSummary, MedscapeTreeCategory } from '../../src/browse/api';

const signedIn = signedInService('sara', 'sara-pass-1');

/**
 * The service and token are read inside the call, so they are taken when a request is made, not
 * when the module loads.
 */
const get = <T>(path: string) =>
  callService<T>(signedIn.service, 'GET', path, { token: signedIn.token });
/**
 * Passes on the body alone and drops the status, so tests of refused requests use `get` directly.
 */
const articles = (query: string) =>
  get<MedscapeArticleSummary[]>(`/medscape/articles/?${query}`).then((r) => r.body);

test('each specialty of the tree counts the articles its list gives', async () => {
  for (const kind of ['disease', 'guideline']) {
    const tree = (await get<MedscapeTreeCategory[]>(`/medscape/tree/?kind=${kind}`)).body;
    // Without this an empty tree would skip the loops and pass.
    expect(tree.length).toBeGreaterThan(0);
    for (const c of tree) {
      for (const s of c.specialties) {
        const q = new URLSearchParams({ kind, category: c.category, specialty: s.name });
        // The name is paired with the number so that a failure shows which specialty is off. An
        // article with several specialties counts once in each.
        expect([s.name, (await articles(q.toString())).length]).toEqual([s.name, s.count]);
      }
    }
  }
});

test('the disease tree has several categories, the guideline tree one', async () => {
  const disease = (await get<MedscapeTreeCategory[]>('/medscape/tree/?kind=disease')).body;
  const guideline = (await get<MedscapeTreeCategory[]>('/medscape/tree/?kind=guideline')).body;
  // Order matters here: the tree lists categories as they first appear among the articles.
  expect(disease.map((c) => c.category)).toEqual(['disease', 'pediatrics']);
  expect(guideline.map((c) => c.category)).toEqual(['guideline']);
});

test('one specialty holds a few hundred articles over most letters, but not Z', async () => {
  const list = await articles('kind=disease&category=disease&specialty=Internal%20Medicine');
  expect(list.length).toBeGreaterThan(250);
  const initials = new Set(list.map((a) => a.title.trim()[0]!.toUpperCase()));
  expect(initials.has('Z')).toBe(false);
  expect(initials.size).toBeGreaterThan(20);
});

test('recent lists are the newest first, as many as asked', async () => {
  const list = await articles(
    'kind=guideline&category=guideline&specialty=Critical%20Care&recent=1&limit=3',
  );
  expect(list).toHaveLength(3);
  const dates = list.map((a) => a.latest_update ?? '');
  // Compares the dates with their own descending sort, so articles sharing a date may come in
  // either order. A missing date becomes an empty string and belongs last.
  expect([...dates].sort().reverse()).toEqual(dates);
  expect(list[0]!.slug).toBe('sepsis-initial-management');
});

test('a search matches every word in any case, within its kind', async () => {
  const found = await articles('kind=disease&search=ANEMIA%20pregnancy');
  // The words differ in case and stand in another order than in the expected title, so matching
  // the query as one phrase would fail.
  expect(found.map((a) => a.title)).toContain('Anemia in Pregnancy');
  expect(found.every((a) => /anemia/i.test(a.title) && /pregnancy/i.test(a.title))).toBe(true);
  // The same word finds nothing among guidelines but does among diseases, which shows that the
  // kind limits the search.
  expect(await articles('kind=guideline&search=gout')).toEqual([]);
  expect((await articles('kind=disease&search=gout')).map((a) => a.slug)).toContain('gout');
});

test('every article with a full text is listed, and slugs are unique', () => {
  const slugs = BROWSE_ARTICLES.map((a) => a.slug);
  expect(new Set(slugs).size).toBe(slugs.length);
  for (const a of MEDSCAPE_ARTICLES) expect(slugs).toContain(a.slug);
});

test('a kind other than disease or guideline is refused', async () => {
  expect((await get('/medscape/tree/?kind=drug')).status).toBe(400);
  // No kind is given here at all; it is checked before the search text, so a search alone is
  // refused too.
  expect((await get('/medscape/articles/?search=x')).status).toBe(400);
});
