// The calculator page in a DOM: Calculate and Reset, the hint, alerts, links and their messages.
import { cleanCalculatorHtml } from '../calculatorPage';
import { calc, calculatorInit, doOperation, type CalculatorPageConfig } from './calculator';

/**
 * Messages the page sent, already parsed. With ReactNativeWebView present, send posts straight to
 * it, so these tests need no port handshake.
 */
const posted: unknown[] = [];
const scrolled: string[] = [];

beforeAll(() => {
  (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
    postMessage: (text: string) => posted.push(JSON.parse(text)),
  };
  // jsdom does not implement scrollIntoView, so the stub both prevents a TypeError and records the
  // target. The id comes first, then the name, which is how the result field, having no id, shows
  // up as "out".
  Element.prototype.scrollIntoView = function scrollIntoView(this: Element) {
    scrolled.push(this.id || this.getAttribute('name') || this.tagName);
  };
});

const CONFIG: CalculatorPageConfig = {
  refresh: 'crcl',
  dir: 'ltr',
  calculate: 'Calculate',
  reset: 'Reset',
  empty: 'Nothing was calculated yet; complete the inputs.',
};

/**
 * "out" is the one read-only field, so it alone feeds resultSignature; "risk" is a plain input
 * with a value that must not count as a result. The four links take the different paths of
 * onLinkPress: a valid topic, a fragment, an outside address and a topic id with a letter in it.
 */
const FORM = `
<form name="f" onkeyup="crcl()">
  <input name="age" value=""><input name="scr" value="">
  <input name="out" readonly>
  <table><tr><td><input name="risk" value="table cell"></td></tr></table>
</form>
<p id="notes">Notes</p>
<a id="topic" data-topicid="1011" href="#">kidney function</a>
<a id="fragment" href="#notes">notes</a>
<a id="outside" href="https://example.org/x">elsewhere</a>
<a id="bad" data-topicid="10a" href="#">bad</a>`;

type W = Record<string, unknown>;

/** The page with its own script installed, then the service's form and script. */
function load(html = FORM, config: Partial<CalculatorPageConfig> = {}) {
  document.body.innerHTML = '';
  // The order mirrors the real page: the script is installed before the service's markup arrives.
  // The document has already loaded here, so the bar is appended at once and the form is then put
  // in front of it.
  calculatorInit({ ...CONFIG, ...config });
  document.body.insertAdjacentHTML('afterbegin', cleanCalculatorHtml(html));
  const f = document.forms.namedItem('f') as HTMLFormElement;
  const field = (name: string) => f.elements.namedItem(name) as HTMLInputElement;
  const form = {
    el: f,
    age: field('age'),
    scr: field('scr'),
    out: field('out'),
    risk: field('risk'),
  };
  // Plays the service's own refresh function. Empty fields read as 0 and give an empty result,
  // which calculate treats as nothing calculated. With age 60 and scr 1 it gives 80 * 70 / 72 =
  // 77.8, written as "78".
  (window as unknown as W).crcl = () => {
    const age = Number(form.age.value);
    const scr = Number(form.scr.value);
    form.out.value = age > 0 && scr > 0 ? (((140 - age) * 70) / (72 * scr)).toFixed(0) : '';
  };
  return form;
}

const hint = () => document.getElementById('utdCalcHint') as HTMLElement;
const press = (id: string) => (document.getElementById(id) as HTMLElement).click();
/**
 * Setting value from script fires no event, so the input event is sent by hand. The document's
 * listeners need it to mark the form as touched and to hide an error hint.
 */
const type = (field: HTMLInputElement, value: string) => {
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
};

// The arrays are emptied in place because the stubs installed in beforeAll hold on to these same
// objects.
beforeEach(() => {
  posted.length = 0;
  scrolled.length = 0;
});

test('the bar holds a hidden hint and the two buttons, in the page direction', () => {
  load(FORM, { dir: 'rtl', calculate: 'محاسبه', reset: 'پاک\u200cکردن' });
  const bar = document.getElementById('utdCalcBar')!;
  expect(bar.getAttribute('dir')).toBe('rtl');
  expect(hint().hidden).toBe(true);
  // The hint takes its direction from its own text, since that may be an alert of the form and not
  // a text in the page's language.
  expect(hint().getAttribute('dir')).toBe('auto');
  expect(Array.from(bar.querySelectorAll('button'), (b) => b.textContent)).toEqual([
    'محاسبه',
    'پاک\u200cکردن',
  ]);
});

test('Calculate on an empty form says nothing was calculated; typing hides it', () => {
  const form = load();
  press('utdCalcRun');
  expect(hint().hidden).toBe(false);
  expect(hint().textContent).toBe(CONFIG.empty);
  // The class matters beyond its looks: hideError clears the hint on typing only when it carries
  // exactly this class.
  expect(hint().className).toBe('utd-calc-error');
  // The table's own inputs are no result.
  expect(form.risk.value).toBe('table cell');
  type(form.age, '6');
  expect(hint().hidden).toBe(true);
});

