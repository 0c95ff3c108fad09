import { useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme/ThemeProvider';
import { AppText } from '@/core/ui/AppText';
import { AppLogo } from '@/core/ui/icons/AppLogo';
import { AppShell } from '@/core/ui/frame/AppShell';
import { ScreenHeading } from '@/core/ui/ScreenHeading';
import { GlassToggles } from '@/core/ui/frame/GlassToggles';
import { HeaderMesh } from '@/core/ui/frame/HeaderMesh';

export interface AuthLayoutProps {
  title?: string;
  subtitle?: string;
  children?: ReactNode;
  /** Wrap the form in an inner rounded panel. */
  panel?: boolean;
  /** A small brand row in place of the full brand block. */
  compact?: boolean;
}

/** The frame of the sign-in, code and password screens: brand header and a rounded sheet. */
export function AuthLayout({
  title,
  subtitle,
  children,
  panel = false,
  compact = false,
}: AuthLayoutProps) {
  const { t } = useLang();
  const { colors } = useTheme();
  const { height } = useWindowDimensions();

  // The header does not change while a form is typed in: kept as drawn.
  const toggles = useMemo(() => <GlassToggles />, []);
  const brand = useMemo(
    () =>
      compact ? (
        <View style={styles.brandRow}>
          <AppLogo size={36} />
          <AppText weight="800" size={17} color="#FFFFFF">
            {t('appName')}
          </AppText>
        </View>
      ) : (
        <View style={styles.brandBlock}>
          <AppLogo size={64} />
          <AppText weight="800" size={23} color="#FFFFFF" center>
            {t('appName')}
          </AppText>
          <AppText weight="500" size={14} color="#FFFFFF" center style={styles.tagline}>
            {t('tagline')}
          </AppText>
        </View>
      ),
    [compact, t],
  );

  return (
    <AppShell>
      {/* The header colour fills the window, so the sheet sits on its bottom at any size. */}
      <HeaderMesh bleedTop style={styles.fill}>
        <View role="main" style={styles.column}>
          {toggles}
          {brand}
          <View
            testID="auth-sheet"
            style={[
              styles.sheet,
              { backgroundColor: colors.appBg },
              compact ? styles.sheetCompact : { maxHeight: Math.round(height * 0.84) },
            ]}
          >
            <ScrollView
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.sheetContent}
            >
              {title ? (
                <ScreenHeading weight="900" size={22}>
                  {title}
                </ScreenHeading>
              ) : null}
              {subtitle ? (
                <AppText muted size={14} style={styles.subtitle}>
                  {subtitle}
                </AppText>
              ) : null}
              {panel ? (
                <View style={[styles.panel, { backgroundColor: colors.cardBg }]}>{children}</View>
              ) : (
                <View style={styles.form}>{children}</View>
              )}
            </ScrollView>
          </View>
        </View>
      </HeaderMesh>
    </AppShell>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1 },
  brandBlock: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6, padding: 16 },
  brandRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 14,
  },
  tagline: { opacity: 0.85 },
  sheet: {
    width: '100%',
    maxWidth: 580,
    alignSelf: 'center',
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    overflow: 'hidden',
  },
  sheetCompact: { flex: 1 },
  sheetContent: { padding: 22, paddingBottom: 32 },
  subtitle: { marginTop: 6 },
  panel: { marginTop: 18, borderRadius: 22, padding: 16 },
  form: { marginTop: 18 },
});
