import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { useTheme } from '../../theme';
import { useBleedTop } from './useBleedTop';

/** The coloured header area; with bleedTop it runs under the status bar. */
export function HeaderMesh({
  children,
  bleedTop = false,
  testID,
  style,
}: {
  children?: ReactNode;
  bleedTop?: boolean;
  testID?: string;
  /** Layout of the area itself, for example to fill the window. */
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  const top = useBleedTop(bleedTop);
  return (
    <View
      testID={testID}
      style={[styles.mesh, { backgroundColor: colors.headerMesh, paddingTop: top }, style]}
    >
      {bleedTop ? <StatusBar style="light" /> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ mesh: { alignSelf: 'stretch' } });
