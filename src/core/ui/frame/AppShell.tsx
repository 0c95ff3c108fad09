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
  // Without a top inset the spacer has no height: claims then change nothing to redraw.
  const spacerShown = () => insets.top > 0 && claims.count() === 0;
  const showSpacer = useSyncExternalStore(claims.subscribe, spacerShown, spacerShown);
  return (
    <ShellClaimsContext.Provider value={claims}>
      <View
        style={[
          styles.frame,
          { backgroundColor: colors.appBg, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        {showSpacer ? <View testID="app-shell-top" style={{ height: insets.top }} /> : null}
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
