/** Persian (U+06F0 to U+06F9) and Arabic-Indic (U+0660 to U+0669) digits as ASCII digits. */
export function asciiDigits(text: string): string {
  return text
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/**
 * A typed or pasted code as ASCII digits: Persian and Arabic-Indic digits become their ASCII
 * twins, everything else is dropped, and the result is cut to `length`.
 */
export function otpDigits(text: string, length: number): string {
  return asciiDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, Math.max(0, length));
}
