import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { FONT_OPTIONS, useReader, useReaderScale, useTheme, useTypography } from '@/core/theme';
import type { Script } from '@/core/theme/typography';
import { AppText } from '@/core/ui/AppText';
import { Card } from '@/core/ui/Card';
import { ReadingTextScope } from '@/core/ui/ReadingTextScope';
import { FontChoice } from './FontChoice';
import { readingSizeLabel, readingSizes } from './readingSizes';

const TEXTS = {
  fa: {
    heading: 'فونت و اندازهٔ متن',
    fa: 'فونت فارسی',
    en: 'فونت انگلیسی',
    size: 'اندازهٔ متن مطالعه',
    failed: 'ذخیرهٔ تنظیمات فونت ممکن نشد. دوباره تلاش کنید.',
    unavailable: 'در این نسخه در دسترس نیست',
  },
  en: {
    heading: 'Font and text size',
    fa: 'Persian font',
    en: 'English font',
    size: 'Reading text size',
    failed: 'Could not save typography settings. Try again.',
    unavailable: 'Not available in this version',
  },
} as const;

const SCRIPTS: readonly Script[] = ['fa', 'en'];

/** Fonts per script and the reading size, saved one change at a time. */
export function TypographySettings() {
  const { lang, isFa, row } = useLang();
  const { fonts, setFont } = useTypography();
  const { colors } = useTheme();
  const scale = useReaderScale();
  const tx = TEXTS[lang];
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const running = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const choose = async (change: () => Promise<void> | void) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      await change();
    } catch {
      if (alive.current) setError(TEXTS[lang].failed);
    } finally {
      running.current = false;
      if (alive.current) setBusy(false);
    }
  };

  const group = { flexDirection: row, flexWrap: 'wrap' as const };
  return (
    <Card style={styles.card}>
      <AppText weight="700" size={16} role="heading">
        {tx.heading}
      </AppText>
      {SCRIPTS.map((script) => (
        <View key={script} style={styles.block}>
          <AppText weight="700" size={13}>
            {tx[script]}
          </AppText>
          <View role="radiogroup" aria-label={tx[script]} style={[styles.group, group]}>
            {FONT_OPTIONS[script].map((option) => (
              <FontChoice
                key={option.id}
                testID={`font-${script}-${option.id}`}
                label={option.label}
                selected={fonts[script] === option.id}
                disabled={busy || !option.available}
                unavailableNote={option.available ? undefined : tx.unavailable}
                onPress={() => void choose(() => setFont(script, option.id))}
              />
            ))}
          </View>
        </View>
      ))}
      <View style={styles.block}>
        <AppText weight="700" size={13}>
          {tx.size}
        </AppText>
        <View role="radiogroup" aria-label={tx.size} style={[styles.group, group]}>
          {readingSizes(scale).map((size) => (
            <FontChoice
              key={size}
              testID={`size-${size}`}
              label={readingSizeLabel(size, lang)}
              selected={size === scale}
              disabled={busy}
              onPress={() => void choose(() => useReader.getState().setTextScale(size))}
            />
          ))}
        </View>
      </View>
      <ReadingTextScope>
        <Card soft style={styles.preview} testID="typography-preview">
          {isFa ? (
            <>
              <AppText weight="700">دارونامه و منابع بالینی</AppText>
              <AppText muted size={13} style={styles.ltr}>
                Read about medicines and clinical topics.
              </AppText>
            </>
          ) : (
            <>
              <AppText weight="700">Clinical references and drug information</AppText>
              <AppText muted size={13} style={styles.rtl}>
                مطالعهٔ داروها و موضوعات بالینی
              </AppText>
            </>
          )}
        </Card>
      </ReadingTextScope>
      {error ? (
        <AppText role="alert" size={13} color={colors.denyLabel} testID="typography-error">
          {error}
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
