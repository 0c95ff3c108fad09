import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { appStateSource } from '@/platform/appState';
import { today } from '@/core/store/clock';
import { homeQuoteForDate, msUntilNextMidnight } from './quotes';

/** The quote of the day; changes at local midnight and on each return to the foreground. */
export function HomeQuote() {
  const { isFa } = useLang();
  const { colors } = useTheme();
  const [quote, setQuote] = useState(() => homeQuoteForDate(today()));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const choose = () => {
      if (timer !== undefined) clearTimeout(timer);
      const now = today();
      setQuote(homeQuoteForDate(now));
      timer = setTimeout(choose, msUntilNextMidnight(now));
    };
    choose();
    const unsubscribe = appStateSource().subscribe((state) => {
      if (state === 'active') choose();
    });
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      unsubscribe();
    };
  }, []);

  const text = isFa ? `«${quote.fa}»` : `\u201c${quote.en}\u201d`;
  return (
    <View style={[styles.block, { alignSelf: isFa ? 'flex-end' : 'flex-start' }]}>
      <AppText size={14} color={colors.flipFrontSub} style={styles.quote}>
        {text}
      </AppText>
      <AppText size={12} weight="700" color={colors.flipFrontInk}>
        {isFa ? quote.authorFa : quote.authorEn}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { maxWidth: 460, gap: 4 },
  quote: { lineHeight: 22 },
});
