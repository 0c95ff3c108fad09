/** The UpToDate package: topic and graphic records, pictures, and the index of Part-style rows. */
import type { ReferenceImage, ReferenceTopic } from '../../src/reference/sources/api';
import type { UptodatePackageIndex } from '../../src/offline/packageIndex';
import { buildPackage, type BuiltPackage, type PackageRecord } from './build';

export interface UptodateContent {
  /** Searchable topics. */
  topics: readonly ReferenceTopic[];
  /** Records readable by id that the title search does not list (graphics). */
  others?: readonly ReferenceTopic[];
  images?: readonly ReferenceImage[];
  /** The concept catalog to ship in the index, when there is one. */
  search?: UptodatePackageIndex['search'];
}

export interface UptodateBuildOptions {
  build: string;
  version: string;
  createdAt: string;
  sourceVersion: string;
  partCount?: number;
}

const articleKey = (id: string) => `article:${id}`;
const imageKey = (id: string) => `image:${id}`;

/** "image/png" -> "png"; an unknown type keeps its subtype. */
function typeWord(contentType: string): string {
  const sub = contentType.split('/')[1] ?? '';
  return sub === 'jpg' ? 'jpeg' : sub;
}

export function buildUptodatePackage(
  content: UptodateContent,
  options: UptodateBuildOptions,
): BuiltPackage {
  const readable = [...content.topics, ...(content.others ?? [])];
  const images = content.images ?? [];
  const sections: string[] = [];
  const sectionAt = new Map<string, number>();
  const sectionIndex = (name: string) => {
    let at = sectionAt.get(name);
    if (at === undefined) {
      at = sections.length;
      sections.push(name);
      sectionAt.set(name, at);
    }
    return at;
  };
  const topicSections = content.topics.map((t) => {
    const all = t.sections && t.sections.length > 0 ? t.sections : [t.section];
    const list = [t.section, ...all.filter((s) => s !== t.section)].filter((s) => s !== '');
    return list.map(sectionIndex);
  });

  const records: PackageRecord[] = [
    ...readable.map((t) => ({ key: articleKey(t.id), json: t })),
    ...images.map((img) => ({
      key: imageKey(img.id ?? ''),
      bytes: Buffer.from(img.data_base64, 'base64'),
    })),
  ];
  return buildPackage(records, {
    build: options.build,
    createdAt: options.createdAt,
    sourceVersion: options.sourceVersion,
    partCount: options.partCount,
    index: (locate): UptodatePackageIndex => ({
      version: options.version,
      ...(content.search ? { search_schema: 1, search: content.search } : {}),
      topics: {
        ids: content.topics.map((t) => t.id),
        titles: content.topics.map((t) => t.title),
        sections: topicSections.map((s) => s[0] ?? sectionIndex('')),
        memberships: topicSections,
        updated: content.topics.map((t) => t.updated || null),
      },
      sections,
      articles: {
        ids: readable.map((t) => t.id),
        locs: readable.flatMap((t) => locate(articleKey(t.id))),
      },
      images: {
        ids: images.map((i) => i.id ?? ''),
        locs: images.flatMap((i) => locate(imageKey(i.id ?? ''))),
        types: images.map((i) => typeWord(i.content_type)),
      },
    }),
  });
}

const CONDITIONS = [
  'hypertension',
  'atrial fibrillation',
  'heart failure',
  'type 2 diabetes',
  'asthma',
  'community-acquired pneumonia',
  'cystitis',
  'hyperkalemia',
  'anaphylaxis',
  'chronic kidney disease',
  'depression',
  'migraine',
  'gout',
  'osteoporosis',
  'hypothyroidism',
  'peptic ulcer disease',
  'sepsis',
  'stroke',
  'venous thromboembolism',
  'COPD',
  'epilepsy',
  'psoriasis',
  'anemia',
  'cirrhosis',
  'pancreatitis',
  'tuberculosis',
  'HIV infection',
  'rheumatoid arthritis',
  'Parkinson disease',
  'schizophrenia',
  'bipolar disorder',
  'obesity',
  'dyslipidemia',
  'angina',
  'syncope',
  'bronchiolitis',
  'otitis media',
  'cellulitis',
  'meningitis',
  'hepatitis B',
];
const ASPECTS = [
  'Overview',
  'Clinical features',
  'Diagnosis',
  'Initial management',
  'Long-term management',
  'Drug therapy',
  'Prevention',
  'Prognosis',
  'Complications',
  'Epidemiology',
  'Pathogenesis',
  'Evaluation',
  'Treatment in pregnancy',
  'Monitoring',
  'Patient education',
  'Screening',
  'Emergency care',
  'Differential diagnosis',
  'Risk factors',
  'Follow-up care',
  'Imaging',
  'Laboratory tests',
  'Surgical options',
  'Nursing care',
  'Rehabilitation',
];
const POPULATIONS = [
  '',
  ' in adults',
  ' in children',
  ' in older adults',
  ' in pregnancy',
  ' in infants',
];
const SECTIONS = [
  'Cardiology',
  'Endocrinology',
  'Infectious Diseases',
  'Pulmonology',
  'Nephrology',
  'Neurology',
  'Psychiatry',
  'Rheumatology',
  'Gastroenterology',
  'Pediatrics',
  'Emergency Medicine',
];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Generated topics for speed and scale measurements: titles made of common words, short bodies
 * that say what they are, and no clinical guidance.
 */
export function generatedTopics(count: number): ReferenceTopic[] {
  const out: ReferenceTopic[] = [];
  const combos = CONDITIONS.length * ASPECTS.length * POPULATIONS.length;
  for (let i = 0; i < count; i++) {
    const condition = CONDITIONS[i % CONDITIONS.length]!;
    const aspect = ASPECTS[Math.floor(i / CONDITIONS.length) % ASPECTS.length]!;
    const population =
      POPULATIONS[Math.floor(i / (CONDITIONS.length * ASPECTS.length)) % POPULATIONS.length]!;
    const round = Math.floor(i / combos);
    const title = `${aspect} of ${condition}${population}${round > 0 ? ` (volume ${round + 1})` : ''}`;
    const section = SECTIONS[i % SECTIONS.length]!;
    const second = SECTIONS[(i * 7 + 3) % SECTIONS.length]!;
    out.push({
      id: String(800000 + i),
      title,
      body_html:
        `<div id="topicContent"><h1>${title}</h1><p>This generated entry exists to measure the ` +
        'speed and size of the offline package. It carries no clinical guidance.</p></div>',
      outline_html: '',
      section,
      sections: section === second ? [section] : [section, second],
      reference_kind: 'topic',
      version: '33.0',
      updated: `${MONTHS[i % 12]} ${1 + (i % 28)}, 2025`,
      contributors: [],
    });
  }
  return out;
}
