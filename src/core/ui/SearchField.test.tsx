import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { SearchField, type SearchFieldLook } from './SearchField';
import { byLabel } from '../testing/testQueries';
import {
  byTestId,
  byText,
  handler,
  press,
  renderWith,
  type ProviderOptions,
} from '../testing/testProviders';

const root = () => screen.UNSAFE_root;
const type = (text: string) => act(() => handler(root(), 'search', 'onChangeText')(text));
const glyphs = () => byText(root(), '\u2315').length;
const inputStyle = () =>
  Object.assign({}, ...[byTestId(root(), 'search').props.style].flat(Infinity)) as Record<
    string,
    unknown
  >;

function Typed(props: {
  look?: SearchFieldLook;
  clear?: boolean;
  busy?: boolean;
  latin?: boolean;
}) {
  const [value, setValue] = useState('');
  return (
    <SearchField
      look={props.look}
      value={value}
      onChangeText={setValue}
      placeholder="Search a drug"
      clearLabel={props.clear ? 'Clear search' : undefined}
      busy={props.busy}
      latin={props.latin}
      testID="search"
    />
  );
}

test.each<[SearchFieldLook, number]>([
  ['outlined', 1],
  ['raised', 1],
  ['field', 0],
])('the %s look is a search field named by its placeholder', (look, glyph) => {
  renderWith(<Typed look={look} />);
  const input = byTestId(root(), 'search');
  expect(input.props.placeholder).toBe('Search a drug');
  expect(input.props['aria-label'] ?? input.props.accessibilityLabel).toBe('Search a drug');
  expect(input.props.autoCorrect).toBe('off');
  expect(input.props.autoComplete).toBe('off');
  expect(glyphs()).toBe(glyph);
});

test('a clear button comes with typed text and empties the field', () => {
  renderWith(<Typed clear />);
  expect(byLabel(root(), 'Clear search')).toBeNull();
  type('amox');
  expect(byTestId(root(), 'search').props.value).toBe('amox');
  press(byLabel(root(), 'Clear search')!);
  expect(byTestId(root(), 'search').props.value).toBe('');
  expect(byLabel(root(), 'Clear search')).toBeNull();
});

test('without a clear label there is no clear button, text or not', () => {
  renderWith(<Typed look="raised" />);
  type('amox');
  expect(byLabel(root(), 'Clear search')).toBeNull();
});

test('while a search runs the busy mark stands in place of the clear button', () => {
  renderWith(<Typed clear busy />);
  type('amox');
  expect(byText(root(), '…')).toHaveLength(1);
  expect(byLabel(root(), 'Clear search')).toBeNull();
});

test.each<[ProviderOptions, string]>([
  [{ lang: 'fa' }, 'right'],
  [{ lang: 'en' }, 'left'],
])('the text starts on the language’s side (%o)', (options, align) => {
  renderWith(<Typed look="raised" />, options);
  expect(inputStyle()).toMatchObject({ textAlign: align });
});

test.each<ProviderOptions>([{ lang: 'fa' }, { lang: 'en' }])(
  'English reference titles are typed from the left in either language (%o)',
  (options) => {
    renderWith(<Typed look="outlined" latin />, options);
    expect(inputStyle()).toMatchObject({ textAlign: 'left' });
  },
);
