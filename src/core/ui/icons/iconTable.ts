import { BRAND_HUE } from './brand';
import type { PictogramName } from './pictograms';

export type GlyphName = 'quiz' | 'flashcards' | 'supplement' | 'herbal' | 'lexicomp' | 'uptodate';

/** Icons drawn as theme-coloured glyphs, by icon name. */
export const VECTOR_ALIASES: Readonly<Record<string, GlyphName>> = {
  'edu-quiz': 'quiz',
  'edu-flashcards': 'flashcards',
  'entry-supplement': 'supplement',
  'entry-herbal': 'herbal',
  'lexicomp-logo': 'lexicomp',
  'uptodate-logo': 'uptodate',
};

/** A picture icon: a line pictogram on a tinted tile, in fixed colours that ignore the theme. */
export interface PictureIcon {
  pictogram: PictogramName | 'logo';
  ink: string;
  tile: string;
}

interface Hue {
  ink: string;
  tile: string;
}

const HUES = {
  brand: BRAND_HUE,
  heart: { ink: '#B23A48', tile: '#FBE7E9' },
  skin: { ink: '#B8642C', tile: '#FBEDE2' },
  endo: { ink: '#9A6A12', tile: '#FAF0DA' },
  gut: { ink: '#3F7D3A', tile: '#E6F2E3' },
  germ: { ink: '#6B7A1E', tile: '#EFF3DA' },
  misc: { ink: '#56616A', tile: '#ECEFF1' },
  bone: { ink: '#7A5A3C', tile: '#F3ECE4' },
  mind: { ink: '#6A4FA3', tile: '#EEE8F8' },
  onco: { ink: '#A23E7D', tile: '#F8E6F1' },
  renal: { ink: '#2F6DA8', tile: '#E3EEF8' },
  air: { ink: '#1F8096', tile: '#E0F2F5' },
  sense: { ink: '#4452A8', tile: '#E7E9F8' },
  blood: { ink: '#A3262A', tile: '#F9E3E3' },
  spec: { ink: '#1F6F8B', tile: '#E1EFF4' },
  warm: { ink: '#C2611B', tile: '#FCEBDD' },
  gold: { ink: '#A87B12', tile: '#FBF1D8' },
  alert: { ink: '#93331F', tile: '#FBE9E4' },
} satisfies Record<string, Hue>;

type HueName = keyof typeof HUES;

function group(
  prefix: string,
  hue: HueName | ((key: string) => HueName),
  entries: Record<string, PictogramName>,
) {
  const out: Record<string, PictureIcon> = {};
  for (const [key, pictogram] of Object.entries(entries)) {
    const h = HUES[typeof hue === 'function' ? hue(key) : hue];
    out[prefix + key] = { pictogram, ...h };
  }
  return out;
}

const topicHue = (key: string): HueName => {
  const family = key.split('-')[0]!;
  const byFamily: Record<string, HueName> = {
    cns: 'mind',
    cv: 'heart',
    dental: 'misc',
    derm: 'skin',
    endo: 'endo',
    gi: 'gut',
    gu: 'renal',
    heme: 'blood',
    immune: 'onco',
    infect: 'germ',
    misc: 'misc',
    msk: 'bone',
    onco: 'onco',
    parasite: 'germ',
    resp: 'air',
    sense: 'sense',
    vitamins: 'gold',
  };
  return byFamily[family] ?? 'misc';
};

const CATEGORY_HUES: Record<string, HueName> = {
  'cardio-blood': 'heart',
  dermatology: 'skin',
  'endocrine-metabolic': 'endo',
  gi: 'gut',
  infection: 'germ',
  misc: 'misc',
  musculoskeletal: 'bone',
  'neuro-psych': 'mind',
  'onco-immune': 'onco',
  'renal-gu': 'renal',
  respiratory: 'air',
  sensory: 'sense',
};

