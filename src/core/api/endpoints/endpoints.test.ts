import { apiClient, type RequestConfig, type Transport } from '../apiClient';
import { siteApi } from '@/accounts/auth/api';
import { announcementsApi } from '@/announcements/api';
import { medscapeApi as medscapeBrowseApi, supplementsApi } from '@/browse/api';
import { calculatorsApi } from '@/calculators/api';
import { meApi as homeMeApi } from '@/home/api';
import { iranBrandsApi, lessonsApi } from '@/learning/lessons/api';
import { meApi as planMeApi } from '@/learning/plan/api';
import { meApi as quizMeApi, quizApi } from '@/learning/quiz/api';
import { offlineApi } from '@/offline/api';
import {
  lexicompApi,
  medscapeApi as medscapeReaderApi,
  uptodateApi,
} from '@/reference/sources/api';
import { releaseApi } from '@/update/api';
import { authApi, guestApi } from './index';

// The one "/me/" and "/medscape/" catalogue, split by the features that own the calls.
const meApi = { ...homeMeApi, ...quizMeApi, ...planMeApi };
const medscapeApi = { ...medscapeBrowseApi, ...medscapeReaderApi };

interface Sent {
  method: string;
  /** Path and query as they go on the wire. */
  url: string;
  body: unknown;
  skipAuth: boolean;
  signal: unknown;
  authorization: unknown;
}

let sent: Sent[] = [];
let reply: unknown = {};
const realAdapter = apiClient.defaults.adapter;

const recorder: Transport = async (config: RequestConfig) => {
  sent.push({
    method: (config.method ?? 'get').toUpperCase(),
    url: apiClient.getUri({ url: config.url, params: config.params, baseURL: '' }),
    body: typeof config.data === 'string' ? JSON.parse(config.data) : config.data,
    skipAuth: config.skipAuth === true,
    signal: config.signal,
    authorization: config.headers?.Authorization,
  });
  return { data: reply, status: 200, statusText: 'OK', headers: {}, config };
};

beforeAll(() => {
  apiClient.defaults.adapter = recorder;
});
afterAll(() => {
  apiClient.defaults.adapter = realAdapter;
});
beforeEach(() => {
  sent = [];
  reply = {};
});

const plan = {
  atc_groups: ['N'],
  daily_minutes: 30,
  days: [true, false, true, false, true, false, false],
  deadline: null,
};

type Row = [string, () => Promise<unknown>, string, string, unknown?];

