import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useNav } from '@/core/nav/useNav';
import type { ScreenName } from '@/core/nav/routes';
import { useNavClearance } from '@/core/ui/frame/useNavClearance';
import { useDashboard } from '@/home';
import { useStatistics } from '@/learning/quiz';
import { useLang, type StringKey } from '@/core/i18n/LanguageProvider';
import { useAuth } from '@/core/session/useAuth';
import { layout, useTheme, type ThemeColors } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import { FailureView } from '@/core/ui/FailureView';
import { headingProps } from '@/core/ui/heading';
import { ScreenHeading } from '@/core/ui/ScreenHeading';
import { HeaderMesh } from '@/core/ui/frame/HeaderMesh';
import { LangToggleButton } from '@/core/ui/frame/LangToggleButton';
import { ThemeToggleButton } from '@/core/ui/frame/ThemeToggleButton';
import { IconImage } from '@/core/ui/icons';
import { SupportLink } from '@/accounts/support';
import { displayNameOf, figure, initialOf } from './identity';

interface Tile {
  label: StringKey;
  icon: string;
  value: number;
  suffix?: StringKey;
  color: keyof ThemeColors;
  bg: keyof ThemeColors;
}

interface Row {
  label: StringKey;
  screen: ScreenName;
  icon: string;
}

const ROWS: readonly Row[] = [
  { label: 'profileFullStats', screen: 'statistics', icon: 'profile-full-stats' },
  { label: 'profilePlanning', screen: 'planning', icon: 'profile-planning' },
  { label: 'mistakesTitle', screen: 'mistakes', icon: 'edu-mistakes' },
  { label: 'offlineTitle', screen: 'downloads', icon: 'profile-downloads' },
  { label: 'settingsTitle', screen: 'settings', icon: 'profile-settings' },
  { label: 'devicesTitle', screen: 'devices', icon: 'profile-devices' },
];

const DANGER_BG = 'rgba(214,88,88,0.08)';

