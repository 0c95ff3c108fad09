import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { layout, useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { ChoiceGroup } from '@/core/ui/ChoiceGroup';
import { spaceKeyProps } from '@/core/ui/keys';
import { useInsets } from '@/core/ui/frame/insets';
import { useNav } from '@/core/nav/useNav';
import { TourTarget } from '@/tours';
import { TabGlyph } from './TabGlyph';
import {
  LOCKED_TABS,
  TAB_LABEL_KEY,
  TAB_ORDER,
  highlightedTab,
  tabLabelKey,
  tabLabelSize,
} from './tabs';

/** The four tabs at the bottom of the signed-in app. */
export function BottomNav() {
  const screen = useNav((s) => s.screen);
  const params = useNav((s) => s.params);
  const setTab = useNav((s) => s.setTab);
  const { t, isFa, row } = useLang();
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const { bottom } = useInsets();
  const current = highlightedTab(screen, params);
  const labelSize = tabLabelSize(width);
  return (
    <TourTarget id="nav" style={[styles.place, { height: layout.bottomNavHeight + bottom }]}>
      <View
        role="navigation"
        aria-label={t('mainNavigation')}
        style={[
          styles.strip,
          {
            backgroundColor: colors.cardBg,
            borderTopColor: colors.border,
            paddingBottom: 6 + bottom,
          },
        ]}
      >
        <ChoiceGroup role="tablist" layout="row" style={[styles.tabs, { flexDirection: row }]}>
          {TAB_ORDER.map((tab) => {
            const on = tab === current;
            return (
              <Pressable
                key={tab}
                onPress={() => setTab(tab)}
                role="tab"
                accessibilityLabel={t(TAB_LABEL_KEY[tab])}
                accessibilityState={{ selected: on }}
                aria-selected={on}
                aria-current={on ? 'page' : undefined}
                {...spaceKeyProps('tab', () => setTab(tab))}
                testID={`tab-${tab}`}
                style={({ pressed }) => [styles.tab, pressed ? styles.pressed : null]}
              >
                <View style={styles.iconBox}>
                  <TabGlyph tab={tab} active={on} />
                  {LOCKED_TABS.has(tab) ? (
                    <View
                      testID={`tab-dot-${tab}`}
                      style={[
                        styles.dot,
                        { backgroundColor: colors.cautLabel, borderColor: colors.navBg },
                        isFa ? { left: -5 } : { right: -5 },
                      ]}
                    />
                  ) : null}
                </View>
                <AppText
                  size={labelSize}
                  weight={on ? '700' : '500'}
                  color={on ? colors.accent : colors.muted}
                  numberOfLines={2}
                  adjustsFontSizeToFit
                  minimumFontScale={0.8}
                  center
                  style={styles.label}
                >
                  {t(tabLabelKey(tab, isFa, width))}
                </AppText>
              </Pressable>
            );
          })}
        </ChoiceGroup>
      </View>
    </TourTarget>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  strip: { flex: 1, borderTopWidth: 1 },
  tabs: { flex: 1, alignItems: 'center' },
  tab: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.75 },
  iconBox: { width: 31, height: 28, alignItems: 'center', justifyContent: 'center' },
  label: { lineHeight: 13 },
  dot: { position: 'absolute', top: -3, width: 8, height: 8, borderRadius: 4, borderWidth: 1.5 },
});