// [call, request, method, path and query, body]
const requests: Row[] = [
  [
    'authApi.requestEmailOtp',
    () => authApi.requestEmailOtp('a@b.c'),
    'POST',
    '/auth/email-otp/request/',
    { email: 'a@b.c' },
  ],
  [
    'authApi.verifyEmailOtp',
    () => authApi.verifyEmailOtp('a@b.c', '123456'),
    'POST',
    '/auth/email-otp/verify/',
    { email: 'a@b.c', code: '123456', recovery: false },
  ],
  [
    'authApi.verifyEmailOtp for recovery',
    () => authApi.verifyEmailOtp('a@b.c', '123456', true),
    'POST',
    '/auth/email-otp/verify/',
    { email: 'a@b.c', code: '123456', recovery: true },
  ],
  [
    'authApi.login',
    () => authApi.login({ username: 'sara', password: 'pw' }),
    'POST',
    '/auth/login/',
    { username: 'sara', password: 'pw' },
  ],
  [
    'authApi.refresh',
    () => authApi.refresh('r.t'),
    'POST',
    '/auth/refresh/',
    { refresh_token: 'r.t' },
  ],
  ['authApi.logout', () => authApi.logout(), 'POST', '/auth/logout/'],
  ['authApi.me', () => authApi.me(), 'GET', '/auth/me/'],
  [
    'authApi.requestOtp',
    () => authApi.requestOtp({ phone: '0912', purpose: 'signup' }),
    'POST',
    '/auth/otp/request/',
    { phone: '0912', purpose: 'signup' },
  ],
  [
    'authApi.verifyOtp',
    () => authApi.verifyOtp({ phone: '0912', purpose: 'reset', code: '1234' }),
    'POST',
    '/auth/otp/verify/',
    { phone: '0912', purpose: 'reset', code: '1234' },
  ],
  [
    'authApi.setPassword',
    () => authApi.setPassword({ new_password: 'a', new_password_confirm: 'a', name: 'N' }),
    'POST',
    '/auth/password/set/',
    { new_password: 'a', new_password_confirm: 'a', name: 'N' },
  ],
  [
    'authApi.onboarding',
    () => authApi.onboarding({ language: 'fa', learning_plan: plan }),
    'POST',
    '/auth/onboarding/',
    { language: 'fa', learning_plan: plan },
  ],
  ['guestApi.status', () => guestApi.status(), 'GET', '/guest/status/'],
  ['guestApi.start', () => guestApi.start(), 'POST', '/guest/session/'],
  [
    'releaseApi.check',
    () => releaseApi.check('android', 10203),
    'GET',
    '/app/release/?platform=android&version_code=10203',
  ],
  [
    'announcementsApi.list',
    () => announcementsApi.list(10203, 'native'),
    'GET',
    '/announcements/?version_code=10203&pwa_state=native',
  ],
  [
    'announcementsApi.event',
    () => announcementsApi.event(7, 'seen'),
    'POST',
    '/announcements/7/event/',
    { event: 'seen' },
  ],
  ['siteApi.legal', () => siteApi.legal('terms'), 'GET', '/app/legal/terms/'],
  ['meApi.dashboard', () => meApi.dashboard(), 'GET', '/me/dashboard/'],
  ['meApi.statistics', () => meApi.statistics(), 'GET', '/me/statistics/'],
  ['meApi.mistakes', () => meApi.mistakes(), 'GET', '/me/mistakes/'],
  ['meApi.resolveMistake', () => meApi.resolveMistake(12), 'POST', '/me/mistakes/12/resolve/'],
  ['meApi.restoreMistakes', () => meApi.restoreMistakes(), 'POST', '/me/mistakes/restore/'],
  ['meApi.plan', () => meApi.plan(), 'GET', '/me/plan/'],
  ['meApi.planGroups', () => meApi.planGroups(), 'GET', '/me/plan/groups/'],
  ['meApi.previewPlan', () => meApi.previewPlan(plan), 'POST', '/me/plan/atc/', plan],
  ['meApi.savePlan', () => meApi.savePlan({ ...plan, mode: 'goal' }), 'PUT', '/me/plan/atc/', plan],
  ['meApi.planToday', () => meApi.planToday(), 'GET', '/me/plan/today/'],
  ['meApi.planTodayBrief', () => meApi.planTodayBrief(), 'GET', '/me/plan/today/?brief=1'],
  ['meApi.planChapter', () => meApi.planChapter('N02'), 'GET', '/me/plan/atc/N02/'],
  [
    'meApi.planChapter with "/" and a space',
    () => meApi.planChapter('A/B 1'),
    'GET',
    '/me/plan/atc/A%2FB%201/',
  ],
  ['meApi.completePlanItem', () => meApi.completePlanItem(5), 'POST', '/me/plan/items/5/complete/'],
  ['meApi.skipPlanItem', () => meApi.skipPlanItem('5'), 'POST', '/me/plan/items/5/skip/'],
  ['lessonsApi.groups', () => lessonsApi.groups(), 'GET', '/lessons/groups/'],
  ['lessonsApi.chapter', () => lessonsApi.chapter('N02'), 'GET', '/lessons/chapters/N02/'],
  [
    'lessonsApi.saveProgress',
    () => lessonsApi.saveProgress('N02', { drug_slug: 'aspirin', scroll_pct: 100 }),
    'POST',
    '/lessons/chapters/N02/',
    { drug_slug: 'aspirin', scroll_pct: 100 },
  ],
  ['lessonsApi.drug', () => lessonsApi.drug('aspirin'), 'GET', '/lessons/drugs/aspirin/'],
  ['lessonsApi.search', () => lessonsApi.search('asp irin'), 'GET', '/lessons/search/?q=asp+irin'],
  ['lessonsApi.search with empty text', () => lessonsApi.search(''), 'GET', '/lessons/search/?q='],
  ['quizApi.overview', () => quizApi.overview(), 'GET', '/quiz/overview/'],
  [
    'quizApi.preview',
    () => quizApi.preview('N', '', 10),
    'GET',
    '/quiz/preview/?category=N&atc_code=&count=10',
  ],
  [
    'quizApi.start',
    () => quizApi.start({ ingredient_slug: 'aspirin' }),
    'POST',
    '/quiz/start/',
    { ingredient_slug: 'aspirin' },
  ],
  [
    'quizApi.answer',
    () =>
      quizApi.answer(3, {
        question_id: 9,
        selected_index: 1,
        client_answered_at: '2027-01-01T00:00:00.000Z',
      }),
    'POST',
    '/quiz/3/answer/',
    { question_id: 9, selected_index: 1, client_answered_at: '2027-01-01T00:00:00.000Z' },
  ],
  ['quizApi.finish', () => quizApi.finish(3), 'POST', '/quiz/3/finish/'],
  ['quizApi.reviewMistakes', () => quizApi.reviewMistakes(3), 'POST', '/quiz/3/review-mistakes/'],
  [
    'iranBrandsApi.list without options',
    () => iranBrandsApi.list(),
    'GET',
    '/drugs/brands/?search=&ingredient=&page=1&page_size=30',
  ],
  [
    'iranBrandsApi.list with options',
    () => iranBrandsApi.list({ search: 'x', ingredient: 'y', page: 3, pageSize: 10 }),
    'GET',
    '/drugs/brands/?search=x&ingredient=y&page=3&page_size=10',
  ],
  [
    'iranBrandsApi.byDrug',
    () => iranBrandsApi.byDrug('aspirin'),
    'GET',
    '/drugs/brands/by-drug/aspirin/',
  ],
  [
    'supplementsApi.categories',
    () => supplementsApi.categories('herbal'),
    'GET',
    '/supplements/categories/?store=herbal',
  ],
  [
    'supplementsApi.monographs without options',
    () => supplementsApi.monographs('supplement'),
    'GET',
    '/supplements/monographs/?store=supplement',
  ],
  [
    'supplementsApi.monographs with null options',
    () => supplementsApi.monographs('supplement', { category: null, q: null }),
    'GET',
    '/supplements/monographs/?store=supplement',
  ],
  [
    'supplementsApi.monographs with options',
    () => supplementsApi.monographs('herbal', { category: 'sleep', q: '' }),
    'GET',
    '/supplements/monographs/?store=herbal&category=sleep&q=',
  ],
  [
    'supplementsApi.monograph',
    () => supplementsApi.monograph('herbal', 4, 'mint'),
    'GET',
    '/supplements/monographs/4/?store=herbal&q=mint',
  ],
  [
    'uptodateApi.search',
    () => uptodateApi.search('sepsis'),
    'GET',
    '/uptodate/topics/?search=sepsis&limit=25',
  ],
  [
    'uptodateApi.searchPage',
    () => uptodateApi.searchPage('sepsis'),
    'GET',
    '/uptodate/topics/?search=sepsis&limit=30&offset=0&section=&paged=1',
  ],
  [
    'uptodateApi.searchPage with options',
    () => uptodateApi.searchPage('sepsis', { limit: 10, offset: 20, section: 'Adult' }),
    'GET',
    '/uptodate/topics/?search=sepsis&limit=10&offset=20&section=Adult&paged=1',
  ],
  [
    'uptodateApi.suggestions',
    () => uptodateApi.suggestions('sep'),
    'GET',
    '/uptodate/suggestions/?search=sep',
  ],
  ['uptodateApi.topic', () => uptodateApi.topic('1234'), 'GET', '/uptodate/topics/1234/'],
  [
    'uptodateApi.topicAtAnchor',
    () => uptodateApi.topicAtAnchor(1234, 'h1', 'a2'),
    'GET',
    '/uptodate/topics/1234/?search_content_hash=h1&search_anchor=a2',
  ],
  ['uptodateApi.image', () => uptodateApi.image('g1'), 'GET', '/uptodate/images/g1/'],
  [
    'lexicompApi.search',
    () => lexicompApi.search('warf'),
    'GET',
    '/lexicomp/drugs/?search=warf&limit=20',
  ],
  [
    'lexicompApi.checkInteractions',
    () => lexicompApi.checkInteractions([1, 2]),
    'POST',
    '/lexicomp/interactions/',
    { generic_ids: [1, 2] },
  ],
  ['offlineApi.packages', () => offlineApi.packages(), 'GET', '/offline/packages/'],
  [
    'offlineApi.urls with a build',
    () => offlineApi.urls('uptodate', 'b7'),
    'POST',
    '/offline/packages/uptodate/urls/',
    { build: 'b7' },
  ],
  [
    'offlineApi.urls without a build',
    () => offlineApi.urls('lexicomp'),
    'POST',
    '/offline/packages/lexicomp/urls/',
    {},
  ],
  ['calculatorsApi.list', () => calculatorsApi.list(), 'GET', '/calculators/'],
  [
    'calculatorsApi.categories',
    () => calculatorsApi.categories(),
    'GET',
    '/calculators/categories/',
  ],
  ['calculatorsApi.detail', () => calculatorsApi.detail('bmi'), 'GET', '/calculators/bmi/'],
  ['medscapeApi.tree', () => medscapeApi.tree('disease'), 'GET', '/medscape/tree/?kind=disease'],
  [
    'medscapeApi.bySpecialty',
    () => medscapeApi.bySpecialty('guideline', 'c', 'Cardiology'),
    'GET',
    '/medscape/articles/?kind=guideline&category=c&specialty=Cardiology',
  ],
  [
    'medscapeApi.recentlyUpdated',
    () => medscapeApi.recentlyUpdated('disease', 'c', 'Cardiology'),
    'GET',
    '/medscape/articles/?kind=disease&category=c&specialty=Cardiology&recent=1&limit=8',
  ],
  [
    'medscapeApi.search',
    () => medscapeApi.search('disease', 'flu'),
    'GET',
    '/medscape/articles/?kind=disease&search=flu',
  ],
  ['medscapeApi.detail', () => medscapeApi.detail('flu-1'), 'GET', '/medscape/articles/flu-1/'],
  ['medscapeApi.image', () => medscapeApi.image(8), 'GET', '/medscape/images/8/'],
];

