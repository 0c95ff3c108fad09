import { act, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useReader } from '../theme/readerStore';
import { AppText } from './AppText';
import { ReadingTextScope } from './ReadingTextScope';
import { Input } from './Input';
import { TextInput } from './TextInput';
import { byTestId, Providers, renderWith, type ProviderOptions } from '../testing/testProviders';
import { useInputTypography, type InputTypographySource } from './useInputTypography';

function typographyOf(source: InputTypographySource, options: ProviderOptions = {}) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers {...options}>{children}</Providers>
  );
  return renderHook(() => useInputTypography(source), { wrapper }).result.current;
}

test.each<[string, InputTypographySource, ProviderOptions, string]>([
  [
    'empty with a Persian placeholder',
    { value: '', placeholder: 'جست‌وجو' },
    { lang: 'en' },
    'SaviraEstedadRegular',
  ],
  [
    'Latin typed in a Persian interface',
    { value: 'abc', placeholder: 'جست‌وجو' },
    {},
    'Inter_400Regular',
  ],
  ['digits in a Persian interface', { value: '0912' }, {}, 'SaviraEstedadRegular'],
  ['digits in an English interface', { value: '0912' }, { lang: 'en' }, 'Inter_400Regular'],
  [
    'the default value when there is no value',
    { defaultValue: 'متن' },
    { lang: 'en' },
    'SaviraEstedadRegular',
  ],
  [
    'a Vazirmatn weight asks for that weight of the chosen font',
    { value: '', style: { fontFamily: 'Vazirmatn_800ExtraBold' } },
    {},
    'SaviraEstedadBold',
  ],
  [
    'any name of the Vazirmatn weight form counts by its weight',
    { value: 'متن', style: { fontFamily: 'Vazirmatn_900Heavy' } },
    {},
    'SaviraEstedadBold',
  ],
  ['any other family is kept', { value: 'متن', style: { fontFamily: 'Courier' } }, {}, 'Courier'],
  [
    'a Vazirmatn name without a weight of 400 to 900 is another family',
    { value: 'متن', style: { fontFamily: 'Vazirmatn_300Light' } },
    {},
    'Vazirmatn_300Light',
  ],
  [
    'a Vazirmatn weight with Vazirmatn chosen',
    { value: 'متن', style: [{ fontFamily: 'Vazirmatn_600SemiBold' }] },
    { fonts: { fa: 'vazirmatn' } },
    'Vazirmatn_600SemiBold',
  ],
])('%s', (_name, source, options, family) => {
  expect(typographyOf(source, options).fontFamily).toBe(family);
});

test('size defaults to 15 with no line height, and no reading scale applies', () => {
  expect(typographyOf({ value: 'x' }, { scale: 1.5 })).toEqual({
    fontFamily: 'Inter_400Regular',
    fontSize: 15,
    lineHeight: undefined,
  });
  expect(typographyOf({ style: { fontSize: 18, lineHeight: 22 } })).toMatchObject({
    fontSize: 18,
    lineHeight: 22,
  });
});

test('the field switches font as the typed script changes, over the caller style', () => {
  const ui = (value: string) => (
    <TextInput
      testID="f"
      value={value}
      placeholder="نام"
      style={[{ fontSize: 20 }, { color: 'red' }]}
    />
  );
  const view = renderWith(ui(''));
  const field = () => byTestId(screen.UNSAFE_root, 'f').props.style as Record<string, string>;
  expect(field()).toMatchObject({ fontFamily: 'SaviraEstedadRegular', fontSize: '20px' });
  view.rerender(ui('Ali'));
  expect(field().fontFamily).toBe('Inter_400Regular');
});

test('a reading scope follows the reader store', async () => {
  await useReader.persist.rehydrate();
  act(() => useReader.getState().setTextScale(1));
  renderWith(
    <>
      <ReadingTextScope>
        <AppText testID="in">متن</AppText>
      </ReadingTextScope>
      <AppText testID="out">متن</AppText>
    </>,
  );
  const size = (id: string) => byTestId(screen.UNSAFE_root, id).props.style.fontSize;
  expect(size('in')).toBe('15px');
  act(() => useReader.getState().setTextScale(1.25));
  expect(size('in')).toBe('18.75px');
  expect(size('out')).toBe('15px');
});

describe('focus ring in the browser', () => {
  const field = () => byTestId(screen.UNSAFE_root, 'f');

  test('a field draws no square ring of its own; the box it stands in takes the ring', () => {
    renderWith(<TextInput testID="f" value="" />);
    expect(field().props.style).toMatchObject({ outlineStyle: 'none' });
    expect(field().props['data-field-ring']).toBe('on');
    const rule = document.querySelector('style[data-field-focus-ring]')?.textContent ?? '';
    expect(rule).toMatch(/:has\(> \[data-field-ring\]:focus-visible\)\s*\{[^}]*outline: auto/);
  });

  test('a field whose surroundings show focus draws no ring at all', () => {
    renderWith(<TextInput testID="f" ownFocusLook />);
    expect(field().props.style).toMatchObject({ outlineStyle: 'none' });
    expect(field().props['data-field-ring']).toBeUndefined();
  });

  test('a labelled field, whose tint alone is too faint, rings its surface', () => {
    renderWith(<Input testID="f" label="Name" />);
    expect(field().props.style).toMatchObject({ outlineStyle: 'none' });
    expect(field().props['data-field-ring']).toBe('on');
  });
});
