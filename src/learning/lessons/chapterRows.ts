import type { AtcGroup, ChapterDrug } from './api';

export interface BandRow {
  kind: 'band';
  group: AtcGroup;
  count: number;
  /** No row precedes it. */
  first: boolean;
}

export interface DrugRow {
  kind: 'drug';
  drug: ChapterDrug;
  /** Place in the chapter's list, from 0. */
  position: number;
  grouped: boolean;
  firstInGroup: boolean;
  lastInGroup: boolean;
}

export type ChapterRow = BandRow | DrugRow;

const groupCode = (drug: ChapterDrug | undefined): string => drug?.atc_group?.code ?? '';

/** The display name of a drug record: the trimmed Persian name in Persian, else `name`. */
export function drugName(
  drug: { name?: string | null; name_fa?: string | null } | null | undefined,
  isFa: boolean,
): string {
  if (!drug) return '';
  const fa = (drug.name_fa ?? '').trim();
  if (isFa && fa) return fa;
  return drug.name ?? '';
}

/**
 * The chapter's rows: a band before each run of drugs of one ATC group, then the drugs. A drug
 * without a group stands alone, and the next drug of a group starts a new band.
 */
export function chapterRows(drugs: readonly ChapterDrug[]): ChapterRow[] {
  const rows: ChapterRow[] = [];
  let previous = '';
  let band: BandRow | null = null;
  drugs.forEach((drug, position) => {
    const code = groupCode(drug);
    const group = drug.atc_group;
    if (group && code !== previous) {
      band = { kind: 'band', group, count: 0, first: rows.length === 0 };
      rows.push(band);
    }
    previous = code;
    if (group && band) band.count += 1;
    const before = rows[rows.length - 1];
    rows.push({
      kind: 'drug',
      drug,
      position,
      grouped: !!group,
      firstInGroup: !!group && before?.kind === 'band',
      lastInGroup: !!group && groupCode(drugs[position + 1]) !== code,
    });
  });
  return rows;
}

/** Where the bands stand in the list, shifted by the rows drawn above the first one. */
export function stickyIndices(rows: readonly ChapterRow[], rowsAbove: number): number[] {
  const out: number[] = [];
  rows.forEach((row, i) => {
    if (row.kind === 'band') out.push(i + rowsAbove);
  });
  return out;
}
