/**
 * Headings of a legal page as paragraphs that are bold throughout, so that the block parser
 * reads them as headings. Tags match in any case; a heading ends at its first closing heading
 * tag of any level and may span lines.
 */
export function headingsAsBoldParagraphs(html: string): string {
  return html.replace(
    /<h[1-6](?:\s[^>]*)?>([\s\S]*?)<\/h[1-6]\s*>/gi,
    (_m, inner: string) => `<p><strong>${inner}</strong></p>`,
  );
}
