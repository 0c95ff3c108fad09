// Which form a store or shelf mark draws, and in which colours. The shapes are in the components.

export interface MarkColors {
  main: string;
  green: string;
  coral: string;
}

const GREEN = { light: '#CDEBD8', dark: '#1D3A30' } as const;
const CORAL = { light: '#E0795F', dark: '#F08A6E' } as const;

/** The three colours of a mark: the theme's accent and the pair member of the theme. */
export function markColors(accent: string, isDark: boolean): MarkColors {
  const mode = isDark ? 'dark' : 'light';
  return { main: accent, green: GREEN[mode], coral: CORAL[mode] };
}

export type StoreForm = 'capsule' | 'sprig';

/** The supplement store draws a capsule; any other store id is the herbal store's sprig. */
export function storeForm(store: unknown): StoreForm {
  return store === 'supplement' ? 'capsule' : 'sprig';
}

export const SHELF_FORMS = [
  'sun',
  'gem',
  'discs',
  'drop',
  'flask',
  'cell',
  'moon',
  'heart',
  'sugarDrop',
  'stomach',
  'liver',
  'shield',
  'lungs',
  'kidney',
  'arrowDown',
  'layers',
  'female',
  'male',
  'bones',
  'eye',
  'bolt',
  'atom',
  'pinwheel',
  'cube',
  'dots',
  'sprout',
] as const;

export type ShelfForm = (typeof SHELF_FORMS)[number];

const SHELF_KEYS: Readonly<Record<string, ShelfForm>> = {
  vitamin: 'sun',
  mineral: 'gem',
  amino_acid: 'discs',
  fatty_acid: 'drop',
  carrier_oil: 'drop',
  enzyme: 'flask',
  probiotic: 'cell',
  calm: 'moon',
  cardiovascular: 'heart',
  glycemic: 'sugarDrop',
  digestive: 'stomach',
  liver: 'liver',
  immune: 'shield',
  respiratory: 'lungs',
  urinary: 'kidney',
  weight: 'arrowDown',
  skin: 'layers',
  women: 'female',
  men: 'male',
  bones: 'bones',
  eye: 'eye',
  energy: 'bolt',
  antioxidant: 'atom',
  flavor: 'pinwheel',
  excipient: 'cube',
  other: 'dots',
  other_supplement: 'dots',
};

/** The form of a shelf key; a key outside the table gets the sprout. */
export function shelfForm(key: string): ShelfForm {
  return Object.prototype.hasOwnProperty.call(SHELF_KEYS, key) ? SHELF_KEYS[key]! : 'sprout';
}

/** Every shelf key that has a form of its own (tests, sample content). */
export const MARKED_SHELF_KEYS: readonly string[] = Object.keys(SHELF_KEYS);