// Padded so that every row has its body (undefined when none is sent).
const padded = requests.map(
  ([name, call, method, url, sentBody]) => [name, call, method, url, sentBody] as const,
);

// Only the request is checked here: the reply ({}) may well not be what the call reads.
const sendOnly = (call: () => Promise<unknown>) => call().catch(() => undefined);

test.each(padded)('%s', async (_name, call, method, url, expectedBody) => {
  await sendOnly(call);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ method, url });
  expect(sent[0]!.body).toEqual(expectedBody);
});

test('only sign-in, code, refresh, guest, legal and release calls go without a token', async () => {
  for (const [, call] of requests) await sendOnly(call);
  expect([...new Set(sent.filter((s) => s.skipAuth).map((s) => s.url))].sort()).toEqual(
    [
      '/auth/email-otp/request/',
      '/auth/email-otp/verify/',
      '/auth/login/',
      '/auth/otp/request/',
      '/auth/otp/verify/',
      '/auth/refresh/',
      '/guest/status/',
      '/guest/session/',
      '/app/legal/terms/',
      '/app/release/?platform=android&version_code=10203',
    ].sort(),
  );
});

test('a logout given the old token sends that token and can never start a refresh', async () => {
  await authApi.logout('old.token');
  expect(sent[0]).toMatchObject({ url: '/auth/logout/', skipAuth: true });
  expect(sent[0]!.authorization).toBe('Bearer old.token');
});

