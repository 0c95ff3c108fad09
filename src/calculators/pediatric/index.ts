// What the rest of the app uses of the pediatric dose tool.
export { fetchPediatricDataset } from './api';
export {
  includePediatricDose,
  PEDIATRICS_CATEGORY_ID,
  PEDIATRIC_DOSE_CATEGORY_ID,
} from './catalogue';
export {
  DRUG_NAMES_FA,
  EMPTY_DATASET,
  INCOMPATIBLE_DATASET,
  MALFORMED_DATASET,
  PEDIATRIC_DOSE_NAME,
  PEDIATRIC_DOSE_NAME_FA,
  PEDIATRIC_DOSE_SLUG,
  PEDIATRIC_ENGINE_SHA256,
  PediatricDatasetVersionError,
  checkPediatricDataset,
  drugNameFa,
  isCompatibleDataset,
  readPediatricDataset,
  type LeftOut,
} from './dataset';
export {
  DRAFT_PARAM,
  decodeDraft,
  draftFromParams,
  encodeDraft,
  paramsWithDraft,
  paramsWithoutDraft,
} from './draftParam';
export { FREQ, type FrequencyEntry } from './engine/frequencies';
export { PedsDose, calculate, matchPop, needsGA, parseAge, ageToDays } from './engine/pedsDose';
export type * from './engine/types';
export {
  ENGINE_TEXT_EN,
  PRODUCT_NOTICE_EN,
  WIZARD_AGE_UNITS,
  emptyDraft,
  errorText,
  formatDoseRange,
  needsFrequency,
  patientInput,
  productNotice,
  selectedResults,
  validatePatient,
  type PediatricDraft,
  type WizardAgeUnit,
  type WizardStep,
} from './wizard';
