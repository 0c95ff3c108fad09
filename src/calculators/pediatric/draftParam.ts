// The wizard's draft in the route parameter `pediatricDraft`, kept while a source article is open.
import { v } from '@/core/api/checked';
import type { RouteParams } from '@/core/nav/routes';
import { WIZARD_AGE_UNITS, emptyDraft, type PediatricDraft } from './wizard';

export const DRAFT_PARAM = 'pediatricDraft';

// Route params can also come from links, so a saved draft is read like outside input.
const text = v.string();
const draftShape = v.object({
  step: v.picklist([1, 2, 3] as const),
  age: text,
  ageUnit: v.picklist(['', ...WIZARD_AGE_UNITS]),
  weight: text,
  ga: text,
  // Drafts saved before the weight check hold no confirmation: none is assumed.
  weightConfirmed: v.optional(v.boolean(), false),
  drugId: text,
  regimenId: text,
  productId: text,
  frequency: text,
});

/** A plain copy of the draft that the navigation store can hold and hand back unchanged. */
export function encodeDraft(draft: PediatricDraft): Readonly<PediatricDraft> {
  return Object.freeze({
    step: draft.step,
    age: draft.age,
    ageUnit: draft.ageUnit,
    weight: draft.weight,
    ga: draft.ga,
    weightConfirmed: draft.weightConfirmed,
    drugId: draft.drugId,
    regimenId: draft.regimenId,
    productId: draft.productId,
    frequency: draft.frequency,
  });
}

/** The draft held in a parameter value; anything malformed gives a fresh draft. */
export function decodeDraft(value: unknown): PediatricDraft {
  const parsed = v.safeParse(draftShape, value);
  return parsed.success ? { ...parsed.output } : emptyDraft();
}

/** The draft the screen starts from: the saved one when the params hold it, else a fresh one. */
export function draftFromParams(params: RouteParams | null | undefined): PediatricDraft {
  return params && Object.prototype.hasOwnProperty.call(params, DRAFT_PARAM)
    ? decodeDraft(params[DRAFT_PARAM])
    : emptyDraft();
}

/** The params with the draft saved in them; the other params stay. */
export function paramsWithDraft(params: RouteParams, draft: PediatricDraft): RouteParams {
  return { ...params, [DRAFT_PARAM]: encodeDraft(draft) };
}

/** The params without a saved draft; the other params stay. */
export function paramsWithoutDraft(params: RouteParams): RouteParams {
  const rest = { ...params };
  delete rest[DRAFT_PARAM];
  return rest;
}
