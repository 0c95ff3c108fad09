/*
 * Renders the viewer with images and tables and checks what reaches the user and the embedded
 * page. The page is never run: its HTML is read from the iframe's srcDoc and searched for the kind
 * marker and the colour variables. Closing is counted on a mock, which leaves the viewer mounted,
 * so one render can be closed by several routes in turn.
 */
import { act, screen } from '@testing-library/react-native';
import { goBackInApp, resetBackHandlingForTests } from '@/core/nav/back';
import { getByLabel, queryByText, type HostNode } from '@/core/testing/hostQueries';
import { press, renderWith, themeValue } from '@/core/testing/testProviders';
import { MediaViewer } from './MediaViewer';

// Clears back handling between tests, so a handler registered by one viewer can't answer
// goBackInApp in the next.
afterEach(() => resetBackHandlingForTests());

/**
 * Has no caption on purpose: the first language test relies on the fallback text, and the closing
 * test adds its own.
 */
const image = { kind: 'image', src: 'data:image/png;base64,AAAA', alt: 'ECG' };

/**
 * Falls back to an empty string when no iframe is found, so a toContain check fails with a
 * readable message instead of throwing here.
 */
function frameDocument(): string {
  const root = screen.UNSAFE_root as unknown as HostNode;
  const [frame] = root.findAll((n) => n.type === 'iframe');
  return String(frame?.props.srcDoc ?? '');
}

test('nothing shows without media', () => {
  renderWith(<MediaViewer media={null} onClose={() => undefined} />);
  expect(screen.toJSON()).toBeNull();
});

test.each([
  ['fa', 'تصویر', 'با دو انگشت یا دو ضربه بزرگ\u200cنمایی کن'],
  ['en', 'Image', 'Pinch or double-tap to zoom'],
] as const)(
  'in %s: the kind stands in for a missing caption, with the zoom hint',
  (lang, caption, hint) => {
    renderWith(<MediaViewer media={image} onClose={() => undefined} />, { lang });
    expect(queryByText(caption)).not.toBeNull();
    expect(queryByText(hint)).not.toBeNull();
    expect(frameDocument()).toContain('data-kind="image"');
  },
);

test('the close button and back both close it; back does nothing else while it is open', () => {
  const onClose = jest.fn();
  renderWith(<MediaViewer media={{ ...image, caption: 'Three strips' }} onClose={onClose} />, {
    lang: 'en',
  });
  expect(queryByText('Three strips')).not.toBeNull();
  press(getByLabel('Close'));
  expect(onClose).toHaveBeenCalledTimes(1);
  // Starts false so that the later check proves goBackInApp reported the back step as taken. The
  // second call on the mock then comes from back, the first from the button.
  let handled = false;
  act(() => {
    handled = goBackInApp();
  });
  expect(handled).toBe(true);
  expect(onClose).toHaveBeenCalledTimes(2);
});

test('a reference table gets the fixed high-contrast lines and first-column tint', () => {
  const table = { kind: 'table', headers: ['A'], rows: [['1']] };
  renderWith(<MediaViewer media={table} reference onClose={() => undefined} />, { mode: 'dark' });
  expect(frameDocument()).toContain('--utd-media-line:#85998b');
  expect(frameDocument()).toContain('--utd-media-first:#303d34');
  // A second render replaces what screen points at, so frameDocument now reads this light,
  // non-reference table.
  renderWith(<MediaViewer media={table} onClose={() => undefined} />, { mode: 'light' });
  expect(frameDocument()).not.toContain('--utd-media-first:');
  expect(frameDocument()).toContain(`--utd-media-line:${themeValue('light').colors.trackBg}`);
});