export function ProfileScreen() {
  const { t, n, row, isFa } = useLang();
  const { colors, shadows } = useTheme();
  const clearance = useNavClearance();
  const user = useAuth((s) => s.user);
  const signOut = useAuth((s) => s.signOut);
  const dashboard = useDashboard();
  const stats = useStatistics();

  const name = displayNameOf(user);
  const tiles: Tile[] = [
    {
      label: 'xpLabel',
      icon: 'stat-xp',
      value: figure(dashboard.data?.xp),
      color: 'accent',
      bg: 'softBg',
    },
    {
      label: 'streakLabel',
      icon: 'stat-streak',
      value: figure(dashboard.data?.streak_days),
      color: 'cautLabel',
      bg: 'cautBg',
    },
    {
      label: 'profileStatsAccuracy',
      icon: 'stat-accuracy',
      value: figure(stats.data?.accuracy_pct),
      suffix: 'percentSign',
      color: 'accent',
      bg: 'leitnerActiveBg',
    },
    {
      label: 'profileStatsQuizzes',
      icon: 'stat-quizzes',
      value: figure(stats.data?.quizzes),
      color: 'ink',
      bg: 'softBg',
    },
  ];
  const guest = user?.is_guest === true;
  // A figure whose first read failed is not a zero: the card says so and offers a retry. A
  // failed refresh keeps the figures already shown.
  const unread = [dashboard, stats].filter((q) => q.data === undefined && q.isError);

  return (
    <ScrollView
      style={{ backgroundColor: colors.appBg }}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{ paddingBottom: clearance + 24 }}
    >
      <View style={styles.headerClip}>
        <HeaderMesh bleedTop>
          <View style={styles.header}>
            <View style={[styles.titleRow, { flexDirection: row }]}>
              <ScreenHeading weight="700" size={20} color="#FFFFFF" style={styles.grow}>
                {t('profileTitle')}
              </ScreenHeading>
              <View style={[styles.toggles, { flexDirection: row }]}>
                <ThemeToggleButton variant="chip" />
                <LangToggleButton variant="chip" />
              </View>
            </View>
            <View style={styles.identity}>
              <View style={styles.avatar}>
                <AppText weight="700" size={28} color="#FFFFFF" center testID="profile-initial">
                  {initialOf(name)}
                </AppText>
              </View>
              <AppText
                {...headingProps(2)}
                weight="700"
                size={18}
                color="#FFFFFF"
                center
                testID="profile-name"
              >
                {name}
              </AppText>
              {user?.email ? (
                <AppText size={13} color="rgba(255,255,255,0.75)" center>
                  {user.email}
                </AppText>
              ) : null}
            </View>
          </View>
        </HeaderMesh>
      </View>
      <View style={styles.body}>
        <Card style={[styles.figures, { flexDirection: row }]}>
          {unread.length > 0 ? (
            <FailureView
              compact
              testID="profile-figures-failed"
              style={styles.failed}
              onRetry={() => unread.forEach((q) => void q.refetch())}
              retrying={unread.some((q) => q.isFetching)}
            />
          ) : (
            tiles.map((tile) => (
              <View
                key={tile.label}
                style={[
                  styles.tile,
                  // The icon and figures stand on the reading side, as the tiles' order does.
                  {
                    backgroundColor: colors[tile.bg] as string,
                    alignItems: isFa ? 'flex-end' : 'flex-start',
                  },
                ]}
                testID={`figure-${tile.icon}`}
              >
                <IconImage name={tile.icon} size={26} />
                <AppText weight="900" size={20} color={colors[tile.color] as string}>
                  {`${n(tile.value)}${tile.suffix ? t(tile.suffix) : ''}`}
                </AppText>
                {/* On the tile's tint the muted colour falls short of a readable contrast. */}
                <AppText size={12} weight="600" color={colors.ink}>
                  {t(tile.label)}
                </AppText>
              </View>
            ))
          )}
        </Card>
        <View style={styles.rows}>
          <SupportLink />
          {ROWS.map((r) => (
            <Pressable
              key={r.screen}
              accessibilityRole="button"
              accessibilityLabel={t(r.label)}
              onPress={() => useNav.getState().navigate(r.screen)}
              style={({ pressed }) => [
                styles.row,
                shadows.surface,
                { flexDirection: row, backgroundColor: colors.cardBg, opacity: pressed ? 0.8 : 1 },
              ]}
            >
              <IconImage name={r.icon} size={26} />
              <AppText weight="700">{t(r.label)}</AppText>
            </Pressable>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(guest ? 'profileGuestSignIn' : 'profileLogout')}
            testID={guest ? 'profile-guest-sign-in' : 'profile-sign-out'}
            onPress={() => void signOut().catch(() => {})}
            style={({ pressed }) => [
              styles.row,
              guest
                ? [shadows.surface, { backgroundColor: colors.cardBg }]
                : { backgroundColor: DANGER_BG },
              { flexDirection: row, opacity: pressed ? 0.8 : 1 },
            ]}
          >
            <IconImage name="profile-logout" size={26} />
            <AppText weight="700" color={guest ? colors.ink : colors.denyLabel}>
              {t(guest ? 'profileGuestSignIn' : 'profileLogout')}
            </AppText>
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Header content and body keep the width other screens keep; the header's colour spans the page.
  header: {
    width: '100%',
    maxWidth: layout.contentMaxWidth,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 48,
    gap: 16,
  },
  headerClip: { borderBottomLeftRadius: 28, borderBottomRightRadius: 28, overflow: 'hidden' },
  titleRow: { alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  toggles: { gap: 8 },
  identity: { alignItems: 'center', gap: 6 },
  avatar: {
    width: 74,
    height: 74,
    borderRadius: 37,
    backgroundColor: 'rgba(255,255,255,0.16)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: {
    width: '100%',
    maxWidth: layout.contentMaxWidth,
    alignSelf: 'center',
    paddingHorizontal: 20,
    marginTop: -28,
    gap: 16,
  },
  figures: { flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  tile: { width: '47%', borderRadius: 16, padding: 12, gap: 4 },
  failed: { width: '100%' },
  rows: { gap: 10 },
  row: { minHeight: 52, borderRadius: 16, alignItems: 'center', gap: 12, paddingHorizontal: 14 },
});