test.each([
  ['lessonsApi.drug', (id: string) => lessonsApi.drug(id)],
  ['lessonsApi.chapter', (id: string) => lessonsApi.chapter(id)],
  ['uptodateApi.topic', (id: string) => uptodateApi.topic(id)],
  ['medscapeApi.detail', (id: string) => medscapeApi.detail(id)],
  ['calculatorsApi.detail', (id: string) => calculatorsApi.detail(id)],
  ['announcementsApi.event', (id: string) => announcementsApi.event(id, 'seen')],
  ['meApi.resolveMistake', (id: string) => meApi.resolveMistake(id)],
  ['meApi.planChapter', (id: string) => meApi.planChapter(id)],
  [
    'quizApi.answer',
    (id: string) =>
      quizApi.answer(id, { question_id: 1, selected_index: 0, client_answered_at: '' }),
  ],
  ['iranBrandsApi.byDrug', (id: string) => iranBrandsApi.byDrug(id)],
  ['supplementsApi.monograph', (id: string) => supplementsApi.monograph('herbal', id)],
  ['offlineApi.urls', (id: string) => offlineApi.urls(id)],
])('%s keeps an outside identifier inside its one path segment', async (_name, call) => {
  await sendOnly(() => call('../../auth/logout'));
  await sendOnly(() => call('a?b#c'));
  expect(sent.map((s) => s.url)).toEqual([
    expect.stringMatching(/\/\.\.%2F\.\.%2Fauth%2Flogout\//),
    expect.stringMatching(/\/a%3Fb%23c\//),
  ]);
  for (const bad of ['', '.', '..']) {
    // Refused as a failed call, never thrown at the caller: `call().then(ok, fail)` reaches fail.
    let pending: Promise<unknown> | undefined;
    expect(() => {
      pending = call(bad);
    }).not.toThrow();
    await expect(pending).rejects.toThrow('Invalid path identifier');
  }
  expect(sent).toHaveLength(2);
});

const controller = new AbortController();
test.each([
  ['iranBrandsApi.list', () => iranBrandsApi.list({ signal: controller.signal })],
  ['iranBrandsApi.byDrug', () => iranBrandsApi.byDrug('aspirin', controller.signal)],
  ['uptodateApi.searchPage', () => uptodateApi.searchPage('x', { signal: controller.signal })],
  ['uptodateApi.suggestions', () => uptodateApi.suggestions('x', controller.signal)],
])('%s passes the caller’s signal on', async (_name, call) => {
  await sendOnly(call);
  expect(sent[0]!.signal).toBe(controller.signal);
});

describe('replies', () => {
  test.each([
    ['a plain list', [{ slug: 'bmi' }], [{ slug: 'bmi' }]],
    ['a paged reply', { count: 1, results: [{ slug: 'bmi' }] }, [{ slug: 'bmi' }]],
    ['a paged reply without results', { count: 0, results: null }, []],
  ])('a list reply reads %s', async (_name, data, expected) => {
    // The rows are checked too (absent texts read as empty): src/browse/api.test.ts.
    reply = data;
    await expect(medscapeApi.search('disease', 'x')).resolves.toMatchObject(expected);
  });

  test('announcementsApi.event resolves to nothing even when the service returns a body', async () => {
    reply = { ok: true };
    await expect(announcementsApi.event(1, 'dismiss')).resolves.toBeUndefined();
  });

  test('supplementsApi gives the body’s categories and items', async () => {
    reply = { categories: [{ key: 'sleep' }], items: [{ id: 1 }] };
    await expect(supplementsApi.categories('supplement')).resolves.toMatchObject([
      { key: 'sleep' },
    ]);
    await expect(supplementsApi.monographs('supplement')).resolves.toMatchObject([{ id: 1 }]);
  });

  test('other calls give the reply body itself', async () => {
    reply = { greeting_name: 'Sara', xp: 5 };
    await expect(meApi.dashboard()).resolves.toEqual(reply);
  });
});
