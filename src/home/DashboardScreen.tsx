import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { layout, spacing } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { IconImage } from '@/core/ui/icons';
import { ChromeButton } from '@/core/ui/frame/ChromeButton';
import { HeaderMesh } from '@/core/ui/frame/HeaderMesh';
import { LangToggleButton } from '@/core/ui/frame/LangToggleButton';
import { Screen } from '@/core/ui/frame/Screen';
import { ThemeToggleButton } from '@/core/ui/frame/ThemeToggleButton';
import { PlanSection } from '@/learning/plan';
import { announcementsFamily, AnnouncementBox } from '@/announcements';
import { useNav } from '@/core/nav/useNav';
import { TourTarget, useTour } from '@/tours';
import { today } from '@/core/store/clock';
import { greetingText } from './greeting';
import { HeaderPhoto } from './HeaderPhoto';
import { ScreenHeading } from '@/core/ui/ScreenHeading';
import { HomeQuote } from './HomeQuote';
import { HomeTileGrid } from './HomeTileGrid';
import { dashboardColumns, headerBrandSizes } from './layout';
import { useDashboard } from './queries';
import { SmartSearchHomeCard } from './SmartSearchHomeCard';
import { CLINICAL_ROWS, PATHS_ROWS } from './tiles';

export function DashboardScreen() {
  const { t, row, isFa } = useLang();
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const navigate = useNav((s) => s.navigate);
  const queryClient = useQueryClient();
  const summary = useDashboard();
  const [refreshing, setRefreshing] = useState(false);
  // The tour waits only for the first load to end, not for its success.
  const startTour = useTour('home', !summary.isLoading);

  const onRefresh = async () => {
    setRefreshing(true);
    void queryClient.invalidateQueries({ queryKey: announcementsFamily.all });
    try {
      await summary.refetch();
    } finally {
      setRefreshing(false);
    }
  };

  const brand = headerBrandSizes(width);
  const twoColumns = dashboardColumns(width) === 2;
  const greeting = greetingText((k) => t(k), today().getHours(), summary.data?.greeting_name);

  return (
    <Screen
      padded={false}
      animateEntrance={false}
      onRefresh={onRefresh}
      refreshing={refreshing}
      keyboardShouldPersistTaps="handled"
    >
      <HeaderMesh bleedTop testID="home-header">
        <HeaderPhoto />
        <View style={styles.headerContent}>
          <View style={[styles.topRow, { flexDirection: row }]}>
            <View style={[styles.brand, { flexDirection: row }]}>
              <IconImage name="app-logo" size={brand.logo} />
              <AppText numberOfLines={1} size={brand.name} weight="800" color={colors.flipFrontInk}>
                {t('appName')}
              </AppText>
            </View>
            <View
              style={[styles.chips, { flexDirection: row }, isFa ? styles.toLeft : styles.toRight]}
            >
              <ChromeButton variant="chip" onPress={startTour} accessibilityLabel={t('homeTour')}>
                <AppText size={13} weight="800" color={colors.flipFrontInk}>
                  ?
                </AppText>
              </ChromeButton>
              <ThemeToggleButton variant="chip" />
              <LangToggleButton variant="chip" />
            </View>
          </View>
          <ScreenHeading pageName={t('navHome')} size={24} weight="900" color={colors.flipFrontInk}>
            {greeting}
          </ScreenHeading>
          <HomeQuote />
        </View>
      </HeaderMesh>

      <View style={styles.body}>
        <SmartSearchHomeCard onPress={() => navigate('aiLab')} />
        <AnnouncementBox />
        <View
          testID="home-columns"
          style={[styles.columns, { flexDirection: twoColumns ? row : 'column' }]}
        >
          <View style={[styles.column, twoColumns && styles.half]}>
            <HomeTileGrid home title="resourceLookupQuick" rows={CLINICAL_ROWS} />
            <TourTarget id="home.paths">
              <HomeTileGrid title="pathsTitle" rows={PATHS_ROWS} />
            </TourTarget>
          </View>
          <View style={[styles.column, twoColumns && styles.half]}>
            <TourTarget id="home.plan">
              <PlanSection />
            </TourTarget>
          </View>
        </View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  headerContent: {
    width: '100%',
    maxWidth: layout.contentMaxWidth,
    alignSelf: 'center',
    paddingHorizontal: layout.screenPadding,
    paddingTop: 12,
    paddingBottom: 40,
    gap: 14,
  },
  // On a narrow window (twice the text size) the chips go under the brand, at the row's end.
  topRow: { alignItems: 'center', justifyContent: 'space-between', gap: 12, flexWrap: 'wrap' },
  toLeft: { marginRight: 'auto' },
  toRight: { marginLeft: 'auto' },
  brand: { alignItems: 'center', gap: 8, flexShrink: 1 },
  chips: { alignItems: 'center', gap: 8 },
  body: {
    width: '100%',
    maxWidth: layout.contentMaxWidth,
    alignSelf: 'center',
    paddingHorizontal: layout.screenPadding,
    marginTop: -spacing.xl,
    gap: 24,
  },
  columns: { gap: 24, alignItems: 'flex-start' },
  column: { gap: 24, alignSelf: 'stretch' },
  half: { flex: 1, flexBasis: 0 },
});
