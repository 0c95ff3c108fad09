import { StatusBar } from 'expo-status-bar';
import { useTheme } from '@/core/theme';

/** Light status-bar content on the dark theme, dark content on the light one. */
export function ThemedStatusBar() {
  const { isDark } = useTheme();
  return <StatusBar style={isDark ? 'light' : 'dark'} />;
}
