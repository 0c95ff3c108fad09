/**
 * @jest-environment node
 */
import type { RunningService } from '../server';
import { callService, resetService, startTestService } from '../testing';
import { CATEGORIES, DRUGS, TOPICS, chaptersOfDrug } from '../fixtures/lessons';
import type {
  DrugSearchHit,
  LessonChapter,
  LessonDrug,
  LessonGroup,
} from '../../src/learning/lessons/api';
import { setLearningClock } from './lessons';

let service: RunningService;
const NOW = new Date(2027, 0, 13, 10).getTime();

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());
beforeEach(async () => {
  setLearningClock(() => NOW);
  await resetService(service);
});
afterEach(() => setLearningClock(null));

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { status: number; body: any };

async function signIn(username: string, password: string) {
  const login = await callService<{ access_token: string }>(service, 'POST', '/auth/login/', {
    body: { username, password },
    headers: { 'X-Device-ID': `lessons-${username}` },
  });
  const token = login.body.access_token;
  return (method: string, path: string, body?: unknown): Promise<Reply> =>
    callService(service, method, path, { body, token });
}
const sara = () => signIn('sara', 'sara-pass-1');
const mina = () => signIn('mina', 'mina-pass-1');

const subgroup = (groups: LessonGroup[], code: string) =>
  groups.flatMap((g) => g.subgroups).find((s) => s.code === code);

