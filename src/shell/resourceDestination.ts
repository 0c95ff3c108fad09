import type { NavTarget } from '@/core/nav/useNav';

const CHAPTER_CODE = /^[A-Z][0-9]{2}$/;
const DRUG_SLUG = /^[A-Za-z0-9_-]{1,200}$/;

/** The target of a resource link, from its query part ("?q=…&open=…"); nothing for an unknown `open`. */
export function resourceDestination(query: string | URLSearchParams): NavTarget | null {
  const p = typeof query === 'string' ? new URLSearchParams(query) : query;
  const q = (p.get('q') ?? '').trim().slice(0, 120);
  const scopeIn = p.get('scope');
  switch (p.get('open')) {
    case 'search':
      return {
        screen: 'resourceSearch',
        params: {
          query: q,
          scope: scopeIn === 'articles' || scopeIn === 'drugs' ? scopeIn : 'all',
        },
      };
    case 'clinical':
      return { screen: 'clinical', params: {} };
    case 'uptodate':
      return { screen: 'uptodate', params: { query: q } };
    case 'lexicomp':
      return { screen: 'lexicomp', params: {} };
    case 'conditions':
      return { screen: 'diseasesConditions', params: {} };
    case 'drug': {
      const code = (p.get('code') ?? '').toUpperCase();
      const slug = p.get('slug') ?? '';
      if (CHAPTER_CODE.test(code) && DRUG_SLUG.test(slug)) {
        return { screen: 'lessonDetail', params: { code, slug } };
      }
      return { screen: 'lessons', params: {} };
    }
    default:
      return null;
  }
}
