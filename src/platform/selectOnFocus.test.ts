import { selectAfterFocus } from './selectOnFocus';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  document.body.innerHTML = '';
});

function field(value: string): HTMLInputElement {
  const input = document.createElement('input');
  input.value = value;
  document.body.appendChild(input);
  input.focus();
  return input;
}

const selected = (input: HTMLInputElement) =>
  input.value.slice(input.selectionStart ?? 0, input.selectionEnd ?? 0);

test.each([
  ['left alone, the text is selected', '35', () => undefined, '35'],
  [
    'emptied and typed meanwhile, what was typed stays unselected',
    '',
    (i: HTMLInputElement) => {
      i.value = '۱';
    },
    '',
  ],
  [
    'typed over meanwhile, nothing is selected',
    '4',
    (i: HTMLInputElement) => {
      i.value = '41';
    },
    '',
  ],
  ['blurred meanwhile, nothing is selected', '7', (i: HTMLInputElement) => i.blur(), ''],
])('%s', (_name, initial, meanwhile, want) => {
  const input = field(initial);
  input.setSelectionRange(input.value.length, input.value.length);
  selectAfterFocus(input);
  meanwhile(input);
  if (document.activeElement === input)
    input.setSelectionRange(input.value.length, input.value.length);
  jest.runAllTimers();
  expect(selected(input)).toBe(want);
});
