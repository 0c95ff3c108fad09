import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useTheme } from '../../theme';
import { createTopClaims } from './frameRules';
import { useInsets } from './insets';
import { ShellClaimsContext } from './shellContext';
import { VolatileSessionNotice } from './VolatileSessionNotice';

/** The window frame: clear of the system bars and the keyboard. */
export function AppShell({
  children,
  padBottom = true,
}: {
  children?: ReactNode;
  padBottom?: boolean;
}) {
  const { colors } = useTheme();
  const insets = useInsets();
  const claims = useRef(createTopClaims()).current;
  const claimCount = useSyncExternalStore(claims.subscribe, claims.count, claims.count);
  return (
    <ShellClaimsContext.Provider value={claims}>
      <View
        style={[
          styles.frame,
          { backgroundColor: colors.appBg, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {claimCount === 0 ? <View testID="app-shell-top" style={{ height: insets.top }} /> : null}
        <VolatileSessionNotice />
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
          testID="app-shell"
        >
          {children}
        </KeyboardAvoidingView>
        {padBottom ? <View testID="app-shell-bottom" style={{ height: insets.bottom }} /> : null}
      </View>
    </ShellClaimsContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  fill: { flex: 1 },
});
