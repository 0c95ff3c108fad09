import { act, screen } from '@testing-library/react-native';
import { goBackInApp } from '@/core/nav/back';
import { modalBack } from '@/core/testing/hostQueries';
import { byTestId, byText, hostNodes, press, textContent } from '@/core/testing/testProviders';
import { LegalSheet, legalBlocks } from './LegalSheet';
import { renderScreen } from '@/core/testing/renderScreen';
import { signInRequests } from './signInRequests';
import { settle } from '@/core/testing/settle';

jest.mock('./signInRequests', () => ({ signInRequests: { legal: jest.fn() } }));

const legal = jest.mocked(signInRequests.legal);
const root = () => screen.UNSAFE_root;
const shows = (text: string) => byText(root(), text).length > 0;

beforeEach(() => jest.clearAllMocks());

describe('blocks of a page body', () => {
  test('a level-two heading comes out as a heading, like a bold paragraph', () => {
    expect(legalBlocks('<h2>Privacy</h2><p><strong>Data</strong></p><p>Body</p>')).toEqual([
      { kind: 'heading', text: 'Privacy' },
      { kind: 'heading', text: 'Data' },
      { kind: 'paragraph', label: null, text: 'Body' },
    ]);
  });

  test('a list item with a short label keeps the label apart', () => {
    expect(legalBlocks('<ul><li>Accounts: one per person.</li></ul>')).toEqual([
      { kind: 'listItem', label: 'Accounts', text: 'one per person.' },
    ]);
  });

  test.each([null, 42, undefined])('a body of %p cannot be read', (body) => {
    expect(legalBlocks(body)).toBeNull();
  });
});

describe('the sheet', () => {
  test('with no page nothing is shown and nothing is asked for', () => {
    renderScreen(<LegalSheet slug={null} onClose={() => {}} />);
    expect(legal).not.toHaveBeenCalled();
    expect(shows('بستن')).toBe(false);
  });

  test('a page shows its title, headings, and labelled items; close asks the owner', async () => {
    legal.mockResolvedValueOnce({
      title: 'Terms of use',
      body_html: '<h2>Accounts</h2><ul><li>Devices: two at a time.</li></ul>',
    });
    const onClose = jest.fn();
    renderScreen(<LegalSheet slug="terms" onClose={onClose} />, { lang: 'en' });
    await settle();
    expect(legal).toHaveBeenCalledWith('terms');
    expect(shows('Terms of use')).toBe(true);
    expect(shows('Accounts')).toBe(true);
    expect(shows('Devices: ')).toBe(true);
    expect(shows('•')).toBe(true);
    press(byTestId(root(), 'legal-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(modalBack()).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(2);
    act(() => void goBackInApp());
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  test('an English body in the Persian interface is still right-aligned', async () => {
    legal.mockResolvedValueOnce({ title: 'T', body_html: '<p>Plain English text</p>' });
    renderScreen(<LegalSheet slug="privacy" onClose={() => {}} />, { lang: 'fa' });
    await settle();
    const aligned = hostNodes(
      root(),
      (n) => textContent(n).includes('Plain English text') && n.props.style?.textAlign,
    );
    expect(aligned.map((n) => n.props.style.textAlign)).toContain('right');
    expect(aligned.map((n) => n.props.style.textAlign)).not.toContain('left');
  });

  test.each([
    ['en', 'Something went wrong while loading.', 'Try again'],
    ['fa', 'بارگذاری با خطا مواجه شد.', 'تلاش دوباره'],
  ] as const)(
    'in %s a failed load is a failure with Retry, under an empty title; Retry brings the page',
    async (lang, message, retry) => {
      legal.mockRejectedValue(new Error('offline'));
      const onClose = jest.fn();
      renderScreen(<LegalSheet slug="terms" onClose={onClose} />, { lang });
      await settle();
      expect(shows(message)).toBe(true);
      expect(shows('Terms of use')).toBe(false);
      legal.mockResolvedValue({ title: 'Terms of use', body_html: '<p>Body</p>' });
      press(byText(root(), retry)[0]!);
      await settle();
      expect(shows(message)).toBe(false);
      expect(shows('Terms of use')).toBe(true);
      press(byTestId(root(), 'legal-close'));
      expect(onClose).toHaveBeenCalled();
    },
  );

  test('a page without a body is a failure with Retry', async () => {
    legal.mockResolvedValue({ title: 'T' } as never);
    renderScreen(<LegalSheet slug="terms" onClose={() => {}} />, { lang: 'en' });
    await settle();
    expect(shows('Something went wrong while loading.')).toBe(true);
    expect(shows('Try again')).toBe(true);
  });

  test('a page with an empty body loaded: an empty page, not a failure', async () => {
    legal.mockResolvedValue({ title: 'Privacy', body_html: '' });
    renderScreen(<LegalSheet slug="privacy" onClose={() => {}} />, { lang: 'en' });
    await settle();
    expect(shows('Privacy')).toBe(true);
    expect(shows('Something went wrong while loading.')).toBe(false);
  });

  test('a failed refresh keeps the page shown', async () => {
    legal.mockResolvedValueOnce({ title: 'Terms of use', body_html: '<p>Body</p>' });
    const view = renderScreen(<LegalSheet slug="terms" onClose={() => {}} />, { lang: 'en' });
    await settle();
    legal.mockRejectedValue(new Error('offline'));
    await act(() => view.client.refetchQueries());
    await settle();
    expect(shows('Terms of use')).toBe(true);
    expect(shows('Try again')).toBe(false);
  });

  test('each page has its own cache entry; reopening one shows it from the cache', async () => {
    legal.mockImplementation(async (slug) => ({ title: `Page ${slug}`, body_html: '<p>x</p>' }));
    const view = renderScreen(<LegalSheet slug="terms" onClose={() => {}} />, { lang: 'en' });
    await settle();
    view.rerender(<LegalSheet slug="privacy" onClose={() => {}} />);
    await settle();
    expect(shows('Page privacy')).toBe(true);
    view.rerender(<LegalSheet slug={null} onClose={() => {}} />);
    view.rerender(<LegalSheet slug="terms" onClose={() => {}} />);
    expect(shows('Page terms')).toBe(true);
    expect(legal.mock.calls.map((c) => c[0])).toEqual(['terms', 'privacy']);
  });
});
