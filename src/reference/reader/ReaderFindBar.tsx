/*
 * Lays out a controlled search field, a hit counter and three buttons in one row. Typing goes out
 * through onChangeText and the owner sends back both the text and the result, so nothing about the
 * search is stored or computed here. The hit count from that result decides the counter's wording
 * and whether the step buttons can be pressed.
 */
import { StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import { TextInput } from '@/core/ui/TextInput';
import { FindStepButton } from './FindStepButton';
import type { FindResult } from './protocol';

export interface ReaderFindBarProps {
  /**
   * The field shows exactly this value, so the owner must store each change or typing has no
   * effect.
   */
  text: string;
  /**
   * The count is the number of hits and current is the one shown as reached; both are displayed as
   * given.
   */
  result: FindResult;
  onChangeText: (text: string) => void;
  /**
   * Gets 1 for the next hit and -1 for the previous. The keyboard's search key also sends 1, and
   * unlike the buttons it isn't held back when there are no hits.
   */
  onStep: (delta: 1 | -1) => void;
  onDismiss: () => void;
}

/** The find bar over the article: the field, the count of hits and the steps between them. */
export function ReaderFindBar({
  text,
  result,
  onChangeText,
  onStep,
  onDismiss,
}: ReaderFindBarProps) {
  const { t, n, row, isFa } = useLang();
  const { colors } = useTheme();
  // Spaces alone don't count as a search, so the counter stays hidden for them. The field's
  // direction tests the untrimmed text instead and turns left to right from the first character.
  const searching = text.trim() !== '';
  // Also true before anything is typed, which keeps both step buttons disabled in an empty bar.
  const none = result.count === 0;
  // With current 2 and count 7 the counter reads 2, the translated joining word, then 7, with both
  // numbers passed through n for the interface language. With no hits a message replaces it. The
  // empty field aligns to the side of the interface language so that the placeholder reads
  // naturally.
  return (
    <View
      testID="reader-find-bar"
      style={[
        styles.bar,
        { flexDirection: row, backgroundColor: colors.softBg, borderBottomColor: colors.sheetLine },
      ]}
    >
      <View style={[styles.field, { flexDirection: row, backgroundColor: colors.inputBg }]}>
        <TextInput
          autoFocus
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={() => onStep(1)}
          returnKeyType="search"
          placeholder={t('uptodateSearchInArticleHint')}
          placeholderTextColor={colors.muted}
          accessibilityLabel={t('uptodateSearchInArticleHint')}
          testID="reader-find-field"
          style={[
            styles.input,
            { color: colors.ink },
            // The article is English: once there is text it reads left to right.
            text
              ? { textAlign: 'left', writingDirection: 'ltr' }
              : { textAlign: isFa ? 'right' : 'left' },
          ]}
        />
        {searching ? (
          <AppText size={12} weight="700" muted testID="reader-find-count" style={styles.count}>
            {none
              ? t('uptodateNoMatches')
              : `${n(result.current)} ${t('uptodateMatchCount')} ${n(result.count)}`}
          </AppText>
        ) : null}
      </View>
      <FindStepButton
        glyph="▲"
        label={t('findPrevious')}
        disabled={none}
        onPress={() => onStep(-1)}
      />
      <FindStepButton glyph="▼" label={t('findNext')} disabled={none} onPress={() => onStep(1)} />
      <FindStepButton glyph="✕" label={t('dismiss')} onPress={onDismiss} />
    </View>
  );
}

/**
 * The input may shrink to nothing (minWidth 0) while the counter may not shrink (flexShrink 0), so
 * a long search text gives up space and the count stays whole.
 */
const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderBottomWidth: 1,
  },
  field: {
    flex: 1,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    paddingHorizontal: 10,
    gap: 6,
  },
  input: { flex: 1, minWidth: 0, height: 40, fontSize: 14, fontWeight: '600', padding: 0 },
  count: { flexShrink: 0 },
});
