import { TOURS } from './tourTable';
import { TOUR_IDS, type PreviewSpec, type PreviewText } from './tourTypes';

const steps = TOUR_IDS.flatMap((id) => TOURS[id].map((step, i) => ({ id, i, step })));

const words = (s: string) =>
  s
    .trim()
    .split(/\s+/)
    .filter((w) => !/^[—–·:;,.]$/.test(w));

function previewTexts(spec: PreviewSpec): PreviewText[] {
  switch (spec.kind) {
    case 'search':
      return [spec.term, ...spec.rows];
    case 'tap':
      return [...spec.tiles, spec.result];
    case 'check':
      return [spec.title, spec.sub];
    case 'list':
      return spec.rows;
    case 'nav':
      return spec.items ?? [];
    case 'choice':
    case 'score':
      return spec.options;
    case 'interaction':
      return [spec.a, spec.b, spec.severity];
    case 'bands':
      return [spec.band, ...spec.rows];
    default:
      return [];
  }
}

const persianTexts = steps.flatMap(({ step }) => [
  ...step.fa,
  ...previewTexts(step.preview).map((t) => (typeof t === 'string' ? '' : t.fa)),
]);

test('the tours come in their order with their step counts, 30 in all', () => {
  expect(Object.keys(TOURS)).toEqual([...TOUR_IDS]);
  expect(TOUR_IDS.map((id) => TOURS[id].length)).toEqual([5, 3, 2, 4, 3, 4, 3, 3, 3]);
  expect(steps).toHaveLength(30);
});

test.each([
  ['home', ['home.uptodate', 'home.lexicomp', 'home.paths', 'home.plan', 'nav']],
  ['lessons', ['lessons.search', 'lessons.category', 'lessons.category']],
  ['lessonList', ['lessonList.band', 'lessonList.drug']],
  ['quiz', ['quiz.stats', 'quiz.search', 'quiz.topics', undefined]],
  ['calculator', ['calc.search', 'calc.domains', undefined]],
  ['guidelines', ['guide.specialties', 'guide.search', 'guide.list', undefined]],
  ['diseases', ['dis.search', 'dis.specialties', undefined]],
  ['uptodate', ['utd.search', 'utd.offline', undefined]],
  ['lexicomp', ['lexi.search', undefined, 'lexi.offline']],
] as const)('the %s tour points at its targets in order', (id, targets) => {
  expect(TOURS[id].map((s) => s.target)).toEqual(targets);
});

test.each([
  ['home', ['search', 'interaction', 'tap', 'check', 'nav']],
  ['lessons', ['search', 'list', 'check']],
  ['lessonList', ['bands', 'check']],
  ['quiz', ['check', 'search', 'list', 'choice']],
  ['calculator', ['search', 'tap', 'score']],
  ['guidelines', ['nav', 'search', 'list', 'zoom']],
  ['diseases', ['search', 'tap', 'zoom']],
  ['uptodate', ['search', 'offline', 'zoom']],
  ['lexicomp', ['search', 'interaction', 'offline']],
] as const)('the %s tour shows its preview kinds', (id, kinds) => {
  expect(TOURS[id].map((s) => s.preview.kind)).toEqual(kinds);
});

test('preview specs fit what their kind draws', () => {
  const home = TOURS.home;
  expect(home[4]?.preview).toEqual({ kind: 'nav' });
  const list = TOURS.lessons[1]?.preview;
  expect(list).toMatchObject({ kind: 'list', highlight: 2 });
  expect(TOURS.quiz[2]?.preview).toMatchObject({ kind: 'list', highlight: 0 });
  expect(TOURS.quiz[3]?.preview).toMatchObject({ kind: 'choice', wrong: 0, correct: 1 });
  expect(TOURS.guidelines[0]?.preview).toMatchObject({ kind: 'nav' });
  expect((TOURS.guidelines[0]?.preview as { items: unknown[] }).items).toHaveLength(3);
  for (const { step } of steps) {
    const p = step.preview;
    if (p.kind === 'list') expect(p.highlight).toBeLessThan(Math.min(p.rows.length, 4));
    if (p.kind === 'choice') {
      expect(p.wrong).toBeLessThan(p.options.length);
      expect(p.correct).toBeLessThan(p.options.length);
    }
  }
});

describe('step texts', () => {
  test.each(steps.map(({ id, i, step }) => [`${id} ${i + 1}`, step] as const))(
    '%s: titles of 1 to 3 words, bodies of 4 to 16 words, in both languages',
    (_name, step) => {
      for (const [title, body] of [step.fa, step.en]) {
        expect(words(title).length).toBeGreaterThanOrEqual(1);
        expect(words(title).length).toBeLessThanOrEqual(3);
        expect(words(body).length).toBeGreaterThanOrEqual(4);
        expect(words(body).length).toBeLessThanOrEqual(16);
      }
    },
  );

  test('Persian texts use Persian yeh and keheh, never the Arabic forms', () => {
    for (const text of persianTexts) expect(text).not.toMatch(/[\u064A\u0643]/);
  });

  test('Persian texts keep the zero-width non-joiner where words need it', () => {
    // "می" as a separate word or a plural/possessive "ها" after a space means a lost joiner.
    for (const text of persianTexts) {
      expect(text).not.toMatch(/(^|\s)می\s/);
      expect(text).not.toMatch(/\sها(ی|یتان|یش)?(\s|$|[.،؛])/);
      expect(text).not.toMatch(/جست\s?وجو/);
    }
    expect(persianTexts.join(' ')).toContain('جست\u200cوجو');
  });

  test('English texts do not carry Persian letters and the other way round', () => {
    for (const { step } of steps) {
      expect(step.en.join(' ')).not.toMatch(/[\u0600-\u06FF]/);
      expect(step.fa.join(' ')).toMatch(/[\u0600-\u06FF]/);
    }
  });
});
