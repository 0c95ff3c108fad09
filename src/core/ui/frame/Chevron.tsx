import { Path, Svg } from '@/platform/svg';
import { useLang } from '../../i18n/LanguageProvider';
import { useTheme } from '../../theme';
import { CHEVRON_POINTS, chevronDirection } from './frameRules';

/** An open two-segment chevron that flips with the language. */
export function Chevron({ back = false, color }: { back?: boolean; color?: string }) {
  const { isFa } = useLang();
  const { colors } = useTheme();
  const dir = chevronDirection(back, isFa);
  return (
    <Svg
      width={18}
      height={18}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID={`chevron-${dir}`}
    >
      <Path
        d={CHEVRON_POINTS[dir]}
        fill="none"
        stroke={color ?? colors.muted}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
