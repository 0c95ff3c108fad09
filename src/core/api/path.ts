/**
 * One identifier as one path segment. Identifiers reach paths from outside input (announcement
 * buttons, search hits, citations, route params), so each is percent-encoded and the ones that
 * would change the path's shape (empty, "." and "..") are refused before any request is sent.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`Invalid path identifier: "${text}"`);
  }
  return encodeURIComponent(text);
}
