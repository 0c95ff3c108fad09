import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { THEME } from '../theme/palette';
import { Button, buttonLook } from './Button';
import { Card } from './Card';
import { Input } from './Input';
import { LoadingState } from './LoadingState';
import { SquircleView } from './SquircleView';
import {
  byTestId,
  byText,
  handler,
  hostNodes,
  layout,
  press,
  renderWith,
  textContent,
  type ProviderOptions,
} from '../testing/testProviders';

const root = () => screen.UNSAFE_root;
const styleOf = (id: string) => byTestId(root(), id).props.style as Record<string, unknown>;
const rgba = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},1.00)`;
};
const spinners = () => hostNodes(root(), (n) => n.props.role === 'progressbar');

describe('Button', () => {
  test.each<[string, ProviderOptions, string]>([
    ['Persian', { lang: 'fa' }, 'ذخیره'],
    ['English', { lang: 'en' }, 'Save'],
  ])('in %s shows its label and runs on a tap', (_n, options, label) => {
    const onPress = jest.fn();
    renderWith(<Button testID="b" label={label} onPress={onPress} />, options);
    expect(byText(root(), label)).toHaveLength(1);
    const b = byTestId(root(), 'b');
    expect(b.props.role).toBe('button');
    expect(b.props['aria-label']).toBe(label);
    press(b);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['primary', 'primary', THEME.light.accent, THEME.light.onAccent],
    ['ghost', 'ghost', undefined, THEME.light.ink],
    ['secondary', 'secondary', THEME.light.softBg, THEME.light.ink],
    ['an unknown variant, like secondary', 'fancy', THEME.light.softBg, THEME.light.ink],
  ])('%s look', (_n, variant, bg, ink) => {
    renderWith(<Button testID="b" label="OK" variant={variant} />);
    const style = styleOf('b');
    expect(style.backgroundColor).toBe(bg ? rgba(bg) : 'rgba(0,0,0,0.00)');
    expect(byText(root(), 'OK')[0]!.props.style.color).toBe(rgba(ink));
    expect(style).toMatchObject({ minHeight: '52px', borderTopLeftRadius: '16px', opacity: 1 });
  });

  test.each([
    ['loading', { loading: true }, 1, true, true],
    ['disabled', { disabled: true }, 0.5, false, false],
    ['loading and disabled', { loading: true, disabled: true }, 0.5, true, true],
  ])('%s ignores taps', (_n, flags, opacity, spinner, busy) => {
    const onPress = jest.fn();
    renderWith(<Button testID="b" label="OK" onPress={onPress} {...flags} />);
    const b = byTestId(root(), 'b');
    press(b);
    expect(onPress).not.toHaveBeenCalled();
    expect(styleOf('b').opacity).toBe(opacity);
    expect(b.props['aria-disabled']).toBe(true);
    expect(b.props['aria-busy'] === true).toBe(busy);
    expect(spinners().length > 0).toBe(spinner);
    expect(byText(root(), 'OK').length).toBe(spinner ? 0 : 1);
  });

  test.each([
    ['at rest', { pressed: false }, 1],
    ['finger down', { pressed: true }, 0.82],
    ['finger down while loading', { pressed: true, loading: true }, 1],
    ['finger down while disabled', { pressed: true, disabled: true }, 0.5],
    ['loading only', { loading: true }, 1],
  ])('opacity %s is %p', (_n, state, opacity) => {
    const base = {
      variant: 'primary',
      disabled: false,
      loading: false,
      pressed: false,
      full: true,
    };
    expect(buttonLook({ ...base, ...state }, THEME.light).box.opacity).toBe(opacity);
  });

  test('full stretches; not full keeps to its label; the caller style comes last', () => {
    renderWith(
      <>
        <Button testID="a" label="A" />
        <Button testID="b" label="B" full={false} style={{ minHeight: 40 }} />
      </>,
    );
    expect(styleOf('a').alignSelf).toBe('stretch');
    expect(styleOf('b')).toMatchObject({ alignSelf: 'flex-start', minHeight: '40px' });
  });
});

describe('LoadingState', () => {
  test('a spinner alone on the app background', () => {
    renderWith(<LoadingState />, { mode: 'dark' });
    expect(spinners()).toHaveLength(1);
    expect(textContent(root())).toBe('');
    const bg = hostNodes(root(), (n) => n.props.style?.backgroundColor === rgba(THEME.dark.appBg));
    expect(bg.length).toBeGreaterThan(0);
  });

  test.each([
    ['fa', 'در حال بارگذاری'],
    ['en', 'Loading'],
  ] as const)('in %s shows its label under the spinner', (lang, label) => {
    renderWith(<LoadingState label={label} />, { lang });
    const [text] = byText(root(), label);
    expect(text!.props.style).toMatchObject({ fontSize: '13px', color: rgba(THEME.light.muted) });
  });
});

describe('Card', () => {
  test('raised card on the card background, padded, never bordered', () => {
    renderWith(
      <Card testID="c" style={{ borderWidth: 3, borderColor: 'red' }}>
        <Text>x</Text>
      </Card>,
    );
    const style = styleOf('c');
    expect(style).toMatchObject({
      backgroundColor: rgba(THEME.light.cardBg),
      paddingTop: '16px',
      boxShadow: THEME.light.cardShadow,
    });
    expect(style.borderTopWidth).toBe('0px');
  });

  test('a card in a card is soft and flat whatever it asks', () => {
    renderWith(
      <Card testID="outer" soft={false}>
        <Card
          testID="inner"
          raised
          padded={false}
          style={{ boxShadow: '0 0 4px red', elevation: 5 }}
        >
          <Text>x</Text>
        </Card>
      </Card>,
    );
    const inner = styleOf('inner');
    expect(inner.backgroundColor).toBe(rgba(THEME.light.softBg));
    expect([undefined, '0px 0px 0px rgba(0,0,0,0.00)']).toContain(inner.boxShadow);
    expect(inner.paddingTop).toBe('0px');
  });

  test("the caller's layout callback runs on every pass, also at the same size", () => {
    const onLayout = jest.fn();
    renderWith(<Card testID="c" onLayout={onLayout} />);
    layout(root(), 'c', 200, 80);
    layout(root(), 'c', 200, 80);
    expect(onLayout).toHaveBeenCalledTimes(2);
    expect(hostNodes(root(), (n) => n.type === 'path')).toHaveLength(1);
  });

  test('soft and unraised', () => {
    renderWith(<Card testID="c" soft raised={false} />, { mode: 'dark' });
    expect(styleOf('c').backgroundColor).toBe(rgba(THEME.dark.softBg));
    expect(styleOf('c').boxShadow).toBeUndefined();
  });
});

describe('SquircleView', () => {
  const paths = () => hostNodes(root(), (n) => n.type === 'path');

  test('paints its outline once laid out, and redraws only on a real size change', () => {
    const onLayout = jest.fn();
    renderWith(
      <SquircleView
        testID="s"
        onLayout={onLayout}
        style={{
          borderRadius: 18,
          backgroundColor: '#FFFFFF',
          borderWidth: 2,
          borderColor: '#000000',
        }}
      />,
    );
    expect(paths()).toHaveLength(0);
    expect(styleOf('s').backgroundColor).toBe('rgba(255,255,255,1.00)');
    layout(root(), 's', 102, 42);
    expect(paths()).toHaveLength(1);
    expect(paths()[0]!.props.d).toBe(
      'M19 1 L83 1 C98.84 1 101 3.16 101 19 L101 23 C101 38.84 98.84 41 83 41 L19 41 ' +
        'C3.16 41 1 38.84 1 23 L1 19 C1 3.16 3.16 1 19 1 Z',
    );
    expect(styleOf('s').backgroundColor).toBe('rgba(0,0,0,0.00)');
    const before = paths()[0];
    layout(root(), 's', 102, 42);
    expect(paths()[0]).toBe(before);
    expect(onLayout).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['no background', { borderRadius: 18 }],
    ['radius 0', { borderRadius: 0, backgroundColor: '#fff' }],
  ])('%s stays a plain view', (_n, style) => {
    renderWith(<SquircleView testID="s" style={style} />);
    layout(root(), 's', 100, 40);
    expect(paths()).toHaveLength(0);
  });
});

describe('Input', () => {
  function field(id = 'f') {
    return byTestId(root(), id);
  }

  test.each<[string, React.ReactElement, ProviderOptions, string, boolean]>([
    ['on its own', <Input testID="f" />, {}, THEME.light.inputBg, true],
    [
      'inside a card',
      <Card>
        <Input testID="f" />
      </Card>,
      {},
      THEME.light.softBg,
      false,
    ],
    ['sign-in look, light', <Input testID="f" auth />, {}, THEME.light.appBg, true],
    ['sign-in look, dark', <Input testID="f" auth />, { mode: 'dark' }, THEME.dark.softBg, true],
  ])('%s', (_n, ui, options, bg, shadow) => {
    renderWith(ui, options);
    const surface = hostNodes(
      root(),
      (n) => n.props.style?.minHeight !== undefined && n.type === 'div',
    );
    const s = surface[0]!.props.style;
    expect(s.backgroundColor).toBe(rgba(bg));
    expect(s.boxShadow !== undefined).toBe(shadow);
  });

  test('focus shows the accent tint and calls the caller after', () => {
    const calls: string[] = [];
    renderWith(
      <Input testID="f" onFocus={() => calls.push('focus')} onBlur={() => calls.push('blur')} />,
    );
    const bg = () =>
      hostNodes(root(), (n) => n.type === 'div' && n.props.style?.minHeight === '48px')[0]!.props
        .style.backgroundColor;
    act(() => handler(root(), 'f', 'onFocus')({ nativeEvent: {} }));
    expect(bg()).toBe('rgba(15,92,82,0.06)');
    act(() => handler(root(), 'f', 'onBlur')({ nativeEvent: {} }));
    expect(bg()).toBe(rgba(THEME.light.inputBg));
    expect(calls).toEqual(['focus', 'blur']);
  });

  test.each([
    ['fa', 'شماره تلفن', 'right'],
    ['en', 'Phone number', 'left'],
  ] as const)('labelled in %s', (lang, label, align) => {
    renderWith(<Input testID="f" label={label} />, { lang });
    expect(byText(root(), label)).toHaveLength(1);
    expect(field().props['aria-label']).toBe(label);
    expect(field().props.style).toMatchObject({ textAlign: align, fontSize: '15px' });
  });

  test("the caller's label and style win", () => {
    renderWith(<Input testID="f" label="نام" accessibilityLabel="own" style={{ fontSize: 20 }} />);
    expect(field().props['aria-label']).toBe('own');
    expect(field().props.style.fontSize).toBe('20px');
  });

  test('the weight-500 face maps to the chosen font of the typed script', () => {
    renderWith(<Input testID="f" value="Ali" />);
    expect(field().props.style.fontFamily).toBe('Inter_400Regular');
  });
});
