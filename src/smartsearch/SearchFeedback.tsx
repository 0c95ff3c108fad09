/*
 * Asks whether an answer was right and sends the choice for its job. The selected button reflects
 * the stored rating from the query rather than the last press, so a failed save leaves the earlier
 * choice on screen. Loading, saving and unavailability each hold the buttons, while a ref guards
 * against a second press before the next render.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useLang } from '@/core/i18n/LanguageProvider';
import type { StringKey } from '@/core/i18n/strings';
import { useTheme } from '@/core/theme';
import { AppText } from '@/core/ui/AppText';
import type { FeedbackValue } from './api';
import { LabGlyph } from './LabGlyph';
import { useAnswerFeedback, useRateAnswer } from './queries';

const CHOICES: readonly {
  value: FeedbackValue;
  testID: string;
  text: StringKey;
  label: StringKey;
}[] = [
  { value: 1, testID: 'reference-like', text: 'smartYes', label: 'smartYesLabel' },
  { value: -1, testID: 'reference-dislike', text: 'smartNo', label: 'smartNoLabel' },
];

/** Under a complete answer: was it right? The stored rating is shown and may be changed. */
export function SearchFeedback({ jobId, available }: { jobId: string; available: boolean }) {
  const { t, row, lang } = useLang();
  const { colors } = useTheme();
  const stored = useAnswerFeedback(jobId, available);
  const rate = useRateAnswer();

  // The rating is read again when the language changes, as when the block first shows.
  const shownLang = useRef(lang);
  const refetch = stored.refetch;
  // The first run finds the language unchanged and returns, so mounting does not cause a second
  // load. The ref is updated before `available` is checked, so a switch made while unavailable is
  // not made up for later.
  useEffect(() => {
    if (shownLang.current === lang) return;
    shownLang.current = lang;
    if (available) void refetch();
  }, [lang, available, refetch]);

  // Null stands both for no rating and for one that is not known, and in either case no button is
  // selected and no "saved" line appears.
  const value = available ? (stored.data?.value ?? null) : null;
  const busy = rate.isPending;
  const loadError = available && stored.isError;
  // In TanStack Query a query that has not run stays pending, so an unavailable answer is counted
  // as loaded here; otherwise it would seem to wait forever.
  const loaded = !available || !stored.isPending;
  // A failed save takes precedence over a failed load, so someone who rates after a load error
  // reads about the press just made.
  const error = rate.isError
    ? t('smartFeedbackSaveFailed')
    : loadError
      ? t('smartFeedbackLoadFailed')
      : '';
  const waiting = !loaded && !loadError;
  // A failed load does not disable the buttons: `waiting` is false then, and a rating can still be
  // sent.
  const disabled = !available || busy || waiting;

  // Held outside the drawn state, so two presses before the next drawing send once.
  const sending = useRef(false);
  const press = (choice: FeedbackValue) => {
    // `disabled` changes only with a new render, so it can't stop a press that comes before one.
    if (sending.current) return;
    sending.current = true;
    rate.mutate(
      { jobId, value: choice },
      {
        // Runs after success and failure alike, so a failed save can be tried again.
        onSettled: () => {
          sending.current = false;
        },
      },
    );
  };

  return (
    <View testID="reference-feedback" style={[styles.block, { borderColor: colors.border }]}>
      <AppText size={14} weight="600">
        {t('smartFeedbackQuestion')}
      </AppText>
      <View style={[styles.row, { flexDirection: row }]}>
        {CHOICES.map((c) => {
          // The selected button stays enabled, and pressing it sends the same value once more.
          const selected = value === c.value;
          const ink = selected ? colors.onAccent : colors.ink;
          return (
            <Pressable
              key={c.testID}
              testID={c.testID}
              accessibilityRole="button"
              accessibilityLabel={t(c.label)}
              accessibilityState={{ selected, disabled }}
              aria-selected={selected}
              disabled={disabled}
              onPress={() => press(c.value)}
              style={[
                styles.choice,
                { flexDirection: row, borderColor: selected ? colors.accent : colors.border },
                selected ? { backgroundColor: colors.accent } : null,
                !available || busy ? styles.faded : null,
              ]}
            >
              <LabGlyph name="thumb" color={ink} size={16} turn={c.value === -1} />
              <AppText size={14} weight="700" color={ink}>
                {t(c.text)}
              </AppText>
            </Pressable>
          );
        })}
        {available && (busy || waiting) ? (
          <ActivityIndicator size="small" color={colors.accent} />
        ) : null}
      </View>
      {!available ? (
        <AppText size={12} muted>
          {t('smartFeedbackUnavailable')}
        </AppText>
      ) : null}
      {value !== null ? (
        <AppText size={12} muted accessibilityLiveRegion="polite" aria-live="polite">
          {t('smartFeedbackSaved')}
        </AppText>
      ) : null}
      {error ? (
        <AppText
          size={12}
          color={colors.denyLabel}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  row: { alignItems: 'center', gap: 10 },
  choice: {
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    minWidth: 72,
    paddingHorizontal: 14,
    borderRadius: 20,
    borderWidth: 1,
    justifyContent: 'center',
  },
  faded: { opacity: 0.5 },
});