test('Calculate commits the typing, runs the refresh function and shows the result', () => {
  const form = load();
  // click() called from script does not move the focus, so the blur checked below has to come from
  // calculate itself.
  form.age.focus();
  type(form.age, '60');
  type(form.scr, '1');
  press('utdCalcRun');
  expect(document.activeElement).not.toBe(form.age);
  expect(form.out.value).toBe('78');
  expect(hint().hidden).toBe(true);
  // The scroll goes to the first read-only input, and it happens only after a result was found.
  expect(scrolled).toEqual(['out']);
});

test('without the named function the form gets a key release, which its own handler takes', () => {
  const form = load(
    FORM.replace(
      'onkeyup="crcl()"',
      'onkeyup="window.__keyed = (window.__keyed || 0) + 1; crcl()"',
    ),
    {
      refresh: 'missingFunction',
    },
  );
  // Typing here sends input events alone, so the single keyup counted below is the one calculate
  // fires when window has no function of the configured name. The handler then computes 100 * 70 /
  // 144 = 48.6, shown as "49".
  type(form.age, '40');
  type(form.scr, '2');
  press('utdCalcRun');
  expect((window as unknown as W).__keyed).toBe(1);
  expect(form.out.value).toBe('49');
});

test('a refresh function that throws gives the empty-result message, not an error dialog', () => {
  load();
  // Replaces the function load() has just installed; calculate looks it up on window at each
  // press, so the new one is used.
  (window as unknown as W).crcl = () => {
    throw new Error('broken form');
  };
  press('utdCalcRun');
  expect(hint().textContent).toBe(CONFIG.empty);
});

test('an alert before the form is touched shows nothing; after that its text is the hint', () => {
  const form = load();
  // calculatorInit has just set touched back to false, so this early alert is dropped, as one
  // raised by a form's start-up script would be.
  window.alert('Age must be between 18 and 110');
  expect(hint().hidden).toBe(true);
  // A keydown marks the form as touched but does not hide an error; keyup, input and change do.
  // That is why the hint stays until the keyup below.
  form.age.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
  window.alert('Age must be between 18 and 110');
  expect(hint().textContent).toBe('Age must be between 18 and 110');
  expect(hint().className).toBe('utd-calc-error');
  form.age.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
  expect(hint().hidden).toBe(true);
  // confirm is replaced too and answers true without asking, so a form's script can go on.
  expect(window.confirm('Go on?')).toBe(true);
});

test('Reset puts the form back to its first values and hides the hint', () => {
  const form = load();
  type(form.age, '50');
  // With scr still empty there is no result, so the hint is showing when Reset is pressed and the
  // last check really tests that it gets hidden.
  press('utdCalcRun');
  press('utdCalcReset');
  expect(form.age.value).toBe('');
  expect(hint().hidden).toBe(true);
});

describe('links', () => {
  test('a topic link posts its id once, without following the link or its own handler', () => {
    load();
    const own = jest.fn();
    const link = document.getElementById('topic')!;
    // The page listens on document in the capture phase, so it sees the click before the link
    // does; stopPropagation then keeps it from this handler, which would otherwise open the topic
    // twice.
    link.addEventListener('click', own);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(posted).toEqual([{ type: 'reference-topic', id: '1011' }]);
    expect(own).not.toHaveBeenCalled();
  });

  // All three clicks are cancelled, so the page never navigates. The bad topic link has the href
  // "#" as well, but data-topicid is looked at first, and "10a" fails the digits test inside
  // doOperation.
  test.each([
    ['a fragment link scrolls to its element', 'fragment', ['notes']],
    ['an outside link does nothing', 'outside', []],
    ['a topic link whose id is not all digits does nothing', 'bad', []],
  ])('%s', (_name, id, scrolls) => {
    load();
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.getElementById(id)!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(scrolled).toEqual(scrolls);
    expect(posted).toEqual([]);
  });

  // A finite number is turned into text before the digits test, so 456 is posted as "456". An
  // empty id or one with other characters fails that test, and null or a bare string is refused
  // because it is no object.
  test.each([
    [{ contentId: '123' }, [{ type: 'reference-topic', id: '123' }]],
    [{ contentId: 456 }, [{ type: 'reference-topic', id: '456' }]],
    [{ contentId: '12; alert(1)' }, []],
    [{ contentId: '' }, []],
    [null, []],
    ['789', []],
  ])('the service markup calling doOperation(%j)', (op, messages) => {
    doOperation(op);
    expect(posted).toEqual(messages);
  });
});

test('a second install keeps one set of listeners', () => {
  load();
  load();
  // calc lives as long as the module, so the flag is already set by earlier tests. Each load
  // replaces the body, but the listeners sit on document and would pile up without this flag.
  expect(calc.listening).toBe(true);
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  document.getElementById('topic')!.dispatchEvent(event);
  expect(posted).toHaveLength(1);
});
