import { act, screen } from '@testing-library/react-native';
import { AuthScreen } from '@/accounts/auth/AuthScreen';
import { allStrings, installStrings } from '@/core/i18n/stringTable';
import { strings as coreStrings } from '@/core/i18n/strings';
import { renderScreen } from '@/core/testing/renderScreen';
import { byTestId, press } from '@/core/testing/testProviders';
import { START_STRINGS } from './startStrings';
import { FEATURE_STRINGS } from './strings';

// Keys that only come with the signed-in bundle: shown before sign-in, one would read as its key.
const start = new Set(START_STRINGS.flatMap((t) => Object.keys(t.fa)));
const later = Object.keys(allStrings().fa).filter((k) => !start.has(k) && !(k in coreStrings.fa));

/** Every text and label the tree holds. */
function shownTexts(): string[] {
  const out: string[] = [];
  const walk = (node: { props: Record<string, unknown>; children: unknown[] }) => {
    for (const name of ['accessibilityLabel', 'aria-label', 'placeholder', 'title']) {
      const value = node.props[name];
      if (typeof value === 'string') out.push(value);
    }
    for (const child of node.children) {
      if (typeof child === 'string') out.push(child);
      else walk(child as typeof node);
    }
  };
  walk(screen.UNSAFE_root as unknown as Parameters<typeof walk>[0]);
  return out;
}

beforeAll(() => installStrings(START_STRINGS));
afterAll(() => installStrings(FEATURE_STRINGS));

test('the later tables hold keys, so the check below has something to find', () => {
  expect(later.length).toBeGreaterThan(0);
});

test.each(['fa', 'en'] as const)(
  'the sign-in forms in %s show no text that only the signed-in bundle brings',
  (lang) => {
    renderScreen(<AuthScreen />, { lang });
    const seen = shownTexts();
    press(byTestId(screen.UNSAFE_root, 'auth-mode-toggle'));
    seen.push(...shownTexts());
    act(() => press(byTestId(screen.UNSAFE_root, 'auth-forgot')));
    seen.push(...shownTexts());

    const missing = seen.filter((text) => later.includes(text) || start.has(text));
    expect(missing).toEqual([]);
    expect(seen.length).toBeGreaterThan(10);
  },
);
