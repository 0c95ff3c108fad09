// Service HTML on its way into a page of the embedded web view, and the page's security policy.
// The page runs in a sandbox under a policy that lets only our own script run; what is removed
// here is what could still move the frame elsewhere: `meta` (a refresh) and `base` elements.
import { random } from '@/core/store/random';
import { asciiLower, forwardFinder, isSpace } from './scan';

const REMOVED = ['meta', 'base'];

/** Where the tag that starts at `at` ends (after its ">"), honouring quoted attribute values. */
function tagEnd(text: string, at: number): number {
  let i = at + 1;
  while (i < text.length) {
    const c = text[i];
    if (c === '>') return i + 1;
    if (c === '=') {
      i++;
      while (isSpace(text, i)) i++;
      const q = text[i];
      if (q === '"' || q === "'") {
        const close = text.indexOf(q, i + 1);
        if (close < 0) return text.length;
        i = close + 1;
        continue;
      }
      continue;
    }
    i++;
  }
  return text.length;
}

/**
 * The HTML without its `meta` and `base` elements. Each is replaced by a space, so that what
 * stood on both sides can never join into a new tag; one pass, linear in the text.
 */
export function withoutNavigation(html: string | null | undefined): string {
  const text = typeof html === 'string' ? html : '';
  const lower = asciiLower(text);
  const lt = forwardFinder(text, '<');
  let out = '';
  let from = 0;
  let i = 0;
  for (;;) {
    const at = lt(i);
    if (at < 0) break;
    const name = REMOVED.find((n) => lower.startsWith(n, at + 1));
    const after = name ? at + 1 + name.length : -1;
    if (name && (after >= text.length || /[\s/>]/.test(text[after] as string))) {
      const end = tagEnd(text, at);
      out += `${text.slice(from, at)} `;
      from = end;
      i = end;
      continue;
    }
    i = at + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

/** A fresh nonce for one page's own scripts. */
export function pageNonce(): string {
  let out = '';
  while (out.length < 24) out += Math.floor(random() * 2 ** 32).toString(36);
  return out.slice(0, 24);
}

const NONCE = /^[A-Za-z0-9]{16,64}$/;

/**
 * The policy of every page we build: nothing from the network, images and fonts only from
 * `data:`, inline styles, scripts only our own by nonce, no frames, forms or base address.
 */
export function pagePolicy(nonce: string): string {
  if (!NONCE.test(nonce)) throw new Error('A page nonce is letters and digits only.');
  return [
    "default-src 'none'",
    'img-src data:',
    'font-src data:',
    "style-src 'unsafe-inline'",
    `script-src 'nonce-${nonce}'`,
    "connect-src 'none'",
    "frame-src 'none'",
    "object-src 'none'",
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ');
}

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for an element's content or a double-quoted attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ATTRIBUTE_ESCAPES[c] as string);
}

/** Data for a script element: JSON in which no character can end the element. */
export function scriptJson(value: unknown): string {
  return (JSON.stringify(value) ?? 'null')
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** A colour from the theme for a style sheet; anything that is not plainly a colour is refused. */
export function cssColor(value: string | undefined, fallback: string): string {
  return typeof value === 'string' && /^[#a-zA-Z0-9(),.%\s-]{1,64}$/.test(value) ? value : fallback;
}
