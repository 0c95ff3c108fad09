/**
 * A typed or pasted code as ASCII digits: Persian and Arabic-Indic digits become their ASCII
 * twins, everything else is dropped, and the result is cut to `length`.
 */
export function otpDigits(text: string, length: number): string {
  const ascii = text
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/[^0-9]/g, '');
  return ascii.slice(0, Math.max(0, length));
}