describe('catalogue', () => {
  test('categories, topics and chapters with each chapter’s drugs counted', async () => {
    const groups = (await (await mina())('GET', '/lessons/groups/')).body as LessonGroup[];
    expect(new Set(groups.map((g) => g.category_code))).toEqual(new Set(Object.keys(CATEGORIES)));
    expect(groups.map((g) => g.code)).toEqual(TOPICS.map((t) => t.code));
    expect(subgroup(groups, 'C07')).toEqual({
      code: 'C07',
      name_fa: 'مسدودکننده‌های بتا',
      name_en: 'Beta blocking agents',
      done: 0,
      total: 3,
    });
    // A chapter counts the same under every topic that lists it, and each drug once per chapter.
    const totals = new Map<string, number[]>();
    for (const s of groups.flatMap((g) => g.subgroups)) {
      totals.set(s.code, [...(totals.get(s.code) ?? []), s.total]);
    }
    expect([...totals.values()].filter((t) => new Set(t).size > 1)).toEqual([]);
    const total = [...totals.values()].reduce((n, t) => n + t[0]!, 0);
    expect(total).toBe(DRUGS.reduce((n, d) => n + chaptersOfDrug(d.slug).length, 0));
  });

  test('the seeded reader has two of the RAS chapter read', async () => {
    const groups = (await (await sara())('GET', '/lessons/groups/')).body as LessonGroup[];
    expect(subgroup(groups, 'C09')).toMatchObject({ done: 2, total: 3 });
  });

  test.each([
    ['GET', '/lessons/groups/'],
    ['GET', '/lessons/search/?q=pro'],
    ['GET', '/lessons/chapters/C07/'],
    ['POST', '/lessons/chapters/C07/'],
    ['GET', '/lessons/drugs/propranolol/'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    const body = method === 'POST' ? { drug_slug: 'propranolol', scroll_pct: 100 } : undefined;
    expect((await callService(service, method, path, { body })).status).toBe(401);
  });
});

describe('chapter and reading progress', () => {
  test('a chapter lists its drugs in ATC bands with the reader’s ticks', async () => {
    const chapter = (await (await sara())('GET', '/lessons/chapters/C09/')).body as LessonChapter;
    expect(chapter).toMatchObject({
      code: 'C09',
      group_name_en: 'Hypertension',
      anatomical_name_en: 'Cardiovascular system',
      anatomical_name_fa: 'دستگاه قلب و عروق',
      topics: [{ name_en: 'Hypertension' }],
    });
    expect(chapter.drugs.map((d) => [d.slug, d.atc_group?.code])).toEqual([
      ['captopril', 'C09AA'],
      ['enalapril', 'C09AA'],
      ['losartan', 'C09CA'],
    ]);
    expect(chapter.progress.read_drug_slugs).toEqual(['captopril', 'enalapril']);
  });

  test('reading to the end ticks the drug in the chapter and counts it in the catalogue', async () => {
    const call = await mina();
    const post = await call('POST', '/lessons/chapters/C07/', {
      drug_slug: 'metoprolol',
      scroll_pct: 100,
    });
    expect(post.status).toBe(200);
    expect(post.body).toMatchObject({ read: true, progress: { read_drug_slugs: ['metoprolol'] } });
    const chapter = (await call('GET', '/lessons/chapters/C07/')).body as LessonChapter;
    expect(chapter.progress.read_drug_slugs).toEqual(['metoprolol']);
    const groups = (await call('GET', '/lessons/groups/')).body as LessonGroup[];
    expect(subgroup(groups, 'C07')).toMatchObject({ done: 1, total: 3 });
    // Posting again changes nothing.
    await call('POST', '/lessons/chapters/C07/', { drug_slug: 'metoprolol', scroll_pct: 100 });
    expect(subgroup((await call('GET', '/lessons/groups/')).body, 'C07')?.done).toBe(1);
  });

  test('a share short of the end does not count as read', async () => {
    const call = await mina();
    const post = await call('POST', '/lessons/chapters/C07/', {
      drug_slug: 'metoprolol',
      scroll_pct: 40,
    });
    expect(post.body).toMatchObject({ read: false, progress: { read_drug_slugs: [] } });
  });

  test('one reader’s progress is not another’s', async () => {
    const asMina = await mina();
    const asSara = await sara();
    await asMina('POST', '/lessons/chapters/C07/', { drug_slug: 'propranolol', scroll_pct: 100 });
    const saras = (await asSara('GET', '/lessons/chapters/C07/')).body as LessonChapter;
    expect(saras.progress.read_drug_slugs).toEqual([]);
    const minas = (await asMina('GET', '/lessons/chapters/C09/')).body as LessonChapter;
    expect(minas.progress.read_drug_slugs).toEqual([]);
  });

  test.each([
    ['no drug', { scroll_pct: 100 }],
    ['an empty drug', { drug_slug: '', scroll_pct: 100 }],
    ['a drug of another chapter', { drug_slug: 'losartan', scroll_pct: 100 }],
    ['an unknown drug', { drug_slug: 'nodrug', scroll_pct: 100 }],
    ['no share', { drug_slug: 'propranolol' }],
    ['a share as text', { drug_slug: 'propranolol', scroll_pct: '100' }],
    ['a share above 100', { drug_slug: 'propranolol', scroll_pct: 101 }],
    ['a negative share', { drug_slug: 'propranolol', scroll_pct: -1 }],
  ])('a progress post with %s is refused and changes nothing', async (_l, body) => {
    const call = await mina();
    const res = await call('POST', '/lessons/chapters/C07/', body);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ code: 'VALIDATION_ERROR', message: expect.any(String) });
    const chapter = (await call('GET', '/lessons/chapters/C07/')).body as LessonChapter;
    expect(chapter.progress.read_drug_slugs).toEqual([]);
  });

  test.each(['X99', 'c07', 'C07%2F..'])('the unknown chapter %s is not found', async (code) => {
    const call = await mina();
    expect((await call('GET', `/lessons/chapters/${code}/`)).status).toBe(404);
    const post = await call('POST', `/lessons/chapters/${code}/`, {
      drug_slug: 'propranolol',
      scroll_pct: 100,
    });
    expect(post.status).toBe(404);
  });
});

