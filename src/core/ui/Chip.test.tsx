import { screen } from '@testing-library/react-native';
import { THEME } from '../theme/palette';
import { Chip, ChipRow } from './Chip';
import { byTestId, byText, hostNodes, press, renderWith } from '../testing/testProviders';

const root = () => screen.UNSAFE_root;
const flat = (style: unknown) =>
  Object.assign({}, ...[style].flat(Infinity).filter(Boolean)) as Record<string, unknown>;
const rgba = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},1.00)`;
};
const ground = (id: string) => flat(byTestId(root(), id).props.style).backgroundColor;

describe('a choice chip', () => {
  test.each([
    ['on the page, not picked', 'page', false, THEME.light.cardBg],
    ['on a card, not picked', 'card', false, THEME.light.softBg],
    ['picked, wherever it stands', 'card', true, THEME.light.accent],
  ] as const)('%s', (_n, where, selected, bg) => {
    const onPress = jest.fn();
    renderWith(
      <Chip testID="c" label="30 min" ground={where} selected={selected} onPress={onPress} />,
    );
    const chip = byTestId(root(), 'c');
    expect(chip.props.role).toBe('button');
    expect(chip.props['aria-label']).toBe('30 min');
    expect(chip.props['aria-pressed']).toBe(selected);
    expect(ground('c')).toBe(rgba(bg));
    press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a row groups its chips under the name given', () => {
    renderWith(
      <ChipRow label="Minutes a day">
        <Chip testID="a" label="15" onPress={() => {}} />
        <Chip testID="b" label="30" selected onPress={() => {}} />
      </ChipRow>,
    );
    const groups = hostNodes(root(), (n) => n.props.role === 'group');
    expect(groups).toHaveLength(1);
    expect(groups[0]!.props['aria-label']).toBe('Minutes a day');
    expect(byText(groups[0]!, '30')).toHaveLength(1);
  });
});

describe('a chip that shows a value', () => {
  test('is no button, in its tint, with its data attributes', () => {
    renderWith(
      <Chip
        testID="v"
        label="High risk"
        tint={{ bg: '#FFE0E0', label: '#A00000' }}
        dataSet={{ tone: 'deny' }}
      />,
    );
    const pill = byTestId(root(), 'v');
    expect(pill.props.role).toBeUndefined();
    expect(ground('v')).toBe(rgba('#FFE0E0'));
    expect(pill.props['data-tone']).toBe('deny');
    expect(flat(byText(root(), 'High risk')[0]!.props.style).color).toBe(rgba('#A00000'));
  });

  test('without a tint stands on the soft ground in ink', () => {
    renderWith(<Chip testID="v" label="Info" />);
    expect(ground('v')).toBe(rgba(THEME.light.softBg));
    expect(flat(byText(root(), 'Info')[0]!.props.style).color).toBe(rgba(THEME.light.ink));
  });
});
