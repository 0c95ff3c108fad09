/** A bilingual record's name in the language, the other twin when that one is empty. */
export function nameIn(x: { name_fa?: string | null; name_en?: string | null }, isFa: boolean) {
  const fa = x.name_fa ?? '';
  const en = x.name_en ?? '';
  return isFa ? fa || en : en || fa;
}
