// The calculator page's own script: the bar with Calculate and Reset, the form's alerts turned
// into an inline hint, and topic links handed to the app as messages. It runs before the
// service's scripts, in a page that has no network, storage or navigation.
import { send } from './bridge';

export interface CalculatorPageConfig {
  /** The function the form calls when its inputs change, if it names one. */
  refresh: string | null;
  dir: 'rtl' | 'ltr';
  calculate: string;
  reset: string;
  /** Shown when nothing was calculated. */
  empty: string;
}

interface CalcState {
  config: CalculatorPageConfig | null;
  touched: boolean;
  hint: HTMLElement | null;
  listening: boolean;
}

export const calc: CalcState = { config: null, touched: false, hint: null, listening: false };

const DIGITS = /^[0-9]{1,20}$/;

/** Opens a linked topic: its id as text, posted only when it is all decimal digits. */
export function doOperation(op: unknown): void {
  if (typeof op !== 'object' || op === null) return;
  const raw = (op as { contentId?: unknown }).contentId;
  const id = typeof raw === 'number' && Number.isFinite(raw) ? String(raw) : raw;
  if (typeof id === 'string' && DIGITS.test(id)) {
    send(JSON.stringify({ type: 'reference-topic', id }));
  }
}

function hideHint(): void {
  if (!calc.hint) return;
  calc.hint.hidden = true;
  calc.hint.textContent = '';
  calc.hint.className = '';
}

/** Shows the hint line, plain or as an error. */
export function showHint(text: string, error: boolean): void {
  const hint = calc.hint;
  if (!hint) return;
  hint.textContent = text;
  hint.className = error ? 'utd-calc-error' : '';
  hint.hidden = false;
}

function hideError(): void {
  if (calc.hint && !calc.hint.hidden && calc.hint.className === 'utd-calc-error') hideHint();
}

function firstForm(): HTMLFormElement | null {
  return document.querySelector('form');
}

function fire(target: EventTarget, event: Event): void {
  target.dispatchEvent(event);
}

const RESULT_FIELDS = 'input[readonly], textarea[readonly]';

/** The results the form wrote: trimmed, non-empty values of its read-only fields. */
export function resultSignature(): string {
  return Array.from(document.querySelectorAll<HTMLInputElement>(RESULT_FIELDS))
    .map((f) => f.value.trim())
    .filter(Boolean)
    .join('|');
}

type Global = Record<string, unknown>;

/** Calculate: commit the typing, make the form compute, then show the result or say why not. */
export function calculate(): void {
  const config = calc.config;
  if (!config) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  const form = firstForm();
  if (form) {
    fire(form, new Event('input', { bubbles: true }));
    fire(form, new Event('change', { bubbles: true }));
  }
  try {
    const refresh = config.refresh ? (window as unknown as Global)[config.refresh] : undefined;
    if (typeof refresh === 'function') (refresh as () => unknown).call(window);
    else if (form) fire(form, new KeyboardEvent('keyup', { bubbles: true }));
  } catch {
    showHint(config.empty, true);
    return;
  }
  if (!resultSignature()) {
    showHint(config.empty, true);
    return;
  }
  hideHint();
  const result =
    document.querySelector<HTMLElement>('input[readonly]') ??
    document.querySelector<HTMLElement>('[id^="rr"]');
  result?.scrollIntoView({ behavior: 'smooth', block: 'center' });
}

/** Reset: the form back to its first values, and no hint. */
export function reset(): void {
  firstForm()?.reset();
  hideHint();
}

function onLinkPress(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target : null;
  const anchor = target?.closest('a');
  if (!anchor) return;
  const topic = anchor.getAttribute('data-topicid');
  if (topic !== null) {
    event.preventDefault();
    // The link's own handler would open the topic a second time.
    event.stopPropagation();
    doOperation({ contentId: topic });
    return;
  }
  const href = anchor.getAttribute('href') ?? '';
  if (href.startsWith('#')) {
    event.preventDefault();
    document.getElementById(href.slice(1))?.scrollIntoView();
  } else if (href !== '') {
    event.preventDefault();
  }
}

function buildBar(config: CalculatorPageConfig): HTMLElement {
  const bar = document.createElement('div');
  bar.id = 'utdCalcBar';
  bar.setAttribute('dir', config.dir);
  const hint = document.createElement('p');
  hint.id = 'utdCalcHint';
  hint.setAttribute('dir', 'auto');
  hint.setAttribute('role', 'status');
  hint.hidden = true;
  const row = document.createElement('div');
  row.className = 'utd-calc-row';
  const button = (label: string, id: string, run: () => void) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.id = id;
    b.textContent = label;
    b.addEventListener('click', (e) => {
      e.preventDefault();
      run();
    });
    row.appendChild(b);
  };
  button(config.calculate, 'utdCalcRun', calculate);
  button(config.reset, 'utdCalcReset', reset);
  bar.append(hint, row);
  calc.hint = hint;
  return bar;
}

/** Installs the page's behaviour; the bar joins the body once it has been read. */
export function calculatorInit(config: CalculatorPageConfig): void {
  calc.config = config;
  calc.touched = false;
  if (!calc.listening) {
    calc.listening = true;
    const touch = () => {
      calc.touched = true;
    };
    for (const type of ['pointerdown', 'mousedown', 'touchstart', 'keydown', 'input', 'change']) {
      document.addEventListener(type, touch, true);
    }
    for (const type of ['input', 'change', 'keyup']) {
      document.addEventListener(type, hideError, true);
    }
    document.addEventListener('click', onLinkPress, true);
  }
  const w = window as unknown as Global;
  // An alert before the user touched the form is dropped; after that its text is the hint.
  w.alert = (message?: unknown) => {
    if (calc.touched) showHint(String(message ?? ''), true);
  };
  w.confirm = () => true;
  w.doOperation = doOperation;
  const addBar = () => document.body.appendChild(buildBar(config));
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', addBar);
  else addBar();
}
