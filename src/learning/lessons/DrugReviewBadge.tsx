import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';

const CHECK = ['M5 12.5l4.5 4.5L19 7.5'];
const WARNING = ['M12 3.5L2.5 20h19L12 3.5z', 'M12 10v4', 'M12 17h.01'];

/** Whether a drug's lesson has been reviewed: a pill at the start of its line. */
export function DrugReviewBadge({ reviewed }: { reviewed: boolean }) {
  const { t, row, isFa } = useLang();
  const { colors } = useTheme();
  const label = t(reviewed ? 'lessonsReviewed' : 'lessonsNotReviewed');
  const ink = reviewed ? colors.accent : colors.denyLabel;
  return (
    <View
      accessible
      accessibilityLabel={label}
      testID={reviewed ? 'review-badge-reviewed' : 'review-badge-not-reviewed'}
      style={[
        styles.pill,
        {
          flexDirection: row,
          alignSelf: isFa ? 'flex-end' : 'flex-start',
          backgroundColor: reviewed ? colors.leitnerActiveBg : colors.denyBg,
        },
      ]}
    >
      <Svg
        width={14}
        height={14}
        viewBox="0 0 24 24"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {(reviewed ? CHECK : WARNING).map((d) => (
          <Path
            key={d}
            d={d}
            fill="none"
            stroke={ink}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ))}
      </Svg>
      <AppText size={11} weight="700" color={ink}>
        {label}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
  },
});
