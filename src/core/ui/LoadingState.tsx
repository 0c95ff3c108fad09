import { ActivityIndicator, View } from 'react-native';
import { useTheme } from '../theme/ThemeProvider';
import { AppText } from './AppText';

/** A waiting view that fills the space it is given. */
export function LoadingState({ label }: { label?: string }) {
  const { colors } = useTheme();
  return (
    <View
      style={{
        flex: 1,
        alignSelf: 'stretch',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: colors.appBg,
      }}
    >
      <ActivityIndicator size="large" color={colors.accent} />
      {label ? (
        <AppText muted size={13} weight="600" center style={{ marginTop: 12 }}>
          {label}
        </AppText>
      ) : null}
    </View>
  );
}
