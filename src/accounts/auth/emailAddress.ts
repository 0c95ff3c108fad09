/** An address as it is sent: trimmed and lower-cased. */
export function cleanEmail(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * The form check of an address: no white space, exactly one at sign with something before it,
 * and after it a full stop with something on each side.
 */
export function isValidEmail(address: string): boolean {
  if (/\s/.test(address)) return false;
  const parts = address.split('@');
  if (parts.length !== 2) return false;
  const [local, domain] = parts as [string, string];
  if (local.length === 0) return false;
  // Some full stop must have a character on each side.
  for (let i = 1; i < domain.length - 1; i++) {
    if (domain[i] === '.') return true;
  }
  return false;
}
