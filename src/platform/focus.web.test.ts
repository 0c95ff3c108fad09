import { announce, focusOn, moveFocusWithin, nameByHeading, tabbablesIn } from './focus.web';

const region = () => document.querySelector<HTMLElement>('[data-live-region="polite"]');

describe('the live region', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('words come a moment after the region is emptied, so the same words are read again', () => {
    announce('Score: 4');
    jest.advanceTimersByTime(50);
    expect(region()?.textContent).toBe('Score: 4');
    announce('Score: 4');
    expect(region()?.textContent).toBe('');
    jest.advanceTimersByTime(50);
    expect(region()?.textContent).toBe('Score: 4');
    expect(document.querySelectorAll('[data-live-region="polite"]')).toHaveLength(1);
  });

  test('withdrawn words leave the region; newer words stay when older ones are withdrawn', () => {
    const first = announce('Could not load.');
    jest.advanceTimersByTime(50);
    first();
    expect(region()?.textContent).toBe('');

    const older = announce('Your answer: A');
    jest.advanceTimersByTime(50);
    const newer = announce('Correct answer: B');
    older();
    jest.advanceTimersByTime(50);
    expect(region()?.textContent).toBe('Correct answer: B');
    newer();
    expect(region()?.textContent).toBe('');
  });

  test('words withdrawn before they were put in never arrive', () => {
    const gone = announce('Loading failed.');
    gone();
    jest.advanceTimersByTime(100);
    expect(region()?.textContent).toBe('');
  });

  test('an urgent word has a region of its own', () => {
    announce('Session ended', true);
    jest.advanceTimersByTime(50);
    const urgent = document.querySelector('[data-live-region="assertive"]');
    expect(urgent?.getAttribute('aria-live')).toBe('assertive');
    expect(urgent?.textContent).toBe('Session ended');
  });
});

describe('focus in a box of controls', () => {
  function box(html: string): HTMLElement {
    const el = document.createElement('div');
    el.innerHTML = html;
    document.body.appendChild(el);
    return el;
  }
  afterEach(() => {
    document.body.innerHTML = '';
  });

  test('Tab stops: enabled, shown and not hidden from readers, in page order', () => {
    const el = box(`
      <button id="a">a</button>
      <button id="off" disabled>off</button>
      <div id="b" tabindex="0">b</div>
      <div id="skip" tabindex="-1">skip</div>
      <div aria-hidden="true"><button id="hidden">h</button></div>
      <div style="display: none"><button id="none">n</button></div>
      <input id="c" />
      <input id="secret" type="hidden" />`);
    expect(tabbablesIn(el).map((e) => (e as HTMLElement).id)).toEqual(['a', 'b', 'c']);
  });

  test('a heading takes the focus by script, and Tab still passes it by', () => {
    const el = box('<h1 id="t">Title</h1><button id="b">b</button>');
    const heading = el.querySelector('h1')!;
    expect(focusOn(heading)).toBe(true);
    expect(document.activeElement).toBe(heading);
    expect(heading.getAttribute('tabindex')).toBe('-1');
    expect(tabbablesIn(el)).toEqual([el.querySelector('button')]);
    heading.remove();
    expect(focusOn(heading)).toBe(false);
  });

  test('the arrows move along a group, but not out of a field', () => {
    const el = box('<button id="a">a</button><input id="f" /><button id="b">b</button>');
    (el.querySelector('#a') as HTMLElement).focus();
    expect(moveFocusWithin(el, (at, n) => (at + 1) % n)).toBe(true);
    expect(document.activeElement?.id).toBe('f');
    expect(moveFocusWithin(el, (at, n) => (at + 1) % n)).toBe(false);
    expect(document.activeElement?.id).toBe('f');
  });

  test('an unnamed dialog is named by its first heading; a named one keeps its name', () => {
    const unnamed = box('<div role="dialog"><div id="in"><h2>Terms</h2></div></div>');
    nameByHeading(unnamed.querySelector('#in'));
    const dialog = unnamed.querySelector('[role="dialog"]')!;
    const by = dialog.getAttribute('aria-labelledby');
    expect(by && document.getElementById(by)?.textContent).toBe('Terms');

    const named = box(
      '<div role="dialog" aria-label="Help"><div id="in2"><h2>Other</h2></div></div>',
    );
    nameByHeading(named.querySelector('#in2'));
    expect(named.querySelector('[role="dialog"]')?.hasAttribute('aria-labelledby')).toBe(false);
  });
});