export const PICTURE_ICONS: Readonly<Record<string, PictureIcon>> = {
  'app-logo': { pictogram: 'logo', ...HUES.brand },
  ...group('cat-', (k) => CATEGORY_HUES[k] ?? 'misc', {
    'cardio-blood': 'heart',
    dermatology: 'skin',
    'endocrine-metabolic': 'butterfly',
    gi: 'stomach',
    infection: 'virus',
    misc: 'pill',
    musculoskeletal: 'bone',
    'neuro-psych': 'brain',
    'onco-immune': 'shield',
    'renal-gu': 'kidney',
    respiratory: 'lungs',
    sensory: 'eye',
  }),
  ...group('topic-', topicHue, {
    'cns-anesthesia': 'syringe',
    'cns-depression': 'cloud',
    'cns-epilepsy': 'bolt',
    'cns-other': 'brain',
    'cns-pain': 'flame',
    'cns-parkinson': 'hand',
    'cns-psychosis': 'spiral',
    'cv-angina': 'heart',
    'cv-arrhythmia': 'pulse',
    'cv-hf': 'heartPulse',
    'cv-htn': 'gauge',
    'cv-lipid': 'drop',
    'cv-peripheral': 'vessel',
    dental: 'tooth',
    'derm-acne': 'spots',
    'derm-cortico': 'tube',
    'derm-infection': 'bacterium',
    'derm-other': 'skin',
    'derm-wound': 'bandage',
    'endo-cortico': 'flask',
    'endo-diabetes': 'drop',
    'endo-obesity': 'scale',
    'endo-pituitary': 'gland',
    'endo-sex': 'gender',
    'endo-thyroid': 'butterfly',
    'gi-bowel': 'bowel',
    'gi-liver': 'liver',
    'gi-nausea': 'cloud',
    'gi-upper': 'stomach',
    'gu-infection': 'bacterium',
    'gu-tract': 'kidney',
    'heme-clot': 'dropPlus',
    'heme-other': 'cells',
    'immune-mod': 'shield',
    'infect-bacteria': 'bacterium',
    'infect-fungus': 'fungus',
    'infect-immuno': 'syringe',
    'infect-tb': 'lungs',
    'infect-virus': 'virus',
    'misc-other': 'pill',
    'msk-bone': 'bone',
    'msk-gout': 'flame',
    'msk-nsaid': 'pill',
    'msk-relaxant': 'hand',
    'onco-chemo': 'drip',
    parasite: 'worm',
    'resp-allergy': 'flower',
    'resp-coldcough': 'thermometer',
    'resp-obstructive': 'wind',
    'sense-ear': 'ear',
    'sense-eye': 'eye',
    vitamins: 'citrus',
  }),
  ...group('spec-', 'spec', {
    addiction: 'noSign',
    admin: 'gear',
    anatomy: 'body',
    'cardiac-surgery': 'heartPulse',
    cardiology: 'heart',
    covid: 'virus',
    'critical-care': 'pulse',
    emergency: 'cross',
    endocrinology: 'butterfly',
    ent: 'ear',
    gastro: 'stomach',
    general: 'stethoscope',
    genomics: 'dna',
    geriatrics: 'clock',
    hematology: 'drop',
    imaging: 'scan',
    infectious: 'bacterium',
    'mental-health': 'brain',
    nephrology: 'kidney',
    neurology: 'bolt',
    obgyn: 'uterus',
    oncology: 'ribbon',
    orthopedics: 'bone',
    pathology: 'microscope',
    pediatrics: 'baby',
    perioperative: 'syringe',
    physio: 'hand',
    'plastic-surgery': 'face',
    preventive: 'shieldCheck',
    procedures: 'scalpel',
    'rare-diseases': 'star',
    rehab: 'wheelchair',
    respirology: 'lungs',
    rheumatology: 'bone',
    surgery: 'scalpel',
    'thoracic-surgery': 'wind',
    transplant: 'exchange',
    trauma: 'bandage',
    urology: 'kidney',
    vascular: 'vessel',
  }),
  ...group('edu-', 'brand', {
    lessons: 'book',
    mistakes: 'warning',
    profile: 'user',
    stats: 'chart',
  }),
  ...group('entry-', 'brand', {
    calculator: 'calculator',
    diseases: 'magnifier',
    education: 'cap',
    guidelines: 'document',
    'next-chapter': 'arrow',
    'today-plan': 'calendar',
  }),
  ...group('stat-', (k) => (k === 'streak' ? 'warm' : k === 'xp' ? 'gold' : 'brand'), {
    accuracy: 'target',
    quizzes: 'checklist',
    streak: 'flame',
    xp: 'star',
  }),
  ...group('profile-', (k) => (k === 'logout' ? 'alert' : 'brand'), {
    devices: 'devices',
    downloads: 'download',
    'full-stats': 'chart',
    logout: 'logout',
    notifications: 'bell',
    planning: 'calendar',
    settings: 'gear',
  }),
  ...group('nav-', 'brand', {
    home: 'home',
    lessons: 'book',
    profile: 'user',
    quiz: 'question',
  }),
};

/** The name back when an icon of that name exists, else null. */
export function iconFor(name: string): string | null {
  return Object.prototype.hasOwnProperty.call(VECTOR_ALIASES, name) ||
    Object.prototype.hasOwnProperty.call(PICTURE_ICONS, name)
    ? name
    : null;
}
