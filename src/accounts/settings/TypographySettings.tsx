import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { FONT_OPTIONS, useReader, useReaderScale, useTheme, useTypography } from '@/core/theme';
import type { Script } from '@/core/theme/typography';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import { ChoiceGroup } from '@/core/ui/ChoiceGroup';
import { ReadingTextScope } from '@/core/ui/ReadingTextScope';
import { FontChoice } from './FontChoice';
import { useTypographyChange } from './queries';
import { readingSizeLabel, readingSizes } from './readingSizes';

const SCRIPTS: readonly Script[] = ['fa', 'en'];

/** Fonts per script and the reading size, saved one change at a time. */
export function TypographySettings() {
  const { lang, t, row } = useLang();
  const { fonts, setFont } = useTypography();
  const { colors } = useTheme();
  const scale = useReaderScale();
  const saving = useTypographyChange();
  const busy = saving.isPending;
  const fontLabel = (script: Script) =>
    t(script === 'fa' ? 'typographyFontFa' : 'typographyFontEn');

  // A press starts its change at once; a second press in the same moment finds it running.
  const running = useRef(false);
  const choose = (change: () => Promise<void> | void) => {
    if (busy || running.current) return;
    running.current = true;
    let started: Promise<void>;
    try {
      started = Promise.resolve(change());
    } catch (error) {
      started = Promise.reject(error);
    }
    saving.mutate(
      started.finally(() => {
        running.current = false;
      }),
    );
  };

  const group = { flexDirection: row, flexWrap: 'wrap' as const };
  return (
    <Card style={styles.card}>
      <AppText weight="700" size={16} role="heading" aria-level={2}>
        {t('typographyHeading')}
      </AppText>
      {SCRIPTS.map((script) => (
        <View key={script} style={styles.block}>
          <AppText weight="700" size={13}>
            {fontLabel(script)}
          </AppText>
          <ChoiceGroup label={fontLabel(script)} layout="wrap" style={[styles.group, group]}>
            {FONT_OPTIONS[script].map((option) => (
              <FontChoice
                key={option.id}
                testID={`font-${script}-${option.id}`}
                label={option.label}
                selected={fonts[script] === option.id}
                disabled={busy || !option.available}
                unavailableNote={option.available ? undefined : t('typographyUnavailable')}
                onPress={() => choose(() => setFont(script, option.id))}
              />
            ))}
          </ChoiceGroup>
        </View>
      ))}
      <View style={styles.block}>
        <AppText weight="700" size={13}>
          {t('typographySize')}
        </AppText>
        <ChoiceGroup label={t('typographySize')} layout="wrap" style={[styles.group, group]}>
          {readingSizes(scale).map((size) => (
            <FontChoice
              key={size}
              testID={`size-${size}`}
              label={readingSizeLabel(size, lang)}
              selected={size === scale}
              disabled={busy}
              onPress={() => choose(() => useReader.getState().setTextScale(size))}
            />
          ))}
        </ChoiceGroup>
      </View>
      <ReadingTextScope>
        <Card soft style={styles.preview} testID="typography-preview">
          {/* A line in the language, then one in the other script. */}
          <AppText weight="700">{t('typographySample')}</AppText>
          <AppText muted size={13} style={lang === 'fa' ? styles.ltr : styles.rtl}>
            {t('typographyOtherSample')}
          </AppText>
        </Card>
      </ReadingTextScope>
      {saving.isError ? (
        <AppText role="alert" size={13} color={colors.denyLabel} testID="typography-error">
          {t('typographyFailed')}
        </AppText>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 14 },
  block: { gap: 8 },
  group: { gap: 8 },
  preview: { gap: 4 },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
  rtl: { writingDirection: 'rtl', textAlign: 'right' },
});