describe('search', () => {
  const slugs = async (q: string) => {
    const res = await (await mina())('GET', `/lessons/search/?q=${encodeURIComponent(q)}`);
    expect(res.status).toBe(200);
    return (res.body as DrugSearchHit[]).map((h) => h.slug);
  };

  test.each([
    ['an English name', 'Metoprolol', ['metoprolol']],
    ['a part of an English name', 'olol', ['propranolol', 'metoprolol', 'timolol']],
    ['a Persian name', 'لوزارتان', ['losartan']],
    ['a Persian name with Arabic letters', 'سيپروفلوكساسين', ['ciprofloxacin']],
    ['a Persian name without its joiner', 'آموکسیسیلین', ['amoxicillin']],
    ['a start of names, those that begin with it first', 'آموکسی', ['amoxicillin', 'co-amoxiclav']],
    ['a brand name', 'lipovast', ['atorvastatin']],
    ['nothing known', 'zzz', []],
    ['an empty text', ' ', []],
  ])('%s finds its drugs', async (_l, q, expected) => {
    expect(await slugs(q)).toEqual(expected);
  });

  test('a hit carries the review mark and its chapter', async () => {
    const hits = (await (await mina())('GET', '/lessons/search/?q=carvedilol')).body;
    expect(hits).toEqual([
      {
        slug: 'carvedilol',
        name: 'Carvedilol',
        name_fa: 'کارودیلول',
        is_reviewed: false,
        chapters: [{ code: 'C07', name_fa: 'مسدودکننده‌های بتا', name_en: 'Beta blocking agents' }],
      },
    ]);
  });
});

describe('a drug of two chapters', () => {
  test('its hit names both chapters, its own first', async () => {
    const [hit] = (await (await mina())('GET', '/lessons/search/?q=aspirin')).body;
    expect(hit.chapters.map((c: { code: string }) => c.code)).toEqual(['B01', 'N02']);
  });

  test('each chapter lists it under that chapter’s ATC band, and its lesson has both codes', async () => {
    const call = await mina();
    const band = async (code: string) =>
      ((await call('GET', `/lessons/chapters/${code}/`)).body as LessonChapter).drugs.find(
        (d) => d.slug === 'aspirin',
      )?.atc_group?.code;
    expect([await band('B01'), await band('N02')]).toEqual(['B01AC', 'N02BA']);
    const lesson = (await call('GET', '/lessons/drugs/aspirin/')).body as LessonDrug;
    expect(lesson.atc_codes).toEqual([{ code: 'B01AC06' }, { code: 'N02BA01' }]);
  });

  test('reading it in one chapter ticks it in both', async () => {
    const call = await mina();
    await call('POST', '/lessons/chapters/N02/', { drug_slug: 'aspirin', scroll_pct: 100 });
    const b01 = (await call('GET', '/lessons/chapters/B01/')).body as LessonChapter;
    expect(b01.progress.read_drug_slugs).toEqual(['aspirin']);
  });
});

describe('drug lesson', () => {
  test('a lesson has its ATC code, chemistry and sections in both languages', async () => {
    const res = await (await mina())('GET', '/lessons/drugs/ciprofloxacin/');
    const lesson = res.body as LessonDrug;
    expect(lesson).toMatchObject({
      slug: 'ciprofloxacin',
      name_fa: 'سیپروفلوکساسین',
      atc_codes: [{ code: 'J01MA02' }],
      chemistry: { molecular_formula: 'C17H18FN3O3', pubchem_cid: 2764 },
    });
    expect(lesson.lesson_sections.map((s) => s.field)).toContain('boxed_warning');
    for (const s of lesson.lesson_sections) {
      expect([s.title_fa, s.title_en, s.text_fa, s.text_en].every(Boolean)).toBe(true);
    }
  });

  test('a combination product has no chemistry', async () => {
    const res = await (await mina())('GET', '/lessons/drugs/co-amoxiclav/');
    expect(res.body.chemistry).toBeNull();
  });

  test('an unknown drug is not found', async () => {
    expect((await (await mina())('GET', '/lessons/drugs/unknown/')).status).toBe(404);
  });
});
