/*
 * Checks that a half-filled wizard draft can be parked in the route parameters and read back
 * intact. The first test goes through the navigation store, from the calculator to an article and
 * back; the others call the helpers directly with good, old and malformed values. The store is
 * shared, so it is reset before each test.
 */
import { parseParams } from '@/core/nav/routes';
import { useNav } from '@/core/nav/useNav';
import { calculatorRoutes } from '@/calculators/routes';
import {
  DRAFT_PARAM,
  decodeDraft,
  draftFromParams,
  encodeDraft,
  paramsWithDraft,
  paramsWithoutDraft,
} from './draftParam';
import { emptyDraft, type PediatricDraft } from './wizard';

/**
 * The values pass the draft shape together, so each malformed case below can spoil one field and
 * owe its failure to that field alone. The age stays in Persian digits because the draft keeps
 * text as typed.
 */
const full: PediatricDraft = {
  step: 3,
  age: '۲٫۵',
  ageUnit: 'month',
  weight: '5.2',
  ga: '34+2',
  weightConfirmed: true,
  drugId: 'amoxicillin',
  regimenId: 'aom_high',
  productId: 'susp250',
  frequency: 'bid',
};

const detailRoute = calculatorRoutes.find((r) => r.name === 'calculatorDetail')!;

beforeEach(() => useNav.getState().reset('dashboard'));

test('the draft survives a visit to the source article and back', () => {
  const nav = useNav.getState();
  nav.navigate('calculatorDetail', { slug: 'pediatric-dose' });
  // The screen saves the draft in its own params, then opens the article.
  useNav.setState((s) => ({ params: paramsWithDraft(s.params, full) }));
  // Going back must restore the params as they stood on leaving, draft included, not those first
  // passed to `navigate`.
  nav.navigate('uptodateArticle', { id: 'peds-amoxicillin', title: 'Amoxicillin' });
  nav.goBack();
  const { screen, params } = useNav.getState();
  expect(screen).toBe('calculatorDetail');
  // The route's own parameter check must let the draft through; if it dropped the key,
  // `draftFromParams` would quietly return a fresh draft.
  const checked = parseParams(detailRoute, params);
  expect(checked.slug).toBe('pediatric-dose');
  expect(draftFromParams(checked)).toEqual(full);
});

test('the saved draft is a plain copy: later edits do not reach it, and it survives JSON', () => {
  const working = { ...full };
  const saved = encodeDraft(working);
  working.weight = '99';
  expect(saved.weight).toBe('5.2');
  expect(decodeDraft(JSON.parse(JSON.stringify(saved)))).toEqual(full);
});

test('saving and removing keep the other params', () => {
  const saved = paramsWithDraft({ slug: 'pediatric-dose', extra: 1 }, full);
  expect(Object.keys(saved)).toEqual(['slug', 'extra', DRAFT_PARAM]);
  expect(paramsWithoutDraft(saved)).toEqual({ slug: 'pediatric-dose', extra: 1 });
  expect(draftFromParams(paramsWithoutDraft(saved))).toEqual(emptyDraft());
});

test.each<[string, unknown]>([
  ['nothing', undefined],
  ['null', null],
  ['a text', 'step=3'],
  ['a list', [full]],
  ['a step of 4', { ...full, step: 4 }],
  ['a step as text', { ...full, step: '3' }],
  ['an unknown age unit', { ...full, ageUnit: 'fortnight' }],
  ['a confirmation as text', { ...full, weightConfirmed: 'yes' }],
  ['a weight as a number', { ...full, weight: 5.2 }],
  ['a missing field', { ...full, frequency: undefined }],
])('a malformed draft (%s) gives a fresh draft', (_, value) => {
  // One bad field discards the whole draft rather than being patched.
  expect(decodeDraft(value)).toEqual(emptyDraft());
  expect(draftFromParams({ slug: 'pediatric-dose', [DRAFT_PARAM]: value })).toEqual(emptyDraft());
});

test('a draft saved before the weight check or the unit choice reads as unconfirmed', () => {
  // A missing confirmation defaults to false, while one of the wrong type, such as 'yes' above,
  // rejects the draft.
  const { weightConfirmed: _, ...older } = full;
  expect(decodeDraft({ ...older, ageUnit: 'year' })).toEqual({
    ...full,
    ageUnit: 'year',
    weightConfirmed: false,
  });
  expect(decodeDraft({ ...full, ageUnit: '' }).ageUnit).toBe('');
  expect(decodeDraft({ ...full, ageUnit: 'week' }).ageUnit).toBe('week');
});

test('extra fields of a saved draft are dropped', () => {
  expect(decodeDraft({ ...full, injected: '<b>' })).toEqual(full);
});
