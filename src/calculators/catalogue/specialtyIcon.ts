// The icon of a medical specialty, by its English name as the service writes it.

const ICONS: Record<string, readonly string[]> = {
  'spec-addiction': ['Addiction Medicine'],
  'spec-cardiac-surgery': ['Cardiac Surgery'],
  'spec-cardiology': ['Cardiology'],
  'spec-covid': ['COVID-19'],
  'spec-critical-care': ['Critical Care'],
  'spec-emergency': ['Emergency', 'Emergency Medicine'],
  'spec-endocrinology': ['Endocrinology'],
  'spec-gastro': ['Gastroenterology'],
  'spec-general': ['General Calculators'],
  'spec-geriatrics': ['Geriatrics'],
  'spec-hematology': ['Hematology'],
  'spec-infectious': ['Infectious Disease', 'Infectious Diseases'],
  'spec-admin': ['Medical Administration'],
  'spec-imaging': ['Medical Imaging', 'Radiology'],
  'spec-mental-health': ['Mental Health', 'Psychiatry'],
  'spec-nephrology': ['Nephrology'],
  'spec-neurology': ['Neurology / Neurosurgery', 'Neurology', 'Neurosurgery'],
  'spec-obgyn': ['Obstetrics & Gynecology', 'Obstetrics Gynecology'],
  'spec-oncology': ['Oncology', 'Cancer Guides'],
  'spec-orthopedics': ['Orthopedics', 'Orthopedic Surgery'],
  'spec-ent': ['Otolaryngology (ENT)', 'Otolaryngology'],
  'spec-pathology': ['Pathology & Lab Medicine', 'Laboratory Medicine', 'Pathology'],
  'spec-pediatrics': [
    'Pediatrics',
    'Pediatrics Cardiac',
    'Pediatrics Development',
    'Pediatrics General',
    'Pediatrics Genetics',
    'Pediatrics Surgery',
  ],
  'spec-rehab': ['Physical Medicine and Rehabilitation', 'Rehabilitation'],
  'spec-physio': ['Physiotherapy', 'Sports Medicine'],
  'spec-preventive': ['Preventive Medicine'],
  'spec-respirology': ['Respirology', 'Pulmonology'],
  'spec-rheumatology': ['Rheumatology'],
  'spec-surgery': ['Surgery', 'General Surgery'],
  'spec-transplant': ['Transplant'],
  'spec-urology': ['Urology'],
  'spec-vascular': ['Vascular Surgery'],
  'topic-resp-allergy': ['Allergy Immunology'],
  'spec-anatomy': ['Anatomy'],
  'topic-cns-anesthesia': ['Anesthesiology'],
  'spec-procedures': ['Clinical Procedures'],
  'topic-dental': ['Dentistry'],
  'cat-dermatology': ['Dermatology'],
  'spec-genomics': ['Genomics'],
  'spec-perioperative': ['Perioperative Care'],
  'spec-plastic-surgery': ['Plastic Surgery'],
  'spec-rare-diseases': ['Rare Diseases'],
  'topic-sense-eye': ['Ophthalmology'],
  'spec-thoracic-surgery': ['Thoracic Surgery'],
  'spec-trauma': ['Trauma'],
};

const BY_NAME: ReadonlyMap<string, string> = new Map(
  Object.entries(ICONS).flatMap(([icon, names]) => names.map((name) => [name, icon] as const)),
);

/** The icon of a specialty name, matched exactly after trimming; null when the table lacks it. */
export function specialtyIcon(name: string | null | undefined): string | null {
  if (typeof name !== 'string') return null;
  return BY_NAME.get(name.trim()) ?? null;
}

/** Every name the table knows, for tests. */
export const SPECIALTY_NAMES: readonly string[] = [...BY_NAME.keys()];
export const SPECIALTY_ICONS: readonly string[] = Object.keys(ICONS);
