import { act, screen } from '@testing-library/react-native';
import { THEME } from '@/core/theme/palette';
import {
  byTestId,
  byText,
  handler,
  hostNodes,
  press,
  renderWith,
} from '@/core/testing/testProviders';
import { AuthMethodSelector } from './AuthMethodSelector';
import { OtpInput } from './OtpInput';

const root = () => screen.UNSAFE_root;
const rgba = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},1.00)`;
};
/** Background colours of the cells, left to right. */
const cellColours = () =>
  hostNodes(root(), (n) => /^otp-input-cell-\d+$/.test(n.props['data-testid'] ?? '')).map(
    (n) => n.props.style?.backgroundColor,
  );

describe('OtpInput', () => {
  test('each change is cleaned to ASCII digits of the length', () => {
    const onChangeText = jest.fn();
    renderWith(<OtpInput value="" length={5} onChangeText={onChangeText} hasError={false} />);
    act(() => handler(root(), 'otp-input', 'onChangeText')('۱۲-٣٤ 5678'));
    expect(onChangeText).toHaveBeenCalledWith('12345');
  });

  test('the field sets no character limit, so a pasted code with separators arrives whole', () => {
    // A browser cuts a paste to the field's limit before any change handler sees it:
    // "12-34 56" into a six-character field would come out as 1234.
    renderWith(<OtpInput value="" length={6} onChangeText={() => {}} hasError={false} />);
    const field = byTestId(root(), 'otp-input');
    expect(field.props.maxLength).toBeUndefined();
    expect(field.props.maxlength).toBeUndefined();
  });

  test.each([
    ['fa', '۱', '۲'],
    ['en', '1', '2'],
  ] as const)('in %s the cells show the digits in the language', (lang, one, two) => {
    renderWith(<OtpInput value="12" length={6} onChangeText={() => {}} hasError={false} />, {
      lang,
    });
    expect(byText(root(), one)).toHaveLength(1);
    expect(byText(root(), two)).toHaveLength(1);
    expect(cellColours()).toHaveLength(6);
  });

  test('with an error every cell is the deny colour and the field is marked invalid', () => {
    renderWith(
      <OtpInput value="123" length={5} onChangeText={() => {}} hasError describedBy="msg" />,
    );
    expect(new Set(cellColours())).toEqual(new Set([rgba(THEME.light.denyBg)]));
    expect(byTestId(root(), 'otp-input').props['aria-invalid']).toBe(true);
  });

  test('while focused, the cell of the next digit is highlighted; a full code keeps the last', () => {
    const view = renderWith(
      <OtpInput value="12" length={4} onChangeText={() => {}} hasError={false} />,
    );
    act(() => handler(root(), 'otp-input', 'onFocus')({}));
    const soft = rgba(THEME.light.softBg);
    const track = rgba(THEME.light.trackBg);
    expect(cellColours()).toEqual([soft, soft, track, soft]);
    view.rerender(<OtpInput value="1234" length={4} onChangeText={() => {}} hasError={false} />);
    expect(cellColours()).toEqual([soft, soft, soft, track]);
  });

  // The browser's one token for codes, texted or not; the phone's hints are the platform's.
  test('in the browser the field asks for one-time codes, with or without text messages', () => {
    const view = renderWith(
      <OtpInput value="" length={5} onChangeText={() => {}} hasError={false} sms />,
    );
    expect(byTestId(root(), 'otp-input').props.autoComplete).toBe('one-time-code');
    view.rerender(<OtpInput value="" length={5} onChangeText={() => {}} hasError={false} />);
    expect(byTestId(root(), 'otp-input').props.autoComplete).toBe('one-time-code');
  });
});

describe('AuthMethodSelector', () => {
  test.each([
    ['fa', 'شمارهٔ موبایل', 'ایمیل'],
    ['en', 'Mobile number', 'Email'],
  ] as const)('in %s both tabs report presses, the selected one too', (lang, mobile, email) => {
    const onChange = jest.fn();
    renderWith(<AuthMethodSelector value="mobile" onChange={onChange} />, { lang });
    expect(byText(root(), mobile)).toHaveLength(1);
    expect(byText(root(), email)).toHaveLength(1);
    expect(byTestId(root(), 'auth-method-mobile').props['aria-selected']).toBe(true);
    expect(byTestId(root(), 'auth-method-email').props['aria-selected']).toBe(false);
    press(byTestId(root(), 'auth-method-mobile'));
    press(byTestId(root(), 'auth-method-email'));
    expect(onChange.mock.calls).toEqual([['mobile'], ['email']]);
  });
});
