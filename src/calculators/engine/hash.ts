// A short content hash of service records, to tell a changed definition from the one we have.

/** Keys in a fixed order, so the same content always writes the same text. */
function stableText(value: unknown): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`;
  const obj = value as Record<string, unknown>;
  return `{${Object.keys(obj)
    .sort()
    .filter((k) => obj[k] !== undefined)
    .map((k) => `${JSON.stringify(k)}:${stableText(obj[k])}`)
    .join(',')}}`;
}

/**
 * Two 32-bit hashes (FNV-1a and a multiply-rotate mix) over the record's text, as sixteen hex
 * digits. Not a security measure: it only tells one definition's content from another's.
 */
export function definitionHash(value: unknown): string {
  const s = stableText(value);
  let a = 0x811c9dc5;
  let b = 0x9e3779b9;
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x85ebca6b);
    b = (b << 13) | (b >>> 19);
  }
  return (a >>> 0).toString(16).padStart(8, '0') + (b >>> 0).toString(16).padStart(8, '0');
}
