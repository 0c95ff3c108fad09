import { Pressable, StyleSheet, View } from 'react-native';
import { useNav } from '@/core/nav/useNav';
import { useLang } from '@/core/i18n/LanguageProvider';
import { BG_TONES, DEFAULT_TONE, THEME, useTheme, type ThemeMode } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import { ChoiceGroup } from '@/core/ui/ChoiceGroup';
import { spaceKeyProps } from '@/core/ui/keys';
import { Chevron } from '@/core/ui/frame/Chevron';
import { Screen } from '@/core/ui/frame/Screen';
import { ScreenChrome } from '@/core/ui/frame/ScreenChrome';
import { SupportLink } from '@/accounts/support';
import { TypographySettings } from './TypographySettings';

const MODES: readonly ThemeMode[] = ['light', 'dark'];
const MODE_GLYPH: Record<ThemeMode, string> = { light: '☀', dark: '☾' };

export function SettingsScreen() {
  const { t, row } = useLang();
  const { colors, mode, setMode } = useTheme();
  return (
    <Screen contentStyle={styles.content}>
      <ScreenChrome title={t('settingsTitle')} onBack={() => useNav.getState().goBack()} />
      <View style={styles.links}>
        <SupportLink />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('devicesTitle')}
          onPress={() => useNav.getState().navigate('devices')}
          style={({ pressed }) => ({ opacity: pressed ? 0.8 : 1 })}
        >
          <Card style={[styles.linkCard, { flexDirection: row }]}>
            <AppText weight="700" style={styles.grow}>
              {t('devicesTitle')}
            </AppText>
            <Chevron />
          </Card>
        </Pressable>
      </View>
      <AppText weight="700" size={12} muted>
        {t('settingsAppearance')}
      </AppText>
      <Card style={styles.themeCard}>
        <AppText weight="700" size={14}>
          {t('settingsTheme')}
        </AppText>
        <ChoiceGroup
          label={t('settingsTheme')}
          layout="row"
          style={[styles.modes, { flexDirection: row }]}
        >
          {MODES.map((m) => {
            const selected = m === mode;
            const ink = selected ? colors.onAccent : colors.ink;
            return (
              <Pressable
                key={m}
                role="radio"
                accessibilityRole="radio"
                aria-checked={selected}
                accessibilityState={{ selected, checked: selected }}
                accessibilityLabel={t(m === 'light' ? 'settingsLight' : 'settingsDark')}
                testID={`mode-${m}`}
                onPress={() => setMode(m)}
                {...spaceKeyProps('radio', () => setMode(m))}
                style={[
                  styles.mode,
                  { flexDirection: row, backgroundColor: selected ? colors.accent : colors.softBg },
                ]}
              >
                <AppText color={ink}>{MODE_GLYPH[m]}</AppText>
                <AppText weight="700" color={ink}>
                  {t(m === 'light' ? 'settingsLight' : 'settingsDark')}
                </AppText>
              </Pressable>
            );
          })}
        </ChoiceGroup>
        {MODES.map((m) => (
          <ToneBlock key={m} forMode={m} />
        ))}
      </Card>
      <TypographySettings />
    </Screen>
  );
}

function ToneBlock({ forMode }: { forMode: ThemeMode }) {
  const { t, n, row } = useLang();
  const { colors, mode, tones, setTone, setMode } = useTheme();
  const header = t(forMode === 'light' ? 'settingsBgLight' : 'settingsBgDark');
  const choose = (index: number) => {
    setTone(forMode, index);
    if (forMode !== mode) setMode(forMode);
  };
  return (
    <View style={styles.toneBlock}>
      <View style={[styles.toneHeader, { flexDirection: row }]}>
        <AppText weight="700" size={13}>
          {header}
        </AppText>
        {forMode === mode ? (
          <AppText weight="700" size={12} color={colors.accent}>
            {t('settingsInUse')}
          </AppText>
        ) : null}
      </View>
      <ChoiceGroup label={header} layout="row" style={[styles.swatches, { flexDirection: row }]}>
        {BG_TONES[forMode].map((tone, index) => {
          const selected = tones[forMode] === index;
          const bar = tone.cardBg ?? THEME[forMode].cardBg;
          const caption = index === DEFAULT_TONE ? t('settingsDefault') : n(index + 1);
          return (
            <Pressable
              key={index}
              role="radio"
              accessibilityRole="radio"
              aria-checked={selected}
              accessibilityState={{ selected, checked: selected }}
              accessibilityLabel={`${header} ${index + 1}`}
              testID={`tone-${forMode}-${index}`}
              onPress={() => choose(index)}
              {...spaceKeyProps('radio', () => choose(index))}
              style={styles.swatch}
            >
              <View
                style={[
                  styles.tile,
                  {
                    backgroundColor: tone.appBg,
                    borderColor: selected ? colors.accent : colors.border,
                  },
                ]}
              >
                <View style={[styles.bar, { backgroundColor: bar }]} />
                <View style={[styles.bar, styles.shortBar, { backgroundColor: bar }]} />
              </View>
              <AppText
                size={12}
                center
                weight={selected ? '700' : '400'}
                color={selected ? colors.accent : colors.muted}
              >
                {`${selected ? '✓ ' : ''}${caption}`}
              </AppText>
            </Pressable>
          );
        })}
      </ChoiceGroup>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 14 },
  links: { gap: 10 },
  linkCard: { minHeight: 56, alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  themeCard: { gap: 14 },
  modes: { gap: 10 },
  mode: {
    flex: 1,
    minHeight: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  toneBlock: { gap: 8 },
  toneHeader: { justifyContent: 'space-between', alignItems: 'center' },
  swatches: { gap: 10 },
  swatch: { flex: 1, alignItems: 'center', gap: 6 },
  tile: {
    height: 60,
    aspectRatio: 0.8,
    borderRadius: 10,
    borderWidth: 2,
    justifyContent: 'flex-end',
    padding: 6,
    gap: 4,
  },
  bar: { height: 6, borderRadius: 3, width: '100%' },
  shortBar: { width: '70%' },
});
