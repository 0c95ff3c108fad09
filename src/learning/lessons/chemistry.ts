const SUBSCRIPTS = '₀₁₂₃₄₅₆₇₈₉';

/**
 * A molecular formula as it is printed: counts after an element, ")" or "]" as subscripts, and a
 * final charge sign raised. Digits that lead the formula or follow anything else stay.
 */
export function formatFormula(formula: string): string {
  const counted = formula.replace(/([A-Za-z)\]])(\d+)/g, (_all, before: string, digits: string) => {
    return before + [...digits].map((d) => SUBSCRIPTS[Number(d)]).join('');
  });
  return counted.replace(/\+$/, '⁺').replace(/-$/, '⁻');
}

/**
 * The compound page of PubChem for an id, or null when the id is not a whole number above 0.
 * The address is built here from the number alone, so nothing the service sends reaches it.
 */
export function pubchemUrl(cid: unknown): string | null {
  if (typeof cid !== 'number' || !Number.isSafeInteger(cid) || cid <= 0) return null;
  return `https://pubchem.ncbi.nlm.nih.gov/compound/${cid}`;
}
